// The phone check over its real Android seam, with Notifee, the volume module and the intent
// launcher answering as their Android sources do.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { alarmSound } from '../../../platform/alarmSound';
import type { FakeAlarmSound } from '../../../testing/fakeAlarmSound';
import { fakeNotifee } from '../../../testing/fakeNotifee';
import { AlarmCheckScreen } from '../AlarmCheckScreen';

// Lifts any mock set on this module elsewhere, so the screen runs the real platform code and the
// fakes below stand in one layer further down.
jest.unmock('../../../platform/alarmCheck');
// babel-jest lifts these mock calls above the imports, so a factory cannot use the imported
// fakeNotifee and requires it for itself.
jest.mock('@notifee/react-native', () => require('../../../testing/fakeNotifee').fakeNotifee.module);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
// This id returns in the package address that the battery fix is expected to send.
jest.mock('expo-application', () => ({ applicationId: 'iq.tarvina.merchant' }));
// Its native getVolume answers every stream's level from 0 to 1; setVolume answers nothing.
const mockVolume = { alarm: 0.6 };
// The factory may refer to mockVolume because babel-jest lets through outer names that begin with
// "mock". The level is read inside getVolume on each call, so a test can change it at any time
// before the screen asks.
jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    getVolume: jest.fn(async () => ({ volume: 0.5, music: 0.5, ring: 0.4, alarm: mockVolume.alarm })),
    setVolume: jest.fn((value: number) => {
      // Keeps the written level, so a later getVolume reads back what a fix has set.
      mockVolume.alarm = value;
    }),
  },
}));

const { state } = fakeNotifee;
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { VolumeManager } = jest.requireMock<{ VolumeManager: { setVolume: jest.Mock } }>(
  'react-native-volume-manager',
);
/**
 * Looked up on each call, so a test changes the channel registered at that moment and not one held
 * from before a reset.
 */
const alarmChannel = () => state.channels.get('order-alarm')!;
/**
 * ROWS and FIX_LABELS run in the same order, and the marks expected below are written in it too;
 * the fix check pairs them by index.
 */
const ROWS = ['notificationsAllowed', 'channelRings', 'batteryOptimised', 'alarmVolume'];
const FIX_LABELS = ['السماح بالإشعارات', 'إعدادات التنبيه', 'إيقاف توفير البطارية للتطبيق', 'رفع صوت المنبه'];
const Stack = createNativeStackNavigator();

/**
 * Returns once the volume row is on screen, so marks can be read at once. The phone's state has to
 * be arranged before this call.
 */
async function renderCheck() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AlarmCheck" component={AlarmCheckScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('alarm-check-alarmVolume');
}

beforeEach(() => {
  fakeNotifee.reset();
  // The volume lives outside fakeNotifee, so its reset does not reach it.
  mockVolume.alarm = 0.6;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives the mark drawn inside one row, or "?" when there is none, which then fails the comparison
 * instead of passing unnoticed.
 */
const rowMark = (key: string) => {
  const row = screen.getByTestId(`alarm-check-${key}`);
  return ['✅', '⚠️', '❔'].find((m) => screen.queryAllByText(m).some((t) => isInside(t, row))) ?? '?';
};
/**
 * Climbs from the node's parent to the root, comparing by identity; a node does not count as
 * inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

// Each case spoils one fact and leaves the rest ready, so just one mark differs. A channel that
// cannot be read must give ❔ and not ⚠️.
test.each([
  ['a ready phone', () => undefined, '✅✅✅✅'],
  ['notifications refused', () => (state.authorized = false), '⚠️✅✅✅'],
  ['the channel lowered below high', () => (alarmChannel().importance = 3), '✅⚠️✅✅'],
  ['the channel without its sound', () => (alarmChannel().soundURI = null), '✅⚠️✅✅'],
  ['the channel blocked', () => (alarmChannel().importance = 0), '✅⚠️✅✅'],
  ['battery optimisation on', () => (state.batteryOptimised = true), '✅✅⚠️✅'],
  ['the alarm volume at 0', () => (mockVolume.alarm = 0), '✅✅✅⚠️'],
  ['the channel unreadable', () => state.failing.add('getChannel'), '✅❔✅✅'],
])('%s', async (_name, arrange, expected) => {
  arrange();
  await renderCheck();
  expect(ROWS.map(rowMark).join('')).toBe(expected);
  // A fix is offered on every row that is not ready, and only there.
  const fixes = FIX_LABELS.map((label, i) => (screen.queryByText(label) ? ROWS[i] : null)).filter(Boolean);
  // The marks are split by pattern because ⚠️ takes two characters, so plain indexing would slip
  // after it. For "✅⚠️✅✅" the second match is not ✅, which leaves ["channelRings"].
  expect(fixes).toEqual(ROWS.filter((_row, i) => [...expected.matchAll(/✅|⚠️|❔/g)][i][0] !== '✅'));
});

// Each case names a button, the fact that makes it appear and the call it must lead to; without
// the arranged fact the button would not be drawn.
test.each([
  [
    'السماح بالإشعارات',
    () => (state.authorized = false),
    () => expect(state.opened).toEqual(['notifications']),
  ],
  [
    'إعدادات التنبيه',
    () => (alarmChannel().importance = 2),
    () => expect(state.opened).toEqual(['channel:order-alarm']),
  ],
  [
    'إيقاف توفير البطارية للتطبيق',
    () => (state.batteryOptimised = true),
    () =>
      expect(startActivityAsync).toHaveBeenCalledWith(
        'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        {
          data: 'package:iq.tarvina.merchant',
        },
      ),
  ],
  [
    'رفع صوت المنبه',
    () => (mockVolume.alarm = 0),
    () => expect(VolumeManager.setVolume).toHaveBeenCalledWith(0.8, { type: 'alarm', showUI: true }),
  ],
])('"%s" does its fix', async (label, arrange, expectFix) => {
  arrange();
  await renderCheck();
  // The async act lets the fix's promises settle before expectFix looks at their result.
  await act(async () => fireEvent.press(screen.getByText(label)));
  expectFix();
});

test('the battery question refused by the phone falls back to the list of apps; a fix is read back', async () => {
  state.batteryOptimised = true;
  // Refuses just the next launch, which is the one made by the tap below.
  startActivityAsync.mockRejectedValueOnce(new Error('No Activity found'));
  await renderCheck();
  // Changed after the screen has drawn its ⚠️, as if the merchant had switched it off in the
  // settings. The row can turn ✅ only if the facts are read again after the fix.
  state.batteryOptimised = false;
  await act(async () => fireEvent.press(screen.getByText('إيقاف توفير البطارية للتطبيق')));
  expect(state.opened).toEqual(['battery-list']);
  await waitFor(() => expect(rowMark('batteryOptimised')).toBe('✅'));
});

test('"تجربة صوت التنبيه" plays the alarm sound', async () => {
  const sound = alarmSound as FakeAlarmSound;
  // beforeEach does not reset this fake, so its count is cleared here.
  sound.reset();
  await renderCheck();
  fireEvent.press(screen.getByText('تجربة صوت التنبيه'));
  expect(sound.tryOuts).toBe(1);
});
