/*
 * Drives StoreCheck through real HTTP requests to a loopback server, so paths and bodies are
 * checked as they were sent. A test sets the answer to the store check, calls checkStore and then
 * looks at the recorded requests, the push token, the preferences and the navigation. The promise
 * gives true when the answer signs the store out and false when the store stays signed in.
 */
import { appConfig } from '../../config/appConfig';
import { AppSnackBar } from '../../lib/messenger';
import { ALL_PREF_KEYS, prefs } from '../../platform/prefs';
import { prefsStorage } from '../../platform/prefsStorage';
import { push as pushSeam } from '../../platform/push';
import type { FakePush } from '../../testing/fakePush';
import { type CannedAnswer, type LoopbackServer, startLoopbackServer } from '../../testing/loopbackServer';
import { type FakeNavigation, createFakeNavigation } from '../../testing/navigation';
import { waitUntil } from '../../testing/waits';
import { deferred } from '../../testing/deferred';
import { StoreCheck } from '../storeCheck';

const push = pushSeam as FakePush;
/**
 * The double slash belongs to the path as requested: requestsTo compares the whole path exactly,
 * so a tidied version would match no request.
 */
const CHECK = '/shop_api/merchant//check_store.php';
const DELETE_TOKEN = '/shop_api/merchant/delete_token.php';
const loginReset = { index: 0, routes: [{ name: 'StoreLogin', params: undefined }] };

let server: LoopbackServer;
let navigation: FakeNavigation;
let stopTimer: jest.Mock;
let check: StoreCheck;

const requestsTo = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);

beforeEach(async () => {
  server = await startLoopbackServer();
  // The server has to be running first, because its root is known only then. restoreAllMocks in
  // afterEach puts the replaced property back.
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
  push.reset();
  await prefs.clear();
  await prefs.setInt('store_id', 7);
  await prefs.setText('device_id', 'TP1A.220624.014');
  // The default answer lets token deletion succeed at once; the first test replaces it with one it
  // can hold back.
  server.on(DELETE_TOKEN, { body: { success: true } });
  navigation = createFakeNavigation();
  stopTimer = jest.fn();
  check = new StoreCheck({ navigation, isShown: () => true, stopTimer });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('remote sign-out', () => {
  test.each([
    [
      'with the server message',
      { logout: true, message: 'تم تسجيل الدخول من جهاز آخر' },
      'تم تسجيل الدخول من جهاز آخر',
    ],
    ['without a message', { logout: true }, 'تم تسجيل خروجك'],
  ])(
    '%s: timer first, token deleted on the server and the device, every key cleared, login alone',
    async (_n, answer, shown) => {
      // Extra keys are filled in so that the later sweep over ALL_PREF_KEYS proves more than the
      // removal of store_id and device_id.
      for (const key of ['store_name', 'store_phone', 'store_address', 'device_name'] as const)
        await prefs.setText(key, 'x');
      await prefs.setReal('store_lat', 33.3);
      await prefs.setReal('store_lng', 44.4);
      await prefs.setInt('notif_count_store', 4);
      const deleteAnswer = deferred<CannedAnswer>();
      // The handler returns a promise still pending, which freezes the sign-out in the middle of
      // the server call so that its state can be examined.
      server.on(DELETE_TOKEN, () => deleteAnswer.promise);
      server.on(CHECK, { body: answer });
      // Not awaited here: the sign-out finishes only after deleteAnswer is resolved further down,
      // so awaiting now would hang the test.
      const signedOut = check.checkStore();

      // The server is still deleting the token record: the timer has already stopped.
      await waitUntil(() => expect(requestsTo(DELETE_TOKEN).map((r) => r.body)).toEqual(['{"store_id":7}']));
      expect(stopTimer).toHaveBeenCalledTimes(1);
      expect(check.signingOut).toBe(true);
      // Navigation waits for the deletion to be answered; at this point only the timer and the
      // signingOut flag have changed.
      expect(navigation.reset).not.toHaveBeenCalled();

      deleteAnswer.resolve({ body: { success: true } });
      expect(await signedOut).toBe(true);
      // The check goes out as form fields built from the stored id and device id, whereas the
      // deletion above carries JSON.
      expect(requestsTo(CHECK).map((r) => r.body)).toEqual(['id=7&device_id=TP1A.220624.014']);
      expect(push.token).toBeNull();
      for (const key of ALL_PREF_KEYS) {
        expect(await prefsStorage.getItem(key)).toBeNull();
      }
      expect(AppSnackBar.error).toHaveBeenCalledWith(shown);
      expect(navigation.reset).toHaveBeenCalledWith(loginReset);
    },
  );

  test('checks that overlap and all answer logout sign out once', async () => {
    server.on(CHECK, { body: { logout: true } });
    // All three checks start before any answer arrives. Each reaches the server and resolves to
    // true, but they must share a single sign-out: 3 check requests, 1 deletion, 1 reset and 1
    // message.
    expect(await Promise.all([check.checkStore(), check.checkStore(), check.checkStore()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(requestsTo(CHECK)).toHaveLength(3);
    expect(requestsTo(DELETE_TOKEN)).toHaveLength(1);
    expect(stopTimer).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(AppSnackBar.error).toHaveBeenCalledTimes(1);
  });
});

describe('the store stays signed in', () => {
  // Only the JSON value true signs out. The text "true", false and a 500 answer must all leave the
  // store alone, so a faulty reply cannot end a working session.
  test.each<[string, CannedAnswer]>([
    ['logout given as the text "true"', { body: { logout: 'true' } }],
    ['logout false', { body: { logout: false } }],
    ['a server error', { status: 500, body: 'down' }],
  ])('%s changes nothing', async (_n, answer) => {
    server.on(CHECK, answer);
    expect(await check.checkStore()).toBe(false);
    // One recorded request shows that the false result came from judging the answer, not from
    // skipping the check.
    expect(requestsTo(CHECK)).toHaveLength(1);
    expect(requestsTo(DELETE_TOKEN)).toHaveLength(0);
    expect(check.signingOut).toBe(false);
    expect(stopTimer).not.toHaveBeenCalled();
    expect(await prefs.getInt('store_id')).toBe(7);
  });
});
