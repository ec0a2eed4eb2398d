// A filter chip: filled with its tint when selected, white and framed otherwise.
import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** The fill of a selected chip and its frame. */
  tint: string;
  /** The label of an idle chip. */
  idleTextColor?: string;
  /** The frame of an idle chip; the tint when not given. */
  idleBorderColor?: string;
  /** A check mark before the label of the selected chip. */
  check?: boolean;
  /** Drawn after the label, such as a count badge. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Chip({
  label,
  selected,
  onPress,
  testID,
  tint,
  idleTextColor = colors.textPrimaryStrong,
  idleBorderColor = tint,
  check = false,
  trailing,
  style,
  textStyle,
}: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Android reads "selected"; on the web a chosen button is a pressed one (aria-selected
      // belongs to tabs and options, and the browser drops it from a button).
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } })}
      // The chip is drawn about 36 high; the slop makes its touch 48.
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: tint, borderColor: tint }
          : { backgroundColor: colors.surface, borderColor: idleBorderColor },
        style,
      ]}
    >
      {check && selected ? (
        <MaterialIcons testID="chip-check" name="check" size={16} color={colors.textOnDark} />
      ) : null}
      <Text style={[styles.label, textStyle, { color: selected ? colors.textOnDark : idleTextColor }]}>
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    borderRadius: radii.lgPlus,
    borderWidth: 1,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
  },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
