// Hostile server answers through every ApiService operation and through what the screens draw
// from them: no error escapes an operation that has a failure path, no card or row throws while
// drawing, and no id is ever read as a different number.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CompletedOrderCard } from '../../screens/completedOrders/CompletedOrderCard';
import { OrderCard } from '../../screens/home/OrderCard';
import { RequestCard } from '../../screens/merchantDelivery/RequestCard';
import { OrderItemCard } from '../../screens/orderDetails/OrderItemCard';
import { ProductsScreen } from '../../screens/products/ProductsScreen';
import { StoreNotificationsScreen } from '../../screens/storeNotifications/StoreNotificationsScreen';
import { StoreOptionsScreen } from '../../screens/storeOptions/StoreOptionsScreen';
import { ReviewCard } from '../../screens/storeReviews/ReviewCard';
import { Distribution, StatisticsCard } from '../../screens/storeReviews/ReviewSummary';
import { BalanceCard } from '../../screens/wallet/BalanceCard';
import { TransactionRow } from '../../screens/wallet/TransactionRow';
import { boardOrdersOf } from '../../lib/boardOrders';
import { drawsTheSame } from '../../lib/orderCard';
import { toggleRequestFor } from '../../lib/catalogue';
import { completedOrdersOf, completedTimeAgo } from '../../lib/completedOrders';
import { priceForDistance } from '../../lib/deliveryPricing';
import { getFilteredTotalPrice, sortDeliveryRequests, statusChipCounts } from '../../lib/deliveryRequests';
import {
  type JsonObject,
  type JsonValue,
  decimalOf,
  equalsNumberOne,
  intOf,
  intOrNull,
  isJsonArray,
  isJsonObject,
  isJsonTrue,
  jsonNumber,
  member,
  parseJson,
  textOf,
  textOrEmpty,
} from '../../lib/json';
import { actionOrderId, detailsOrderId } from '../../lib/orderStatus';
import { openStateOf } from '../../lib/storeStatus';
import { httpFetch } from '../../platform/httpFetch';
import type { HttpResponseLike } from '../../platform/httpFetch.types';
import { prefs } from '../../platform/prefs';
import { type HostileAnswer, type Template, hostileAnswers } from '../../testing/hostileBodies';
import { ApiService } from '../ApiService';

// Jest lifts this call above the imports, so the API code receives the mock and no request leaves
// the process.
jest.mock('../../platform/httpFetch', () => ({ httpFetch: jest.fn() }));

/**
 * A fixed moment, handed to the cards and helpers that take the time as an argument, so their
 * relative times do not depend on when the test runs.
 */
const NOW = new Date('2025-03-10T12:00:00+03:00');
const AT = '2025-03-10 11:40:00';

/**
 * The answer served to the next request. The main loop sets it before each call or screen, and the
 * fetch mock and sideDecoded read it, so two operations must not run at once.
 */
let current: HostileAnswer;
// The mock ignores the address and the arguments; whichever operation is running receives the
// current answer.
(httpFetch as jest.Mock).mockImplementation(async (): Promise<HttpResponseLike> => ({
  status: current.status,
  headers: {
    // Header names are compared without regard to case, as HTTP requires; any other header reads
    // as absent.
    get: (name: string) => (name.toLowerCase() === 'content-type' ? current.contentType : null),
  },
  // The copy gives a buffer of exactly these bytes, even if the source is a view into a larger
  // one, and leaves the originals untouched for sideDecoded.
  arrayBuffer: async () => Uint8Array.from(current.bytes).buffer,
}));

/** Records an error thrown while drawing, instead of letting it take the test renderer down. */
class Catch extends React.Component<{ onError: (e: unknown) => void; children: React.ReactNode }> {
  state = { failed: false };
  /**
   * Switching to the failed state makes render return null, so React does not draw the faulty
   * children again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * The error is passed out through the callback, because the code that rendered the tree would
   * otherwise not learn of it.
   */
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * These two counters back the lower limits at the end of the test. Without them, readers that
 * returned early on every answer would pass unnoticed.
 */
let cardsDrawn = 0;
let idsChecked = 0;

/**
 * Draws the elements as one batch and throws the first level of failure back to the reader. One
 * faulty card blanks the whole batch, so the error names the answer, not the card.
 */
function draw(elements: React.ReactElement[]): void {
  if (elements.length === 0) return;
  // Elements are counted before rendering, so the figure includes a batch that goes on to fail.
  cardsDrawn += elements.length;
  let error: unknown = null;
  const view = render(<Catch onError={(e) => (error = e)}>{elements}</Catch>);
  view.unmount();
  // The error is rethrown after unmounting, so no tree is left mounted when the main loop records
  // it.
  if (error) throw error;
}

/** An id read from `value` is either none (null or 0) or exactly the integer written there. */
function expectExactId(value: unknown, read: number | null | undefined, what: string): void {
  idsChecked += 1;
  // Reading no id is acceptable for any input, since nothing can then be done to the wrong record.
  // What must not happen is a different number.
  if (read === null || read === undefined || read === 0) return;
  // The comparison uses the written digits. For example 9007199254740993 read as a double becomes
  // 9007199254740992, and the two BigInt values differ. The pattern is tested first because BigInt
  // throws a SyntaxError on text such as "1.5".
  const written = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(written) || BigInt(written) !== BigInt(read))
    throw new Error(`${what} ${written.slice(0, 40)} was read as ${read}`);
}

/** The body as the server sent it, decoded on the side (for ids the operation rebuilds). */
function sideDecoded(): JsonValue | undefined {
  // A hostile body may not parse at all. That is no fault of the operation under test, so it gives
  // undefined instead of an error.
  try {
    return parseJson(new TextDecoder().decode(current.bytes));
  } catch {
    return undefined;
  }
}

/**
 * Keeps the object entries of a list and treats anything that is not a list as empty, so readers
 * can loop without checks of their own.
 */
const objects = (value: unknown): JsonObject[] => (isJsonArray(value) ? value.filter(isJsonObject) : []);

/**
 * One row of the main loop. The parameter of read is typed never so that each row can declare the
 * result type it expects; the loop then casts the result when it calls read.
 */
interface Operation {
  name: string;
  template: Template;
  call: () => Promise<unknown>;
  /** Whether the operation catches every error itself (otherwise its caller does). */
  failurePath: boolean;
  /** What the screens do with the result while drawing; throws on a fault. */
  read?: (result: never) => void;
}

/**
 * A well-formed order that serves as the pattern for the hostile variations of the order list.
 */
const ORDER = {
  id: 1058,
  status: 0,
  customer_name: 'أحمد كريم',
  created_at: AT,
  total: 12500,
  cash: 15000,
  wallet: 2500,
  address: 'الكرادة',
};
/**
 * The endpoints report success in two ways, a success flag or a status text, so there is one
 * template for each.
 */
const ok = { success: true, message: 'تم' };
const deliveryOk = { status: 'success', message: 'تم' };

/**
 * The position of a row feeds the second argument of hostileAnswers, so inserting a row in the
 * middle changes that argument for the rows after it. New rows at the end leave the others as they
 * were.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'storeLogin',
    template: {
      success: true,
      message: 'تم تسجيل الدخول',
      data: { id: 1, name: 'مطعم', phone: '07801234567', address: 'بغداد', lat: 33.3, lng: '44.4' },
    },
    call: () => ApiService.storeLogin('1', 'secret'),
    failurePath: true,
    read: (answer: JsonObject) => {
      const data = member(answer, 'data');
      // The data is read only after a confirmed sign-in; any other answer has no store to take an
      // id from.
      if (!isJsonTrue(answer.success) || !isJsonObject(data)) return;
      expectExactId(data.id, intOf(data.id), 'store id');
      [data.name, data.phone, data.address].forEach(textOrEmpty);
      // The results are discarded. The template gives one coordinate as a number and the other as
      // text, and neither may make the reader throw.
      decimalOf(data.lat);
      decimalOf(data.lng);
    },
  },
  { name: 'saveStoreToken', template: ok, call: () => ApiService.saveStoreToken(), failurePath: true },
  { name: 'deleteStoreToken', template: ok, call: () => ApiService.deleteStoreToken(), failurePath: true },
  {
    name: 'checkStore',
    template: { logout: true, message: 'تم تسجيل الدخول من جهاز آخر' },
    // With failurePath false a rejection is tolerated here, because the caller is expected to
    // catch it.
    call: () => ApiService.checkStore(1, 'dev-1'),
    failurePath: false,
    read: (answer: JsonObject) => {
      isJsonTrue(answer.logout);
      textOrEmpty(answer.message);
    },
  },
  {
    name: 'getStoreStatus',
    template: { success: true, is_active: 1 },
    call: () => ApiService.getStoreStatus(1),
    failurePath: true,
    read: (answer: JsonObject) => openStateOf(answer.is_active),
  },
  {
    name: 'updateStoreStatus',
    template: { success: true },
    call: () => ApiService.updateStoreStatus(1, 1),
    failurePath: true,
  },
  {
    name: 'getStoreOrders',
    template: { success: true, data: [ORDER, { ...ORDER, id: 1040, status: 5 }] },
    call: () => ApiService.getStoreOrders(),
    failurePath: false,
    read: (answer: JsonObject) => {
      let board: JsonObject[] | null = null;
      let completed: JsonObject[] | null = null;
      // Both lists are taken inside one try, so an answer that either function rejects is skipped
      // as a whole and none of its orders are drawn.
      try {
        board = boardOrdersOf(answer);
        completed = completedOrdersOf(answer);
      } catch {
        return; // a wrong shape: the board's load fails and says so
      }
      for (const order of [...(board ?? []), ...(completed ?? [])]) {
        // The same id goes through three different readers, since each could round or cut a number
        // in its own way.
        expectExactId(order.id, actionOrderId(order), 'order id (actions)');
        expectExactId(order.id, detailsOrderId(order), 'order id (details)');
        expectExactId(order.id, intOrNull(order.id), 'order id (completed)');
        // The shallow copy has the same members, and the result is ignored: this just shows that
        // the comparison copes with strange values.
        drawsTheSame(order, { ...order });
      }
      // Both lists end up in one array of children, so the prefixes b and c keep equal positions
      // from producing the same key.
      draw([
        ...(board ?? []).map((order, i) => (
          <OrderCard key={`b${i}`} order={order} onOpen={jest.fn()} onAction={jest.fn()} />
        )),
        ...(completed ?? []).map((order, i) => (
          <CompletedOrderCard key={`c${i}`} order={order} timeAgo={completedTimeAgo(order.created_at, NOW)} />
        )),
      ]);
    },
  },
  {
    name: 'getStoreOrderDetails',
    template: {
      status: 'success',
      items: [
        {
          name: 'برگر لحم',
          image: 'p1.png',
          quantity: 2,
          price: 7600,
          original_price: 9500,
          discount: 20,
          custom_data: {
            custom_data: [{ group_name: 'الحجم', value: 'كبير', price: 1500 }],
            note: 'بدون بصل',
          },
        },
      ],
    },
    call: () => ApiService.getStoreOrderDetails(1058),
    failurePath: true,
    // The index serves as the key because an item from a hostile answer may lack a usable id or
    // repeat one.
    read: (details: { items: Parameters<typeof OrderItemCard>[0]['item'][] }) =>
      draw(details.items.map((item, i) => <OrderItemCard key={i} item={item} index={i} />)),
  },
  {
    name: 'updateOrderStatus',
    template: ok,
    call: () => ApiService.updateOrderStatus(1058, '1'),
    failurePath: true,
  },
  {
    name: 'getMerchantSystemSettings',
    template: { delivery_enabled: 1 },
    call: () => ApiService.getMerchantSystemSettings(),
    failurePath: false,
    read: (answer: JsonObject) => equalsNumberOne(answer.delivery_enabled),
  },
  {
    name: 'getStoreItems',
    template: {
      status: 'success',
      items: [{ id: 101, name: 'برگر', price: 6500, image: 'p1.png', is_active: 1 }],
    },
    call: () => ApiService.getStoreItems(),
    failurePath: true,
    // An item that gives no toggle request reads as undefined, which counts as no id and passes.
    read: (items: JsonValue[]) =>
      items.forEach((item) => expectExactId(member(item, 'id'), toggleRequestFor(item)?.id, 'product id')),
  },
  {
    name: 'toggleItem',
    template: { status: 'success' },
    call: () => ApiService.toggleItem(101, 0),
    failurePath: true,
  },
  {
    name: 'getStoreOptions',
    template: {
      status: 'success',
      options: [{ name: 'الحجم', values: [{ id: 7, value: 'كبير', price: 1500, is_active: 1 }] }],
    },
    call: () => ApiService.getStoreOptions(),
    failurePath: true,
    read: (groups: JsonValue[]) =>
      groups.forEach((group) => {
        // A group whose values are not a list adds no checks, but it must not throw either.
        const values = member(group, 'values');
        (isJsonArray(values) ? values : []).forEach((value) =>
          expectExactId(member(value, 'id'), toggleRequestFor(value)?.id, 'option id'),
        );
      }),
  },
  {
    name: 'toggleOption',
    template: { status: 'success' },
    call: () => ApiService.toggleOption(7, 0),
    failurePath: true,
  },
  {
    name: 'getStoreWallet',
    template: {
      status: 'success',
      wallet: 185250.75,
      transactions: [
        {
          id: '9012',
          type: 'order_income',
          title: 'مبيعات الطلب',
          amount: '18500',
          order_id: 1043,
          settlement_id: null,
          note: 'دفع نقدي',
          created_at: AT,
        },
      ],
    },
    call: () => ApiService.getStoreWallet(),
    failurePath: true,
    read: (wallet: Awaited<ReturnType<typeof ApiService.getStoreWallet>>) => {
      // The operation returns transactions that it has rebuilt, with ids already read, so the
      // written ids have to come from decoding the same body separately.
      const sent = objects(member(sideDecoded(), 'transactions'));
      wallet.transactions.forEach((t, i) => {
        // Entries are paired by position. If the two lists differ in length the pairs can no
        // longer be trusted to match, so the id checks are left out and just the drawing remains.
        if (sent.length !== wallet.transactions.length) return;
        expectExactId(sent[i].id, t.id, 'transaction id');
        expectExactId(sent[i].order_id, t.order_id, 'transaction order id');
        expectExactId(sent[i].settlement_id, t.settlement_id, 'settlement id');
      });
      draw([
        <BalanceCard key="balance" balance={wallet.wallet} />,
        ...wallet.transactions.map((t, i) => <TransactionRow key={i} transaction={t} />),
      ]);
    },
  },
  {
    name: 'getStoreReviews',
    template: {
      success: true,
      reviews: [{ order_id: 1043, rating: 4.5, comment: 'ممتاز', customer_name: 'علي', created_at: AT }],
    },
    call: () => ApiService.getStoreReviews(),
    failurePath: true,
    // The two summary widgets receive the whole list and each card a single entry, so a bad entry
    // meets both the totals and its own card.
    read: (reviews: JsonValue[]) =>
      draw([
        <StatisticsCard key="stats" reviews={reviews} />,
        <Distribution key="bars" reviews={reviews} />,
        ...reviews.map((review, i) => <ReviewCard key={i} review={review} now={NOW} />),
      ]),
  },
  {
    name: 'getStoreNotifications',
    template: {
      status: 'success',
      data: [{ title: 'طلب جديد', body: 'وصل طلب رقم #1058', route: '/orders' }],
    },
    call: () => ApiService.getStoreNotifications(1),
    failurePath: true,
    read: (list: JsonValue[]) => list.forEach((item) => textOrEmpty(member(item, 'route'))),
  },
  {
    name: 'getMerchantDeliveryOrders',
    template: {
      status: 'success',
      data: [
        {
          id: 1001,
          status: 3,
          created_at: AT,
          accepted_at: AT,
          picked_up_at: null,
          delivered_at: null,
          receiver_name: 'زينب',
          receiver_phone: '07809991122',
          receiver_address: 'المنصور',
          delivery_name: 'مصطفى',
          delivery_phone: '07801112233',
          total_price: '5000',
          notes: 'الباب الأزرق',
        },
      ],
    },
    call: () => ApiService.getMerchantDeliveryOrders(1),
    failurePath: true,
    read: (answer: JsonObject) => {
      // Entries that are not objects are dropped first, so sorting and the two calculations below
      // see records whose members may still be of any type.
      const records = sortDeliveryRequests(objects(answer.data), NOW);
      // This result and the next are not used; the calls are here to show that odd statuses and
      // prices do not throw.
      statusChipCounts(records);
      getFilteredTotalPrice(records);
      draw(records.map((record, i) => <RequestCard key={i} record={record} now={NOW} onPress={jest.fn()} />));
    },
  },
  {
    name: 'cancelDeliveryOrder',
    template: deliveryOk,
    call: () => ApiService.cancelDeliveryOrder(1001),
    failurePath: true,
  },
  {
    name: 'createDeliveryOrder',
    template: { ...deliveryOk, id: 1077 },
    // The fields are fixed and valid, so what varies is the answer and not the request.
    call: () =>
      ApiService.createDeliveryOrder({ action: null, store_id: jsonNumber(1), receiver_name: 'زينب' }),
    failurePath: true,
  },
  {
    name: 'getDeliveryRules',
    template: { rules: [{ from_km: 0, to_km: 3, price: 2000 }] },
    call: () => ApiService.getDeliveryRules(1),
    failurePath: false,
    // In the unchanged template 2.5 lies inside the band from 0 to 3. The price itself is not
    // checked, just that looking it up does not throw.
    read: (rules: JsonValue[]) => priceForDistance(rules, 2.5),
  },
  {
    name: 'getPolygons',
    template: {
      success: true,
      areas: [
        {
          id: 1,
          name: 'الكرادة',
          polygon: [
            { lat: 33.32, lng: 44.4 },
            { lat: 33.3, lng: 44.44 },
          ],
        },
      ],
    },
    call: () => ApiService.getPolygons(),
    failurePath: false,
    // The id and name come through as the server sent them, possibly undefined or of another type,
    // so turning them into text is the step to try.
    read: (areas: { id: JsonValue | undefined; name: JsonValue | undefined }[]) =>
      areas.forEach((a) => [a.id, a.name].forEach(textOrEmpty)),
  },
];

/** The screens whose rows are their own: drawn whole for a sample of each endpoint's answers. */
const SCREENS: { operation: string; draw: () => React.ReactElement }[] = [
  { operation: 'getStoreItems', draw: () => <ProductsScreen active redrawTick={0} /> },
  { operation: 'getStoreOptions', draw: () => <StoreOptionsScreen active redrawTick={0} /> },
  {
    operation: 'getStoreNotifications',
    // The screen gets just the navigation and route members given here; the casts stand in for the
    // full navigation types.
    draw: () => (
      <StoreNotificationsScreen
        navigation={{ goBack: jest.fn() } as never}
        route={{ key: 'n', name: 'StoreNotifications', params: { resultKey: 'fuzz' } } as never}
      />
    ),
  },
];
/**
 * A guide and not an exact count: with 100 answers the step is floor(100 / 30) = 3, which draws 34
 * of them. With fewer than 60 answers the step is 1 and all are drawn.
 */
const SCREEN_SAMPLE = 30;
/**
 * SafeAreaProvider holds back its children until it knows the insets, so they are supplied at once
 * instead of waiting for a measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Faults are collected rather than thrown, so a single run reports every operation that
 * misbehaves.
 */
const failures: string[] = [];
let tried = 0;

/**
 * The operation, index and label together identify the answer, and the message is cut to 160
 * characters because it may quote a long hostile body.
 */
function note(operation: string, index: number, answer: HostileAnswer, stage: string, error: unknown): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  failures.push(`${operation}#${index} [${answer.label}] ${stage}: ${message.slice(0, 160)}`);
}

beforeAll(async () => {
  // Operations without a store argument take the id from the preferences, so one is stored before
  // the run.
  await prefs.setInt('store_id', 1);
});

test('hostile answers: nothing escapes, nothing throws while drawing, no id changes', async () => {
  // Hostile bodies make the operations print, and React reports errors caught while drawing, which
  // would bury the final list of failures.
  const quiet = [
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    jest.spyOn(console, 'error').mockImplementation(() => undefined),
  ];
  try {
    // Operations and answers run strictly one after another, because they share the current
    // answer.
    for (const [index, op] of OPERATIONS.entries()) {
      const answers = hostileAnswers(op.template, 1000 + index, 12);
      for (const [i, answer] of answers.entries()) {
        tried += 1;
        // This must come before the call, since the mock and sideDecoded both read it.
        current = answer;
        let result: unknown;
        try {
          result = await op.call();
        } catch (e) {
          // A rejection is a fault only for an operation that promises to catch its own errors.
          // Either way there is no result, so the reader is skipped.
          if (op.failurePath) note(op.name, i, answer, 'escaped the operation', e);
          continue;
        }
        try {
          op.read?.(result as never);
        } catch (e) {
          note(op.name, i, answer, 'reader threw', e);
        }
      }
      // Just three operations have a whole screen attached; the rest are finished once their
      // reader has run.
      const screen = SCREENS.find((s) => s.operation === op.name);
      if (!screen) continue;
      const step = Math.max(1, Math.floor(answers.length / SCREEN_SAMPLE));
      for (let i = 0; i < answers.length; i += step) {
        current = answers[i];
        let error: unknown = null;
        const view = render(
          <SafeAreaProvider initialMetrics={METRICS}>
            <Catch onError={(e) => (error = e)}>{screen.draw()}</Catch>
          </SafeAreaProvider>,
        );
        // The screen starts its load on its own and offers no promise to await. Ten turns of the
        // event loop inside act let the request, the decoding and the state updates settle before
        // the result is judged.
        await act(async () => {
          for (let k = 0; k < 10; k += 1) await new Promise((r) => setImmediate(r));
        });
        // Unmounting comes before the next answer is set, so this screen does not go on drawing
        // beside the next one.
        view.unmount();
        if (error) note(op.name, i, current, 'screen threw while drawing', error);
      }
    }
  } finally {
    quiet.forEach((spy) => spy.mockRestore());
  }
  // Guards against a run that passes because few answers were generated.
  expect(tried).toBeGreaterThanOrEqual(2000);
  // The answers reach the drawing and the id checks, not only the operations.
  expect(cardsDrawn).toBeGreaterThanOrEqual(1000);
  expect(idsChecked).toBeGreaterThanOrEqual(1000);
  // Comparing with an empty list, not a count, makes Jest print the collected descriptions when
  // something failed.
  expect(failures).toEqual([]);
}, 120_000);
