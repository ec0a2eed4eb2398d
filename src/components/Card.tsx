// The white, rounded, shadowed shell of a list card; pressable (through the tap guard) when it
// has an onPress.
import React, { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors, radii, shadows, spacing } from '../theme';
import { guardedTap } from './tapGuard';

export interface CardProps {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Takes effect only together with onPress; a card without a tap handler drops it.
   */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes after the card's own in both branches, so a marginHorizontal of 0
 * replaces the theme margin. Gaining or losing onPress between renders swaps the root element
 * type, so React mounts the children afresh and their local state is lost.
 */
export function Card({ children, onPress, testID, accessibilityLabel, accessibilityRole, style }: CardProps) {
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPress={guardedTap(onPress)}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The hidden overflow cuts children, such as an edge-to-edge image, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.mdPlus,
    marginHorizontal: spacing.md,
    overflow: 'hidden',
    ...shadows.card,
  },
});
