/*
 * Runs both ways of signing out against stored preferences, a fake push seam and a fake
 * navigation. Each test starts from a signed-in store 17, and the mocked server call writes the
 * store id it finds at that moment into a shared list. That list therefore shows the order of the
 * steps and also whether the id was still stored when they ran. The remote path is expected to
 * empty the storage and drop the push token, while the settings path keeps both the token and the
 * remaining store details.
 */
import { ApiService } from '../../api/ApiService';
import { ALL_PREF_KEYS, prefs } from '../../platform/prefs';
import { prefsStorage } from '../../platform/prefsStorage';
import { push } from '../../platform/push';
import type { FakePush } from '../../testing/fakePush';
import { createFakeNavigation } from '../../testing/navigation';
import { AppSnackBar } from '../../lib/messenger';
import { autoRestore } from '../autoRestore';
import { remoteSignOut, settingsSignOut } from '../signOut';

const fakePush = push as FakePush;
/**
 * One route at index 0 means the login screen is alone in the stack, with no signed-in screen to
 * go back to.
 */
const loginReset = { index: 0, routes: [{ name: 'StoreLogin', params: undefined }] };

async function signedInState() {
  await prefs.setInt('store_id', 17);
  await prefs.setText('store_name', 'مطعم');
  await prefs.setText('device_id', 'TP1A');
  await prefs.setReal('store_lat', 33.3);
  await prefs.setInt('notif_count_store', 4);
  // The end time lies a minute ahead, so the stored pause is still pending when a test signs out.
  await prefs.setRecord('auto_restore', { store_id: 17, open_at: Date.now() + 60_000, sold_out: [] });
}

async function storedKeys() {
  const found: string[] = [];
  // Raw storage gives null only for an absent key, so a stored 0 or empty text would still count
  // as left behind. Results follow the order of ALL_PREF_KEYS, which the exact list comparisons
  // below depend on.
  for (const key of ALL_PREF_KEYS) if ((await prefsStorage.getItem(key)) !== null) found.push(key);
  return found;
}

let calls: string[];

beforeEach(async () => {
  await prefsStorage.clear();
  await signedInState();
  fakePush.reset();
  calls = [];
  jest.spyOn(ApiService, 'deleteStoreToken').mockImplementation(async () => {
    // The id is read inside the mock, at call time: had store_id been removed before the server
    // call, the entry would not say 17.
    calls.push(`deleteStoreToken with store ${await prefs.getInt('store_id')}`);
  });
  jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('remote sign-out', () => {
  test.each([
    ['the server message', 'تم تسجيل الدخول من جهاز آخر', 'تم تسجيل الدخول من جهاز آخر'],
    ['no message', undefined, 'تم تسجيل خروجك'],
  ])('stops the timer first, forgets everything and shows %s', async (_name, message, shown) => {
    const navigation = createFakeNavigation();
    await remoteSignOut({
      navigation,
      isShown: () => true,
      stopTimer: () => calls.push('stopTimer'),
      message,
    });
    expect(calls).toEqual(['stopTimer', 'deleteStoreToken with store 17']);
    expect(fakePush.token).toBeNull();
    expect(await storedKeys()).toEqual([]);
    expect(AppSnackBar.error).toHaveBeenCalledWith(shown);
    expect(navigation.reset).toHaveBeenCalledWith(loginReset);
  });

  test('the four steps run in order: timer, server record, device token, keys', async () => {
    jest.spyOn(fakePush, 'deleteToken').mockImplementation(async () => {
      calls.push(`deleteToken with store ${await prefs.getInt('store_id')}`);
    });
    // The real clear is bound before the spy replaces it; calling prefs.clear inside the mock
    // would call the mock again without end.
    const clear = prefs.clear.bind(prefs);
    jest.spyOn(prefs, 'clear').mockImplementation(async () => {
      calls.push('clear');
      await clear();
    });
    await remoteSignOut({
      navigation: createFakeNavigation(),
      isShown: () => true,
      stopTimer: () => calls.push('stopTimer'),
      message: undefined,
    });
    expect(calls).toEqual([
      'stopTimer',
      'deleteStoreToken with store 17',
      'deleteToken with store 17',
      'clear',
    ]);
  });

  test('a device token that cannot be deleted still ends the sign-in', async () => {
    // The rejection stands for a push service that cannot be reached. Keys, message and navigation
    // must come out as in a normal sign-out, with the error only logged.
    jest.spyOn(fakePush, 'deleteToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = createFakeNavigation();
    await remoteSignOut({ navigation, isShown: () => true, stopTimer: () => undefined, message: undefined });
    expect(await storedKeys()).toEqual([]);
    expect(AppSnackBar.error).toHaveBeenCalledWith('تم تسجيل خروجك');
    expect(navigation.reset).toHaveBeenCalledWith(loginReset);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('SERVICE_NOT_AVAILABLE'));
  });

  test('when the home screen has gone it stops after clearing the keys', async () => {
    const navigation = createFakeNavigation();
    // isShown guards just the visible part: the keys are still removed, but neither the message
    // 'x' nor the reset may reach a screen that has gone.
    await remoteSignOut({ navigation, isShown: () => false, stopTimer: () => undefined, message: 'x' });
    expect(await storedKeys()).toEqual([]);
    expect(AppSnackBar.error).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('settings sign-out', () => {
  test('removes store_id only, keeps the push token and shows no message', async () => {
    const navigation = createFakeNavigation();
    await settingsSignOut({ navigation, isShown: () => true });
    expect(calls).toEqual(['deleteStoreToken with store 17']);
    // Of the six seeded keys, store_id and auto_restore are the two missing here, so the promised
    // reopening goes together with the id.
    expect(await storedKeys()).toEqual(['store_name', 'device_id', 'store_lat', 'notif_count_store']);
    expect(fakePush.token).toBe('test-token');
    expect(AppSnackBar.error).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith(loginReset);
  });
});

test.each([
  [
    'remote',
    () =>
      remoteSignOut({
        navigation: createFakeNavigation(),
        isShown: () => true,
        stopTimer: () => undefined,
        message: undefined,
      }),
  ],
  ['settings', () => settingsSignOut({ navigation: createFakeNavigation(), isShown: () => true })],
])(
  'the %s sign-out ends what this device promised to switch back on for the store',
  async (_name, signOut) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // startPause first waits for the schedule to load, which takes the store id from the
    // preferences; that is why the schedule carries 17. Both the shared instance's memory and the
    // stored record must be empty afterwards, or the pause could still open the store.
    await autoRestore.startPause(30);
    expect(autoRestore.getState().schedule).toMatchObject({ storeId: 17 });
    await signOut();
    expect(autoRestore.getState().schedule).toBeNull();
    expect(await prefsStorage.getItem('auto_restore')).toBeNull();
  },
);
