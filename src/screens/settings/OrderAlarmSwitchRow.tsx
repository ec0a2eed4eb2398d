// The settings row that turns the new-order alarm's sound and vibration on and off. The banner
// shows new orders either way; the choice is kept on this device, whoever signs in.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const ORDER_ALARM_LABEL = 'تنبيه صوتي للطلبات الجديدة';

export function OrderAlarmSwitchRow({
  soundOn,
  onChange,
}: {
  soundOn: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{ORDER_ALARM_LABEL}</Text>
      <AvailabilitySwitch
        testID="order-alarm-switch"
        label={ORDER_ALARM_LABEL}
        value={soundOn}
        onValueChange={onChange}
      />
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
    paddingVertical: 10,
    marginTop: spacing.md,
  },
  title: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'right',
  },
});
