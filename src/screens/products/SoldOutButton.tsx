// Under an unavailable product: "متاح غداً تلقائياً" has this device switch it back on at the
// start of the next work day; the row then says when, and a second tap cancels.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { clockTime } from '../../lib/dateTime';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const BACK_TOMORROW = 'متاح غداً تلقائياً';
export const backAtText = (at: number) => `يعود متاحاً غداً ${clockTime(new Date(at))}`;

export function SoldOutButton({
  backAt,
  productName,
  onPress,
}: {
  /** When the product comes back, or null when it is not marked. */
  backAt: number | null;
  productName: string;
  onPress: () => void;
}) {
  const marked = backAt !== null;
  const text = marked ? backAtText(backAt) : BACK_TOMORROW;
  return (
    <Pressable
      testID="sold-out-button"
      accessibilityRole="button"
      accessibilityLabel={`${productName}: ${text}`}
      accessibilityState={{ selected: marked }}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, marked ? styles.marked : styles.idle]}
    >
      <Text style={[styles.text, marked ? styles.markedText : styles.idleText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  idle: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
  marked: { borderColor: colors.success, backgroundColor: colors.successTint },
  text: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  idleText: { color: colors.textSecondary },
  markedText: { color: colors.success },
});
