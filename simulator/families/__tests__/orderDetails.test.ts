/*
 * Covers three things the order screens depend on: the items of an order, the product pictures and
 * the completed-order history. The first two are fetched over HTTP from the simulator. The history
 * is built directly by completedOrdersFor with a fixed time and then read by the app's own
 * filters, so both sides must agree on dates.
 */
import { stringify } from 'lossless-json';

import { completedOrdersOf, countFor, filterOrders } from '../../../src/lib/completedOrders';
import { isJsonArray, isJsonObject, parseJsonObject } from '../../../src/lib/json';
import { nodeFetch } from '../../../src/testing/nodeFetch';
import { setUpSimulator } from '../../../src/testing/simulatorTest';
import { completedOrdersFor } from '../completedOrders';
import { generatedItems } from '../orderDetails';

const simulator = setUpSimulator();

/**
 * Keeps the raw bytes, since the same helper serves JSON answers and binary PNGs.
 */
async function get(path: string) {
  const res = await nodeFetch(`${simulator.root}${path}`, { method: 'GET' });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}
/**
 * The double slash in the path is deliberate input: the simulator must route it as well.
 */
const details = async (orderId: string) =>
  parseJsonObject(
    (await get(`shop_api/merchant//get_order_details.php?order_id=${orderId}`)).bytes.toString(),
  );

describe('order details', () => {
  test('a seeded order answers its hand-made items, numbers as written', async () => {
    const body = await details('1058');
    expect(body.status).toBe('success');
    const items = body.items;
    // Gives false instead of a length when items isn't an array, so the assertion fails cleanly
    // before the destructuring.
    expect(isJsonArray(items) && items.length).toBe(3);
    const [burger, juice, pepsi] = items as Record<string, unknown>[];
    expect(burger).toMatchObject({ name: 'برگر لحم مشوي', image: 'p1.png' });
    expect(isJsonObject(burger.custom_data)).toBe(true);
    // custom_data comes as an object on the first item and as JSON text on this one, so a client
    // has to handle both. The picture named here is one the server answers with 404.
    expect(juice).toMatchObject({
      image: 'deleted_photo.jpg',
      custom_data: '{"note":"بدون ثلج"}',
      price: '2000',
    });
    expect(pepsi.image).toBe('https://cdn.tarvina.iq/uploads/pepsi.png');
  });

  test('any other order gets the same generated items every time', async () => {
    const first = await details('2317');
    expect(first.status).toBe('success');
    expect((first.items as unknown[]).length).toBeGreaterThan(0);
    // Compares serialised text, so number formatting and field order must repeat too, not only the
    // values.
    expect(stringify(await details('2317'))).toBe(stringify(first));
    // Looks at the orders 3000 to 3039 together; between them the generated items must show
    // custom_data absent, as an object and as text.
    const kinds = [...Array(40).keys()].flatMap((i) =>
      generatedItems(3000 + i).map((it) => typeof it.custom_data),
    );
    expect(new Set(kinds)).toEqual(new Set(['undefined', 'object', 'string']));
  });

  test.each(['0', 'abc', '-4', ''])('order id %p is refused', async (id) => {
    expect(await details(id)).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  test('the control API sets one answer until the next reset', async () => {
    const set = (body: unknown) =>
      nodeFetch(`${simulator.root}dev/control/orderDetails/answer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await set({ orderId: 1058, items: [{ name: 'طلب معدل', quantity: 1, price: 1, original_price: 1 }] });
    expect(((await details('1058')).items as Record<string, unknown>[])[0].name).toBe('طلب معدل');
    // Answers are held per order: this one adds an error for 1057 and the reset below drops what
    // was set for 1058.
    await set({ orderId: 1057, status: 'error', message: 'غير موجود' });
    expect(await details('1057')).toEqual({ status: 'error', message: 'غير موجود' });
    await nodeFetch(`${simulator.root}dev/control/reset`, { method: 'POST' });
    expect((await details('1058')).items).toHaveLength(3);
  });
});

describe('product pictures', () => {
  // p1 and p8 are the ends of the drawn range, p42 falls past it and gets a plain plate, and the
  // last two are asked for by food name.
  test.each(['p1.png', 'p8.png', 'p42.png', 'pizza.png', 'juice.png'])('%s is a PNG', async (name) => {
    const res = await get(`shop_api/assets/uploads/${name}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/png');
    // These eight bytes are the PNG signature that every such file starts with.
    expect(res.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // p0.png fails because numbers start at 1, sushi.png has no drawing, and the .jpg names match
  // neither pattern.
  test.each(['deleted_photo.jpg', 'p0.png', 'sushi.png', 'p1.jpg'])('%s is missing', async (name) => {
    expect((await get(`shop_api/assets/uploads/${name}`)).status).toBe(404);
  });
});

describe('completed-order history', () => {
  // The simulator writes Baghdad wall-clock times; the tests run in Asia/Baghdad.
  test.each([
    ['midday', new Date(2025, 2, 10, 12, 0)],
    ['just after midnight', new Date(2025, 2, 10, 0, 1)],
    ['late evening', new Date(2025, 2, 10, 23, 50)],
  ])('spreads over the filters as of %s', (_name, now) => {
    // The round trip through text gives the app's parser the same form it would get from the
    // network.
    const answer = parseJsonObject(stringify({ success: true, data: completedOrdersFor(1, now) })!);
    const orders = completedOrdersOf(answer)!;
    expect(orders.map((o) => String(o.id))).toEqual([
      '1049',
      '1048',
      '1047',
      '1046',
      '1045',
      '1044',
      '1043',
      '1042',
      '1041',
    ]);
    // The filters overlap: the counts add up to 19 for nine orders, and filter 0 leaves two of
    // them out. They must hold at all three times; just after midnight is the hardest, since an
    // order dated a few minutes earlier already belongs to the day before.
    expect([0, 1, 2, 3].map((f) => countFor(orders, f as 0 | 1 | 2 | 3, now))).toEqual([7, 2, 4, 6]);
    expect(filterOrders(orders, 1, now).map((o) => String(o.id))).toEqual(['1049', '1048']);
  });
});
