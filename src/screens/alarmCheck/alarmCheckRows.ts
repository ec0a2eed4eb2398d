// The phone check's rows from the phone's facts: each ready (✅), not ready (⚠️) or unknown (❔,
// the phone would not say), with the fix the merchant can tap.
import type { AlarmCheck, AlarmFacts } from '../../platform/alarmCheck.types';
import { type FactState, factStates } from '../../session/alarmCheckOffer';

export type RowState = FactState;

/**
 * One row as plain data. The key also ends the row's test id, and fix receives the platform object
 * only when it is called, so rows can be built and tested without a phone.
 */
export interface AlarmCheckRow {
  key: keyof AlarmFacts;
  state: RowState;
  text: string;
  fixLabel: string;
  fix: (check: AlarmCheck) => Promise<void>;
}

/**
 * Typed as a full Record, so a new state does not compile until it has a mark.
 */
export const ROW_MARKS: Record<RowState, string> = { ok: '✅', warn: '⚠️', unknown: '❔' };

/**
 * Holds the level within 0 to 1 before rounding: 0.6 gives 60, and 1.2 would give 100.
 */
function percent(volume: number): string {
  return `${Math.round(Math.min(1, Math.max(0, volume)) * 100)}٪`;
}

/**
 * The states come from factStates, shared with the session's check offer, so no threshold is
 * decided here. The order of the array is the order of the rows.
 */
export function alarmCheckRows(facts: AlarmFacts): AlarmCheckRow[] {
  // All three texts are built before one is picked, so the volume text is formatted even when the
  // volume is null. Its "?? 0" covers that case, and the result is used only when the state is ok.
  const texts = (state: RowState, ok: string, warn: string, unknown: string) =>
    state === 'ok' ? ok : state === 'warn' ? warn : unknown;
  const {
    notificationsAllowed: notifications,
    channelRings: channel,
    batteryOptimised: battery,
    alarmVolume: volume,
  } = factStates(facts);
  return [
    {
      key: 'notificationsAllowed',
      state: notifications,
      text: texts(
        notifications,
        'الإشعارات مسموحة للتطبيق',
        'الإشعارات ممنوعة للتطبيق',
        'تعذر معرفة إذن الإشعارات',
      ),
      fixLabel: 'السماح بالإشعارات',
      fix: (c) => c.openNotificationSettings(),
    },
    {
      key: 'channelRings',
      state: channel,
      text: texts(
        channel,
        'تنبيه الطلبات الجديدة بصوت وأهمية عالية',
        'تنبيه الطلبات الجديدة بلا صوت أو بأهمية منخفضة',
        'تعذر قراءة إعدادات تنبيه الطلبات الجديدة',
      ),
      fixLabel: 'إعدادات التنبيه',
      fix: (c) => c.openChannelSettings(),
    },
    {
      key: 'batteryOptimised',
      state: battery,
      text: texts(
        battery,
        'توفير البطارية لا يقيّد التطبيق',
        'توفير البطارية قد يمنع وصول التنبيه',
        'تعذر معرفة إعداد توفير البطارية',
      ),
      fixLabel: 'إيقاف توفير البطارية للتطبيق',
      fix: (c) => c.askToIgnoreBatteryOptimisation(),
    },
    {
      key: 'alarmVolume',
      state: volume,
      text: texts(
        volume,
        `صوت المنبه ${percent(facts.alarmVolume ?? 0)}`,
        'صوت المنبه صامت',
        'تعذر معرفة صوت المنبه',
      ),
      fixLabel: 'رفع صوت المنبه',
      fix: (c) => c.raiseAlarmVolume(),
    },
  ];
}
