/*
 * Runs the whole delivery screen in a real navigation stack against a local HTTP server, from the
 * wizard to the list and the details sheet. Canned answers drive it, and the requests the server
 * received are checked along with what is drawn. The map picker is replaced by a fake screen,
 * while contacts and links are mocks. Spies on the controller tell when its work has ended, so a
 * test must arrange its answers before opening the screen and wait for that work before checking.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { type RootStackParamList, type ScreenProps } from '../../../navigation/routes';
import { deliverScreenResult } from '../../../navigation/screenResult';
import { contacts } from '../../../platform/contacts';
import { ContactsAccessDeniedError } from '../../../platform/contacts.types';
import { links } from '../../../platform/links';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import { allCallsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import type { PickedPlace } from '../../../navigation/openMapPicker';
import { DeliveryController } from '../deliveryController';
import { BottomSheet } from '../../../components/BottomSheet';
import { MerchantDeliveryScreen } from '../MerchantDeliveryScreen';

/**
 * Creating, cancelling and listing all post to this one address and differ only in the `action` of
 * the JSON body.
 */
const DELIVERY = '/shop_api/delivery_api.php';
const RULES = '/shop_api/get_delivery_rules.php';
const Stack = createNativeStackNavigator<RootStackParamList>();

// The store in Karrada; the receiver about 1.2 km away, in the first band.
const NEAR: PickedPlace = { address: 'بغداد - الكرادة', lat: 33.3128, lng: 44.4212 };
/**
 * One price is a number and the other is text, so both forms are read. The nearby receiver falls
 * between 0 and 3 km and therefore costs 2000.
 */
const RULES_BODY = '{"rules":[{"from_km":0,"to_km":3,"price":2000},{"from_km":3,"to_km":10,"price":"3500"}]}';

const { server } = withLoopbackServer();
/**
 * Replaced before each test and filled as messages are shown, so comparing the whole array also
 * proves that nothing else was said.
 */
let messages: string[];
/** What the map picker answers next time it is opened. */
let nextPick: PickedPlace | null;

/**
 * Stands in for the map: it hands over `nextPick` under the key it was opened with, then goes back
 * at once. A null pick plays the merchant leaving the map without choosing.
 */
function FakeMapPicker({ route, navigation }: ScreenProps<'MapPicker'>) {
  // Done in an effect because navigating while rendering is not allowed. The result is delivered
  // before going back, so it is there when the delivery screen returns.
  React.useEffect(() => {
    deliverScreenResult(route.params.resultKey, nextPick);
    navigation.goBack();
  }, [route.params.resultKey, navigation]);
  return null;
}

/**
 * Defined once outside the tests: a component created anew on each render would make the stack
 * mount the screen again and lose what was entered.
 */
const DeliveryTab = () => <MerchantDeliveryScreen active redrawTick={0} />;

// Stores the shop the screen reads at start, after clearing what an earlier test left. No user id
// is set, which is why the posted order carries `user_id` 0.
beforeEach(async () => {
  messages = captureMessages();
  nextPick = NEAR;
  await prefs.clear();
  await prefs.setInt('store_id', 1);
  await prefs.setText('store_name', 'مطعم بيت بغداد');
  await prefs.setText('store_phone', '07701234567');
  await prefs.setText('store_address', 'بغداد - الكرادة');
  await prefs.setReal('store_lat', 33.3024);
  await prefs.setReal('store_lng', 44.4285);
  // A default that a test may replace by calling `server.on` again. The delivery address has no
  // default here, so each test arranges that one itself.
  server.on(RULES, { body: RULES_BODY });
});

/** The controller's work that the screen and its taps start, watched so that a test can wait for it to end. */
let work: jest.SpyInstance[] = [];

// The spies sit on the prototype before any controller exists, so the instance made by the screen
// is covered too. They call through to the real methods. A new asynchronous method that a tap can
// start belongs in this list, or `workDone` would not wait for it.
beforeEach(() => {
  const controller = DeliveryController.prototype;
  work = [
    jest.spyOn(controller, 'start'),
    jest.spyOn(controller, 'loadOrders'),
    jest.spyOn(controller, 'openReceiverLocation'),
    jest.spyOn(controller, 'retryPrice'),
    jest.spyOn(controller, 'pickPhone'),
    jest.spyOn(controller, 'submitOrder'),
    jest.spyOn(controller, 'cancelOrder'),
    jest.spyOn(controller, 'callPhone'),
    jest.spyOn(controller, 'openWhatsApp'),
  ];
});

// Restoring puts the real methods back, so the next test's spies start without the calls of this
// one.
afterEach(() => {
  releaseMessages();
  work.forEach((spy) => spy.mockRestore());
});

/** All the work started so far, and any it led to, has ended and been drawn. Nothing may be held back. */
const workDone = () => allCallsFinished(work);

/**
 * Chooses the answer by action. One that is not listed gets a success with an empty list, so
 * `answerDelivery({})` means no requests yet and a server that accepts everything.
 */
function answerDelivery(answers: Partial<Record<string, CannedAnswer>>) {
  server.on(DELIVERY, (req) => {
    const action = JSON.parse(req.body).action as string;
    return answers[action] ?? { body: { status: 'success', data: [] } };
  });
}

/**
 * Actions in the order the server received them, for checking both what was sent and how often.
 */
const deliveryActions = () =>
  server.requests.filter((r) => r.url === DELIVERY).map((r) => JSON.parse(r.body).action as string);

/**
 * The store's name appears only after the saved settings were read, and `workDone` then waits for
 * the first load of the list. Every later check can therefore count one `get_store_orders` from
 * the opening.
 */
async function openScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={DeliveryTab} />
        <Stack.Screen name="MapPicker" component={FakeMapPicker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('🏪 مطعم بيت بغداد');
  await workDone();
}

/**
 * Finds a button by its spoken name, taps it and waits for all the work this started. It cannot be
 * used while the server holds back an answer, since the wait would not end.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await workDone();
};

/**
 * Leaves the wizard on the third step with the goods fields empty. Waiting for the price before
 * going on makes sure that the location was picked and priced.
 */
async function fillToDetails(name = 'علي', phone = '07801112233') {
  await press('اختيار موقع المستلم');
  await screen.findByText('سعر التوصيل: 2000 د.ع');
  await press('التالي');
  fireEvent.changeText(screen.getByLabelText('اسم المستلم'), name);
  fireEvent.changeText(screen.getByLabelText('رقم المستلم'), phone);
  await press('التالي');
}

describe('the wizard', () => {
  test('each step checks what it needs before going on, and back keeps what was entered', async () => {
    answerDelivery({});
    await openScreen();

    await press('التالي');
    // Exactly one message, and the next line shows that the first step is still there.
    expect(messages).toEqual(['يرجى اختيار موقع المستلم']);
    expect(screen.getByText('موقع المستلم')).toBeTruthy();

    await press('اختيار موقع المستلم');
    expect(await screen.findByText('سعر التوصيل: 2000 د.ع')).toBeTruthy();
    expect(screen.getByText('بغداد - الكرادة')).toBeTruthy();
    const rulesRequest = server.requests.find((r) => r.url === RULES);
    // Compared as text, so the order of the keys and the store id being a number, not a string,
    // are checked as well.
    expect(rulesRequest?.body).toBe('{"store_id":1,"price_type":"delivery"}');
    await press('التالي');

    // A name made only of spaces counts as missing, even though the phone number beside it is
    // filled in.
    fireEvent.changeText(screen.getByLabelText('اسم المستلم'), '   ');
    fireEvent.changeText(screen.getByLabelText('رقم المستلم'), '0780 111 2233');
    await press('التالي');
    expect(messages.at(-1)).toBe('يرجى إدخال اسم المستلم ورقم المستلم');
    expect(screen.getByLabelText('اسم المستلم')).toBeTruthy();

    // Spaces around a real name are accepted and kept: going back later shows the field exactly as
    // typed.
    fireEvent.changeText(screen.getByLabelText('اسم المستلم'), ' علي ');
    await press('التالي');
    expect(screen.getByLabelText('سعر البضاعة')).toBeTruthy();

    // Only digits survive, and the Arabic-Indic zero becomes an ordinary one: 15, 0, 0 and ٠ give
    // 15000. With 2000 for delivery the total is 17000.
    fireEvent.changeText(screen.getByLabelText('سعر البضاعة'), '15a0-0٠');
    expect(screen.getByLabelText('سعر البضاعة').props.value).toBe('15000');
    expect(screen.getByText('السعر الكلي: 17000 د.ع')).toBeTruthy();

    await press('رجوع');
    expect(screen.getByLabelText('اسم المستلم').props.value).toBe(' علي ');
    await press('رجوع');
    expect(screen.getByText('سعر التوصيل: 2000 د.ع')).toBeTruthy();
  });

  // Each row lacks one of the two required fields; goods details of two spaces are treated like
  // empty ones.
  test.each([
    ['goods details', { details: '  ', price: '5000' }],
    ['goods price', { details: 'كيك', price: '' }],
  ])('sending without %s says "بيانات ناقصة" and sends nothing', async (_name, typed) => {
    answerDelivery({});
    await openScreen();
    await fillToDetails();
    fireEvent.changeText(screen.getByLabelText('تفاصيل الطلب / البضاعة'), typed.details);
    fireEvent.changeText(screen.getByLabelText('سعر البضاعة'), typed.price);
    await press('إرسال الطلب');
    expect(messages).toEqual(['بيانات ناقصة']);
    // The single request is the list loaded at opening; neither a post nor another load followed
    // the tap.
    expect(deliveryActions()).toEqual(['get_store_orders']);
  });

  test('a second tap while sending is ignored; the fresh price is posted and the list follows', async () => {
    // Turned true when the post arrives, so that the list read afterwards holds the new request
    // and the one before it does not.
    let created = false;
    // Replaced by the resolver of the held answer once the post reaches the server. Until then
    // calling it does nothing, so the test first waits for the post to be counted.
    let answerCreate: (answer: CannedAnswer) => void = () => undefined;
    server.on(DELIVERY, (req) => {
      const action = JSON.parse(req.body).action;
      if (action === 'create_store_delivery') {
        created = true;
        // The pending promise keeps the order in its sending state, which gives the extra taps
        // something to run into.
        return new Promise<CannedAnswer>((resolve) => (answerCreate = resolve));
      }
      const data = created
        ? '[{"id":41,"status":0,"created_at":"2030-01-01 00:00:00","receiver_name":"علي","total_price":18500}]'
        : '[]';
      return { body: `{"status":"success","data":${data}}` };
    });
    await openScreen();
    // A phone number with a country code and spaces, and a name with spaces around it, to show
    // that both are posted unchanged.
    await fillToDetails(' علي ', '+964 780 111 2233');
    fireEvent.changeText(screen.getByLabelText('تفاصيل الطلب / البضاعة'), 'كيك عيد ميلاد');
    fireEvent.changeText(screen.getByLabelText('سعر البضاعة'), '15000');
    // The platform changed its bands since the location was picked.
    server.on(RULES, { body: '{"rules":[{"from_km":0,"to_km":3,"price":"3500"}]}' });

    // Tapped directly and not through `press`, which would wait for the very answer that is being
    // held. Two taps come before the progress is looked for and a third after it has appeared.
    const send = screen.getByRole('button', { name: 'إرسال الطلب' });
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByTestId('sending-progress')).toBeTruthy();
    fireEvent.press(send);
    const creates = () =>
      server.requests.filter((r) => r.url === DELIVERY && r.body.includes('create_store_delivery'));
    // The server holds the first post; the list that follows its answer comes after any other post.
    await waitFor(() => expect(creates()).toHaveLength(1));
    answerCreate({ body: { status: 'success' } });
    // Can finish only now that the answer is released; it covers the post and the list load that
    // follows it.
    await workDone();

    expect(creates()).toHaveLength(1);
    // The price is asked for again at sending: 3500 replaces the 2000 shown before, and 15000 +
    // 3500 gives 18500. The rule's price was text but is posted as a number.
    expect(creates()[0].body).toBe(
      '{"action":"create_store_delivery","user_id":0,"store_id":1,"sender_name":"مطعم بيت بغداد",' +
        '"sender_phone":"07701234567","sender_address":"بغداد - الكرادة","sender_lat":33.3024,"sender_lng":44.4285,' +
        '"receiver_name":" علي ","receiver_phone":"+964 780 111 2233","receiver_address":"بغداد - الكرادة",' +
        '"receiver_lat":33.3128,"receiver_lng":44.4212,"item_type":"كيك عيد ميلاد","item_price":15000,"notes":"",' +
        '"delivery_price":3500,"total_price":18500}',
    );
    expect(await screen.findByTestId('delivery-card-41')).toBeTruthy();
    expect(messages).toEqual([]);

    // A new order starts at the first step with the receiver's place cleared, while the store's
    // own details stay.
    await press('طلب جديد');
    expect(screen.getByText('اختيار موقع المستلم')).toBeTruthy();
    expect(screen.getByText('🏪 مطعم بيت بغداد')).toBeTruthy();
    expect(screen.getByRole('listitem', { selected: true }).props.accessibilityLabel).toBe(
      'الخطوة 1 من 3: الموقع، الخطوة الحالية',
    );
  });

  // Each row gives a way to fail and the one message it must lead to. A message from the server is
  // shown word for word; without one, a general text takes its place.
  test.each<[string, () => void, string]>([
    [
      'a refusal with its message',
      () =>
        answerDelivery({
          create_store_delivery: { body: { status: 'error', message: 'المنطقة غير مشمولة' } },
        }),
      'المنطقة غير مشمولة',
    ],
    [
      'a refusal without a message',
      () => answerDelivery({ create_store_delivery: { body: { status: 'error' } } }),
      'فشل الطلب',
    ],
    [
      'an error page',
      () =>
        answerDelivery({
          create_store_delivery: { status: 500, contentType: 'text/html', body: '<h1>500</h1>' },
        }),
      'فشل الاتصال',
    ],
    [
      'the rules request failing',
      () => server.on(RULES, { status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
      'حدث خطأ أثناء إرسال الطلب',
    ],
  ])('%s is shown and everything entered stays', async (_name, arrange, message) => {
    answerDelivery({});
    await openScreen();
    await fillToDetails();
    fireEvent.changeText(screen.getByLabelText('تفاصيل الطلب / البضاعة'), 'كيك');
    fireEvent.changeText(screen.getByLabelText('سعر البضاعة'), '5000');
    // The failure is arranged only after the form is filled. Set earlier, a failing rules request
    // would already stop the price on the first step.
    arrange();
    await press('إرسال الطلب');
    expect(messages).toEqual([message]);
    expect(screen.getByLabelText('تفاصيل الطلب / البضاعة').props.value).toBe('كيك');
    expect(screen.getByRole('button', { name: 'إرسال الطلب' })).toBeTruthy();
    // The progress is gone and the send button is back, so the merchant can try again without
    // typing anything anew.
    expect(screen.queryByTestId('sending-progress')).toBeNull();
  });

  test('a failed price after a pick says so and its retry prices the point; going back from the map keeps the place', async () => {
    answerDelivery({});
    // The connection is dropped without an answer, so the place is picked but cannot be priced.
    server.on(RULES, { drop: true });
    await openScreen();
    await press('اختيار موقع المستلم');
    expect(await screen.findByText('تعذر حساب سعر التوصيل')).toBeTruthy();
    expect(screen.queryByText('جاري حساب سعر التوصيل...')).toBeNull();
    server.on(RULES, { body: RULES_BODY });
    await press('إعادة المحاولة');
    expect(await screen.findByText('سعر التوصيل: 2000 د.ع')).toBeTruthy();
    expect(screen.queryByText('تعذر حساب سعر التوصيل')).toBeNull();
    // One request for the pick and one for the retry: the failure alone did not lead to another
    // attempt.
    expect(server.requests.filter((r) => r.url === RULES)).toHaveLength(2);
    server.on(RULES, { drop: true });
    // Once a place is picked, its button carries the address as its name, so this opens the map
    // again. The failed price then replaces the 2000 shown before.
    await press('بغداد - الكرادة');
    expect(await screen.findByText('تعذر حساب سعر التوصيل')).toBeTruthy();
    server.on(RULES, { body: RULES_BODY });
    await press('بغداد - الكرادة');
    expect(await screen.findByText('سعر التوصيل: 2000 د.ع')).toBeTruthy();
    // Returning without a choice is no pick at all, so neither the place nor its price is touched.
    nextPick = null;
    await press('بغداد - الكرادة');
    expect(screen.getByText('سعر التوصيل: 2000 د.ع')).toBeTruthy();
  });

  // The last column is what the phone field holds afterwards, starting from "typed". A contact
  // whose numbers are null empties the field, an empty list leaves it alone, and with several
  // numbers the first is taken with its spaces and dash.
  test.each<[string, { phoneNumbers: string[] | null } | null | Error, string]>([
    ['nobody chosen', null, 'typed'],
    ['a contact without numbers', { phoneNumbers: null }, ''],
    ['an empty list of numbers', { phoneNumbers: [] }, 'typed'],
    ['the picker failing', new Error('no picker'), 'typed'],
    ['access to the contacts refused', new ContactsAccessDeniedError(), 'typed'],
    [
      'the first number exactly as stored',
      { phoneNumbers: ['+964 780-111 2233', '07700000000'] },
      '+964 780-111 2233',
    ],
  ])('picking a contact: %s', async (_name, answer, expected) => {
    answerDelivery({});
    // Applies to the next pick only. Rows that hold an Error make the picker reject, the others
    // make it resolve with the row's value.
    jest
      .mocked(contacts.pick)
      .mockImplementationOnce(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    await openScreen();
    await press('اختيار موقع المستلم');
    await press('التالي');
    fireEvent.changeText(screen.getByLabelText('رقم المستلم'), 'typed');
    await press('اختيار من جهات الاتصال');
    expect(screen.getByLabelText('رقم المستلم').props.value).toBe(expected);
    // Only refused access is told to the merchant; the picker failing for another reason leaves
    // the field as it was and shows no such message.
    const refused = answer instanceof ContactsAccessDeniedError;
    expect(messages.includes('لا يمكن الوصول إلى جهات الاتصال')).toBe(refused);
  });
});

describe('the list and the details sheet', () => {
  // Three requests in uneven shape, as raw text: a total as text, as a number and with a fraction,
  // a null and a missing time, goods of two spaces, and number 9 without any status.
  const LIST =
    '{"status":"success","data":[' +
    '{"id":7,"status":3,"created_at":"2025-03-01 10:00:00","accepted_at":"2025-03-01 10:05:00","picked_up_at":"2025-03-01 10:20:00","delivered_at":"2025-03-01 10:40:00","receiver_name":"زينب","total_price":"9000"},' +
    '{"id":8,"status":1,"created_at":"2025-03-02 10:00:00","accepted_at":"2025-03-02 10:03:00","picked_up_at":null,"receiver_name":"حسين","delivery_name":"كرار","delivery_phone":"(0770) 123-4567","item_price":5000,"delivery_price":2000,"total_price":7000,"item_type":"  ","notes":"اتصل قبل الوصول"},' +
    '{"id":9,"created_at":"2025-03-03 10:00:00","receiver_name":"مريم","total_price":2500.5,"item_type":"ورد"}' +
    ']}';

  // The cancel answer is added only when given; otherwise that action falls back to the default
  // success of `answerDelivery`. The list answer stays the same for every load.
  async function openList(cancel?: CannedAnswer) {
    answerDelivery({ get_store_orders: { body: LIST }, ...(cancel ? { cancel } : {}) });
    await openScreen();
    await press('الطلبات');
  }

  // `delivery-card-` is 14 characters long, so "delivery-card-8" becomes "8". The order is that of
  // the cards on the screen.
  const cardIds = () => screen.queryAllByTestId(/^delivery-card-/).map((c) => c.props.testID.slice(14));

  test('active requests come first with counts on the chips; a card shows its stages', async () => {
    await openList();
    // The server sent 7, 8, 9. The finished 7 goes last, and 9 counts as active although it has no
    // status.
    expect(cardIds()).toEqual(['9', '8', '7']);
    // Picks the chip's text that ends in a number in brackets, so the name and the count are
    // compared together.
    const chipText = (id: string) => within(screen.getByTestId(id)).getByText(/\(\d+\)$/).props.children;
    expect(
      ['date-chip-all', 'status-chip-active', 'status-chip-completed', 'status-chip-cancelled'].map(chipText),
    ).toEqual(['الكل (3)', 'النشطة (2)', 'المكتملة (1)', 'الملغية (0)']);
    fireEvent.press(screen.getByTestId('status-chip-completed'));
    // These taps only change the filter and do not go through `press`, so the test waits until the
    // cards themselves have changed.
    await waitFor(() => expect(cardIds()).toEqual(['7']));
    fireEvent.press(screen.getByTestId('status-chip-active'));
    await waitFor(() => expect(cardIds()).toEqual(['9', '8']));

    const card = within(screen.getByTestId('delivery-card-8'));
    expect(card.getByLabelText('إنشاء الطلب').props.accessibilityState).toEqual({ checked: true });
    expect(card.getByLabelText('موافقة المندوب').props.accessibilityState).toEqual({ checked: true });
    expect(card.getByLabelText('استلام الطلب').props.accessibilityState).toEqual({ checked: false });
    // One box for the null `picked_up_at` and one for `delivered_at`, which the record lacks
    // altogether.
    expect(card.getAllByText('لم يتم بعد')).toHaveLength(2);
    expect(card.getByText('7000 د.ع')).toBeTruthy();
    expect(card.getByText('اتصل قبل الوصول')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-card-9')).getByText('2500.5 د.ع')).toBeTruthy();
  });

  test('a request with a courier offers WhatsApp and a call, and no cancel once accepted', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('delivery-card-8'));
    const sheet = within(await screen.findByTestId('delivery-details'));
    expect(sheet.getByText('كرار')).toBeTruthy();
    // The goods of request 8 are two spaces, so their section is missing, while its notes are
    // shown.
    expect(sheet.queryByText('تفاصيل البضاعة')).toBeNull();
    expect(sheet.getByText('اتصل قبل الوصول')).toBeTruthy();
    expect(sheet.queryByText('إلغاء الطلب')).toBeNull();

    fireEvent.press(sheet.getByRole('button', { name: 'واتساب' }));
    fireEvent.press(sheet.getByRole('button', { name: 'اتصال' }));
    await workDone();
    // For WhatsApp the number is reduced to digits and its leading 0 becomes 964: "(0770)
    // 123-4567" gives 9647701234567. The call link keeps the number as written, with the space
    // encoded as %20.
    expect(jest.mocked(links.open).mock.calls).toEqual([
      ['https://wa.me/9647701234567'],
      ['tel:(0770)%20123-4567'],
    ]);
    expect(messages).toEqual([]);

    // Two refusals are queued and used up in order. Waiting after each tap keeps the two messages
    // in the order of the taps.
    jest.mocked(links.open).mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    fireEvent.press(sheet.getByRole('button', { name: 'واتساب' }));
    await workDone();
    fireEvent.press(sheet.getByRole('button', { name: 'اتصال' }));
    await workDone();
    expect(messages).toEqual(['تعذر فتح واتساب', 'تعذر فتح تطبيق الاتصال']);
  });

  // The number contains half of a surrogate pair, which cannot be encoded in a URL. Both buttons
  // must then show their message without any link being opened.
  test('a courier number that cannot be written in a link says so instead of doing nothing', async () => {
    answerDelivery({
      get_store_orders: {
        body: '{"status":"success","data":[{"id":8,"status":1,"delivery_name":"كرار","delivery_phone":"0770\\ud83d123"}]}',
      },
    });
    await openScreen();
    await press('الطلبات');
    fireEvent.press(screen.getByTestId('delivery-card-8'));
    const sheet = within(await screen.findByTestId('delivery-details'));
    fireEvent.press(sheet.getByRole('button', { name: 'واتساب' }));
    await workDone();
    fireEvent.press(sheet.getByRole('button', { name: 'اتصال' }));
    await workDone();
    expect(links.open).not.toHaveBeenCalled();
    expect(messages).toEqual(['تعذر فتح واتساب', 'تعذر فتح تطبيق الاتصال']);
  });

  // The columns are the server's answer to the cancel, the messages in order, and how often the
  // list is loaded in all. One load belongs to opening the screen, so 2 means that the cancel led
  // to a new one.
  test.each<[string, CannedAnswer | undefined, string[], number]>([
    ['accepted', undefined, ['تم إلغاء الطلب'], 2],
    [
      'refused with a message',
      { body: { status: 'error', message: 'تم قبول الطلب من مندوب' } },
      ['تم قبول الطلب من مندوب'],
      1,
    ],
    ['refused without one', { body: { status: 'error' } }, ['فشل إلغاء الطلب'], 1],
    // The server had the request: the list read again shows it still new.
    [
      'with the connection dropped after sending',
      { drop: true },
      ['لم يصل رد الخادم، جارٍ التحقق…', 'لم يتم التنفيذ'],
      2,
    ],
  ])('a new request can be cancelled: %s', async (_name, cancel, told, loads) => {
    await openList(cancel ?? { body: { status: 'success' } });
    fireEvent.press(screen.getByTestId('delivery-card-9'));
    const sheet = within(await screen.findByTestId('delivery-details'));
    expect(sheet.getByText('لم يتم تعيين مندوب')).toBeTruthy();
    // Without a courier's number there is nobody to contact, so the contact buttons are absent.
    expect(sheet.queryByRole('button', { name: 'واتساب' })).toBeNull();
    expect(sheet.getByText('ورد')).toBeTruthy();
    expect(sheet.getByText('2500.5 د.ع')).toBeTruthy();

    fireEvent.press(sheet.getByRole('button', { name: 'إلغاء الطلب' }));
    await workDone();
    // The tap closed the sheet whatever the answer (it is sliding away or gone).
    expect(screen.UNSAFE_queryByType(BottomSheet)?.props.open ?? false).toBe(false);
    // The quotes matter: they match the action's value and not a longer word that contains it.
    const cancels = server.requests.filter((r) => r.body.includes('"cancel"'));
    // Exactly one cancel reaches the server in every row. After a dropped connection it is not
    // sent again; reading the list tells whether it took effect.
    expect(cancels.map((r) => r.body)).toEqual(['{"action":"cancel","id":9}']);
    expect(messages).toEqual(told);
    expect(deliveryActions().filter((a) => a === 'get_store_orders')).toHaveLength(loads);
  });
});
