/*
 * Renders the splash screen under fake timers and checks where it routes, what it asks for at
 * mount and how it handles foreground pushes. Each test prepares storage or a fake, mounts through
 * renderAndWait, moves the clock around the two-second wait and then looks at navigation.replace,
 * the captured messages or the log.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../../api/ApiService';
import { prefs } from '../../../platform/prefs';
import { prefsStorage } from '../../../platform/prefsStorage';
import { push } from '../../../platform/push';
import type { FakePush } from '../../../testing/fakePush';
import { createFakeNavigation } from '../../../testing/navigation';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import { SplashScreen } from '../SplashScreen';

const mockNavigation = createFakeNavigation();
const navigation = mockNavigation;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The variable is read when the hook runs, by which time it is set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let messages: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await prefsStorage.clear();
  jest.spyOn(ApiService, 'saveStoreToken').mockResolvedValue(undefined);
  jest.spyOn(ApiService, 'listenToTokenRefresh').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  messages = captureMessages();
});

afterEach(() => {
  releaseMessages();
  jest.useRealTimers();
});

async function renderAndWait(ms: number) {
  render(<SplashScreen />);
  // The async advance also lets promises settle between timers, so the store_id read that follows
  // the wait can finish. With 0 ms only the mount work runs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('splash routing by the stored store_id', () => {
  test.each([
    ['absent', undefined, 'StoreLogin'],
    ['0', '0', 'StoreLogin'],
    ['negative', '-4', 'StoreLogin'],
    ['1', '1', 'Home'],
    ['42', '42', 'Home'],
  ])('%s (stored %s) → %s after two seconds', async (_name, stored, route) => {
    if (stored !== undefined) await prefsStorage.setItem('store_id', stored);
    // 1900 ms is still short of the 2000 ms wait; the further 200 make 2100 and let the routing
    // happen.
    await renderAndWait(1900);
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(navigation.replace).toHaveBeenCalledWith(route);
    const signedIn = route === 'Home';
    expect(ApiService.saveStoreToken).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(ApiService.listenToTokenRefresh).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });

  test('a signed-in start does not wait for the token registration', async () => {
    await prefsStorage.setItem('store_id', '3');
    // This promise never settles, so a splash that awaited the registration would never reach
    // Home.
    jest.spyOn(ApiService, 'saveStoreToken').mockReturnValue(new Promise(() => undefined));
    await renderAndWait(2100);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });
});

describe('foreground push messages', () => {
  test.each([
    ['with a title', { title: 'طلب جديد', body: null }, 'طلب جديد'],
    ['without a title', { title: null, body: 'x' }, 'إشعار جديد'],
  ])('a message %s shows a plain bar', async (_name, notification, text) => {
    await renderAndWait(0);
    (push as FakePush).emit({ messageId: 'm1', notification, data: {} });
    // A module flag registers the listeners on the first render only, so one emit gives one
    // message however many tests have rendered before.
    expect(messages).toEqual([text]);
  });

  test('a message without a notification part only prints', async () => {
    await renderAndWait(0);
    (push as FakePush).emit({ messageId: 'm2', notification: null, data: { order_id: '5' } });
    expect(messages).toEqual([]);
    // A missing notification is logged as the word null, and the handler returns before showing a
    // bar.
    expect(console.log).toHaveBeenCalledWith('📩 Foreground: null');
  });
});

describe('start-up without surprises', () => {
  const fakePush = push as FakePush;

  test.each(['granted', 'denied'] as const)(
    'asks for notification permission at once and routes on when the answer is %s',
    async (answer) => {
      fakePush.permission = answer;
      const ask = jest.spyOn(fakePush, 'requestPermission');
      // No time passes here, so the permission request must come from the mount itself, ahead of
      // the wait.
      await renderAndWait(0);
      expect(ask).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(navigation.replace).toHaveBeenCalledWith('StoreLogin');
    },
  );

  test('a sign-in state that cannot be read leads to the login screen', async () => {
    // The failed read is caught and counted as store 0, which routes to login; uncaught, it would
    // end the check before any navigation.
    jest.spyOn(prefs, 'getInt').mockRejectedValue(new Error('storage is corrupt'));
    await renderAndWait(2100);
    expect(navigation.replace).toHaveBeenCalledWith('StoreLogin');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('SIGN-IN STATE READ ERROR'));
  });
});
