// The green on/off switch of products, add-on values and the store's open state. It shows the
// state it is given only: a change asks the owner, and the switch moves when the state changes.
import React from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { colors } from '../theme';

interface Props {
  value: boolean;
  /** Receives the position the user moved the switch to. */
  onValueChange: (next: boolean) => void;
  label: string;
  testID?: string;
  /** Shown but not movable (the state it would change is not known). */
  disabled?: boolean;
}

export function AvailabilitySwitch({ value, onValueChange, label, testID, disabled = false }: Props) {
  const control = (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
      thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
      {...{ activeThumbColor: colors.switchThumbOn }}
    />
  );
  if (Platform.OS !== 'web') return control;
  // The web switch places its thumb wrongly inside a right-to-left page; it is laid out left to
  // right and mirrored, so "on" sits at the left as on a right-to-left Android screen.
  return <View style={[styles.mirrored, { direction: 'ltr' }]}>{control}</View>;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
