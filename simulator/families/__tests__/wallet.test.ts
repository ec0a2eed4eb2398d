/*
 * Runs the app's own ApiService against the simulator to check the wallet and review data from the
 * server's answer through to the parsed result. The store_id preference decides whose data is
 * asked for, starting with store 1. Control posts replace the data or inject faults between calls,
 * so each expectation rests on the steps before it.
 */
import { ApiService } from '../../../src/api/ApiService';
import { formatDate } from '../../../src/lib/formatDate';
import { type JsonObject, textOf } from '../../../src/lib/json';
import { ratingForCount } from '../../../src/lib/reviewStats';
import { prefs } from '../../../src/platform/prefs';
import { setUpSimulator } from '../../../src/testing/simulatorTest';

const simulator = setUpSimulator({ app: true, storeId: 1, quiet: true });
const { control } = simulator;

test('the demo wallet has a decimal balance and every kind of movement, credits, debits and zero', async () => {
  const { wallet, transactions } = await ApiService.getStoreWallet();
  expect(wallet).toBe(185250.75);
  const kinds = new Set(transactions.map((t) => t.type));
  for (const kind of ['store_rounding', 'store_settle', 'monthly_store_settlement', '', 'order_income']) {
    expect(kinds).toContain(kind);
  }
  const amounts = transactions.map((t) => t.amount);
  expect(amounts.some((a) => a > 0) && amounts.some((a) => a < 0) && amounts.includes(0)).toBe(true);
  expect(transactions.some((t) => t.settlement_id > 0) && transactions.some((t) => t.order_id > 0)).toBe(
    true,
  );

  // Changing the preference is enough to switch stores. Store 2 covers a negative balance, and 99
  // shows that a store without data reads as an empty wallet.
  await prefs.setInt('store_id', 2);
  expect((await ApiService.getStoreWallet()).wallet).toBe(-4500);
  await prefs.setInt('store_id', 99);
  expect(await ApiService.getStoreWallet()).toEqual({ wallet: 0, transactions: [] });
});

test('review dates are fresh at each reset, from a minute to two years old', async () => {
  const now = new Date(2027, 2, 1, 9, 30, 0);
  // The clock must be fixed before the reset, because the reset dates the reviews from it. Months
  // count from 0, so this is 1 March.
  jest.spyOn(simulator.sim.ctx, 'now').mockReturnValue(now);
  await control('reset', {});
  const reviews = (await ApiService.getStoreReviews()) as JsonObject[];
  expect(new Set(reviews.map(ratingForCount))).toEqual(new Set([1, 2, 3, 4, 5]));
  expect(reviews.map((r) => formatDate(r.created_at, now))).toEqual([
    'قبل 1 دقيقة',
    'قبل 1 ساعة',
    'قبل يوم',
    'قبل 1 أسبوع',
    'قبل 1 شهر',
    'قبل 2 سنة',
    'قبل 5 شهر',
  ]);
  expect(reviews.map((r) => textOf(r.comment))).toContain('null');
  // A review with no comment member does not satisfy this; the blank text has to be present.
  expect(reviews.some((r) => textOf(r.comment).trim() === '' && r.comment !== undefined)).toBe(true);
});

test('a test can replace the reviews and the wallet, and faults reach the endpoints', async () => {
  await control('wallet/store', {
    storeId: 1,
    wallet: '250.50',
    transactions: [{ id: '7', amount: '-300' }],
  });
  // Names only the reviews, so the wallet posted just before must survive, with its quoted numbers
  // read as numbers.
  await control('wallet/store', { storeId: 1, reviews: [{ rating: 2, ago_seconds: 90 }] });
  expect(await ApiService.getStoreWallet()).toMatchObject({
    wallet: 250.5,
    transactions: [{ id: 7, amount: -300 }],
  });
  // An age of 90 seconds is one and a half minutes and shows as 1 minute.
  const [review] = (await ApiService.getStoreReviews()) as JsonObject[];
  expect(formatDate(review.created_at, new Date())).toBe('قبل 1 دقيقة');

  // An empty body must give the zero wallet, although the store still holds 250.50.
  await control('faults', { endpoint: 'get_store_wallet.php', body: 'empty' });
  expect(await ApiService.getStoreWallet()).toEqual({ wallet: 0, transactions: [] });
});
