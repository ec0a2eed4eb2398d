/*
 * Runs a real HomeController against a loopback HTTP server, with fakes for push, page visibility
 * and the alarm sound. Before each test the clock is faked, the server gets its default answers
 * and the stored store and device ids are set; a test then swaps an answer, moves the clock or
 * emits a message, and waits for the controller's watched methods to finish. Results are read from
 * the controller's state, the requests the server received, the printed lines and the navigation
 * mocks. When an answer is held back, a test has to move the clock without waiting for all work,
 * because that work cannot finish until the answer is released.
 */
import { appConfig } from '../../../config/appConfig';
import { type JsonObject, parseJsonObject, textOf } from '../../../lib/json';
import { prefs } from '../../../platform/prefs';
import { alarmSound as alarmSoundSeam } from '../../../platform/alarmSound';
import { pageVisibility } from '../../../platform/pageVisibility';
import { push as pushSeam } from '../../../platform/push';
import type { PushMessage } from '../../../platform/push.types';
import type { FakeAlarmSound } from '../../../testing/fakeAlarmSound';
import type { FakePageVisibility } from '../../../testing/fakePageVisibility';
import type { FakePush } from '../../../testing/fakePush';
import { type CannedAnswer, type LoopbackServer, startLoopbackServer } from '../../../testing/loopbackServer';
import { AppSnackBar } from '../../../lib/messenger';
import { orderAlarm } from '../../../alarm/orderAlarm';
import { REQUEST_TIMEOUT_MS } from '../../../api/http';
import { ApiService } from '../../../api/ApiService';
import { signInSession } from '../../../session/signInSession';
import { settingsSignOut } from '../../../session/signOut';
import { FETCH_GUARD_MS, HomeController, type HomeNavigation, TICK_MS } from '../homeController';
import { useFakeTimersWithRealIo } from '../../../testing/fakeTimers';
import { allCallsFinished, callsFinished, waitUntil } from '../../../testing/waits';
import { deferred } from '../../../testing/deferred';

/**
 * The imports carry the platform types; the casts open up the extra controls of the fakes, such as
 * reset, emit and listenerCount, which the tests use to play the device's part.
 */
const push = pushSeam as FakePush;
const visibility = pageVisibility as FakePageVisibility;

/**
 * The double slash here and in SETTINGS is part of the path as requested. requestsTo compares
 * whole strings, so writing a single slash would make its counts zero instead of matching.
 */
const CHECK = '/shop_api/merchant//check_store.php';
const ORDERS = '/shop_api/merchant/get_orders.php';
const SETTINGS = '/shop_api/merchant//merchant_delivery_system.php';
const DELETE_TOKEN = '/shop_api/merchant/delete_token.php';
const VERSION = '/versionmerchant.php';
const UPDATE = '/shop_api/merchant/update_order_status.php';

let server: LoopbackServer;
let log: jest.SpyInstance;
let navigation: { push: jest.Mock; reset: jest.Mock; replace: jest.Mock };
let openNotifications: jest.Mock<Promise<unknown>>;
let controller: HomeController;
let spies: jest.SpyInstance[] = [];

/** The controller's own work, watched so that a test can wait for the part it needs finished. */
let work: {
  fetch: jest.SpyInstance;
  check: jest.SpyInstance;
  settings: jest.SpyInstance;
  counterLoad: jest.SpyInstance;
  count: jest.SpyInstance;
};

function watch(c: HomeController): void {
  // jest.spyOn still runs the real method, so the controller behaves as usual while its calls and
  // their promises are recorded. The spies sit on this one instance and go with it, which is why
  // they are not added to the list restored after each test.
  work = {
    fetch: jest.spyOn(c, 'fetchOrders'),
    check: jest.spyOn(c.storeCheck, 'checkStore'),
    settings: jest.spyOn(c, 'loadSystemSettings'),
    counterLoad: jest.spyOn(c.bell, 'loadNotificationCount'),
    count: jest.spyOn(c.bell, 'increaseNotificationCount'),
  };
}

/** All the work the controller started so far, and any it led to, has finished. Nothing may be held back. */
const idle = () => allCallsFinished(Object.values(work));

/** Moves the fake clock on: ticks and time-outs fire, the requests they start are under way. */
const moveClock = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Moves the clock on and waits for the work that started; only while no answer is held back. */
async function advance(ms: number): Promise<void> {
  // The clock has to move first: the tick is what starts the work that idle then waits for. In the
  // other order idle would find nothing new and return before the tick's requests had been
  // answered.
  await moveClock(ms);
  await idle();
}

/**
 * The query is cut off before comparing, so a request for get_orders.php?store_id=7 counts under
 * ORDERS.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);
const logged = () => log.mock.calls.map((c) => String(c[0]));

/**
 * Called with no orders it gives a successful answer with an empty list, which the controller
 * shows as an empty board and does not count as a failure.
 */
function ordersAnswer(...orders: unknown[]): CannedAnswer {
  return { body: { success: true, data: orders } };
}

/**
 * Watching comes before start so that the calls start makes are recorded too. On return the first
 * board fetch is over, which is why later tests expect two ORDERS requests after one more fetch.
 */
async function startHome(): Promise<void> {
  controller = new HomeController({ navigation: navigation as unknown as HomeNavigation, openNotifications });
  watch(controller);
  controller.start();
  await idle();
}

beforeEach(async () => {
  // The fake clock goes in before the controller exists, so its timers belong to the clock the
  // tests move. Network traffic stays real, so moving the clock alone does not bring an answer;
  // the tests also have to wait for it.
  useFakeTimersWithRealIo();
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  push.reset();
  await prefs.clear();
  // The stored values show up in the requests: the 7 in the orders query and, with the device id,
  // in the body of the sign-in check. A test that removes store_id gets no check at all.
  await prefs.setInt('store_id', 7);
  await prefs.setText('device_id', 'TP1A.220624.014');
  server.on(CHECK, { body: { logout: false } });
  server.on(ORDERS, ordersAnswer({ id: 1, status: 0 }));
  server.on(SETTINGS, { body: { success: true, delivery_enabled: 1 } });
  server.on(DELETE_TOKEN, { body: { success: true } });
  server.on(VERSION, { status: 404, body: {} });
  navigation = { push: jest.fn(), reset: jest.fn(), replace: jest.fn() };
  openNotifications = jest.fn(async () => null);
  spies = [
    jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined),
    jest.spyOn(AppSnackBar, 'success').mockImplementation(() => undefined),
  ];
});

afterEach(async () => {
  // Dispose runs while the fake clock is still installed, so the timer ends on the clock that
  // created it, and before the server closes, so no further tick asks a closed server. The
  // optional call covers a setup that failed before any controller was made.
  controller?.dispose();
  // The visibility fake is shared by all tests here; left hidden, it would make the next test's
  // ticks fetch the board from every tab.
  visibility.setHidden(false);
  spies.forEach((s) => s.mockRestore());
  jest.useRealTimers();
  log.mockRestore();
  await server.close();
});

describe('start-up', () => {
  test('loads the orders, a counter of 3 kept from the last run and the switch; the version check follows', async () => {
    await prefs.setInt('notif_count_store', 3);
    // Built by hand instead of through startHome, because loading has to be read before the first
    // answer arrives.
    controller = new HomeController({
      navigation: navigation as unknown as HomeNavigation,
      openNotifications,
    });
    watch(controller);
    controller.start();
    expect(controller.getState().loading).toBe(true);
    await idle();
    expect(requestsTo(VERSION)).toHaveLength(0);

    // Moving by 0 ms fires only the timers that are already due. The version request appears after
    // this step and not before it, so it waits behind the first load instead of competing with it.
    await moveClock(0);
    await waitUntil(() => expect(requestsTo(VERSION)).toHaveLength(1));
    expect(requestsTo(ORDERS).map((r) => r.url)).toEqual([`${ORDERS}?store_id=7`]);
    expect(requestsTo(SETTINGS)).toHaveLength(1);
    expect(controller.getState()).toMatchObject({
      loading: false,
      notificationCount: 3,
      deliveryEnabled: true,
    });
    expect(controller.getState().orders).toEqual([{ id: expect.anything(), status: expect.anything() }]);
    // Starting does not ask whether the sign-in still holds; the first such check comes with the
    // first tick.
    expect(requestsTo(CHECK)).toHaveLength(0);
  });

  // Only a number equal to 1 turns delivery on, so 1.0 does and the text "1" does not. An answer
  // that is not a proper success changes nothing: with success as the text 'true', the 0 beside it
  // is ignored and the switch keeps its starting value, on.
  test.each<[string, CannedAnswer, boolean]>([
    ['delivery_enabled 0', { body: { success: true, delivery_enabled: 0 } }, false],
    ['delivery_enabled 1.0', { body: '{"success":true,"delivery_enabled":1.0}' }, true],
    ['delivery_enabled "1"', { body: { success: true, delivery_enabled: '1' } }, false],
    ['success not true', { body: { success: 'true', delivery_enabled: 0 } }, true],
    ['an HTML page', { contentType: 'text/html', body: '<html></html>' }, true],
  ])('system settings with %s leave the delivery switch %p', async (_name, answer, enabled) => {
    server.on(SETTINGS, answer);
    await startHome();
    expect(controller.getState().deliveryEnabled).toBe(enabled);
    // With delivery off the tab change is refused: the selected tab stays 0 and one message bar
    // explains why. With it on, tab 1 is selected and no bar appears.
    controller.selectTab(1);
    expect(controller.getState().selectedTab).toBe(enabled ? 1 : 0);
    expect(AppSnackBar.error).toHaveBeenCalledTimes(enabled ? 0 : 1);
    if (!enabled) expect(AppSnackBar.error).toHaveBeenCalledWith('خدمة التوصيل متوقفة مؤقتاً');
  });

  test('an unreachable settings endpoint is printed and the switch stays on', async () => {
    server.on(SETTINGS, { drop: true });
    await startHome();
    expect(controller.getState().deliveryEnabled).toBe(true);
    expect(logged()).toContainEqual(expect.stringMatching(/^SYSTEM SETTINGS ERROR: /));
  });
});

describe('the five-second tick', () => {
  // The columns are tab, hidden, fetches and redraws. In view, tab 0 fetches the board and tab 1
  // only raises redrawTick; out of sight, a fetch takes the place of both. The sign-in check is
  // sent once in each row.
  test.each([
    [0, false, 1, 0],
    [1, false, 0, 1],
    [2, false, 0, 0],
    [3, false, 0, 0],
    [4, false, 0, 0],
    [5, false, 0, 0],
    // A browser tab out of sight fetches the board from any tab.
    [1, true, 1, 0],
    [5, true, 1, 0],
  ])(
    'on tab %i, hidden %p, it checks the sign-in, fetches %i time(s) and redraws the delivery tab %i time(s)',
    async (tab, hidden, fetches, redraws) => {
      await startHome();
      controller.selectTab(tab);
      visibility.setHidden(hidden);
      // Counted after start-up, so the first load is left out and only the tick's own fetch is
      // measured.
      const before = requestsTo(ORDERS).length;
      await advance(TICK_MS);
      expect(requestsTo(CHECK).map((r) => r.body)).toEqual(['id=7&device_id=TP1A.220624.014']);
      expect(requestsTo(ORDERS).length - before).toBe(fetches);
      expect(controller.getState().redrawTick).toBe(redraws);
      expect(controller.getState().loading).toBe(false);
    },
  );

  test('no stored store: no sign-in check, and the board still refreshes', async () => {
    await prefs.remove('store_id');
    await startHome();
    await advance(TICK_MS);
    expect(requestsTo(CHECK)).toHaveLength(0);
    expect(requestsTo(ORDERS)).toHaveLength(2);
  });

  test('a silent fetch with the same data keeps the same list; a failed one keeps the last good list', async () => {
    await startHome();
    const first = controller.getState().orders;
    await advance(TICK_MS);
    // toBe compares the reference, not the content: an equal answer must leave the very same array
    // in place, so that code comparing by reference sees no change every five seconds.
    expect(controller.getState().orders).toBe(first);

    server.on(ORDERS, { drop: true });
    await advance(TICK_MS);
    expect(controller.getState().orders).toBe(first);
    expect(logged()).toContainEqual(expect.stringMatching(/^Fetch Error: /));

    server.on(ORDERS, { body: { success: false, data: [] } });
    await advance(TICK_MS);
    expect(controller.getState().orders).toBe(first);

    // Order 2 is kept although its status is text, order 3 is dropped for its status 5, and 'junk'
    // is dropped because it is not an object. The result keeps the server's order, 2 then 1, and
    // order 1 is still the same object as in the earlier list.
    server.on(
      ORDERS,
      ordersAnswer({ id: 2, status: '2' }, { id: 3, status: 5 }, { id: 1, status: 0 }, 'junk'),
    );
    await advance(TICK_MS);
    const next = controller.getState().orders;
    expect(next.map((o) => textOf(o.id))).toEqual(['2', '1']);
    expect(next[1]).toBe(first[0]);
  });

  test('a pull while a silent fetch runs ends at once and changes nothing', async () => {
    await startHome();
    const slow = deferred<CannedAnswer>();
    server.on(ORDERS, () => slow.promise);
    await moveClock(TICK_MS);
    await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));
    const before = controller.getState();

    // The pull finds a fetch already running and returns without a request or a state change, so
    // even the state object is the same one. The running fetch still delivers its answer, and
    // order 4 appears.
    await controller._onRefresh();
    expect(controller.getState()).toBe(before);
    expect(requestsTo(ORDERS)).toHaveLength(2);

    slow.resolve(ordersAnswer({ id: 4, status: 2 }));
    await callsFinished(work.fetch);
    expect(controller.getState()).toMatchObject({ loading: false, refreshing: false });
    expect(controller.getState().orders.map((o) => textOf(o.id))).toEqual(['4']);
  });

  test('a pull on the orders tab shows the progress indicator until its fetch ends', async () => {
    await startHome();
    const slow = deferred<CannedAnswer>();
    server.on(ORDERS, () => slow.promise);
    const pull = controller._onRefresh();
    await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));
    // Unlike a silent fetch, a pull sets both flags, and both have to be cleared once the answer
    // is in, even when the list is empty.
    expect(controller.getState()).toMatchObject({ loading: true, refreshing: true });
    slow.resolve(ordersAnswer());
    await pull;
    expect(controller.getState()).toMatchObject({ loading: false, refreshing: false, orders: [] });
  });

  test('ticks do not wait for slow sign-in checks, and one logout answer among them signs out once', async () => {
    await startHome();
    const answers = [deferred<CannedAnswer>(), deferred<CannedAnswer>(), deferred<CannedAnswer>()];
    let n = 0;
    server.on(CHECK, () => answers[n++].promise);
    // Waiting for each request before the next tick ties answers[0] to the first check, answers[1]
    // to the second and so on. All three are then open at once, which shows that a slow check does
    // not hold up the timer.
    for (const asked of [1, 2, 3]) {
      await moveClock(TICK_MS);
      await waitUntil(() => expect(requestsTo(CHECK)).toHaveLength(asked));
    }

    answers[0].resolve({ body: { logout: false } });
    answers[1].resolve({ body: { logout: true } });
    answers[2].resolve({ body: { logout: true, message: 'تم إيقاف المتجر' } });
    await callsFinished(work.check);
    // Three more ticks pass with no fourth check. The sign-out has ended them, and the second
    // logout answer did not start another token deletion, reset or message bar.
    await advance(TICK_MS * 3);

    expect(requestsTo(CHECK)).toHaveLength(3);
    expect(requestsTo(DELETE_TOKEN)).toHaveLength(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(AppSnackBar.error).toHaveBeenCalledTimes(1);
  });

  test('a check slower than ten seconds is printed and the next tick tries again', async () => {
    await startHome();
    // The answer would sign out, but it comes long after the limit. The first check leaves at 5 s
    // and is given up at 15 s; by then the ticks at 10 s and 15 s have sent two more, hence at
    // least three requests and no reset.
    server.on(CHECK, { delayMs: 60_000, body: { logout: true } });
    await moveClock(TICK_MS);
    await waitUntil(() => expect(requestsTo(CHECK)).toHaveLength(1));
    await moveClock(10_000);
    await waitUntil(() => {
      expect(logged()).toContainEqual(expect.stringMatching(/^TimeoutError: /));
      expect(requestsTo(CHECK).length).toBeGreaterThanOrEqual(3);
    });
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('when the server stops answering', () => {
  const ids = () => controller.getState().orders.map((o) => textOf(o.id));

  test('an orders answer that never comes times out, the next tick fetches again and shows the new order', async () => {
    await startHome();
    const never = deferred<CannedAnswer>();
    server.on(ORDERS, () => never.promise);
    await moveClock(TICK_MS);
    await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));
    // While the hung request is within its limit, later ticks do not pile up fetches.
    await moveClock(REQUEST_TIMEOUT_MS - TICK_MS);
    // Only the sign-in checks are awaited here. The board fetch is still held back, so waiting for
    // all work would not end.
    await callsFinished(work.check);
    expect(requestsTo(ORDERS)).toHaveLength(2);
    expect(ids()).toEqual(['1']);

    server.on(ORDERS, ordersAnswer({ id: 9, status: 0 }, { id: 1, status: 0 }));
    // The first step brings the hung request to its full time limit and ends it. The tick at that
    // same moment may still find the fetch running, so a second tick is allowed for the new one;
    // this is also why the request count is a lower bound.
    await advance(TICK_MS);
    await advance(TICK_MS);
    expect(logged()).toContainEqual(expect.stringMatching(/^Fetch Error: TimeoutError/));
    expect(requestsTo(ORDERS).length).toBeGreaterThanOrEqual(3);
    expect(ids()).toEqual(['9', '1']);
    expect(controller.getState()).toMatchObject({ offline: false, loadFailed: false });
    never.resolve(ordersAnswer());
  });

  test('two failed silent fetches in a row raise the banner without a message bar; one success clears it', async () => {
    await startHome();
    server.on(ORDERS, { drop: true });
    // One failure alone leaves the banner down; the second in a row raises it. loadFailed stays
    // false because a board was loaded before, and that board stays on screen.
    await advance(TICK_MS);
    expect(controller.getState().offline).toBe(false);
    server.on(ORDERS, { drop: true });
    await advance(TICK_MS);
    expect(controller.getState()).toMatchObject({ offline: true, loadFailed: false });
    expect(ids()).toEqual(['1']);
    expect(AppSnackBar.error).not.toHaveBeenCalled();

    server.on(ORDERS, ordersAnswer({ id: 1, status: 0 }));
    await advance(TICK_MS);
    expect(controller.getState().offline).toBe(false);
  });

  test('a fetch that hangs past its guard no longer holds back the next, and its late answer is dropped', async () => {
    await startHome();
    // Whatever hangs the first call (not the request path, which gives up sooner), the guard ends.
    const stuck = deferred<JsonObject>();
    // Only the next call gets the stuck promise. Replacing the API method bypasses the request's
    // own time limit, so the guard in the controller is the only thing left that can end the
    // fetch.
    const orders = jest.spyOn(ApiService, 'getStoreOrders').mockReturnValueOnce(stuck.promise);
    await moveClock(TICK_MS);
    await waitUntil(() => expect(orders).toHaveBeenCalledTimes(1));
    // This stops one tick short of the guard: the ticks in between must not have called the API
    // again. The two ticks moved below cross the limit and give a new fetch its chance.
    await moveClock(FETCH_GUARD_MS - TICK_MS);
    await callsFinished(work.check);
    expect(orders).toHaveBeenCalledTimes(1);
    orders.mockResolvedValue(parseJsonObject('{"success":true,"data":[{"id":5,"status":0}]}'));
    await moveClock(TICK_MS * 2);
    await waitUntil(() => expect(ids()).toEqual(['5']));
    expect(orders.mock.calls.length).toBeGreaterThanOrEqual(2);
    // The abandoned fetch answers after a newer one has been shown. Its order 4 must not replace
    // order 5, or an old board would overwrite a fresh one.
    stuck.resolve(parseJsonObject('{"success":true,"data":[{"id":4,"status":0}]}'));
    await callsFinished(work.fetch);
    expect(ids()).toEqual(['5']);
    orders.mockRestore();
  });

  test('a fetch that timed out counts as a failure towards the banner', async () => {
    await startHome();
    // Away from the orders tab the ticks leave the board alone; the fetches here are the only ones.
    controller.selectTab(2);
    const never = deferred<CannedAnswer>();
    server.on(ORDERS, () => never.promise);
    const hung = controller.fetchOrders({ silent: true });
    await moveClock(REQUEST_TIMEOUT_MS);
    await hung;
    expect(logged()).toContainEqual(expect.stringMatching(/^Fetch Error: TimeoutError/));
    expect(controller.getState().offline).toBe(false);
    server.on(ORDERS, { drop: true });
    // The time-out was the first failure and this dropped connection is the second, so the banner
    // goes up. The three requests are the first load, the hung fetch and this one.
    await controller.fetchOrders({ silent: true });
    expect(controller.getState().offline).toBe(true);
    expect(requestsTo(ORDERS)).toHaveLength(3);
    never.resolve(ordersAnswer());
  });

  test('a first load that fails says so until a fetch works; a failed pull after that keeps the board and raises the bar', async () => {
    server.on(ORDERS, { drop: true });
    await startHome();
    expect(controller.getState()).toMatchObject({ loading: false, loadFailed: true, orders: [] });
    // With no board loaded yet, the failed pull leaves loadFailed set and raises no message bar.
    // After a success the roles change: a failed pull keeps the board, leaves loadFailed false and
    // raises the bar.
    await controller._onRefresh();
    expect(controller.getState().loadFailed).toBe(true);
    expect(AppSnackBar.error).not.toHaveBeenCalled();

    server.on(ORDERS, ordersAnswer({ id: 1, status: 0 }));
    await advance(TICK_MS);
    expect(controller.getState()).toMatchObject({ loadFailed: false });
    expect(ids()).toEqual(['1']);

    server.on(ORDERS, { status: 500, body: '<html>500</html>', contentType: 'text/html' });
    await controller._onRefresh();
    expect(ids()).toEqual(['1']);
    expect(controller.getState()).toMatchObject({ loadFailed: false, loading: false, refreshing: false });
    expect(AppSnackBar.error).toHaveBeenCalledWith('تعذر التحديث، تحقق من الاتصال', { waitInLine: true });
  });
});

describe('order status changes', () => {
  test('a second change of an order while its post runs posts nothing; another order may change meanwhile', async () => {
    await startHome();
    const slow = deferred<CannedAnswer>();
    server.on(UPDATE, () => slow.promise);
    const first = controller.updateStatus(1, 1);
    await waitUntil(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(controller.getState().busyOrderIds).toEqual([1]);
    // Order 1 is listed as busy, so this call returns without posting. The lock is per order:
    // order 2 posts while order 1 still waits, although it is not on the board.
    await controller.updateStatus(1, 6);
    const other = controller.updateStatus(2, 1);
    await waitUntil(() =>
      expect(requestsTo(UPDATE).map((r) => r.body)).toEqual(['order_id=1&status=1', 'order_id=2&status=1']),
    );
    slow.resolve({ body: { success: true } });
    await Promise.all([first, other]);
    expect(controller.getState().busyOrderIds).toEqual([]);
    // Once the answer is in, the lock is gone and order 1 can be changed again. The total of three
    // posts confirms that the refused change to status 6 was not queued for later.
    await controller.updateStatus(1, 3);
    expect(requestsTo(UPDATE)).toHaveLength(3);
  });
});

describe('the sign-out window', () => {
  const sound = alarmSoundSeam as FakeAlarmSound;
  const message = (messageId: string): PushMessage => ({ messageId, notification: null, data: {} });

  beforeEach(async () => {
    // The alarm is one shared object that outlives each test. What it holds, the state of the
    // sound fake and the stored order_alarm entry are cleared so that orders rung for earlier do
    // not affect this test.
    orderAlarm.signOut();
    sound.reset();
    await prefs.remove('order_alarm');
  });

  // Each way of signing out, started while a board fetch is on its way.
  const startRemote = async () => {
    server.on(CHECK, { body: { logout: true } });
    await moveClock(TICK_MS);
  };
  const startSettings = async () => {
    // Not awaited, because the token deletion it waits for is held back by the test; awaiting it
    // would stop the test before it could release that answer.
    void settingsSignOut({ navigation, isShown: controller.isShown });
  };

  test.each([
    ['remote', startRemote],
    ['settings', startSettings],
  ])(
    '%s: a board answer that comes between the first step and the login screen changes nothing',
    async (_name, startSignOut) => {
      server.on(ORDERS, ordersAnswer({ id: 1, status: 2 }));
      await startHome();
      const board = controller.getState().orders;

      const lateAnswer = deferred<CannedAnswer>();
      server.on(ORDERS, () => lateAnswer.promise);
      // A message, not a tick, starts this fetch, so the clock stands still and no sign-in check
      // is sent before the sign-out begins.
      push.emit(message('order-9'));
      await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));

      const deleteAnswer = deferred<CannedAnswer>();
      server.on(DELETE_TOKEN, () => deleteAnswer.promise);
      await startSignOut();
      await waitUntil(() => expect(requestsTo(DELETE_TOKEN)).toHaveLength(1));

      // The fetch that was running answers with a new order, and another message comes.
      lateAnswer.resolve(ordersAnswer({ id: 9, status: 0 }, { id: 1, status: 2 }));
      // The fetch itself runs to its end, but its answer with new order 9 must be thrown away,
      // since sign-out has already taken its first step.
      await callsFinished(work.fetch);
      push.emit(message('order-10'));
      await moveClock(TICK_MS * 2);
      expect(requestsTo(ORDERS)).toHaveLength(2);
      expect(controller.getState()).toMatchObject({ orders: board, loading: false, offline: false });
      // The first message was counted before sign-out began; the second came after and was not, so
      // the counter stays at 1.
      expect(controller.getState().notificationCount).toBe(1);
      expect(orderAlarm.getState().pending).toEqual([]);
      expect(sound.playing).toBe(false);

      deleteAnswer.resolve({ body: { success: true } });
      // The login screen comes only after the token deletion is answered. The alarm stays closed
      // even then: the same order 9 is silent before signedIn and rings after it.
      await waitUntil(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
      // Until the next sign-in nothing rings, even a board fed in directly.
      orderAlarm.onBoard([parseJsonObject('{"id":9,"status":0}')]);
      expect(sound.playing).toBe(false);
      signInSession.signedIn();
      orderAlarm.onBoard([parseJsonObject('{"id":9,"status":0}')]);
      expect(sound.playing).toBe(true);
    },
  );
});

describe('when the home screen goes', () => {
  test('the timer and both push subscriptions end, and late answers change nothing', async () => {
    let unsubscribedOpened = false;
    // Put in place before start, where the subscription is made. The returned function records
    // that dispose calls it; the message subscription is checked through listenerCount instead.
    spies.push(
      jest.spyOn(push, 'onNotificationOpenedApp').mockImplementation(() => () => {
        unsubscribedOpened = true;
      }),
    );
    await startHome();
    const slow = deferred<CannedAnswer>();
    server.on(ORDERS, () => slow.promise);
    await moveClock(TICK_MS);
    await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));
    const shown = controller.getState();

    controller.dispose();
    expect(push.listenerCount()).toBe(0);
    expect(unsubscribedOpened).toBe(true);
    slow.resolve(ordersAnswer({ id: 9, status: 0 }));
    push.emit({ messageId: 'late', notification: null, data: {} });
    await moveClock(TICK_MS * 3);
    await callsFinished(work.fetch);
    // The one check belongs to the tick before dispose. Three more ticks add none, and neither the
    // late answer nor the late message replaces the state object.
    expect(work.check).toHaveBeenCalledTimes(1);
    expect(requestsTo(CHECK)).toHaveLength(1);
    expect(controller.getState()).toBe(shown);
  });
});

describe('the new-order alarm', () => {
  const sound = alarmSoundSeam as FakeAlarmSound;
  const message = (messageId: string): PushMessage => ({ messageId, notification: null, data: {} });

  beforeEach(async () => {
    orderAlarm.signOut();
    sound.reset();
    await prefs.remove('order_alarm');
  });

  test('a push message fetches the board at once; the new order rings until it is accepted', async () => {
    server.on(ORDERS, ordersAnswer({ id: 1, status: 2 }));
    await startHome();
    expect(sound.playing).toBe(false);

    server.on(ORDERS, ordersAnswer({ id: 2, status: 0 }, { id: 1, status: 2 }));
    push.emit(message('order-2'));
    // The number is the count of calls to wait for: the first load is one, the message's fetch is
    // two, and the fetch after the status change is three.
    await callsFinished(work.fetch, 2);
    expect(requestsTo(ORDERS)).toHaveLength(2);
    expect(controller.getState().loading).toBe(false);
    expect(orderAlarm.getState().pending).toEqual(['2']);
    expect(sound.playing).toBe(true);

    server.on(UPDATE, { body: { success: true } });
    server.on(ORDERS, ordersAnswer({ id: 2, status: 1 }, { id: 1, status: 2 }));
    await controller.updateStatus(2, 1);
    // The sound is checked before waiting for the third fetch: accepting the order is enough to
    // silence it, without a new board from the server.
    expect(sound.playing).toBe(false);
    await callsFinished(work.fetch, 3);
    expect(orderAlarm.getState().pending).toEqual([]);
  });

  test('a message that comes while a fetch runs is followed by one more fetch', async () => {
    await startHome();
    const slow = deferred<CannedAnswer>();
    server.on(ORDERS, () => slow.promise);
    push.emit(message('m-1'));
    await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(2));
    // Messages are handled as they come: these two find the fetch still running.
    push.emit(message('m-2'));
    push.emit(message('m-3'));
    expect(requestsTo(ORDERS)).toHaveLength(2);

    // The new answer is set before the held one is released, so the follow-up fetch gets order 5.
    // Messages m-2 and m-3 share that one fetch: first load, m-1 and the follow-up make three
    // requests.
    server.on(ORDERS, ordersAnswer({ id: 5, status: 0 }));
    slow.resolve(ordersAnswer());
    await allCallsFinished([work.fetch]);
    expect(requestsTo(ORDERS)).toHaveLength(3);
    expect(orderAlarm.getState().pending).toEqual(['5']);
  });

  test('opening a new order acknowledges it; a failed answer does not', async () => {
    server.on(ORDERS, ordersAnswer({ id: 1, status: 0 }, { id: 3, status: '0' }));
    await startHome();
    // Status 0 counts as new both as a number and as text. Opening order 1 then removes it alone,
    // and order 3 keeps ringing because its change was answered with success false.
    expect(orderAlarm.getState().pending).toEqual(['1', '3']);
    controller.openOrder(1);
    expect(navigation.push).toHaveBeenCalledWith('OrderDetails', { orderId: 1 });
    server.on(UPDATE, { body: { success: false } });
    await controller.updateStatus(3, 6);
    expect(orderAlarm.getState().pending).toEqual(['3']);
    expect(sound.playing).toBe(true);
  });

  test('a tapped notification brings the board to the front and fetches it', async () => {
    let opened: ((m: PushMessage) => void) | null = null;
    spies.push(
      jest.spyOn(push, 'onNotificationOpenedApp').mockImplementation((listener) => {
        opened = listener;
        return () => undefined;
      }),
    );
    const backToHome = jest.fn();
    controller = new HomeController({
      navigation: navigation as unknown as HomeNavigation,
      openNotifications,
      backToHome,
    });
    watch(controller);
    controller.start();
    await idle();
    controller.selectTab(4);
    opened!(message('tapped'));
    await callsFinished(work.fetch, 2);
    expect(backToHome).toHaveBeenCalledTimes(1);
    expect(controller.getState().selectedTab).toBe(0);
    expect(requestsTo(ORDERS)).toHaveLength(2);
  });

  test('started again after going, the board still rings though the next answer is the same', async () => {
    await startHome();
    controller.dispose();
    expect(sound.playing).toBe(false);
    controller.start();
    // It rings straight after start, before any answer arrives, from the board the controller
    // still holds. The tick's equal answer leaves the list unchanged, so ringing must not depend
    // on the list changing.
    expect(sound.playing).toBe(true);
    await advance(TICK_MS);
    expect(orderAlarm.getState().pending).toEqual(['1']);
    expect(sound.playing).toBe(true);
  });

  test('the remote sign-out silences it at once and the home screen going leaves nothing ringing', async () => {
    await startHome();
    expect(sound.playing).toBe(true);
    const deleteAnswer = deferred<CannedAnswer>();
    server.on(DELETE_TOKEN, () => deleteAnswer.promise);
    server.on(CHECK, { body: { logout: true } });
    await moveClock(TICK_MS);
    await waitUntil(() => expect(requestsTo(DELETE_TOKEN)).toHaveLength(1));
    // Checked while the token deletion is still unanswered: silencing belongs to the first step of
    // sign-out and does not wait for the server.
    expect(sound.playing).toBe(false);
    expect(orderAlarm.getState().pending).toEqual([]);
    deleteAnswer.resolve({ body: { success: true } });
    await callsFinished(work.check);
    controller.dispose();
    expect(orderAlarm.getState().ringing).toBe(false);
  });
});
