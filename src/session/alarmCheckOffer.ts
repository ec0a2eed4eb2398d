// The phone check's verdict on each fact, and its one offer after the first sign-in on a phone
// where something may keep a new order from ringing.
import { logLine } from '../lib/log';
import { alarmCheck } from '../platform/alarmCheck';
import type { AlarmFacts } from '../platform/alarmCheck.types';
import { prefs } from '../platform/prefs';

/** Ready, not ready, or unknown (the phone would not say). */
export type FactState = 'ok' | 'warn' | 'unknown';

function stateOf(ok: boolean | null): FactState {
  if (ok === null) return 'unknown';
  return ok ? 'ok' : 'warn';
}

export function factStates(facts: AlarmFacts): Record<keyof AlarmFacts, FactState> {
  const { notificationsAllowed, channelRings, batteryOptimised, alarmVolume } = facts;
  return {
    notificationsAllowed: stateOf(notificationsAllowed),
    channelRings: stateOf(channelRings),
    batteryOptimised: stateOf(batteryOptimised === null ? null : !batteryOptimised),
    alarmVolume: stateOf(alarmVolume === null ? null : alarmVolume > 0),
  };
}

/** Opens the phone check once on this device, after the first sign-in, where something is ⚠️. */
export async function offerAlarmCheckOnce(open: () => void): Promise<void> {
  if (!alarmCheck.available) return;
  try {
    if (await prefs.getBool('alarm_check_offered', false)) return;
    await prefs.setBool('alarm_check_offered', true);
    const states = Object.values(factStates(await alarmCheck.readFacts()));
    if (states.includes('warn')) open();
  } catch (e) {
    logLine('🔔 ALARM CHECK ERROR: ', e);
  }
}
