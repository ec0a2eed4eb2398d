// The green on/off switch of products, add-on values and the store's open state. It shows the
// state it is given only: a change asks the owner, and the switch moves when the state changes.
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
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
      // Named and stated on the native element itself, so the reader announces "on"/"off" with the name.
      accessible
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
      thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
      {...{ activeThumbColor: colors.switchThumbOn }}
    />
  );
  if (Platform.OS !== 'web') {
    // The drawn switch is smaller than a finger: the 48 x 48 box around it moves it too. A touch
    // on the switch itself is the switch's own (it takes the touch first), so nothing moves twice.
    return (
      <Pressable
        accessible={false}
        disabled={disabled}
        onPress={() => onValueChange(!value)}
        style={styles.target}
      >
        {control}
      </Pressable>
    );
  }
  // The web switch places its thumb wrongly inside a right-to-left page; it is laid out left to
  // right and mirrored, so "on" sits at the left as on a right-to-left Android screen.
  return (
    <View style={styles.target}>
      <View style={[styles.mirrored, { direction: 'ltr' }]}>{control}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
