/*
 * Runs the wallet and reviews reads of ApiService against a loopback server and pins down what a
 * caller gets for good, odd and broken answers. A test registers a canned answer for a path, makes
 * the call, then checks the resolved value and, in most cases, the printed lines. Neither read
 * rejects in these cases: a failure becomes the empty wallet or the empty list. The tables also
 * separate answers that are dropped silently from those that print an error line.
 */
import { textOf } from '../../lib/json';
import { prefs } from '../../platform/prefs';
import { type CannedAnswer } from '../../testing/loopbackServer';
import { requestLinesByStore } from '../../testing/storeQuery';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';

/**
 * The double slash belongs to the address: serverUrl joins paths exactly as written, and the
 * request line is compared with this same text.
 */
const WALLET_PATH = '/shop_api/merchant//get_store_wallet.php';
const REVIEWS_PATH = '/shop_api/merchant//get_store_reviews.php';

const { server, logged } = withLoopbackServer();

// Without this a store id saved by one test would still be there in the next and change its
// request line.
beforeEach(() => prefs.clear());

test.each([
  { op: 'getStoreWallet' as const, path: WALLET_PATH, body: { status: 'success', wallet: 0 } },
  { op: 'getStoreReviews' as const, path: REVIEWS_PATH, body: { success: true, reviews: [] } },
])('$op asks for the signed-in store, and for store 0 when none is stored', async ({ op, path, body }) => {
  server.on(path, { body });
  // One callback yields two expected lines, in order: store 17 first, then store 0.
  expect(await requestLinesByStore(server, () => ApiService[op]())).toEqual([
    `GET ${path}?store_id=17`,
    `GET ${path}?store_id=0`,
  ]);
});

describe('getStoreWallet', () => {
  test('rebuilds every transaction from the text form of its members, in the server order', async () => {
    // Status 500 with a readable body still gives a wallet, so the status alone does not decide
    // failure. The body is raw text because an object literal would lose written forms such as 4.0
    // and 1500.00.
    server.on(WALLET_PATH, {
      status: 500,
      body: `{"status":"success","wallet":"250.50","transactions":[
        {"id":"7","type":"store_settle","title":"تسوية","amount":"-300","settlement_id":12,"note":"  ",
         "created_at":"2026-01-02 10:00:00","extra":1},
        {"id":4.0,"amount":1500.00,"order_id":"345","type":null},
        {"id":"x","amount":"abc","order_id":"2.5","settlement_id":true,"title":5}
      ]}`,
    });
    // Whole-number members and amounts convert differently: id 4.0 and order_id "2.5" become 0,
    // while amount 1500.00 becomes 1500. Absent or null texts become '', a number as title becomes
    // '5', white space in a note is kept, and the unknown member extra is dropped.
    await expect(ApiService.getStoreWallet()).resolves.toEqual({
      wallet: 250.5,
      transactions: [
        {
          id: 7,
          type: 'store_settle',
          title: 'تسوية',
          amount: -300,
          order_id: 0,
          settlement_id: 12,
          note: '  ',
          created_at: '2026-01-02 10:00:00',
        },
        {
          id: 0,
          type: '',
          title: '',
          amount: 1500,
          order_id: 345,
          settlement_id: 0,
          note: '',
          created_at: '',
        },
        { id: 0, type: '', title: '5', amount: 0, order_id: 0, settlement_id: 0, note: '', created_at: '' },
      ],
    });
    // Members that fall back to 0 or '' do so without an error line.
    expect(logged()).toEqual([]);
  });

  test.each<[string, unknown, number]>([
    ['a JSON number', '1234567.6', 1234567.6],
    ['a negative text', '"-500"', -500],
    ['text that is not a number', '"كثير"', 0],
    ['null', 'null', 0],
  ])('a balance written as %s reads as %d', async (_name, written, expected) => {
    // The row's text goes into the body as it stands, so its own quotes decide whether the server
    // sends a number or a string. The missing transactions member reads as an empty list.
    server.on(WALLET_PATH, { body: `{"status":"success","wallet":${written as string}}` });
    await expect(ApiService.getStoreWallet()).resolves.toEqual({ wallet: expected, transactions: [] });
  });

  // The last column says whether the answer prints an error. An empty or blank body and a refusal
  // stay silent; a wrong shape, unreadable text or a lost connection prints.
  test.each<[string, CannedAnswer, boolean]>([
    ['an empty body', { body: '' }, false],
    ['a body of white space', { body: ' \n\t ' }, false],
    ['a refusal', { body: { status: 'error', wallet: 900, transactions: [{ id: 1 }] } }, false],
    ['the success flag instead of status', { body: { success: true, wallet: 900 } }, false],
    [
      'transactions that are an object',
      { body: { status: 'success', wallet: 900, transactions: { id: 1 } } },
      true,
    ],
    [
      'a transaction that is not an object',
      { body: { status: 'success', wallet: 900, transactions: [{}, 3] } },
      true,
    ],
    ['an HTML error page', { status: 500, body: '<html>500</html>', contentType: 'text/html' }, true],
    ['malformed JSON', { body: '{"status": "succ' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('%s gives the empty wallet', async (_name, answer, printsError) => {
    server.on(WALLET_PATH, answer);
    // Several rows carry a balance of 900, so a partly read answer would show here. One bad
    // transaction, as in [{}, 3], discards the balance and the good entry too.
    await expect(ApiService.getStoreWallet()).resolves.toEqual({ wallet: 0, transactions: [] });
    expect(logged()).toEqual(printsError ? [expect.stringMatching(/^Wallet Error: \S/)] : []);
  });
});

describe('getStoreReviews', () => {
  test('hands on the reviews as sent', async () => {
    server.on(REVIEWS_PATH, {
      body: '{"success":true,"reviews":[{"rating":"5","order_id":77,"comment":"ممتاز"},{"rating":4.0}]}',
    });
    const reviews = (await ApiService.getStoreReviews()) as Record<string, unknown>[];
    // Reviews are not rebuilt as transactions are: 4.0 keeps its written form, and an absent
    // member reads as the text 'null'.
    expect(reviews.map((r) => [textOf(r.rating), textOf(r.order_id), textOf(r.comment)])).toEqual([
      ['5', '77', 'ممتاز'],
      ['4.0', 'null', 'null'],
    ]);
    expect(logged()).toEqual([]);
  });

  // Only the JSON value true counts as success; the text "true" and the number 1 do not. Unlike
  // the wallet, an empty body prints an error here, while an absent or null list stays silent.
  test.each<[string, CannedAnswer, boolean]>([
    ['success as the text "true"', { body: { success: 'true', reviews: [{ rating: 5 }] } }, false],
    ['success as 1', { body: { success: 1, reviews: [{ rating: 5 }] } }, false],
    ['the status flag instead of success', { body: { status: 'success', reviews: [{ rating: 5 }] } }, false],
    ['no reviews member', { body: { success: true } }, false],
    ['reviews null', { body: { success: true, reviews: null } }, false],
    ['reviews that are an object', { body: { success: true, reviews: { rating: 5 } } }, true],
    ['an empty body', { body: '' }, true],
    ['a JSON array', { body: '[{"rating":5}]' }, true],
    ['a dropped connection', { drop: true }, true],
  ])('%s gives an empty list', async (_name, answer, printsError) => {
    server.on(REVIEWS_PATH, answer);
    await expect(ApiService.getStoreReviews()).resolves.toEqual([]);
    expect(logged()).toEqual(printsError ? [expect.stringMatching(/^Store Reviews Error: \S/)] : []);
  });
});
