// Web: a browser tells none of these facts; the phone check there only tries the sound.
import type { AlarmCheck } from './alarmCheck.types';

export const alarmCheck: AlarmCheck = {
  available: false,
  async readFacts() {
    return { notificationsAllowed: null, channelRings: null, batteryOptimised: null, alarmVolume: null };
  },
  async openNotificationSettings() {},
  async openChannelSettings() {},
  async askToIgnoreBatteryOptimisation() {},
  async raiseAlarmVolume() {},
};
