/*
 * Runs ScreenAwake on the lock and the stored setting, both of which outlive a test and are
 * therefore reset before it. The lock should be held while the setting is on and the board is
 * shown, and a second instance stands in for the next run of the app.
 */
import { keepAwake } from '../../platform/keepAwake';
import type { KeepAwake } from '../../platform/keepAwake.types';
import { prefs } from '../../platform/prefs';
import { ScreenAwake } from '../screenAwake';

const lock = keepAwake as KeepAwake & { held: boolean };

beforeEach(async () => {
  lock.release();
  await prefs.remove('keep_awake');
});

test('the screen is held while the board is shown and let go on another tab or screen', async () => {
  const awake = new ScreenAwake(lock);
  await awake.loadSetting();
  expect(lock.held).toBe(false);
  awake.setBoardShown(true);
  expect(lock.held).toBe(true);
  awake.setBoardShown(false);
  expect(lock.held).toBe(false);
});

test('the setting is on by default, applies at once, is kept under keep_awake and survives the remote sign-out', async () => {
  const awake = new ScreenAwake(lock);
  await awake.loadSetting();
  expect(awake.isEnabled()).toBe(true);
  awake.setBoardShown(true);
  await awake.setEnabled(false);
  expect(lock.held).toBe(false);
  await prefs.setInt('store_id', 7);
  // The clear must leave keep_awake in place: were it wiped, the new instance would read the
  // default true and hold the screen.
  await prefs.clear();

  const next = new ScreenAwake(lock);
  await next.loadSetting();
  next.setBoardShown(true);
  expect([next.isEnabled(), lock.held]).toEqual([false, false]);
  await next.setEnabled(true);
  expect(lock.held).toBe(true);
});
