/*
 * Checks when the alarm check is offered after sign-in. The mocked readFacts supplies the phone's
 * facts, offerAlarmCheckOnce judges them, and the open callback shows the outcome. A fact that is
 * null, meaning unknown, does not count as a problem. The offer is remembered in prefs under
 * alarm_check_offered, so that key is removed before each test.
 */
import { alarmCheck } from '../../platform/alarmCheck';
import type { AlarmFacts } from '../../platform/alarmCheck.types';
import { prefs } from '../../platform/prefs';
import { offerAlarmCheckOnce } from '../alarmCheckOffer';

const READY: AlarmFacts = {
  notificationsAllowed: true,
  channelRings: true,
  batteryOptimised: false,
  alarmVolume: 0.5,
};

beforeEach(async () => {
  await prefs.remove('alarm_check_offered');
});

test.each([
  ['a ready phone', READY, false],
  ['notifications refused', { ...READY, notificationsAllowed: false }, true],
  ['the alarm volume at 0', { ...READY, alarmVolume: 0 }, true],
  ['battery optimisation on', { ...READY, batteryOptimised: true }, true],
  ['facts the phone would not tell', { ...READY, channelRings: null, alarmVolume: null }, false],
])('after the first sign-in, %s: the check opens = %s', async (_name, facts, opens) => {
  jest.mocked(alarmCheck.readFacts).mockResolvedValue(facts);
  const open = jest.fn();
  await offerAlarmCheckOnce(open);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('it is offered once on this device, a later sign-in and the remote sign-out included', async () => {
  jest.mocked(alarmCheck.readFacts).mockResolvedValue({ ...READY, alarmVolume: 0 });
  const open = jest.fn();
  await offerAlarmCheckOnce(open);
  // prefs.clear leaves alarm_check_offered in place, so the second offer stays silent although the
  // volume is still 0. This is also why the setup removes the key by name.
  await prefs.clear();
  await offerAlarmCheckOnce(open);
  expect(open).toHaveBeenCalledTimes(1);
});
