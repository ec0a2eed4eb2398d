// What a screen shows in place of its data when the first load could not reach the server: the
// reason and a button that loads again. Never shown for an answer that simply had no records.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export const LOAD_FAILED = 'تعذر الاتصال بالخادم';
export const RETRY = 'إعادة المحاولة';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Replaces the line, for a box that names what could not be worked out. */
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn inline (a box inside a form) rather than centred in the screen. */
  compact?: boolean;
}

export function LoadFailedView({
  onRetry,
  text = LOAD_FAILED,
  testID = 'load-failed',
  style,
  compact = false,
}: LoadFailedViewProps) {
  return (
    <View testID={testID} style={[compact ? styles.inline : styles.centre, style]}>
      {!compact && <MaterialIcons name="wifi-off" size={56} color={colors.textHint} />}
      <Text style={[styles.text, compact && styles.compactText]}>{text}</Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  inline: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  text: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
  compactText: { fontSize: fontSizes.md, color: colors.errorText },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
