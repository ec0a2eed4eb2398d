/*
 * Drives a real DeliveryController against a loopback server and checks three things: the state it
 * ends in, the messages it shows and the requests it sends. The hook before each test stores the
 * shop's data in prefs and builds a controller whose map picker takes its results from picks, so a
 * test sets server answers and picks before acting. start() comes first in these flows: it loads
 * the shop's position, from which trips are priced, and marks the tab as shown, without which a
 * picked place is discarded. Listing, creating and cancelling share one URL and differ by the
 * action in the body.
 */
import { parseJsonObject } from '../../../lib/json';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { waitUntil } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { AppSnackBar } from '../../../lib/messenger';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import type { PickedPlace } from '../../../navigation/openMapPicker';
import { DeliveryController } from '../deliveryController';

const DELIVERY = '/shop_api/delivery_api.php';
const RULES = '/shop_api/get_delivery_rules.php';

// The store in Karrada; NEAR lies in the first band (2000), FAR in the second (3500).
const NEAR: PickedPlace = { address: 'بغداد - الكرادة', lat: 33.3128, lng: 44.4212 };
/**
 * From the store position set in prefs, NEAR is about 1.3 km away in a straight line and FAR about
 * 6 km, which puts them in the 0–3 and 3–10 bands.
 */
const FAR: PickedPlace = { address: 'بغداد - المنصور', lat: 33.3152, lng: 44.3661 };
/**
 * The second price is text on purpose: FAR must still come out as the number 3500.
 */
const RULES_BODY = '{"rules":[{"from_km":0,"to_km":3,"price":2000},{"from_km":3,"to_km":10,"price":"3500"}]}';

const { server } = withLoopbackServer();
let messages: string[];
let picks: (PickedPlace | null)[];
let controller: DeliveryController;

/**
 * The URL test comes first, so the body of a rules request is never parsed here.
 */
function deliveryCalls(action: string) {
  return server.requests.filter((r) => r.url.startsWith(DELIVERY) && JSON.parse(r.body).action === action);
}

beforeEach(async () => {
  messages = captureMessages();
  // start() reads these values, so they must be stored before a test calls it; clearing first
  // keeps one test's shop out of the next.
  await prefs.clear();
  await prefs.setInt('store_id', 1);
  await prefs.setText('store_name', 'مطعم بيت بغداد');
  await prefs.setReal('store_lat', 33.3024);
  await prefs.setReal('store_lng', 44.4285);
  picks = [];
  // picks is looked up at each call, so a test may assign a new array after this. An empty queue
  // gives null, the same as going back from the map.
  controller = new DeliveryController({ openMapPicker: async () => picks.shift() ?? null });
});

afterEach(() => {
  // One test disposes the controller itself, so dispose() has to bear a second call.
  controller.dispose();
  releaseMessages();
});

describe('the location pick', () => {
  test('a price that arrives after a newer pick is dropped; the newer price stays', async () => {
    server.on(DELIVERY, { body: { status: 'success', data: [] } });
    let rulesAsked = 0;
    let releaseFirst: (answer: CannedAnswer) => void = () => undefined;
    // The first pick's rules answer late, after the second pick has been priced.
    server.on(RULES, () => {
      rulesAsked += 1;
      if (rulesAsked > 1) return { body: RULES_BODY };
      return new Promise<CannedAnswer>((resolve) => (releaseFirst = resolve));
    });
    await controller.start();
    picks = [NEAR, FAR];
    const first = controller.openReceiverLocation();
    // Until the first rules request is in flight, the first picker may still be open, and a second
    // openReceiverLocation() would return at once without taking FAR.
    await waitUntil(() => expect(rulesAsked).toBe(1));
    await controller.openReceiverLocation();
    expect(controller.getState()).toMatchObject({ receiverLocation: FAR, deliveryPrice: 3500 });
    // The late answer would price NEAR at 2000, but its pick number is 1 and the current one is 2.
    // Awaiting first lets that continuation finish before the state is checked again.
    releaseFirst({ body: RULES_BODY });
    await first;
    expect(controller.getState()).toMatchObject({ receiverLocation: FAR, deliveryPrice: 3500 });
  });

  test('going back from the map keeps the earlier place and price; a failed price says so until a retry', async () => {
    server.on(DELIVERY, { body: { status: 'success', data: [] } });
    server.on(RULES, { body: RULES_BODY });
    await controller.start();
    // The null makes the second call return before it touches the state or asks for rules.
    picks = [NEAR, null];
    await controller.openReceiverLocation();
    await controller.openReceiverLocation();
    expect(controller.getState()).toMatchObject({ receiverLocation: NEAR, deliveryPrice: 2000 });
    server.on(RULES, { status: 500, body: 'down' });
    picks = [FAR];
    await controller.openReceiverLocation();
    expect(controller.getState()).toMatchObject({
      receiverLocation: FAR,
      deliveryPrice: null,
      priceFailed: true,
    });
    // A failed price goes to the log and to priceFailed, not to a message.
    expect(messages).toEqual([]);

    server.on(RULES, { body: RULES_BODY });
    await controller.retryPrice();
    expect(controller.getState()).toMatchObject({
      receiverLocation: FAR,
      deliveryPrice: 3500,
      priceFailed: false,
    });
    // Nothing to retry once the price is known.
    await controller.retryPrice();
    // The three are NEAR's, FAR's failed one and the retry; the abandoned pick and the last
    // retryPrice() add none.
    expect(server.requests.filter((r) => r.url === RULES)).toHaveLength(3);
  });
});

describe('the list', () => {
  const RECORD = { id: 1, status: 'pending', receiver_name: 'زينب', created_at: '2025-01-01 10:00:00' };
  let errorBars: string[];
  beforeEach(() => {
    errorBars = [];
    // Refresh failures are collected apart from the plain messages, so a test can tell a bar from
    // a notice in place of the list.
    jest.spyOn(AppSnackBar, 'error').mockImplementation((t) => void errorBars.push(t));
  });
  afterEach(() => jest.restoreAllMocks());

  test('a first load that cannot reach the server says so in place of the list; a pull that works clears it', async () => {
    server.on(DELIVERY, { drop: true });
    await controller.start();
    expect(controller.getState().listLoadFailed).toBe(true);
    expect(errorBars).toEqual([]);
    server.on(DELIVERY, { body: { status: 'success', data: [RECORD] } });
    await controller._onRefresh();
    expect(controller.getState().listLoadFailed).toBe(false);
    expect(controller.getState().list.deliveryRequests).toHaveLength(1);
  });

  test.each([
    ['a dropped connection', { drop: true }, ['تعذر التحديث، تحقق من الاتصال']],
    [
      'an error page',
      { status: 500, body: '<html/>', contentType: 'text/html' },
      ['تعذر التحديث، تحقق من الاتصال'],
    ],
    ['a refusal', { body: { status: 'error', message: 'x' } }, []],
  ])('a refresh after %s keeps the cards', async (_name, answer, bars) => {
    // This first success sets listLoaded, which sends later failures to the bar instead of
    // listLoadFailed. A refusal did reach the server, so it is only logged and no bar is expected.
    server.on(DELIVERY, { body: { status: 'success', data: [RECORD] } });
    await controller.start();
    server.on(DELIVERY, answer);
    await controller._onRefresh();
    expect(controller.getState()).toMatchObject({ listLoadFailed: false, refreshing: false });
    expect(controller.getState().list.deliveryRequests).toHaveLength(1);
    expect(errorBars).toEqual(bars);
  });
});

describe('submit', () => {
  // The caller must set the DELIVERY answer first, because start() loads the list. The typed
  // "15a000" is kept as "15000", since changeField strips non-digits from the price.
  async function filledWizard() {
    server.on(RULES, { body: RULES_BODY });
    await controller.start();
    picks = [NEAR];
    await controller.openReceiverLocation();
    controller.changeField('receiverName', 'أحمد');
    controller.changeField('receiverPhone', '07701112222');
    controller.changeField('goodsDetails', 'كيك');
    controller.changeField('goodsPrice', '15a000');
  }

  // 9223372036854773807 + 2000 = 9223372036854775807, the largest signed 64-bit integer. One more
  // still fits as a goods price, so only the check on the total refuses it.
  test.each([
    // The trip costs 2000 here, and the total must fit too.
    ['the largest price the server can hold with the trip is sent exactly', '9223372036854773807', 1],
    ['one more is refused', '9223372036854773808', 0],
    ['beyond 64 bits is refused before pricing', '9223372036854775808', 0],
    ['twenty-one digits are refused', '100000000000000000000', 0],
  ])('%s', async (_name, typed, sent) => {
    server.on(DELIVERY, { body: { status: 'success', data: [] } });
    await filledWizard();
    controller.changeField('goodsPrice', typed);
    await controller.submitOrder();
    const created = deliveryCalls('create_store_delivery');
    expect(created).toHaveLength(sent);
    // The raw body is searched because JSON.parse would round a number this large and hide a lost
    // digit.
    if (sent) expect(created[0].body).toContain(`"item_price":${typed}`);
    else expect(messages).toEqual(['بيانات ناقصة']);
  });

  test('posts once for two taps, then shows the list with the wizard emptied', async () => {
    server.on(DELIVERY, (req) =>
      JSON.parse(req.body).action === 'create_store_delivery'
        ? { body: { status: 'success' }, delayMs: 50 }
        : { body: { status: 'success', data: [{ id: 9, status: 0, created_at: '2025-03-05 11:00:00' }] } },
    );
    await filledWizard();
    // The first call sets sendingNow before its first await, so the second finds it set and
    // returns without sending.
    await Promise.all([controller.submitOrder(), controller.submitOrder()]);
    const created = deliveryCalls('create_store_delivery');
    expect(created).toHaveLength(1);
    expect(JSON.parse(created[0].body)).toMatchObject({
      item_price: 15000,
      delivery_price: 2000,
      total_price: 17000,
    });
    const state = controller.getState();
    expect(state).toMatchObject({ shownView: 1, currentStep: 0, sending: false, receiverLocation: null });
    expect(state.fields.receiverName).toBe('');
    expect(state.list.deliveryRequests).toHaveLength(1);
    // Emptying the wizard leaves the sender data alone, ready for the next order.
    expect(state.store.senderName).toBe('مطعم بيت بغداد');
  });

  test.each([
    [
      'a refusal with its message',
      { body: { status: 'error', message: 'المنطقة خارج التغطية' } },
      'المنطقة خارج التغطية',
    ],
    ['a refusal without a message', { body: { status: 'error' } }, 'فشل الطلب'],
  ])('%s is shown and everything entered stays', async (_name, answer, message) => {
    server.on(DELIVERY, (req) =>
      JSON.parse(req.body).action === 'create_store_delivery'
        ? answer
        : { body: { status: 'success', data: [] } },
    );
    await filledWizard();
    await controller.submitOrder();
    expect(messages).toEqual([message]);
    expect(controller.getState()).toMatchObject({ shownView: 0, receiverLocation: NEAR, sending: false });
    // The price stays as its digits, so the merchant can submit again without retyping.
    expect(controller.getState().fields.goodsPrice).toBe('15000');
  });

  test('an answer that arrives after the tab has gone changes nothing and shows nothing', async () => {
    server.on(DELIVERY, (req) =>
      JSON.parse(req.body).action === 'create_store_delivery'
        ? { body: { status: 'error', message: 'late' }, delayMs: 50 }
        : { body: { status: 'success', data: [] } },
    );
    await filledWizard();
    // Not awaited, so dispose() runs while the trip is still being priced. The create is sent all
    // the same; the check after its answer is what keeps the message back.
    const sent = controller.submitOrder();
    controller.dispose();
    await sent;
    expect(messages).toEqual([]);
    // submitOrder() still tries to reset sending as it ends; the flag staying true shows that
    // updates after dispose() have no effect.
    expect(controller.getState().sending).toBe(true);
  });
});

describe('cancel', () => {
  test.each([
    ['accepted', { body: { status: 'success' } }, 'تم إلغاء الطلب', 2],
    ['refused', { body: { status: 'error' } }, 'فشل إلغاء الطلب', 1],
  ])('%s: the message, and a reload after a success', async (_name, answer, message, loads) => {
    server.on(DELIVERY, (req) =>
      JSON.parse(req.body).action === 'cancel' ? answer : { body: { status: 'success', data: [] } },
    );
    await controller.start();
    // The id goes through parseJsonObject because cancelOrder expects a parsed JSON number and
    // tests the digits in its value; a plain 9 would not do.
    await controller.cancelOrder(parseJsonObject('{"id": 9}').id);
    expect(messages).toEqual([message]);
    // start() accounts for one load; an accepted cancel adds the second.
    expect(deliveryCalls('get_store_orders')).toHaveLength(loads);
  });

  // Text, null and a missing id are not JSON numbers, while 9.5 and 1e400 are numbers but not
  // plain runs of digits. Each is stopped before a request is made.
  test.each(['{"id": "9"}', '{"id": 9.5}', '{"id": 1e400}', '{"id": null}', '{}'])(
    'a record %s without an integer id says "فشل إلغاء الطلب" and sends nothing',
    async (record) => {
      server.on(DELIVERY, { body: { status: 'success', data: [] } });
      await controller.start();
      await controller.cancelOrder(parseJsonObject(record).id);
      expect(messages).toEqual(['فشل إلغاء الطلب']);
      expect(deliveryCalls('cancel')).toHaveLength(0);
    },
  );
});
