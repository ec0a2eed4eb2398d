/*
 * Exercises delivery requests from creation through their stages to completion or cancellation,
 * plus the price bands. Normal calls go through ApiService, while post sends raw bodies for
 * malformed input and for the control route that advances a request. State is checked by listing
 * the store's requests again, where the newest comes first.
 */
import { ApiService } from '../../../src/api/ApiService';
import { type JsonObject, jsonNumber, stringifyJson, textOf } from '../../../src/lib/json';
import { nodeFetch } from '../../../src/testing/nodeFetch';
import { setUpSimulator } from '../../../src/testing/simulatorTest';

const simulator = setUpSimulator({ app: true, quiet: true });

/**
 * A string body goes out untouched, which lets the refusal cases choose exactly which values are
 * numbers and which are text. Every answer is parsed as JSON, so even a refusal must carry a JSON
 * body.
 */
async function post(path: string, body: unknown) {
  const res = await nodeFetch(`${simulator.root}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) };
}

/**
 * Builds a new object per call, so tests can't affect each other through it. The total has to
 * equal the two prices, 15000 + 2000 = 17000; the refusal cases override single fields by
 * spreading it.
 */
const newRequest = () => ({
  action: null,
  user_id: jsonNumber(0),
  store_id: jsonNumber(1),
  receiver_name: 'علي',
  receiver_phone: '07801112233',
  receiver_address: 'بغداد - الكرادة',
  receiver_lat: jsonNumber(33.3128),
  receiver_lng: jsonNumber(44.4212),
  item_type: 'كيك',
  item_price: jsonNumber(15000),
  notes: '',
  delivery_price: jsonNumber(2000),
  total_price: jsonNumber(17000),
});

async function listOf(storeId: number): Promise<JsonObject[]> {
  const answer = await ApiService.getMerchantDeliveryOrders(storeId);
  expect(answer.status).toBe('success');
  return answer.data as JsonObject[];
}

test('a created request is listed as new, moves through its stages and can no longer be cancelled', async () => {
  const seeded = await listOf(1);
  // The seed covers all five stages, 0 to 4, so a client sees each of them without any setup.
  expect(new Set(seeded.map((r) => textOf(r.status)))).toEqual(new Set(['0', '1', '2', '3', '4']));
  expect(seeded.some((r) => textOf(r.delivery_name) !== 'null' && textOf(r.status) === '1')).toBe(true);

  const created = await ApiService.createDeliveryOrder(newRequest());
  expect(created.status).toBe('success');
  const [first] = await listOf(1);
  expect(textOf(first.id)).toBe(textOf(created.id));
  // textOf turns a JSON null into the text 'null', so these fields are present but not yet filled.
  expect([first.status, first.accepted_at, first.delivery_name].map(textOf)).toEqual(['0', 'null', 'null']);
  expect(textOf(first.created_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // Each advance moves one stage: 0 to 1 here, which also sets the courier and the acceptance
  // time, then to 2 and 3 below.
  const moved = await post('dev/control/delivery/advance', { id: Number(textOf(created.id)) });
  expect(moved.body.record).toMatchObject({ status: 1, delivery_name: expect.any(String) });
  expect(moved.body.record.accepted_at).not.toBeNull();
  // Cancelling is refused once the request has left stage 0.
  expect(await ApiService.cancelDeliveryOrder(Number(textOf(created.id)))).toMatchObject({ status: 'error' });
  await post('dev/control/delivery/advance', { id: Number(textOf(created.id)) });
  const done = await post('dev/control/delivery/advance', { id: Number(textOf(created.id)) });
  expect(done.body.record).toMatchObject({ status: 3 });
  // Stage 3 is the end of the line, so a further advance answers 409.
  expect((await post('dev/control/delivery/advance', { id: Number(textOf(created.id)) })).status).toBe(409);
});

test('a new request is cancelled once', async () => {
  const created = await ApiService.createDeliveryOrder(newRequest());
  const id = Number(textOf(created.id));
  expect(await ApiService.cancelDeliveryOrder(id)).toEqual({ status: 'success', message: 'تم إلغاء الطلب' });
  expect(await ApiService.cancelDeliveryOrder(id)).toMatchObject({ status: 'error' });
  // A cancelled request stays in the list with status 4; it isn't removed.
  expect(textOf((await listOf(1))[0].status)).toBe('4');
});

test.each<[string, string, string]>([
  ['a store number sent as text', '{"action":"get_store_orders","store_id":"1"}', 'رقم المتجر غير صالح'],
  [
    'a total that is not the sum',
    stringifyJson({ ...newRequest(), action: 'create_store_delivery', total_price: 1 }),
    'السعر الكلي لا يساوي مجموع السعرين',
  ],
  [
    'a price sent as text',
    stringifyJson({ ...newRequest(), action: 'create_store_delivery', item_price: '15000' }),
    'الأسعار غير صالحة',
  ],
  ['an unknown action', '{"action":"delete_all"}', 'إجراء غير معروف'],
])('%s is refused', async (_name, body, message) => {
  // Each message names the check that failed. The text price is reported as an invalid price and
  // not as a wrong sum, so the type check wins over the sum check.
  const answer = await post('shop_api/delivery_api.php', body);
  expect(answer.body).toEqual({ status: 'error', message });
});

test('the bands come as written, text prices and a decimal one included', async () => {
  const rules = await ApiService.getDeliveryRules(1);
  // Compared as text so that 25000.0 keeps its decimal.
  expect(rules.map((r) => textOf((r as JsonObject).price))).toEqual([
    '2000',
    '3000',
    '4000',
    '6000',
    '25000.0',
  ]);
  expect(textOf((rules[1] as JsonObject).to_km)).toBe('7.5');
});

test('a create whose answer is held is made at once and listed; its answer comes when released', async () => {
  // Must be set before the create call. times: 1 spends the hold on that call, leaving the list
  // requests free to answer.
  await simulator.control('faults', { endpoint: 'delivery_api.php', holdAnswer: true, times: 1 });
  // Turns true only once the app has the answer, which lets the test prove that the record existed
  // before that.
  let answered = false;
  const creating = ApiService.createDeliveryOrder(newRequest()).then((answer) => {
    answered = true;
    return answer;
  });
  // The list (not held: the fault applied once) already shows the new request.
  for (;;) {
    const [first] = await listOf(1);
    // The id arrives only with the held answer, so the record is recognised by its phone and
    // status. Polling is needed because the create was not awaited and may reach the simulator
    // after the first list call.
    if (textOf(first.receiver_phone) === '07801112233' && textOf(first.status) === '0') break;
  }
  expect(answered).toBe(false);
  // Awaiting the creation before this release would wait for an answer that is still held.
  const released = await simulator.control('faults/release');
  expect(JSON.parse(Buffer.from(await released.arrayBuffer()).toString('utf8'))).toEqual({ released: 1 });
  expect(await creating).toMatchObject({ status: 'success' });
});
