/*
 * Drives the login screen through its inputs and button while the API, the snack bars and
 * navigation are replaced by mocks. The login request stays pending until a test resolves it by
 * hand, which lets a test look at the waiting state before choosing the server's answer. The cases
 * cover input rejected before sending, a refused login, and a successful one with its stored
 * values and the order of its steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../api/ApiService';
import { parseJsonObject } from '../../lib/json';
import { prefsStorage } from '../../platform/prefsStorage';
import { createFakeNavigation } from '../../testing/navigation';
import { AppSnackBar } from '../../components/AppSnackBar';
import { StoreLoginScreen } from '../StoreLoginScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to outer variables only when their names begin that way.
 */
const mockNavigation = createFakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable when the hook is called, not when the factory runs, because the lifted
  // factory can run before the constant has its value.
  useNavigation: () => mockNavigation,
}));

/**
 * Set by the `storeLogin` mock each time it is called, so it can be used only after a submit that
 * really sent a request.
 */
let resolveLogin: (value: ReturnType<typeof parseJsonObject>) => void;

beforeEach(async () => {
  // The storage is shared by the tests in this file, so values left by one would otherwise be
  // there for the next.
  await prefsStorage.clear();
  jest.spyOn(AppSnackBar, 'success').mockImplementation(() => undefined);
  jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'saveStoreToken').mockResolvedValue(undefined);
  jest.spyOn(ApiService, 'listenToTokenRefresh').mockImplementation(() => undefined);
  // A promise that does not settle by itself; with an instantly resolved one, the progress button
  // could not be observed.
  jest
    .spyOn(ApiService, 'storeLogin')
    .mockImplementation(() => new Promise((resolve) => (resolveLogin = resolve)));
});

function fillAndSubmit(storeNumber: string, password: string) {
  render(<StoreLoginScreen />);
  fireEvent.changeText(screen.getByTestId('store-number'), storeNumber);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('login', () => {
  // Inputs are judged after trimming: in the last case the number 17 is valid, but a password of
  // one space counts as empty.
  test.each([
    ['both empty', '', ''],
    ['spaces only', '   ', '  '],
    ['no password', '17', ' '],
  ])('%s: "املأ الحقول" and nothing is sent', (_name, storeNumber, password) => {
    fillAndSubmit(storeNumber, password);
    expect(AppSnackBar.error).toHaveBeenCalledWith('املأ الحقول');
    expect(ApiService.storeLogin).not.toHaveBeenCalled();
  });

  test('sends trimmed inputs and shows a disabled progress button while waiting', async () => {
    fillAndSubmit(' 17 ', 'secret ');
    expect(ApiService.storeLogin).toHaveBeenCalledWith('17', 'secret');
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByText('دخول')).toBeNull();
    // A second press while the first request is pending must not send another, hence the call
    // count of one below.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run and the screen render again before
    // the next expectations.
    await act(async () => resolveLogin(parseJsonObject('{"success": false}')));
    expect(screen.getByText('دخول')).toBeTruthy();
    expect(AppSnackBar.error).toHaveBeenCalledWith('فشل تسجيل الدخول');
    // Trimming applies to what is sent, not to the field: the request got "17", while the input
    // still holds " 17 " as typed.
    expect(screen.getByTestId('store-number').props.value).toBe(' 17 ');
  });

  test('a refusal shows the server message', async () => {
    fillAndSubmit('17', 'x');
    // `success` is the string "true" here, not the boolean, and must be treated as a refusal. The
    // server's message replaces the general failure text.
    await act(async () => resolveLogin(parseJsonObject('{"success": "true", "message": "الحساب موقوف"}')));
    expect(AppSnackBar.error).toHaveBeenCalledWith('الحساب موقوف');
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  test('success writes the sign-in state in order, registers the token, then opens home', async () => {
    const setItem = jest.spyOn(prefsStorage, 'setItem');
    // Storage writes and the token call push into one shared array, so their order relative to
    // each other can be checked, not just the order within each.
    const order: string[] = [];
    setItem.mockImplementation(async (key) => {
      order.push(key);
    });
    jest.mocked(ApiService.saveStoreToken).mockImplementation(async () => {
      order.push('saveStoreToken');
    });
    fillAndSubmit('17', 'secret');
    await act(async () =>
      resolveLogin(
        parseJsonObject(
          '{"success": true, "data": {"id": 17, "name": "مطعم", "phone": "0770", "lat": "33.31"}}',
        ),
      ),
    );
    // The token is registered only after all eight values have been written.
    expect(order).toEqual([
      'store_id',
      'store_name',
      'store_phone',
      'store_address',
      'device_id',
      'device_name',
      'store_lat',
      'store_lng',
      'saveStoreToken',
    ]);
    // Values are stored as JSON, so they are parsed before comparing. The answer's latitude
    // "33.31" is a string and must be stored as the number 33.31; the missing longitude becomes 0
    // and the missing address an empty string.
    const written = Object.fromEntries(setItem.mock.calls.map(([k, v]) => [k, JSON.parse(v)]));
    expect(written).toEqual({
      store_id: 17,
      store_name: 'مطعم',
      store_phone: '0770',
      store_address: '',
      device_id: 'TP1A.220624.014',
      device_name: 'samsung SM-A525F',
      store_lat: 33.31,
      store_lng: 0,
    });
    expect(ApiService.listenToTokenRefresh).toHaveBeenCalled();
    expect(AppSnackBar.success).toHaveBeenCalledWith('تم تسجيل الدخول');
    expect(mockNavigation.replace).toHaveBeenCalledWith('Home');
    // The typed password must not appear in any key or value written to storage.
    expect(JSON.stringify(setItem.mock.calls)).not.toContain('secret');
  });
});
