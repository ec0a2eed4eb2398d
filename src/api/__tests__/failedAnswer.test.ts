/*
 * Checks that a screen can tell a failed load from a real answer with nothing in it. The load
 * operations resolve to a fallback value when a request fails, and isFailedAnswer recognises that
 * value although its content may equal a real one. answered turns such a value into a thrown
 * LoadFailedError and passes a real answer through. Each load in the table is run against two
 * kinds of failure and one empty success.
 */
import { prefs } from '../../platform/prefs';
import { type CannedAnswer } from '../../testing/loopbackServer';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';
import { LoadFailedError, answered, isFailedAnswer } from '../failedAnswer';

const { server } = withLoopbackServer();

// Some of the loads take no store argument and use the stored id, so it is set before each test.
beforeEach(() => prefs.setInt('store_id', 3));

/** Each screen load: its call, its path, and an answer that is a real, empty success. */
const LOADS = [
  {
    op: 'getStoreItems',
    call: () => ApiService.getStoreItems(),
    path: '/shop_api/merchant//get_store_items.php',
    empty: { body: { status: 'success', items: [] } },
  },
  {
    op: 'getStoreOptions',
    call: () => ApiService.getStoreOptions(),
    path: '/shop_api/merchant//get_store_options.php',
    empty: { body: { status: 'success', options: [] } },
  },
  {
    op: 'getStoreWallet',
    call: () => ApiService.getStoreWallet(),
    path: '/shop_api/merchant//get_store_wallet.php',
    // An empty body is the server's way of saying there is nothing yet.
    empty: { body: '' },
  },
  {
    op: 'getStoreReviews',
    call: () => ApiService.getStoreReviews(),
    path: '/shop_api/merchant//get_store_reviews.php',
    empty: { body: { success: true } },
  },
  {
    op: 'getStoreNotifications',
    call: () => ApiService.getStoreNotifications(3),
    path: '/shop_api/merchant//get_notifications.php',
    empty: { body: '' },
  },
  {
    op: 'getStoreOrderDetails',
    call: () => ApiService.getStoreOrderDetails(5),
    path: '/shop_api/merchant//get_order_details.php',
    empty: { body: { status: 'success', items: [] } },
  },
  {
    op: 'getStoreStatus',
    // An is_active of 0 is a real state of the store, so it must not be mistaken for a missing
    // answer.
    call: () => ApiService.getStoreStatus(3),
    path: '/shop_api/merchant//get_store_status.php',
    empty: { body: { success: true, is_active: 0 } },
  },
  {
    op: 'getMerchantDeliveryOrders',
    call: () => ApiService.getMerchantDeliveryOrders(3),
    path: '/shop_api/delivery_api.php',
    empty: { body: { status: 'success', data: [] } },
  },
] as const;

/**
 * One failure happens before there is an answer and the other while reading it; both must end in a
 * marked fallback.
 */
const FAILURES: { name: string; answer: CannedAnswer }[] = [
  { name: 'a dropped connection', answer: { drop: true } },
  {
    name: 'an HTML error page',
    answer: { status: 500, body: '<html>500</html>', contentType: 'text/html' },
  },
];

describe.each(LOADS)('$op', ({ call, path, empty }) => {
  test.each(FAILURES)('after $name answers its fallback, marked as a failed request', async ({ answer }) => {
    server.on(path, answer);
    // The operation resolves even though the request failed. The failure shows up when the caller
    // passes the value to answered.
    const value = await call();
    expect(isFailedAnswer(value)).toBe(true);
    expect(() => answered(value)).toThrow(LoadFailedError);
  });

  test('a real answer with nothing in it is not a failure', async () => {
    server.on(path, empty);
    const value = await call();
    expect(isFailedAnswer(value)).toBe(false);
    // Identity matters here: answered hands the value on without copying or wrapping it.
    expect(answered(value)).toBe(value);
  });
});

test('the fallbacks are fresh values: a later real empty answer is never taken for a failure', async () => {
  server.on('/shop_api/merchant//get_store_items.php', { drop: true });
  const failed = await ApiService.getStoreItems();
  // A refusal is an answer that arrived, so its empty list carries no mark, while the dropped
  // connection above gave a marked one.
  server.on('/shop_api/merchant//get_store_items.php', { body: { status: 'error' } });
  const refused = await ApiService.getStoreItems();
  expect(failed).toEqual(refused);
  // The two lists are equal in content, so the mark must belong to the single value. If one shared
  // empty array served both paths, the refused list would count as failed too.
  expect([isFailedAnswer(failed), isFailedAnswer(refused)]).toEqual([true, false]);
});
