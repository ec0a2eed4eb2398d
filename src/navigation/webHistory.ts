// The browser's Back and Forward move along the screen stack, as the app's own back arrow does
// (React Navigation's history integration), instead of leaving or reloading the page. Every
// screen keeps the address the app was opened at: an address never builds screens by itself, so
// a reload or a shared address always starts at the splash screen, which routes by the sign-in.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export function webHistoryLinking(openedAt: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: () => openedAt,
  };
}
