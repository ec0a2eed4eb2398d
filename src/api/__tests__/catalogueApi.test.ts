/*
 * Pins down how the merchant's product and option calls talk to the server and what they make of
 * its answers. The two list calls read the store id from the preferences, send a GET and resolve
 * to an array, which is empty on any of the failures tried here. The two toggle calls post a form
 * and resolve to true or false. Each pair runs through one shared table, so a difference within a
 * pair, such as the printed error label, has its own test.
 */
import { textOf } from '../../lib/json';
import { prefs } from '../../platform/prefs';
import { type CannedAnswer } from '../../testing/loopbackServer';
import { requestLinesByStore } from '../../testing/storeQuery';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';

/**
 * The double slash is part of the expected address: the request lines below are compared with this
 * text exactly.
 */
const ITEMS_PATH = '/shop_api/merchant//get_store_items.php';
const OPTIONS_PATH = '/shop_api/merchant//get_store_options.php';
const TOGGLE_ITEM_PATH = '/shop_api/merchant//toggle_item_status.php';
const TOGGLE_OPTION_PATH = '/shop_api/merchant//toggle_option_value.php';

const { server, logged } = withLoopbackServer();

// A store id left behind by one test would otherwise change the query of the next.
beforeEach(() => prefs.clear());

describe.each([
  { op: 'getStoreItems' as const, path: ITEMS_PATH, key: 'items' },
  { op: 'getStoreOptions' as const, path: OPTIONS_PATH, key: 'options' },
])('$op', ({ op, path, key }) => {
  test('asks for the signed-in store, and for store 0 when none is stored', async () => {
    server.on(path, { body: { status: 'success', [key]: [] } });
    // The helper makes the call once per sign-in state, so the order of these two lines is stored
    // id first, then the fallback 0.
    expect(await requestLinesByStore(server, () => ApiService[op]())).toEqual([
      `GET ${path}?store_id=17`,
      `GET ${path}?store_id=0`,
    ]);
  });

  test('hands on the list as sent, numbers in their written form', async () => {
    // The 500 is deliberate: the status member in the body decides, not the HTTP status.
    server.on(path, {
      status: 500,
      body: `{"status":"success","${key}":[{"id":"3","price":5000.00,"is_active":1}]}`,
    });
    const list = await ApiService[op]();
    expect(list).toHaveLength(1);
    const first = list[0] as Record<string, unknown>;
    // A plain JavaScript number would turn 5000.00 into 5000, so the price is read through the
    // text kept in value.
    expect([textOf(first.id), (first.price as { value: string }).value, textOf(first.is_active)]).toEqual([
      '3',
      '5000.00',
      '1',
    ]);
    expect(logged()).toEqual([]);
  });

  // The last column says whether a line is printed. An answer without status "success" counts as a
  // refusal and stays silent, even when it carries a list; a success of the wrong shape, an
  // unreadable body or a lost connection prints one line.
  test.each<[string, CannedAnswer, boolean]>([
    ['a refusal', { body: { status: 'error', [key]: [{ id: 1 }] } }, false],
    ['success flag instead of status', { body: { success: true, [key]: [{ id: 1 }] } }, false],
    ['no list member', { body: { status: 'success' } }, true],
    ['a list member that is an object', { body: { status: 'success', [key]: { id: 1 } } }, true],
    ['an HTML error page', { status: 500, body: '<html>500</html>', contentType: 'text/html' }, true],
    ['a JSON array', { body: '[1,2]' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('%s gives an empty list', async (_name, answer, printsError) => {
    server.on(path, answer);
    await expect(ApiService[op]()).resolves.toEqual([]);
    expect(logged()).toHaveLength(printsError ? 1 : 0);
  });
});

test('product errors are labelled, option errors are printed alone', async () => {
  server.on(ITEMS_PATH, { body: { status: 'success' } });
  server.on(OPTIONS_PATH, { body: { status: 'success' } });
  await ApiService.getStoreItems();
  await ApiService.getStoreOptions();
  // The calls are awaited one after the other, so the printed lines come in the same order.
  const [items, options] = logged();
  expect(items).toMatch(/^Items Error: \S/);
  expect(options).toMatch(/^Error: options is not a JSON array$/);
});

describe.each([
  { op: 'toggleItem' as const, path: TOGGLE_ITEM_PATH },
  { op: 'toggleOption' as const, path: TOGGLE_OPTION_PATH },
])('$op', ({ op, path }) => {
  test('posts the id and the new state as form fields', async () => {
    server.on(path, { body: { status: 'success' } });
    await expect(ApiService[op](42, 0)).resolves.toBe(true);
    await ApiService[op](7, 1);
    // The address is compared whole, so an id that moved into the query string would fail here as
    // well.
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.body])).toEqual([
      ['POST', path, expect.stringContaining('application/x-www-form-urlencoded'), 'id=42&is_active=0'],
      ['POST', path, expect.stringContaining('application/x-www-form-urlencoded'), 'id=7&is_active=1'],
    ]);
  });

  // Just the exact lower-case text "success" in status counts as yes; "SUCCESS" and a success flag
  // are both a no.
  test.each<[string, CannedAnswer]>([
    ['status "error"', { body: { status: 'error', message: 'no' } }],
    ['success true without status', { body: { success: true } }],
    ['status "SUCCESS"', { body: { status: 'SUCCESS' } }],
    ['an HTML page', { status: 502, body: '<html></html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('%s is a silent no', async (_name, answer) => {
    server.on(path, answer);
    await expect(ApiService[op](1, 1)).resolves.toBe(false);
    // Unlike the list calls above, a toggle prints nothing even when the connection drops; the
    // false result is the caller's sole sign of it.
    expect(logged()).toEqual([]);
  });
});
