// Lengths and text sizes scaled by the window width. The width is read at each call, so a
// component that redraws on window changes (useResponsive) follows rotation and resizing.
import { Dimensions, useWindowDimensions } from 'react-native';

/** The width the app's sizes are designed for. */
const DESIGN_WIDTH = 375;

export interface ResponsiveSizes {
  /** The window width in logical pixels. */
  width(): number;
  /** That width times `percent`, divided by 100. */
  wp(percent: number): number;
  /** A size designed for a 375-wide screen, scaled to the actual width (no bounds). */
  font(size: number): number;
}

function sizesFor(readWidth: () => number): ResponsiveSizes {
  return {
    width: readWidth,
    wp: (percent) => (readWidth() * percent) / 100,
    font: (size) => (size * readWidth()) / DESIGN_WIDTH,
  };
}

/** Reads the current window width at each call. */
export const Responsive: ResponsiveSizes = sizesFor(() => Dimensions.get('window').width);

/** The same sizes for a component, which redraws whenever the window width changes. */
export function useResponsive(): ResponsiveSizes {
  const { width } = useWindowDimensions();
  return sizesFor(() => width);
}
