// The safe-area insets of the nearest provider, and none where no provider is above (a screen
// drawn on its own), where the library's own hook would throw.
import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export function useInsetsOrNone(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
