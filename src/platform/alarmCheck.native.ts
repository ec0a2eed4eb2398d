// Android: the phone check's facts and fixes. Notifee reads the notification permission
// (areNotificationsEnabled), the channel as the system now has it (importance, and soundURI only
// while it still has a sound) and whether the app ignores battery optimisation; it opens the
// notification and channel pages. react-native-volume-manager reads and sets the alarm stream.
import notifee, { AndroidImportance, AuthorizationStatus } from '@notifee/react-native';
import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { VolumeManager } from 'react-native-volume-manager';

import { logLine } from '../lib/log';
import type { AlarmCheck, AlarmFacts } from './alarmCheck.types';
import { ORDER_ALARM_CHANNEL_ID } from './ringingNotification.types';

/** Android 8 (API 26) brought channels; before it the notification carries its own sound. */
const CHANNELS_API = 26;
/** The volume the fix sets the alarm stream to. */
const RAISED_ALARM_VOLUME = 0.8;

async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    logLine('🔔 ALARM CHECK ERROR: ', e);
    return null;
  }
}

/** The library's answer has every stream's level, though its type names only `volume`. */
function alarmVolumeOf(answer: unknown): number | null {
  const level = (answer as { alarm?: unknown } | null)?.alarm;
  return typeof level === 'number' && Number.isFinite(level) ? level : null;
}

async function channelRings(): Promise<boolean> {
  if (Number(Platform.Version) < CHANNELS_API) return true;
  const channel = await notifee.getChannel(ORDER_ALARM_CHANNEL_ID);
  if (!channel || channel.blocked) return false;
  return (channel.importance ?? 0) >= AndroidImportance.HIGH && Boolean(channel.soundURI);
}

export const alarmCheck: AlarmCheck = {
  available: true,
  async readFacts(): Promise<AlarmFacts> {
    const [settings, rings, optimised, volume] = await Promise.all([
      orNull(() => notifee.getNotificationSettings()),
      orNull(channelRings),
      orNull(() => notifee.isBatteryOptimizationEnabled()),
      orNull(() => VolumeManager.getVolume()),
    ]);
    return {
      notificationsAllowed: settings ? settings.authorizationStatus === AuthorizationStatus.AUTHORIZED : null,
      channelRings: rings,
      batteryOptimised: optimised,
      alarmVolume: alarmVolumeOf(volume),
    };
  },
  async openNotificationSettings() {
    await notifee.openNotificationSettings();
  },
  async openChannelSettings() {
    await notifee.openNotificationSettings(ORDER_ALARM_CHANNEL_ID);
  },
  async askToIgnoreBatteryOptimisation() {
    try {
      await startActivityAsync('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', {
        data: `package:${Application.applicationId ?? ''}`,
      });
    } catch (e) {
      // Some makers drop the question: the list of apps is the way there.
      logLine('🔔 ALARM CHECK ERROR: ', e);
      await notifee.openBatteryOptimizationSettings();
    }
  },
  async raiseAlarmVolume() {
    await VolumeManager.setVolume(RAISED_ALARM_VOLUME, { type: 'alarm', showUI: true });
  },
};
