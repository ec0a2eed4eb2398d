// The app's look in one place: colours, spacing, radii, text scale and shadows.
export { palette } from './palette';
export { colors, ratingColors, statusBand } from './colors';
export { radii, shadows, spacing } from './layout';
export { fontSizes, fontWeights } from './typography';
