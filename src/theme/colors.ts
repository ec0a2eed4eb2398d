// Colours by purpose. Each name says where a colour is used; several names may share a value.
import { palette } from './palette';

export const colors = {
  // Brand: the app's near-black, used for buttons, spinners and selected items.
  primary: palette.neutral11,
  secondary: palette.neutral33,
  inverseSurface: palette.black,

  // Text and icons.
  text: palette.neutral11,
  textStrong: palette.black,
  textTitle: palette.grey900,
  textDark: palette.neutral22,
  textGraphite: palette.neutral33,
  textSecondary: palette.grey800,
  iconDim: palette.neutral44,
  textSoft: palette.neutral55,
  textMuted: palette.grey700,
  iconMuted: palette.neutral66,
  textSubtle: palette.grey600,
  textFaint: palette.neutral88,
  textHint: palette.grey500,
  textOnDark: palette.white,
  textOnDarkMuted: palette.neutralCF,
  textDisabledOnDark: palette.grey100,
  link: palette.blue800,

  // Pages and surfaces.
  background: palette.neutralF2,
  backgroundMuted: palette.grey100,
  backgroundCool: palette.coolF4,
  backgroundReviews: palette.coolF5,
  surface: palette.white,
  surfaceMuted: palette.grey100,
  surfaceSubtle: palette.grey50,
  surfaceSheet: palette.neutralF7,
  placeholder: palette.coolE6,
  imageLoading: palette.grey200,
  imageMissing: palette.grey300,
  track: palette.grey300,
  trackLight: palette.grey200,
  disabled: palette.grey400,
  chipSelected: palette.grey800,
  snackbar: palette.neutral32,
  mapBackground: palette.sand,

  // Lines.
  border: palette.neutralDD,
  borderStrong: palette.neutralCC,
  inputBorder: palette.neutralCF,
  divider: palette.grey300,
  dividerLight: palette.grey200,
  dividerDark: palette.neutral88,
  hairline: palette.neutralE6,
  cardBorder: palette.neutralEC,

  // Meaning.
  success: palette.green800,
  successTint: palette.green50,
  error: palette.red800,
  errorTint: palette.red50,
  errorText: palette.crimson,
  danger: palette.red700,
  alert: palette.red600,
  /** The new-order banner once its orders have been silenced. */
  alertSilent: palette.neutral33,
  warning: palette.orange800,
  whatsApp: palette.teal600,
  shadow: palette.black,
  // Behind an open sheet, at part opacity.
  scrim: palette.black,

  // The wallet: money in and out.
  credit: palette.green800,
  debit: palette.red700,
  balanceShadow: palette.green900,
  balanceGradientStart: palette.green800,
  balanceGradientEnd: palette.green600,

  // Switches.
  switchTrackOn: palette.green300,
  switchTrackOff: palette.neutralC7,
  switchThumbOn: palette.green800,
  switchThumbOff: palette.neutralF4,

  // Maps: the user's position, and the coverage area outline.
  mapPosition: palette.googleBlue,
  coverageArea: palette.red,

  // Reviews.
  star: palette.amber600,
  reviewsFilter: palette.orange600,
  reviewsEmptyIcon: palette.orange200,
  reviewsGradientStart: palette.orange700,
  reviewsGradientEnd: palette.orange300,
  reviewsShadow: palette.orange900,
} as const;

/** The band across an order card's top, by order status. */
export const statusBand = {
  new: palette.grey600,
  awaitingCourier: palette.blue600,
  preparing: palette.orange600,
  onTheWay: palette.purple600,
  delivering: palette.teal600,
  completed: palette.green600,
  unknown: palette.black,
} as const;

/** The colour of a rating, from five stars down to one or less. */
export const ratingColors = {
  green: palette.green500,
  lightGreen: palette.lightGreen500,
  orange: palette.orange500,
  deepOrange: palette.deepOrange500,
  red: palette.red500,
} as const;
