// A settings row with a title and a switch, read under the title.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Keeps no state of its own: the position drawn is `value`, and a tap only reports the wish
 * through `onChange`. The caller must pass a new `value` for the row to follow.
 */
export function SwitchRow({
  label,
  testID,
  value,
  onChange,
}: {
  /**
   * Given to the switch as well, since the text beside it is a separate element and would not name
   * it.
   */
  label: string;
  testID: string;
  value: boolean;
  /**
   * Receives the position asked for, not the one currently shown.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{label}</Text>
      <AvailabilitySwitch testID={testID} label={label} value={value} onValueChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    marginTop: spacing.md,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
});
