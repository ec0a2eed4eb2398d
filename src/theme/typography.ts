// The text scale and the font weights.
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 19,
  heading: 22,
  display: 24,
  hero: 30,
  jumbo: 32,
} as const;

export const fontWeights = {
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;
