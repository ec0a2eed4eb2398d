// A linear gradient as a view style: CSS on the web, the native background image on Android.
// The first colour is also the plain background, for anything that cannot draw the gradient.
import { Platform, type ViewStyle } from 'react-native';

export function linearGradient(from: string, to: string, angle = '135deg'): ViewStyle {
  const css = `linear-gradient(${angle}, ${from}, ${to})`;
  const image = Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css };
  return { backgroundColor: from, ...image } as ViewStyle;
}
