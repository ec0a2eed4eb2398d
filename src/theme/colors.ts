// Colours by purpose. Each name says where a colour is used. Where two names share a value they do
// different jobs (a fill and a text, a line and a text), so one can change without the other; the
// comment beside such a name says which name it shares its value with.
import { palette } from './palette';

export const colors = {
  // Brand: the app's near-black, used for buttons, spinners and selected items (as textPrimary).
  primary: palette.neutral11,
  // The black fill of the splash, the sign-in logo and the dark buttons (as textPrimaryStrong).
  inverseSurface: palette.black,

  // Text and icons on light surfaces, darkest first: four tiers by use (primary: titles, body text
  // and prices; secondary: the supporting lines of a card or a dialog; tertiary: notes, empty and
  // failure messages; quaternary: ages, struck prices, placeholders and idle icons). Within a tier
  // `…Strong` is darker than the tier's base and `…Soft`, `…Softer` lighter.
  textPrimaryStrong: palette.black,
  textPrimary: palette.neutral11,
  textPrimarySoft: palette.grey900,
  textPrimarySofter: palette.neutral22,
  textSecondaryStrong: palette.neutral33,
  textSecondary: palette.grey800,
  textSecondarySoft: palette.neutral44,
  textTertiaryStrong: palette.neutral55,
  textTertiary: palette.grey700,
  textTertiarySoft: palette.neutral66,
  textQuaternaryStrong: palette.grey600,
  textQuaternary: palette.neutral88,
  textQuaternarySoft: palette.grey500,
  // Text on dark fills (buttons, banners, the wallet and reviews cards), then on a disabled button.
  textOnDark: palette.white,
  textOnDarkSecondary: palette.neutralCF,
  textOnDisabled: palette.grey100,
  link: palette.blue800,

  // Pages and surfaces.
  background: palette.neutralF2,
  backgroundCool: palette.coolF4,
  backgroundReviews: palette.coolF5,
  surface: palette.white,
  // A muted page or surface (as textOnDisabled).
  surfaceMuted: palette.grey100,
  surfaceSubtle: palette.grey50,
  surfaceSheet: palette.neutralF7,
  placeholder: palette.coolE6,
  // An image's place while it loads and when it cannot be shown, and the progress bars' tracks
  // (as divider and dividerLight).
  imageLoading: palette.grey200,
  imageMissing: palette.grey300,
  track: palette.grey300,
  trackLight: palette.grey200,
  disabled: palette.grey400,
  // A selected chip's fill (as textSecondary).
  chipSelected: palette.grey800,
  snackbar: palette.neutral32,
  mapBackground: palette.sand,

  // Lines.
  border: palette.neutralDD,
  borderStrong: palette.neutralCC,
  // A field's outline (as textOnDarkSecondary).
  inputBorder: palette.neutralCF,
  divider: palette.grey300,
  dividerLight: palette.grey200,
  // The wizard's divider (as textQuaternary).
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
  alertSilent: palette.neutral33, // a fill (as textSecondaryStrong)
  warning: palette.orange800,
  whatsApp: palette.teal600,
  // Black at part opacity, as the scrim below (and as textPrimaryStrong).
  shadow: palette.black,
  // Behind an open sheet, at part opacity.
  scrim: palette.black,

  // The wallet: money in and out (as success and danger).
  credit: palette.green800,
  debit: palette.red700,
  balanceShadow: palette.green900,
  balanceGradientStart: palette.green800, // (as credit)
  balanceGradientEnd: palette.green600,

  // Switches.
  switchTrackOn: palette.green300,
  switchTrackOff: palette.neutralC7,
  switchThumbOn: palette.green800, // (as success)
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
