/*
 * Covers the delivery calls, which post JSON and fall into two groups. Listing, cancelling and
 * creating share one address, told apart by the action member, and turn a failed request into a
 * fixed error object after printing a labelled line. Fetching the price rules uses its own
 * address, prints nothing on success and lets errors reach the caller. The bodies are compared as
 * text, so member order and the written form of numbers count as well as the values.
 */
import { appConfig } from '../../config/appConfig';
import { jsonNumber, textOf } from '../../lib/json';
import { unreachableRoot, withLoopbackServer } from '../../testing/withLoopbackServer';
import { HTML_500 } from '../../testing/loopbackServer';
import { ApiService } from '../ApiService';
import type { DeliveryRequestFields } from '../deliveryApi';

const DELIVERY = '/shop_api/delivery_api.php';
const RULES = '/shop_api/get_delivery_rules.php';
/**
 * It has the shape of a server refusal, so a caller can treat both through status and message.
 */
const FALLBACK = { status: 'error', message: 'فشل الاتصال' };

const { server, logged } = withLoopbackServer();
/**
 * Reads the newest request at the time of the call, so it has to follow the awaited operation;
 * with no request yet it would throw.
 */
const lastBody = () => server.requests[server.requests.length - 1].body;

describe('the three operations of delivery_api.php', () => {
  // One row per operation: how to run it, the exact body it must send, and the label that starts
  // its printed lines.
  const calls = {
    getMerchantDeliveryOrders: {
      run: () => ApiService.getMerchantDeliveryOrders(12),
      body: '{"action":"get_store_orders","store_id":12}',
      label: 'GET MERCHANT ORDERS',
    },
    cancelDeliveryOrder: {
      run: () => ApiService.cancelDeliveryOrder(305),
      body: '{"action":"cancel","id":305}',
      label: 'CANCEL DELIVERY',
    },
    createDeliveryOrder: {
      // The action is given as null on purpose: the call overwrites it, and since the member
      // already exists it keeps its first place in the body.
      run: () => ApiService.createDeliveryOrder({ action: null, store_id: jsonNumber(12) }),
      body: '{"action":"create_store_delivery","store_id":12}',
      label: 'CREATE DELIVERY',
    },
  };
  const names = Object.keys(calls) as (keyof typeof calls)[];
  // The listing prints its label without the word RESPONSE, unlike the other two.
  const responseLabel = (name: keyof typeof calls) =>
    name === 'getMerchantDeliveryOrders' ? `${calls[name].label}: ` : `${calls[name].label} RESPONSE: `;

  test.each(names)('%s posts JSON with numbers as numbers and prints the raw answer', async (name) => {
    // 2500.0 would come back as 2500 from a plain number, so the final check of this test notices
    // any loss of the written form.
    const raw = '{"status":"success","data":[{"id":7,"total_price":2500.0}]}';
    server.on(DELIVERY, { body: raw });
    const answer = await calls[name].run();

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(DELIVERY);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(calls[name].body);
    expect(logged()).toEqual([`${responseLabel(name)}${raw}`]);
    expect(answer.status).toBe('success');
    expect(textOf((answer.data as { total_price: unknown }[])[0].total_price)).toBe('2500.0');
  });

  // The refusal carries a 500, yet its own message must survive: the fallback is for answers that
  // cannot be read as a JSON object.
  test.each(names)('%s hands back a refusal as sent, whatever the HTTP status', async (name) => {
    server.on(DELIVERY, { status: 500, body: { status: 'error', message: 'لا يمكن إلغاء الطلب' } });
    expect(await calls[name].run()).toEqual({ status: 'error', message: 'لا يمكن إلغاء الطلب' });
  });

  test.each(
    names.flatMap((name) => [
      [name, 'an HTML error page', HTML_500],
      [name, 'a JSON array', { body: '[]' }],
      [name, 'a dropped connection', { drop: true }],
    ]),
  )('%s turns %s into the connection fallback', async (name, _what, answer) => {
    server.on(DELIVERY, answer as object);
    expect(await calls[name as keyof typeof calls].run()).toEqual(FALLBACK);
    // Just the last line is checked, so a raw answer printed ahead of the error would not matter.
    expect(logged().at(-1)).toMatch(new RegExp(`^${calls[name as keyof typeof calls].label} ERROR: `));
  });

  test('no server at all gives the fallback too', async () => {
    // The root is swapped before the call so that the request goes to an address where nothing
    // answers, not to the loopback server.
    jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot());
    expect(await ApiService.getMerchantDeliveryOrders(1)).toEqual(FALLBACK);
    expect(logged()).toEqual([expect.stringMatching(/^GET MERCHANT ORDERS ERROR: /)]);
  });
});

describe('createDeliveryOrder', () => {
  test('sets action on the caller’s map in place, keeping every member where the caller put it', async () => {
    server.on(DELIVERY, { body: { status: 'success' } });
    // The values cover what might be dropped or tidied by mistake: a zero, a null, an empty text
    // and a name with spaces around it must all be sent as they are.
    const fields: DeliveryRequestFields = {
      action: 'anything',
      user_id: jsonNumber(0),
      store_id: jsonNumber(1),
      sender_lat: null,
      receiver_name: ' علي ',
      receiver_lat: jsonNumber(33.3152),
      item_price: jsonNumber(15000),
      notes: '',
    };
    await ApiService.createDeliveryOrder(fields);
    // The caller's own object is changed, so whoever keeps it afterwards sees the new action.
    expect(fields.action).toBe('create_store_delivery');
    expect(lastBody()).toBe(
      '{"action":"create_store_delivery","user_id":0,"store_id":1,"sender_lat":null,' +
        '"receiver_name":" علي ","receiver_lat":33.3152,"item_price":15000,"notes":""}',
    );
  });

  test('a map without action gets it at the end', async () => {
    server.on(DELIVERY, { body: { status: 'success' } });
    await ApiService.createDeliveryOrder({ store_id: jsonNumber(3) });
    // Assigning a member that does not exist yet appends it, hence the action comes after store_id
    // here.
    expect(lastBody()).toBe('{"store_id":3,"action":"create_store_delivery"}');
  });
});

describe('getDeliveryRules', () => {
  test('posts the store as a number and returns the bands as written', async () => {
    server.on(RULES, {
      body: '{"rules":[{"from_km":0,"to_km":2.5,"price":"2000"},{"from_km":2.5,"to_km":9,"price":3000.0}]}',
    });
    const rules = await ApiService.getDeliveryRules(12);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(lastBody()).toBe('{"store_id":12,"price_type":"delivery"}');
    // A quoted price and a bare one both pass through in their written form; turning them into
    // amounts is left to the caller.
    expect(rules.map((r) => textOf((r as { price: unknown }).price))).toEqual(['2000', '3000.0']);
    expect(logged()).toEqual([]);
  });

  // A missing or null list counts as no bands, even beside a status of "error". A rules member of
  // the wrong type is an error, as the next table shows.
  test.each([
    ['rules absent', '{"status":"error"}'],
    ['rules null', '{"rules":null}'],
    ['rules empty', '{"rules":[]}'],
  ])('%s gives no bands', async (_name, body) => {
    server.on(RULES, { body });
    expect(await ApiService.getDeliveryRules(1)).toEqual([]);
  });

  test.each([
    ['rules as an object', { body: '{"rules":{}}' }],
    ['an HTML error page', HTML_500],
    ['a JSON array', { body: '[]' }],
    ['a dropped connection', { drop: true }],
  ])('%s reaches the caller as an error', async (_name, answer) => {
    server.on(RULES, answer);
    // There is no fallback object here: the caller must catch the rejection, or a failure would go
    // unhandled.
    await expect(ApiService.getDeliveryRules(1)).rejects.toThrow();
  });
});
