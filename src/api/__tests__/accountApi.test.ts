/*
 * Sends the account operations of ApiService over HTTP to a loopback server and checks both ends:
 * the request that arrived and the answer the caller gets. The stored store_id and the fake push
 * token decide whether a token request goes out at all. Log lines are checked as well, both for
 * the messages expected and for secrets that must not appear. The operations treat failure
 * differently: some turn it into a fallback value, while checkStore lets it reach the caller.
 */
import { prefs } from '../../platform/prefs';
import { push } from '../../platform/push';
import type { FakePush } from '../../testing/fakePush';
import { waitUntil } from '../../testing/waits';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';
import { TimeoutError } from '../../platform/timeLimit';
import { useFakeTimersWithRealIo } from '../../testing/fakeTimers';

const fakePush = push as FakePush;
const { server, log } = withLoopbackServer();

/**
 * Takes the first argument of each log call, one call per line, so patterns with the m flag can
 * anchor at the start of a message.
 */
const printed = () => log.mock.calls.map((c) => String(c[0])).join('\n');
/**
 * Form values come back decoded and as text, which is why a store id of 17 is expected as '17'.
 */
const form = (i = 0) => Object.fromEntries(new URLSearchParams(server.requests[i].body));

// store_id must be gone before each test: the signed-out case relies on its absence, and the other
// token cases set it themselves.
beforeEach(async () => {
  await prefs.clear();
  fakePush.reset();
});

// Done here rather than at the end of the time-out test, so that real timers return even when that
// test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('storeLogin', () => {
  test('posts the inputs unchanged with the device description and returns the answer', async () => {
    server.on('/shop_api/merchant/login.php', { body: { success: true, data: { id: 17 } } });
    // The leading space shows that the id is not trimmed. The & and = show that the password is
    // escaped: sent raw, the & would end the field at 'p@ss word'.
    const answer = await ApiService.storeLogin(' 17', 'p@ss word&=');
    expect(answer.success).toBe(true);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form()).toEqual({
      id: ' 17',
      password: 'p@ss word&=',
      device_id: 'TP1A.220624.014',
      device_name: 'samsung SM-A525F',
    });
    expect(printed()).not.toContain('p@ss word&=');
  });

  // An error status alone does not bring the connection-error fallback: a JSON object keeps the
  // server's own message for the merchant.
  test('a refusal with status 401 comes back unchanged', async () => {
    server.on('/shop_api/merchant/login.php', {
      status: 401,
      body: { success: false, message: 'كلمة مرور خاطئة' },
    });
    expect(await ApiService.storeLogin('1', 'x')).toEqual({ success: false, message: 'كلمة مرور خاطئة' });
  });

  // Three different failures, a body that is not JSON, JSON that is not an object and a dropped
  // connection, end in the same answer, so the caller needs no catch for them.
  test.each([
    ['an HTML page', { status: 500, body: '<html>error</html>', contentType: 'text/html' }],
    ['a JSON array', { body: [1, 2] }],
    ['no answer at all', { drop: true }],
  ])('%s gives the connection-error fallback', async (_name, answer) => {
    server.on('/shop_api/merchant/login.php', answer);
    expect(await ApiService.storeLogin('1', 'x')).toEqual({ success: false, message: 'خطأ في الاتصال' });
    expect(printed()).toMatch(/^LOGIN ERROR: /m);
  });
});

describe('response text follows the charset of the answer', () => {
  const arabic = Buffer.from('{"success": false, "message": "خطأ"}', 'utf8');
  // The same UTF-8 bytes read one per character: three Arabic letters of two bytes each become six
  // characters. The JSON punctuation is ASCII, so the body still parses either way.
  const asLatin1 = Buffer.from('خطأ', 'utf8').toString('latin1');
  // The bytes never change between rows, just the header. Without a charset, JSON is read as UTF-8
  // and text/plain as Latin-1; a named charset wins over the JSON default.
  test.each([
    ['application/json', 'خطأ'],
    ['application/json; charset=utf-8', 'خطأ'],
    ['text/plain', asLatin1],
    ['application/json; charset=ISO-8859-1', asLatin1],
  ])('%s', async (contentType, message) => {
    server.on('/shop_api/merchant/login.php', { bytes: arabic, contentType });
    expect((await ApiService.storeLogin('1', 'x')).message).toBe(message);
  });
});

describe('push token registration', () => {
  test('without a signed-in store nothing is sent', async () => {
    await ApiService.saveStoreToken();
    await ApiService.deleteStoreToken();
    expect(server.requests).toHaveLength(0);
    expect(printed()).toContain('❌ STORE ID NOT FOUND');
    expect(printed()).toContain('❌ DELETE TOKEN FAILED');
  });

  test('saves the token with the device, subscribes to the store topic and never prints the token', async () => {
    await prefs.setInt('store_id', 17);
    fakePush.token = 'secret-push-token';
    // The save counts as done although this body cannot be parsed, so the result must not depend
    // on reading JSON from it.
    server.on('/shop_api/merchant/save_token.php', { body: 'not even json', contentType: 'text/html' });
    await ApiService.saveStoreToken();
    expect(server.requests[0].url).toBe('/shop_api/merchant/save_token.php');
    expect(form()).toEqual({
      store_id: '17',
      token: 'secret-push-token',
      device_id: 'TP1A.220624.014',
      device_name: 'samsung SM-A525F',
    });
    expect(fakePush.topics).toEqual(['store']);
    expect(printed()).toContain('✅ STORE TOKEN SAVED');
    expect(printed()).not.toContain('secret-push-token');
  });

  test('no token: nothing is sent', async () => {
    // With a store signed in, the null token is the one thing left that can stop the request.
    await prefs.setInt('store_id', 17);
    fakePush.token = null;
    await ApiService.saveStoreToken();
    expect(server.requests).toHaveLength(0);
    expect(printed()).toContain('❌ TOKEN NULL');
  });

  test('a token renewal saves the token again without printing it', async () => {
    await prefs.setInt('store_id', 17);
    fakePush.token = 'renewed-token';
    server.on('/shop_api/merchant/save_token.php', { body: {} });
    ApiService.listenToTokenRefresh();
    fakePush.emitTokenRefresh();
    // The renewal handler runs on its own and gives the test no promise to await, so the request
    // and its log line are polled for.
    await waitUntil(() => {
      expect(server.requests).toHaveLength(1);
      expect(printed()).toMatch(/^🔄 TOKEN REFRESHED/m);
    });
    expect(printed()).not.toContain('renewed-token');
  });

  test('deleting posts the store id as a JSON number and nothing else', async () => {
    await prefs.setInt('store_id', 17);
    server.on('/shop_api/merchant/delete_token.php', { body: { success: true } });
    await ApiService.deleteStoreToken();
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    // Compared as exact text: a quoted "17" or an extra field such as the device id would fail
    // here.
    expect(server.requests[0].body).toBe('{"store_id":17}');
    expect(printed()).toContain('🗑️ DELETE RESPONSE: {"success":true}');
  });
});

describe('checkStore', () => {
  test('keeps both slashes and returns the answer', async () => {
    // The double slash is part of the address; tidying it to a single one would miss this route.
    server.on('/shop_api/merchant//check_store.php', { body: { logout: true, message: 'bye' } });
    expect(await ApiService.checkStore(17, 'TP1A')).toEqual({ logout: true, message: 'bye' });
    expect(server.requests[0].url).toBe('/shop_api/merchant//check_store.php');
    expect(form()).toEqual({ id: '17', device_id: 'TP1A' });
  });

  test('gives up after ten seconds with a time-out error and prints nothing', async () => {
    useFakeTimersWithRealIo();
    server.on('/shop_api/merchant//check_store.php', { delayMs: 60_000, body: {} });
    // Both outcomes are handled at once, so the rejection that comes while the clock is being
    // moved is never left unhandled.
    const outcome = ApiService.checkStore(1, 'x').then(
      () => 'answered',
      (e: unknown) => e,
    );
    // The request travels over real I/O, so the loop yields with setImmediate until it has
    // arrived; the fake clock moves after that.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // 9,900 ms is just short of the limit and the call must still be pending; 200 more makes
    // 10,100 and it must have failed. The server would answer at 60,000, so the client's own limit
    // ends the call.
    await jest.advanceTimersByTimeAsync(9_900);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(log).not.toHaveBeenCalled();
  });

  // Unlike storeLogin, there is no fallback answer here: callers of checkStore have to handle the
  // rejection.
  test('bad JSON reaches the caller', async () => {
    server.on('/shop_api/merchant//check_store.php', { body: '<html>', contentType: 'text/html' });
    await expect(ApiService.checkStore(1, 'x')).rejects.toThrow();
  });
});

describe('store status', () => {
  test('reads the status by id in the address', async () => {
    server.on('/shop_api/merchant//get_store_status.php', { body: { success: true, is_active: '1' } });
    expect(await ApiService.getStoreStatus(17)).toEqual({ success: true, is_active: '1' });
    expect(server.requests[0].url).toBe('/shop_api/merchant//get_store_status.php?store_id=17');
    expect(server.requests[0].method).toBe('GET');
  });

  test('status 500 gives success false after printing the body', async () => {
    // The body claims success on purpose: status 500 must outweigh it, while the body still gets
    // printed.
    server.on('/shop_api/merchant//get_store_status.php', { status: 500, body: { success: true } });
    expect(await ApiService.getStoreStatus(17)).toEqual({ success: false });
    expect(printed()).toContain('GET STATUS RESPONSE: {"success":true}');
  });

  // Acceptance is strict: the boolean true counts, but 'true' and 1 do not, even with status 200,
  // and a true body does not rescue a 500.
  test.each([
    ['JSON true', 200, { success: true }, true],
    ['the text "true"', 200, { success: 'true' }, false],
    ['the number 1', 200, { success: 1 }, false],
    ['status 500', 500, { success: true }, false],
  ])('an update answered with %s is accepted: %s', async (_name, status, body, accepted) => {
    server.on('/shop_api/merchant//update_store_status.php', { status, body });
    // Zero is a real value here and must be sent as '0', not dropped as empty.
    expect(await ApiService.updateStoreStatus(17, 0)).toBe(accepted);
    expect(form()).toEqual({ store_id: '17', is_active: '0' });
  });

  // A dropped connection resolves to false instead of rejecting, so the caller sees the same
  // result as for a refused update.
  test('an unreachable server gives no', async () => {
    server.on('/shop_api/merchant//update_store_status.php', { drop: true });
    expect(await ApiService.updateStoreStatus(17, 1)).toBe(false);
    expect(printed()).toMatch(/^❌ ERROR: /m);
  });
});
