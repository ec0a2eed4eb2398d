// The react-native-paper theme, built from the app's colours so Paper's buttons, dialogs and
// inputs match the screens drawn by hand.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.textOnDark,
    secondary: colors.secondary,
    onSecondary: colors.textOnDark,
    error: colors.error,
    onError: colors.textOnDark,
    background: colors.background,
    onBackground: colors.text,
    surface: colors.surface,
    onSurface: colors.text,
    outline: colors.border,
  },
};
