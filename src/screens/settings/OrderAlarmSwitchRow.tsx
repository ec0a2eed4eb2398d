// The settings row that turns the new-order alarm's sound and vibration on and off. The banner
// shows new orders either way; the choice is kept on this device, whoever signs in.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { orderAlarm } from '../../session/orderAlarm';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const ORDER_ALARM_LABEL = 'تنبيه صوتي للطلبات الجديدة';

export function OrderAlarmSwitchRow() {
  const { soundEnabled } = useSyncExternalStore(orderAlarm.subscribe, orderAlarm.getState);
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{ORDER_ALARM_LABEL}</Text>
      <AvailabilitySwitch
        testID="order-alarm-switch"
        label={ORDER_ALARM_LABEL}
        value={soundEnabled !== false}
        onValueChange={(on) => void orderAlarm.setSoundEnabled(on)}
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
