/*
 * Tests the order list, status updates, order creation with its push message, and demo behaviour.
 * Requests go over HTTP as raw text, so number formats can be checked before parsing. Tests that
 * depend on time replace the simulator's clock or use fake timers, and spies on sendToStore stand
 * for what a store would be notified of.
 */
import { parse } from 'lossless-json';

import { nodeFetch } from '../../../src/testing/nodeFetch';
import { setUpSimulator } from '../../../src/testing/simulatorTest';
import { ordersFamily } from '../orders';

const simulator = setUpSimulator();

async function send(method: 'GET' | 'POST', path: string, body?: string, type = 'application/json') {
  // A leading slash is dropped because the root already ends in one.
  const res = await nodeFetch(`${simulator.root}${path.replace(/^\//, '')}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': type },
    body,
  });
  return { body: Buffer.from(await res.arrayBuffer()).toString('utf8') };
}

type Order = { id: { value: string } | number; status: unknown; [k: string]: unknown };

async function orders(storeId = 1): Promise<Order[]> {
  const res = await send('GET', `shop_api/merchant/get_orders.php?store_id=${storeId}`);
  return (parse(res.body) as { data: Order[] }).data;
}
/**
 * lossless-json wraps numbers in an object with a text value, so an id may arrive in either form.
 */
const idOf = (o: Order) => Number(typeof o.id === 'number' ? o.id : o.id.value);
/**
 * An order that isn't listed gives the text 'undefined', which the 9999 row below relies on.
 */
const statusOf = async (id: number) => String((await orders()).find((o) => idOf(o) === id)?.status);
const control = (path: string, payload: unknown) =>
  send('POST', `dev/control/orders/${path}`, JSON.stringify(payload));
/**
 * Sent form-encoded, unlike the control calls, which post JSON.
 */
const update = (orderId: number, status: string) =>
  send(
    'POST',
    'shop_api/merchant/update_order_status.php',
    `order_id=${orderId}&status=${status}`,
    'application/x-www-form-urlencoded',
  );

test('the seed answers every status, with amounts written as in the fixture', async () => {
  const res = await send('GET', 'shop_api/merchant/get_orders.php?store_id=1');
  // Checked in the raw body because an ordinary parse would turn 2500.0 into 2500.
  expect(res.body).toContain('"total":2500.0');
  expect(res.body).toContain('"status":"3"');
  // Statuses come both as numbers and as text, so they are brought to one type before the set
  // removes duplicates.
  const statuses = new Set((await orders()).map((o) => Number(String(o.status))));
  expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  const unknown = await send('GET', 'shop_api/merchant/get_orders.php?store_id=99');
  expect(JSON.parse(unknown.body).success).toBe(false);
});

test.each([
  [1058, '1', true, '1'],
  [1058, '6', true, '6'],
  [1055, '3', true, '3'],
  [1056, '3', false, '1'],
  [1058, '5', false, '0'],
  [9999, '1', false, 'undefined'],
])('order %i to status %s: success %p, then status %s', async (id, status, success, after) => {
  // A refused change must leave the old status: 1058 stays at 0 when asked for 5. Row two moves
  // the same order to 6, so the rows only hold if each starts from fresh seed data.
  const res = await update(id, status);
  expect(JSON.parse(res.body).success).toBe(success);
  expect(await statusOf(id)).toBe(after);
});

test('a created order leads the list and is announced once with a fresh message identifier', async () => {
  const sent = jest.spyOn(simulator.sim.ctx.push, 'sendToStore');
  const a = JSON.parse((await control('create', { storeId: 1, customer_name: 'زبون' })).body);
  const b = JSON.parse((await control('create', { storeId: 1 })).body);
  // The later of the two orders comes first, so the list runs newest to oldest.
  expect(idOf((await orders())[0])).toBe(b.order.id);
  const second = (await orders())[1];
  expect([second.customer_name, String(second.status)]).toEqual(['زبون', '0']);
  expect(sent).toHaveBeenCalledTimes(2);
  // Two orders sharing an identifier could be taken for one message, so each creation needs its
  // own.
  expect(a.messageId).not.toBe(b.messageId);
  expect(sent.mock.calls[0]).toEqual([1, expect.objectContaining({ messageId: a.messageId })]);
});

describe('the same answer while nothing changes', () => {
  // Fixes the simulator's clock for one request, so the tests can step through time without
  // waiting.
  const answerAt = async (at: Date) => {
    jest.spyOn(simulator.sim.ctx, 'now').mockReturnValue(at);
    return (await send('GET', 'shop_api/merchant/get_orders.php?store_id=1')).body;
  };
  afterEach(() => jest.restoreAllMocks());

  test('later requests answer the same bytes; a status change or a new Baghdad day answers anew', async () => {
    const reset = new Date(2025, 2, 10, 14, 5, 30);
    jest.spyOn(simulator.sim.ctx, 'now').mockReturnValue(reset);
    // The clock is fixed before this reset because the seed's dates are taken from it.
    await send('POST', 'dev/control/reset', '{}');
    const first = await answerAt(new Date(2025, 2, 10, 14, 5, 41));
    expect(await answerAt(new Date(2025, 2, 10, 14, 9, 2))).toBe(first);
    // Dated from the reset's whole minute: the platform's clock five minutes ahead.
    expect(first).toContain('"created_at":"2025-03-10 14:10:00"');

    await update(1058, '1');
    const changed = await answerAt(new Date(2025, 2, 10, 14, 9, 3));
    expect(changed).not.toBe(first);
    // The changed answer becomes the new stable one: three minutes later it is still byte for byte
    // the same.
    expect(await answerAt(new Date(2025, 2, 10, 14, 12, 0))).toBe(changed);

    // 00:00:20 is cut to the whole minute and moved five minutes ahead, giving 00:05:00 on the new
    // day.
    const nextDay = await answerAt(new Date(2025, 2, 11, 0, 0, 20));
    expect(nextDay).toContain('"created_at":"2025-03-11 00:05:00"');
  });
});

test('the seed route fills a store with many current orders', async () => {
  await control('seed', { storeId: 1, count: 2000 });
  const current = (await orders()).filter((o) => Number(String(o.status)) !== 5);
  // Completed orders, status 5, are left out of the count. The total must be exactly 2000, not
  // 2000 on top of the current orders already seeded.
  expect(current).toHaveLength(2000);
});

test('demo: a new order every minute or two, and accepted orders move on to completed', async () => {
  // These three stay real so that the HTTP requests made during the test can still finish while
  // the timers are frozen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const sent = jest.spyOn(simulator.sim.ctx.push, 'sendToStore');
    const stop = ordersFamily.startDemo!(simulator.sim.ctx);
    await update(1058, '1');
    jest.advanceTimersByTime(59_000);
    expect(sent).not.toHaveBeenCalled();
    // The clock now stands at 125 seconds, by which point exactly one order must have been
    // announced.
    jest.advanceTimersByTime(66_000);
    expect(sent).toHaveBeenCalledTimes(1);
    // Another eight minutes is enough for the order accepted above to pass through its stages to
    // completed.
    jest.advanceTimersByTime(8 * 60_000);
    expect(await statusOf(1058)).toBe('5');
    stop();
  } finally {
    // Runs even when an assertion fails, so the frozen timers don't leak into other tests.
    jest.useRealTimers();
  }
});
