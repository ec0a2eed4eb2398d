// What every request shares: no redirects, a cap on the answer's size, a time limit.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appConfig } from '../../config/appConfig';
import { prefs } from '../../platform/prefs';
import { useFakeTimersWithRealIo } from '../../testing/fakeTimers';
import { HTML_500 } from '../../testing/loopbackServer';
import { unreachableRoot, withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';
import { TimeoutError } from '../../platform/timeLimit';
import { type RequestFailure, answerLost, failureOf } from '../failedAnswer';
import { MAX_ANSWER_BYTES, REQUEST_TIMEOUT_MS } from '../http';

/** The wait the app allows an exchange, written out here: a change to the app's constant must show. */
const TWENTY_SECONDS = 20_000;

const { server, logged } = withLoopbackServer();

beforeEach(async () => {
  await prefs.clear();
  await prefs.setInt('store_id', 17);
});

// Some tests install fake timers. Left in place, they would keep timers in later tests from firing
// unless the clock were moved by hand.
afterEach(() => {
  jest.useRealTimers();
});

describe('redirects are failures', () => {
  test.each([301, 302, 303, 307, 308])(
    'a %d on a status update reports no and is not followed',
    async (code) => {
      server.on('/shop_api/merchant//update_store_status.php', {
        status: code,
        headers: { Location: `${server.root}elsewhere/accepted.php` },
        body: '',
      });
      // The target would accept, so following the redirect would show up twice: the call would
      // return true and a second URL would be recorded.
      server.on('/elsewhere/accepted.php', { body: { success: true } });
      expect(await ApiService.updateStoreStatus(17, 1)).toBe(false);
      expect(server.requests.map((r) => r.url)).toEqual(['/shop_api/merchant//update_store_status.php']);
      expect(logged()).toContainEqual(expect.stringMatching(/^❌ ERROR: .*[Rr]edirect/));
    },
  );

  test('a redirected order action gives the connection-error fallback', async () => {
    server.on('/shop_api/merchant/update_order_status.php', {
      status: 302,
      headers: { Location: '/elsewhere/accepted.php' },
    });
    server.on('/elsewhere/accepted.php', { body: { success: true } });
    expect(await ApiService.updateOrderStatus(5, '1')).toEqual({ success: false, message: 'خطأ في الاتصال' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('answers larger than the cap are failures', () => {
  /** A server of its own: one that announces a huge length, one that never stops sending. */
  let bulk: http.Server;
  let sent = 0;

  beforeEach(async () => {
    sent = 0;
    bulk = http.createServer((req, res) => {
      if (req.url?.includes('announced')) {
        // The declared length is one byte over the cap, while only the opening of the body is ever
        // written.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': MAX_ANSWER_BYTES + 1 });
        res.write('{"success":true,"data":[');
        return; // the rest never comes: the length alone is enough to refuse it
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":true,"data":["');
      // Each chunk is 262,144 bytes of x inside a string that is never closed, so the JSON cannot
      // end and size is the one thing that can stop the read.
      const chunk = Buffer.alloc(256 * 1024, 'x');
      // write returns false once the response's buffer is full, so the loop pauses until drain.
      // Without that pause it would hold the event loop and pile up memory, and the client in the
      // same process could not read. The destroyed checks end it when the client hangs up.
      const more = () => {
        let flowing = true;
        while (flowing && !res.destroyed) {
          flowing = res.write(chunk);
          sent += chunk.length;
        }
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    });
    // Port 0 lets the system pick a free port, which is known only after listening starts; the
    // root is therefore replaced afterwards.
    await new Promise<void>((resolve) => bulk.listen(0, '127.0.0.1', resolve));
    const { port } = bulk.address() as AddressInfo;
    jest.replaceProperty(appConfig, 'serverRoot', `http://127.0.0.1:${port}/`);
  });

  afterEach(async () => {
    // close waits for open connections to end, and these responses never finish, so the sockets
    // are cut first or the teardown would hang.
    bulk.closeAllConnections();
    await new Promise((resolve) => bulk.close(resolve));
  });

  test('an announced length beyond the cap is refused before reading the body', async () => {
    // The extra path segment puts "announced" into the request URL, which selects the first branch
    // of the server above.
    jest.replaceProperty(appConfig, 'serverRoot', `${appConfig.serverRoot}announced/`);
    expect(await ApiService.getStoreStatus(17)).toEqual({ success: false });
    expect(logged()).toContainEqual(expect.stringMatching(/^GET STATUS ERROR: AnswerTooLargeError/));
  });

  test('a body that never ends is refused once it passes the cap', async () => {
    expect(await ApiService.getStoreItems()).toEqual([]);
    expect(logged()).toContainEqual(expect.stringMatching(/^Items Error: AnswerTooLargeError/));
    // Stopped near the cap, not read on for ever; the server may have sent a little ahead.
    expect(sent).toBeGreaterThan(MAX_ANSWER_BYTES / 2);
    expect(sent).toBeLessThan(MAX_ANSWER_BYTES * 2);
  });
});

describe('every request has a time limit', () => {
  /** Starts the call, waits until the server has the request, and reports whether it settled. */
  async function startHanging<T>(call: () => Promise<T>) {
    let outcome: { value: T } | { error: unknown } | null = null;
    // Both results are turned into a recorded outcome, so done never rejects and a test can await
    // it before looking at either kind.
    const done = call().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // setImmediate has to stay real while the timers are fake: each turn lets the socket work
    // proceed. Moving the clock before the request arrives would not test a hanging exchange.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // outcome is returned as a function because the variable is still null here and is filled in
    // later.
    return { outcome: () => outcome, done };
  }

  const never = () => new Promise<never>(() => undefined);

  test.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'a read with a failure path',
      '/shop_api/merchant//get_store_items.php',
      () => ApiService.getStoreItems(),
      [],
    ],
    [
      'an action',
      '/shop_api/merchant/update_order_status.php',
      () => ApiService.updateOrderStatus(5, '1'),
      { success: false, message: 'خطأ في الاتصال' },
    ],
    [
      'a yes/no action',
      '/shop_api/merchant//update_store_status.php',
      () => ApiService.updateStoreStatus(17, 0),
      false,
    ],
  ])('%s that is never answered fails after 20 s', async (_name, path, call, fallback) => {
    useFakeTimersWithRealIo();
    server.on(path, never);
    const hanging = await startHanging(call);
    // The two steps bracket the limit: at 19,900 ms the call must still be pending, and at 20,100
    // ms it must have settled. A shorter or longer limit fails one side.
    await jest.advanceTimersByTimeAsync(TWENTY_SECONDS - 100);
    expect(hanging.outcome()).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    await hanging.done;
    expect(hanging.outcome()).toEqual({ value: fallback });
  });

  test('a read without a failure path rejects with a time-out error', async () => {
    useFakeTimersWithRealIo();
    server.on('/shop_api/merchant/get_orders.php', never);
    const hanging = await startHanging(() => ApiService.getStoreOrders());
    await jest.advanceTimersByTimeAsync(TWENTY_SECONDS + 100);
    await hanging.done;
    // getStoreOrders has no fallback value, so the time-out itself reaches the caller.
    expect(hanging.outcome()).toEqual({ error: expect.any(TimeoutError) });
  });

  test('an answer whose body stops halfway fails too', async () => {
    useFakeTimersWithRealIo();
    let stalled: http.ServerResponse | null = null;
    const stalling = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Headers and the first bytes do arrive, so a limit that covered just the wait for a
      // response would not fire. It has to run until the body is complete.
      res.write('{"success":true,"data":[');
      stalled = res;
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    jest.replaceProperty(
      appConfig,
      'serverRoot',
      `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/`,
    );
    try {
      // A marker distinct from the empty-list fallback, so that "not settled yet" and "failed"
      // cannot be confused.
      let result: unknown = 'pending';
      const done = ApiService.getStoreItems().then((r) => (result = r));
      while (stalled === null) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(TWENTY_SECONDS - 100);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(result).toEqual([]);
    } finally {
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });
});

describe('an action that got no answer says whether its request had left', () => {
  const ORDER_STATUS = '/shop_api/merchant/update_order_status.php';
  const TOGGLE = '/shop_api/merchant//toggle_item_status.php';

  /** Runs the action, moving the fake clock past the time limit once the server holds the request. */
  async function outcome<T>(call: () => Promise<T>, pastTheLimit: boolean): Promise<T> {
    if (!pastTheLimit) return call();
    const done = call();
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // Uses the app's own constant, unlike the tests above, because the length of the limit is not
    // what is being checked here.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 100);
    return done;
  }

  // The last column is null for a refusal: the server answered and was understood, so nothing
  // failed in transit. An error page is also an answer, though not a usable one, and so does not
  // count as lost.
  test.each<[string, () => Promise<unknown>, boolean, RequestFailure | null]>([
    [
      'the connection refused',
      async () => jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot()),
      false,
      'not-sent',
    ],
    [
      'the connection dropped once the server had the request',
      async () => server.on(ORDER_STATUS, { drop: true }),
      false,
      'unanswered',
    ],
    [
      'no answer within the time limit',
      async () => server.on(ORDER_STATUS, () => new Promise<never>(() => undefined)),
      true,
      'unanswered',
    ],
    ['an error page', async () => server.on(ORDER_STATUS, HTML_500), false, 'unreadable'],
    ['a refusal', async () => server.on(ORDER_STATUS, { body: { success: false } }), false, null],
  ])('%s', async (_name, arrange, pastTheLimit, failure) => {
    // The fake clock must be in place before the call, or the time limit would be set on the real
    // clock and advancing would not trigger it.
    if (pastTheLimit) useFakeTimersWithRealIo();
    await arrange();
    const answer = await outcome(() => ApiService.updateOrderStatus(5, '1'), pastTheLimit);
    expect(answer).toMatchObject({ success: false });
    // The reason travels with the answer object without showing as an ordinary field: the same
    // fallback matches toEqual with just success and message in other tests. It is read through
    // failureOf, so keep the object itself.
    expect(failureOf(answer)).toBe(failure);
    expect(answerLost(answer)).toBe(failure === 'unanswered');
  });

  test('a yes/no action tells a lost answer from a request that never left, and still answers plain no', async () => {
    server.on(TOGGLE, { drop: true });
    // The server had the request before the drop, so the toggle may have taken effect; lost tells
    // the caller that. The plain form below reduces this to false, the same as a refusal.
    expect(await ApiService.toggleItemAnswer(3, 0)).toEqual({ accepted: false, lost: true });
    expect(await ApiService.toggleItem(3, 0)).toBe(false);

    jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot());
    // With the connection refused nothing reached the server, so the action is reported as not
    // accepted but not lost.
    expect(await ApiService.updateStoreStatusAnswer(3, 0)).toEqual({ accepted: false, lost: false });
  });
});
