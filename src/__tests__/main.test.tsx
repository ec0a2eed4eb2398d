import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StartUp, startPush } from '../main';
import { push } from '../platform/push';

jest.mock('../MyApp', () => ({
  MyApp: () => require('react').createElement(require('react-native').Text, null, 'the app'),
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up when Firebase cannot start', () => {
  test.each([
    [
      'initialising fails',
      () => jest.spyOn(push, 'initialize').mockRejectedValue(new Error("No Firebase App '[DEFAULT]'")),
    ],
    [
      'registering the background handler fails',
      () =>
        jest.spyOn(push, 'setBackgroundMessageHandler').mockImplementation(() => {
          throw new Error("No Firebase App '[DEFAULT]'");
        }),
    ],
  ])('%s: push is off, the reason is printed, nothing escapes', async (_name, breakFirebase) => {
    breakFirebase();
    const register = jest.spyOn(push, 'setBackgroundMessageHandler');
    await expect(startPush()).resolves.toBe(false);
    expect(register.mock.calls.length).toBeLessThanOrEqual(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^🔥 FIREBASE INIT ERROR: .*DEFAULT/));
  });

  test('a working Firebase registers the background handler once', async () => {
    const register = jest.spyOn(push, 'setBackgroundMessageHandler');
    await expect(startPush()).resolves.toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('the app is drawn even when the push start-up rejects', async () => {
    render(<StartUp ready={Promise.reject(new Error('broken'))} />);
    await act(async () => undefined);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
