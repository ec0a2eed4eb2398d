/*
 * Checks that trouble with Firebase or with loading the app never leaves start-up hanging or
 * throwing. startPush has to settle to true or false, and StartUp has to show the app, the splash
 * or a failure text depending on its ready promise and on loadApp. Both modules are mocked before
 * main is loaded, so a plain text stands in for the real app.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadApp } from '../loadApp';
import { LOAD_FAILED_TEXT, StartUp, startPush } from '../main';
import { push } from '../platform/push';

// Jest moves this call above the imports, so the factory has to require what it uses.
jest.mock('../MyApp', () => ({
  MyApp: () => require('react').createElement(require('react-native').Text, null, 'the app'),
}));
// Wraps the real loader, so one test can replace a single call.
jest.mock('../loadApp', () => ({ loadApp: jest.fn(jest.requireActual('../loadApp').loadApp) }));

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
    // Spying on a method that is already spied returns the existing spy, so the throwing version
    // stays in place.
    const register = jest.spyOn(push, 'setBackgroundMessageHandler');
    await expect(startPush()).resolves.toBe(false);
    // None when initialising fails first, one when registering itself throws.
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

  test('the splash picture is drawn while the app is loading; a failed load says so', async () => {
    let fail: (e: Error) => void = () => undefined;
    jest.mocked(loadApp).mockReturnValueOnce(
      new Promise((_, reject) => {
        // Keeps the reject function, so the load stays pending until the splash has been checked.
        fail = reject;
      }),
    );
    render(<StartUp ready={Promise.resolve(true)} />);
    // Lets settled promises run their handlers before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('Tarvina Merchant')).toBeTruthy();
    await act(async () => fail(new Error('chunk load failed')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Tarvina Merchant')).toBeNull();
  });
});
