/*
 * Drives the order calls of ApiService against a loopback server: listing orders, reading one
 * order's items, changing a status and reading the merchant settings. The calls fail in different
 * ways, which the tests pin down. Listing and settings reject so the caller must handle the error,
 * details resolve to an empty item list with a log line, and a status update resolves to a fixed
 * connection-error answer in silence. Bodies are often raw text, because how a number was written
 * matters to the results. The signed-in store comes from prefs, which are cleared before each
 * test.
 */
import { appConfig } from '../../config/appConfig';
import { type JsonObject, stringifyJson, textOf } from '../../lib/json';
import { prefs } from '../../platform/prefs';
import { unreachableRoot, withLoopbackServer } from '../../testing/withLoopbackServer';
import { HTML_500 } from '../../testing/loopbackServer';
import { ApiService } from '../ApiService';

const ORDERS = '/shop_api/merchant/get_orders.php';
const DETAILS = '/shop_api/merchant//get_order_details.php';
const UPDATE = '/shop_api/merchant/update_order_status.php';
const SETTINGS = '/shop_api/merchant//merchant_delivery_system.php';

const { server, logged } = withLoopbackServer();

beforeEach(() => prefs.clear());

describe('getStoreOrders', () => {
  test('asks for the signed-in store (0 when none) and hands back numbers as they were written', async () => {
    // Raw text, since building this body with JSON.stringify would turn 2500.0 into 2500 and 1e3
    // into 1000, losing the spellings under test.
    server.on(ORDERS, {
      body: `{"success":true,"data":[{"id":12,"status":"3","customer_name":"علي",
        "total":"2500","cash":2500,"wallet":2500.0,"tip":2500.50,"fee":1e3}]}`,
    });
    await prefs.setInt('store_id', 7);
    const answer = await ApiService.getStoreOrders();
    await prefs.remove('store_id');
    await ApiService.getStoreOrders();

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${ORDERS}?store_id=7`,
      `GET ${ORDERS}?store_id=0`,
    ]);
    expect(answer.success).toBe(true);
    const [order] = answer.data as JsonObject[];
    // A number written as an integer stays one (2500), while one written with a point or an
    // exponent keeps a decimal part: 2500.0 stays 2500.0, 2500.50 becomes 2500.5 and 1e3 becomes
    // 1000.0. Quoted numbers pass through as their text.
    expect(['id', 'status', 'total', 'cash', 'wallet', 'tip', 'fee'].map((k) => textOf(order[k]))).toEqual([
      '12',
      '3',
      '2500',
      '2500',
      '2500.0',
      '2500.5',
      '1000.0',
    ]);
    expect(logged()).toEqual([]);
  });

  test('a JSON answer with status 500 is still handed back; an HTML error page or no server is an error', async () => {
    server.on(ORDERS, { status: 500, body: { success: false, message: 'down' } });
    await expect(ApiService.getStoreOrders()).resolves.toEqual({ success: false, message: 'down' });

    server.on(ORDERS, HTML_500);
    await expect(ApiService.getStoreOrders()).rejects.toThrow();
    // Valid JSON is not enough: the top level must be an object, so a bare array is refused even
    // with status 200.
    server.on(ORDERS, { body: '[{"id":1}]' });
    await expect(ApiService.getStoreOrders()).rejects.toThrow();

    jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot());
    await expect(ApiService.getStoreOrders()).rejects.toThrow();
    expect(logged()).toEqual([]);
  });
});

describe('an answer the same as the last one', () => {
  const answerWith = (total: string) => `{"success":true,"data":[{"id":12,"status":0,"total":${total}}]}`;

  test('is handed out as the same value without decoding; a changed answer decodes afresh', async () => {
    let body = answerWith('2500.0');
    // The answer is a function so that each request picks up the current value of body;
    // reassigning the variable below changes the next answer.
    server.on(ORDERS, () => ({ body }));
    await prefs.setInt('store_id', 7);
    const first = await ApiService.getStoreOrders();
    const again = await ApiService.getStoreOrders();
    body = answerWith('2750.50');
    const changed = await ApiService.getStoreOrders();

    // toBe compares identity. Screens may rely on an unchanged answer being the same object, and
    // toEqual would pass even if it had been decoded again.
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    // stringifyJson returns the number as it was sent, trailing zero included, whereas textOf
    // would give 2750.5. The check on the first answer after it shows that decoding a new one left
    // the old value untouched.
    expect(stringifyJson(changed)).toBe(answerWith('2750.50'));
    expect(stringifyJson(first)).toBe(answerWith('2500.0'));
  });

  test('the same bytes under another charset are read again by that charset', async () => {
    const body = '{"success":true,"data":[{"id":12,"status":0,"customer_name":"علي"}]}';
    let contentType = 'application/json';
    server.on(ORDERS, () => ({ body, contentType }));
    await prefs.setInt('store_id', 7);
    const utf8 = await ApiService.getStoreOrders();
    // Only the header changes here. If the remembered answer were matched by its bytes alone, this
    // call would return the earlier UTF-8 reading.
    contentType = 'text/html';
    const latin1 = await ApiService.getStoreOrders();
    expect(latin1).not.toBe(utf8);
    expect(textOf((latin1.data as JsonObject[])[0].customer_name)).not.toBe('علي');
    contentType = 'application/json';
    expect(textOf(((await ApiService.getStoreOrders()).data as JsonObject[])[0].customer_name)).toBe('علي');
  });

  test('of another request is decoded again; a malformed answer in between is refused and not remembered', async () => {
    server.on(ORDERS, { body: answerWith('1') });
    await prefs.setInt('store_id', 7);
    const forSeven = await ApiService.getStoreOrders();
    await prefs.setInt('store_id', 8);
    const forEight = await ApiService.getStoreOrders();
    // Both stores receive identical bytes, yet the values must be separate objects: a remembered
    // answer belongs to the request that fetched it, here store_id=8 and not store_id=7.
    expect(forEight).not.toBe(forSeven);
    expect(stringifyJson(forEight)).toBe(stringifyJson(forSeven));

    let body = '{"success":true,';
    server.on(ORDERS, () => ({ body }));
    await expect(ApiService.getStoreOrders()).rejects.toThrow();
    body = answerWith('1');
    // The refused body neither replaced nor cleared what was remembered for store 8, so the good
    // answer, once repeated, still yields the very same object.
    expect(await ApiService.getStoreOrders()).toBe(forEight);
  });
});

describe('getStoreOrderDetails', () => {
  const detailsWith = (item: string) => ({ body: `{"status":"success","items":[${item}]}` });

  test('rebuilds each item with exactly its seven keys, in the server order, and prints the body', async () => {
    const body = `{"status":"success","items":[
      {"name":"برگر","image":"b.png","quantity":2,"price":"1500","original_price":2000,"discount":500,
       "custom_data":{"note":"بدون بصل"},"extra":"dropped"},
      {"name":"شاي"}
    ]}`;
    server.on(DETAILS, { body });
    const details = await ApiService.getStoreOrderDetails(345);

    expect(server.requests[0].url).toBe(`${DETAILS}?order_id=345`);
    expect(details.items).toEqual([
      {
        name: 'برگر',
        image: 'b.png',
        quantity: 2,
        price: 1500,
        original_price: 2000,
        discount: 500,
        custom_data: { note: 'بدون بصل' },
      },
      {
        name: 'شاي',
        image: undefined,
        quantity: 0,
        price: 0,
        original_price: 0,
        discount: 0,
        custom_data: {},
      },
    ]);
    // toEqual treats a key holding undefined as absent, so it could not tell a leftover key with
    // no value from a missing one. Counting the keys closes that gap.
    expect(Object.keys(details.items[0])).toHaveLength(7);
    expect(logged()).toEqual([`STORE DETAILS: ${body}`]);
  });

  // Only whole numbers count, quoted or not. The written form decides: 1500 gives 1500 but 1500.0
  // gives 0, although plain JSON.parse would make them equal. Anything else falls to 0 instead of
  // failing the item.
  test.each<[string, string, number]>([
    ['text of digits', '"1500"', 1500],
    ['an integer', '1500', 1500],
    ['a decimal point', '1500.0', 0],
    ['text with a decimal point', '"1500.5"', 0],
    ['text that is not a number', '"غالي"', 0],
    ['null', 'null', 0],
  ])('a price written as %s reads as %d', async (_name, written, expected) => {
    server.on(DETAILS, detailsWith(`{"price":${written},"original_price":${written}}`));
    const [item] = (await ApiService.getStoreOrderDetails(1)).items;
    expect([item.price, item.original_price]).toEqual([expected, expected]);
  });

  // The second column is spliced in after the name, so it brings its own leading comma and may be
  // empty. Text holding JSON is carried as text, not parsed, and an object that has a custom_data
  // key of its own is not unwrapped.
  test.each<[string, string, unknown]>([
    ['absent', '', {}],
    ['null', ',"custom_data":null', {}],
    ['JSON text', ',"custom_data":"{\\"note\\":\\"حار\\"}"', '{"note":"حار"}'],
    ['an object', ',"custom_data":{"custom_data":[]}', { custom_data: [] }],
  ])('custom_data %s is carried as %p', async (_name, member, expected) => {
    server.on(DETAILS, detailsWith(`{"name":"x"${member}}`));
    const [item] = (await ApiService.getStoreOrderDetails(1)).items;
    expect(item.custom_data).toEqual(expected);
  });

  test.each([
    ['status "error"', { body: { status: 'error', items: [{ name: 'x' }] } }],
    ['success true without status', { body: { success: true, items: [{ name: 'x' }] } }],
    ['status 404 with a success body', { status: 404, body: { status: 'success', items: [{ name: 'x' }] } }],
    ['an HTML 500 page', HTML_500],
  ])('%s gives no items', async (_name, answer) => {
    server.on(DETAILS, answer);
    await expect(ApiService.getStoreOrderDetails(9)).resolves.toEqual({ items: [] });
    // One line in total: the body is printed even when the answer is turned down, and turning it
    // down adds no error line.
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^STORE DETAILS: /);
  });

  // These answers pass the status check and fail on their shape. In the last row the valid first
  // item is lost as well, because one bad entry empties the whole list.
  test.each([
    ['an HTML page with status 200', { ...HTML_500, status: 200 }],
    ['items that are not an array', { body: { status: 'success', items: { name: 'x' } } }],
    ['an item that is not an object', { body: { status: 'success', items: [{ name: 'x' }, 3] } }],
  ])('%s prints the error and gives no items', async (_name, answer) => {
    server.on(DETAILS, answer);
    await expect(ApiService.getStoreOrderDetails(9)).resolves.toEqual({ items: [] });
    // Counts error lines alone, as the log may also hold the printed body.
    expect(logged().filter((l) => l.startsWith('Store Order Details Error: '))).toHaveLength(1);
  });

  test('no server: prints the error and gives no items', async () => {
    jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot());
    await expect(ApiService.getStoreOrderDetails(9)).resolves.toEqual({ items: [] });
    expect(logged()).toEqual([expect.stringMatching(/^Store Order Details Error: /)]);
  });
});

describe('updateOrderStatus', () => {
  test('posts the order and the code as form fields and hands back the answer, whatever its status', async () => {
    server.on(UPDATE, { status: 500, body: '{"success":false,"message":"الطلب مقفل","code":1.50}' });
    const answer = await ApiService.updateOrderStatus(1042, '6');

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(UPDATE);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Parsing the form body keeps the check independent of field order and escaping. Both values
    // arrive as text, so the numeric 1042 is compared as '1042'.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ order_id: '1042', status: '6' });
    expect(answer.message).toBe('الطلب مقفل');
    expect(textOf(answer.code)).toBe('1.5');
  });

  // The rows hold functions because the table is built before the tests run, while the route and
  // the unreachable address have to be set up inside the running test.
  test.each([
    ['an HTML 500 page', async () => server.on(UPDATE, HTML_500)],
    ['a JSON array', async () => server.on(UPDATE, { body: '[true]' })],
    ['a dropped connection', async () => server.on(UPDATE, { drop: true })],
    ['no server', async () => jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot())],
  ])('%s gives the connection-error answer and prints nothing', async (_name, arrange) => {
    await arrange();
    await expect(ApiService.updateOrderStatus(1, '1')).resolves.toEqual({
      success: false,
      message: 'خطأ في الاتصال',
    });
    expect(logged()).toEqual([]);
  });
});

describe('getMerchantSystemSettings', () => {
  test('asks the two-slash path with no parameters and keeps the switch as sent', async () => {
    server.on(SETTINGS, { body: '{"success":true,"delivery_enabled":"1"}' });
    const answer = await ApiService.getMerchantSystemSettings();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${SETTINGS}`]);
    // The switch stays the text "1"; turning it into a number or a boolean is left to the caller.
    expect(answer).toEqual({ success: true, delivery_enabled: '1' });
  });

  test('an HTML page is an error for the caller', async () => {
    server.on(SETTINGS, HTML_500);
    await expect(ApiService.getMerchantSystemSettings()).rejects.toThrow();
    expect(logged()).toEqual([]);
  });
});
