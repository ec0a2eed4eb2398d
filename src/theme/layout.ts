// Spacing, corner radii and the raised-card shadows.
import { colors } from './colors';

/**
 * The one ladder of spacing steps, in px. The main steps go 2, 4, then every 4 px up to 32; each
 * `…Plus` step lies halfway to the next main step, for the app's denser rows and cards.
 */
export const spacing = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxxl: 28,
  xxxxl: 32,
} as const;

/** Corner radii: the steps of the spacing ladder that corners use, and `pill` for fully round ends. */
export const radii = {
  xxs: spacing.xxs,
  xs: spacing.xs,
  sm: spacing.sm,
  smPlus: spacing.smPlus,
  md: spacing.md,
  mdPlus: spacing.mdPlus,
  lg: spacing.lg,
  lgPlus: spacing.lgPlus,
  xl: spacing.xl,
  xlPlus: spacing.xlPlus,
  pill: 999,
} as const;

/** The card shadow (and its flatter form for list rows), then the few the app uses beside them. */
export const shadows = {
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardFlat: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  /** The floating message bar. */
  messageBar: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  /** The pull-to-refresh circle on the web. */
  refreshBadge: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  /** A raised button. */
  button: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  /** A selected filter chip. */
  chip: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  /** The wallet balance card, a green glow. */
  balanceCard: {
    shadowColor: colors.balanceShadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  /** The reviews summary card, an orange glow. */
  reviewsCard: {
    shadowColor: colors.reviewsShadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  /** The search box floating over the map. */
  searchBox: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  /** The zoom buttons over the map. */
  mapButton: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  /** The panel over the map. */
  mapPanel: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  /** The sign-in card. */
  loginCard: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 3,
  },
} as const;
