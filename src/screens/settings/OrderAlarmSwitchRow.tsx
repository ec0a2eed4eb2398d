// The settings row that turns the new-order alarm's sound and vibration on and off. The banner
// shows new orders either way; the choice is kept on this device, whoever signs in.
import React from 'react';

import { SwitchRow } from './SwitchRow';

export const ORDER_ALARM_LABEL = 'تنبيه صوتي للطلبات الجديدة';

export function OrderAlarmSwitchRow({
  soundOn,
  onChange,
}: {
  soundOn: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <SwitchRow label={ORDER_ALARM_LABEL} testID="order-alarm-switch" value={soundOn} onChange={onChange} />
  );
}
