// The background handler rings for a push that comes while the app is not in front, through the
// Android seam over a fake of Notifee that validates and posts as the library does.
import { AppState, type AppStateStatus } from 'react-native';

import { _firebaseMessagingBackgroundHandler } from '../../main';
import { prefs } from '../../platform/prefs';
import { push } from '../../platform/push';
import { ringingNotification } from '../../platform/ringingNotification';
import type { PushMessage } from '../../platform/push.types';
import { stopRingingWithAlarm, watchRinging } from '../backgroundRinging';
import { FLAG_INSISTENT, fakeNotifee } from '../../testing/fakeNotifee';

// Puts the real module back in place of any mock from the shared set-up, so that its own code runs
// and only the library beneath it is faked.
jest.unmock('../../platform/ringingNotification');
jest.mock('@notifee/react-native', () => require('../../testing/fakeNotifee').fakeNotifee.module);

const { state } = fakeNotifee;
/**
 * The title given here is the text that later shows as the body of the ringing notification, whose
 * own title is fixed.
 */
const orderPush = (id: string, title: string): PushMessage => ({
  messageId: id,
  notification: { title, body: 'اضغط للعرض' },
  data: {},
});
const shown = () => [...state.shown.values()];

// React Native's jest set-up stands a function in for currentState; the app reads the value.
const jestCurrentState = AppState.currentState;
/**
 * A plain assignment over the property. Restoring mocks does not undo it, so the value saved above
 * is written back after each test.
 */
const appIs = (s: AppStateStatus) => Object.assign(AppState, { currentState: s });
let appStateListener: ((s: AppStateStatus) => void) | null = null;
let log: jest.SpyInstance;

beforeEach(async () => {
  fakeNotifee.reset();
  await prefs.clear();
  await prefs.remove('order_alarm');
  await prefs.setInt('store_id', 17);
  appIs('background');
  // Catches the listener so that a test can play the app coming to the front by calling it.
  // Removing the subscription clears it again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(AppState, { currentState: jestCurrentState });
});

test('a push while the app is behind rings: one insistent notification at alarm usage on the lock screen', async () => {
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  expect(log).toHaveBeenCalledWith('📩 Background: طلب جديد #1058');
  expect(shown()).toHaveLength(1);
  const [ringing] = shown();
  expect(ringing).toMatchObject({
    title: '🔔 طلب جديد',
    body: 'طلب جديد #1058',
    visibility: 1,
    fullScreen: true,
    channel: { id: 'order-alarm', importance: 4, usage: 'alarm' },
  });
  // The flags are a bit mask, so only this bit is tested and others may be set beside it.
  expect(ringing.flags & FLAG_INSISTENT).toBe(FLAG_INSISTENT);
});

test('a second push replaces the ringing notification; the app coming to the front removes it', async () => {
  // Has to come before the change of state below, since it is what subscribes to it; without it no
  // listener would be caught and the optional call would do nothing.
  watchRinging();
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  await _firebaseMessagingBackgroundHandler(orderPush('m2', 'طلب جديد #1059'));
  expect(shown().map((n) => n.body)).toEqual(['طلب جديد #1059']);

  appStateListener?.('active');
  // The removal is asynchronous, and one microtask turn lets it finish.
  await Promise.resolve();
  expect(shown()).toEqual([]);
});

test('a push whose task ends after the app came to the front leaves the ringing to the app', async () => {
  // The state is already active when the handler runs, so it must look at the state itself and not
  // count on a later change to remove the notification.
  appIs('active');
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  expect(shown()).toEqual([]);
});

// Both cases leave the app in the background, so the stored preference alone decides. The printed
// line comes regardless.
test.each([
  ['no store is signed in', () => prefs.remove('store_id')],
  ['the alarm sound is off', () => prefs.setBool('order_alarm', false)],
])('nothing rings when %s; the line is printed', async (_name, arrange) => {
  await arrange();
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  expect(log).toHaveBeenCalledWith('📩 Background: طلب جديد #1058');
  expect(shown()).toEqual([]);
});

// Each case breaks a different step: posting, the channel the notification needs, and the start of
// Firebase. A rejection must not escape from the handler in any of them.
test.each([
  ['the library refuses the notification', () => state.failing.add('displayNotification')],
  ['the channel has gone from the library', () => state.channels.clear()],
  [
    'Firebase cannot start',
    () => jest.spyOn(push, 'initialize').mockRejectedValue(new Error("No Firebase App '[DEFAULT]'")),
  ],
])('the handler survives when %s and still prints its line', async (_name, breakIt) => {
  breakIt();
  await expect(
    _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058')),
  ).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('📩 Background: طلب جديد #1058');
});

test('a refused notification prints the reason', async () => {
  state.failing.add('displayNotification');
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(/^🔔 RINGING NOTIFICATION ERROR: .*displayNotification/),
  );
});

test('opening the ringing notification reaches the tapped-notification path with its push', async () => {
  watchRinging();
  await _firebaseMessagingBackgroundHandler(orderPush('m7', 'طلب جديد #1060'));
  const opened: PushMessage[] = [];
  // Registered before the event is played below, so the open has a receiver.
  ringingNotification.onOpened((m) => opened.push(m));
  const [ringing] = shown();
  // The first way in: the press arrives as an event while the app's code is already loaded. The
  // posted notification itself is handed back, so the push must be recoverable from what was
  // stored in it.
  await state.backgroundHandler?.({ type: 1, detail: { notification: ringing.notification } });
  expect(opened.map((m) => m.messageId)).toEqual(['m7']);

  // The second way in: the press started the app, so there is no event and the push is read from
  // the initial notification instead.
  state.initial = { notification: ringing.notification, pressAction: { id: 'default' } };
  expect((await ringingNotification.getInitialOpen())?.messageId).toBe('m7');
});

test('the alarm ending (every order answered) removes the ringing notification; a quiet alarm does not', async () => {
  let ringing = true;
  const listeners: (() => void)[] = [];
  // The smallest alarm the function accepts. State is read through the closure, so flipping the
  // variable and calling the listeners plays a change.
  const alarm = {
    getState: () => ({ ringing }),
    subscribe: (l: () => void) => {
      listeners.push(l);
      return () => undefined;
    },
  };
  // Attached while the alarm still rings, so that the next call of the listeners is a change from
  // ringing to quiet.
  stopRingingWithAlarm(alarm);
  await _firebaseMessagingBackgroundHandler(orderPush('m1', 'طلب جديد #1058'));
  ringing = false;
  listeners.forEach((l) => l());
  await Promise.resolve();
  expect(shown()).toEqual([]);

  // Already quiet: a change of something else leaves a new ringing notification alone.
  await _firebaseMessagingBackgroundHandler(orderPush('m2', 'طلب جديد #1059'));
  // The state was quiet before this call and stays so. Only the change from ringing to quiet
  // removes a notification, so the one for m2 remains.
  listeners.forEach((l) => l());
  await Promise.resolve();
  expect(shown()).toHaveLength(1);
});
