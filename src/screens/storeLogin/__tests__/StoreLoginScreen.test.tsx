/*
 * These tests drive the sign-in screen through its fields and button, with navigation, messages
 * and the login and token calls replaced by mocks. The mocked login call returns a promise that
 * stays open until the test settles it, so a test can look at the waiting screen first and then
 * answer with JSON text passed through parseJsonObject. What the screen stores goes through
 * prefsStorage, which is emptied before each test and spied on where the writes matter. Answers
 * are delivered inside an async act, so the steps that follow the login have run before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../../api/ApiService';
import { parseJsonObject } from '../../../lib/json';
import { prefsStorage } from '../../../platform/prefsStorage';
import { createFakeNavigation } from '../../../testing/navigation';
import { AppSnackBar } from '../../../lib/messenger';
import { StoreLoginScreen } from '../StoreLoginScreen';

/**
 * The name has to begin with "mock": Jest's Babel plugin lifts jest.mock above the imports and
 * rejects a factory that refers to other outside variables.
 */
const mockNavigation = createFakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read inside the arrow function, at render time. Read directly in the factory,
  // it would be needed while the imports load, before the constant has a value.
  useNavigation: () => mockNavigation,
}));

/**
 * Resolver of the latest storeLogin call. Each call overwrites it, so only the last request sent
 * can be answered.
 */
let resolveLogin: (value: ReturnType<typeof parseJsonObject>) => void;

beforeEach(async () => {
  await prefsStorage.clear();
  jest.spyOn(AppSnackBar, 'success').mockImplementation(() => undefined);
  jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resolves at once, so a sign-in passes this awaited step unless a test puts its own version in
  // place.
  jest.spyOn(ApiService, 'saveStoreToken').mockResolvedValue(undefined);
  jest.spyOn(ApiService, 'listenToTokenRefresh').mockImplementation(() => undefined);
  // A promise's executor runs synchronously, and login() calls storeLogin before its first await,
  // so resolveLogin is already set when the press returns.
  jest
    .spyOn(ApiService, 'storeLogin')
    .mockImplementation(() => new Promise((resolve) => (resolveLogin = resolve)));
});

/**
 * Needs no await: the input checks and the sending both happen during the press, so callers can
 * check them straight afterwards.
 */
function fillAndSubmit(storeNumber: string, password: string) {
  render(<StoreLoginScreen />);
  fireEvent.changeText(screen.getByTestId('store-number'), storeNumber);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('login', () => {
  // Both inputs are trimmed before the check, so '17' with a password of ' ' counts as an empty
  // password and stops before an attempt begins.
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
    fireEvent.press(screen.getByTestId('login-button'));
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(1);
    // This answer carries no message, so the screen falls back to its own failure text.
    await act(async () => resolveLogin(parseJsonObject('{"success": false}')));
    expect(screen.getByText('دخول')).toBeTruthy();
    expect(AppSnackBar.error).toHaveBeenCalledWith('فشل تسجيل الدخول');
    // Trimming applies only to what is sent: the request got '17', while the field keeps ' 17 ' as
    // it was typed.
    expect(screen.getByTestId('store-number').props.value).toBe(' 17 ');
  });

  test('a refusal shows the server message', async () => {
    fillAndSubmit('17', 'x');
    // Here success is the text "true" and not the boolean, which the screen treats as a refusal.
    await act(async () => resolveLogin(parseJsonObject('{"success": "true", "message": "الحساب موقوف"}')));
    expect(AppSnackBar.error).toHaveBeenCalledWith('الحساب موقوف');
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  test('the button stays busy through the push-token registration: a second tap sends no second login', async () => {
    // The "!" is needed because TypeScript cannot see that the promise's executor assigns the
    // variable.
    let registered!: () => void;
    // Holds the sign-in at its token step, after the state has been written and before home opens.
    jest
      .mocked(ApiService.saveStoreToken)
      .mockImplementation(() => new Promise<void>((resolve) => (registered = resolve)));
    fillAndSubmit('17', 'secret');
    await act(async () => resolveLogin(parseJsonObject('{"success": true, "data": {"id": 17}}')));
    expect(ApiService.saveStoreToken).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-button'));
    // Submitting from the keyboard does not pass through the disabled button, so login has to be
    // held back separately on this path.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(1);
    await act(async () => registered());
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(1);
  });

  test('two taps in the same moment send one login', async () => {
    render(<StoreLoginScreen />);
    fireEvent.changeText(screen.getByTestId('store-number'), '17');
    fireEvent.changeText(screen.getByTestId('password'), 'secret');
    const button = screen.getByTestId('login-button');
    // The outer act delays the re-render until both presses are done, so the second one still
    // meets a button that is not disabled. The loading state alone could not stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(1);
    await act(async () => resolveLogin(parseJsonObject('{"success": false}')));
    // A failed attempt clears its running mark, so the next tap sends again and the count goes
    // from 1 to 2.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(ApiService.storeLogin).toHaveBeenCalledTimes(2);
  });

  // Each body reports success but yields no whole id above 0. Without data the screen reads an
  // empty object, 0 and -4 fail the "above 0" check, and the others give no usable whole number.
  test.each([
    ['no data', '{"success": true}'],
    ['no id', '{"success": true, "data": {"name": "مطعم"}}'],
    ['id 0', '{"success": true, "data": {"id": 0}}'],
    ['a negative id', '{"success": true, "data": {"id": -4}}'],
    ['a fractional id', '{"success": true, "data": {"id": 17.5}}'],
    ['an id beyond what a number holds', '{"success": true, "data": {"id": 123456789012345678901}}'],
    ['an id that is not a number', '{"success": true, "data": {"id": "abc"}}'],
  ])(
    'a success with %s is a refused login: nothing is stored and home is not opened',
    async (_name, body) => {
      const setItem = jest.spyOn(prefsStorage, 'setItem');
      fillAndSubmit('17', 'secret');
      await act(async () => resolveLogin(parseJsonObject(body)));
      expect(AppSnackBar.error).toHaveBeenCalledWith('فشل تسجيل الدخول');
      expect(AppSnackBar.success).not.toHaveBeenCalled();
      // The id is checked before the first write, so a refused answer leaves no partial sign-in
      // state behind.
      expect(setItem).not.toHaveBeenCalled();
      expect(ApiService.saveStoreToken).not.toHaveBeenCalled();
      expect(mockNavigation.replace).not.toHaveBeenCalled();
      expect(screen.getByText('دخول')).toBeTruthy();
    },
  );

  test('success writes the sign-in state in order, registers the token, then opens home', async () => {
    const setItem = jest.spyOn(prefsStorage, 'setItem');
    const order: string[] = [];
    // Replaces the real write and records only the key. The token mock pushes to the same array,
    // which makes the order between storage and registration visible.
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
      // After home has opened: the phone check is offered once on this device.
      'alarm_check_offered',
    ]);
    // Values reach storage as JSON text, so they are parsed back before comparing. This shows
    // their types too: the answer's lat "33.31" was text and is stored as the number 33.31, while
    // the absent lng becomes 0 and the absent address ''.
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
      alarm_check_offered: true,
    });
    expect(ApiService.listenToTokenRefresh).toHaveBeenCalled();
    expect(AppSnackBar.success).toHaveBeenCalledWith('تم تسجيل الدخول');
    expect(mockNavigation.replace).toHaveBeenCalledWith('Home');
    // Searches the keys and values of all recorded writes, so the password would be found under
    // whatever key it was stored.
    expect(JSON.stringify(setItem.mock.calls)).not.toContain('secret');
  });
});
