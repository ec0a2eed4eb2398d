// A notice in place of what could not be shown: an icon, the reason and a button that tries again.
// The load failure view and the drawing-fault boundary both show it.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export const RETRY = 'إعادة المحاولة';

export interface RetryNoticeProps {
  text: string;
  onRetry: () => void;
  /** Drawn above the text, except in the compact form. */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The notice's own id; its button is `${testID}-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn inline (a box inside a form) rather than centred in the screen. */
  compact?: boolean;
}

export function RetryNotice({ text, onRetry, icon, testID, style, compact = false }: RetryNoticeProps) {
  return (
    <View testID={testID} style={[compact ? styles.inline : styles.centre, style]}>
      {!compact && <MaterialIcons name={icon} size={56} color={colors.textQuaternarySoft} />}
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
  text: { fontSize: fontSizes.lg, color: colors.textTertiaryStrong, textAlign: 'center' },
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
