/*
 * Drives the whole home screen inside a real stack navigator, against a loopback server that
 * stands in for the shop's API. Each test starts from a fixed clock, cleared preferences with
 * store 1 signed in, and default answers that it may replace before drawing. renderHome draws the
 * screen and waits for its first calls, and advance moves the clock and waits for the calls that
 * follow. Results are checked on the screen, in the requests the server recorded and in the mocked
 * snack bar messages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiService } from '../../../api/ApiService';
import { appConfig } from '../../../config/appConfig';
import type { RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer, type LoopbackServer, startLoopbackServer } from '../../../testing/loopbackServer';
import { AppSnackBar } from '../../../lib/messenger';
import { HomeScreen } from '../HomeScreen';
import { StoreNotificationsScreen } from '../../storeNotifications/StoreNotificationsScreen';
import { TICK_MS } from '../homeController';
import { useFakeTimersWithRealIo } from '../../../testing/fakeTimers';
import { allCallsFinished, waitUntil } from '../../../testing/waits';

// The other tabs are screens of their own; here each one only shows the props it is given.
jest.mock('../../merchantDelivery/MerchantDeliveryScreen', () =>
  require('./tabBodyStub').stubTab('MerchantDeliveryScreen'),
);
jest.mock('../../wallet/WalletScreen', () => require('./tabBodyStub').stubTab('WalletScreen'));
jest.mock('../../products/ProductsScreen', () => require('./tabBodyStub').stubTab('ProductsScreen'));
jest.mock('../../storeOptions/StoreOptionsScreen', () =>
  require('./tabBodyStub').stubTab('StoreOptionsScreen'),
);
jest.mock('../../settings/SettingsScreen', () => require('./tabBodyStub').stubTab('SettingsScreen'));

const ORDERS = '/shop_api/merchant/get_orders.php';
const UPDATE = '/shop_api/merchant/update_order_status.php';
const SETTINGS = '/shop_api/merchant//merchant_delivery_system.php';
const CHECK = '/shop_api/merchant//check_store.php';
/**
 * The double slash belongs to the path: requestsTo compares the whole path exactly, so a tidied
 * single slash here would find no requests.
 */
const NOTIFICATIONS = '/shop_api/merchant//get_notifications.php';

/**
 * Months count from zero, so this is noon on 7 March 2025, local time. The ages expected below are
 * measured from it: 11:59:20 is 40 seconds earlier.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0);

/**
 * Kept as raw text because building it from an object would turn 2500.0 into 2500, and the first
 * test expects the decimal to reach the card. The records mix numbers and numeric strings on
 * purpose of coverage: 1054 also has a created_at that is no date and no wallet at all. The 08:00Z
 * of 1055 is one hour before noon in a UTC+3 zone, which its expected age relies on.
 */
const ORDERS_BODY = `{"success":true,"data":[
  {"id":1058,"status":0,"customer_name":"أحمد كريم","created_at":"2025-03-07 11:59:20","total":12500,"cash":15000,"wallet":2500},
  {"id":1055,"status":"2","customer_name":"نور الهدى","created_at":"2025-03-07T08:00:00Z","total":2500.0,"cash":"3000","wallet":0},
  {"id":1054,"status":"3","customer_name":"علي جبار","created_at":"أمس","total":"6250","cash":7250}
]}`;

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailsStub({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) {
  return <Text>{`تفاصيل ${route.params.orderId}`}</Text>;
}
const ReviewsStub = () => <Text>صفحة التقييمات</Text>;

let server: LoopbackServer;
let log: jest.SpyInstance;
let spies: jest.SpyInstance[] = [];
/**
 * Filled in beforeEach in a fixed order; renderHome picks the first two by position.
 */
let serverCalls: jest.SpyInstance[] = [];

/** Waits until every server call the board has started has finished and been drawn. */
const serverCallsFinished = () => allCallsFinished(serverCalls);

/**
 * Timers run inside act so that the state changes they cause are drawn. Requests go over a real
 * socket and do not finish just because the fake clock moved, hence the second wait.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await serverCallsFinished();
}

/**
 * Pass boardAnswered: false when the test holds back the orders answer itself; waiting for all
 * calls would then never end, since the test could not go on to release it.
 */
async function renderHome({ boardAnswered = true } = {}): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="OrderDetails" component={DetailsStub} />
        <Stack.Screen name="StoreReviews" component={ReviewsStub} />
        <Stack.Screen name="StoreNotifications" component={StoreNotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Moving the clock by 0 runs the timers already due and lets pending promises settle, without
  // reaching a board tick.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The board and the system settings are read once the screen has found the signed-in store.
  const [boardRead, settingsRead] = serverCalls;
  // The calls must have started before their end can be awaited: serverCallsFinished covers only
  // calls already made, so without this step it could return while the board is still empty.
  await waitUntil(() => {
    expect(boardRead).toHaveBeenCalled();
    expect(settingsRead).toHaveBeenCalled();
  });
  if (boardAnswered) await serverCallsFinished();
}

/**
 * The query string is cut off before comparing, so a request matches by path whatever its
 * parameters are.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);
// A card is named by its band and customer: "طلب #1058 - جديد، أحمد كريم".
const card = (id: number) => screen.getByLabelText(new RegExp(`^طلب #${id} - `));

// The clock is set before anything reads the time, and the server starts before its address
// replaces serverRoot. The store id has to be stored before a test draws the screen, because the
// board is read only once the signed-in store is found.
beforeEach(async () => {
  useFakeTimersWithRealIo({ now: NOW });
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await prefs.clear();
  await prefs.setInt('store_id', 1);
  server.on(ORDERS, { body: ORDERS_BODY });
  server.on(SETTINGS, { body: { success: true, delivery_enabled: 1 } });
  server.on(CHECK, { body: { logout: false } });
  server.on(UPDATE, { body: { success: true } });
  spies = [
    jest.spyOn(AppSnackBar, 'success').mockImplementation(() => undefined),
    jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined),
  ];
  // These spies have no implementation of their own, so the real methods run and reach the
  // loopback server; they only record the calls to wait for. Keep getStoreOrders and
  // getMerchantSystemSettings first, as renderHome relies on their positions.
  serverCalls = (
    [
      'getStoreOrders',
      'getMerchantSystemSettings',
      'checkStore',
      'updateOrderStatus',
      'getStoreNotifications',
    ] as const
  ).map((name) => jest.spyOn(ApiService, name));
});

// The screen is unmounted first, while the spies and the fake clock are still in place, so nothing
// it owns runs against the real ones. The server closes last.
afterEach(async () => {
  cleanup();
  spies.forEach((s) => s.mockRestore());
  serverCalls.forEach((s) => s.mockRestore());
  jest.useRealTimers();
  log.mockRestore();
  await server.close();
});

test('the board opens with the progress indicator and then shows each order as a card', async () => {
  // The resolve given here does nothing; the real one replaces it when the request reaches the
  // handler. That is why the test waits for one recorded request before calling slow.resolve:
  // called earlier, it would do nothing and the answer would never be sent.
  const slow = { resolve: (_a: CannedAnswer) => undefined as void };
  server.on(ORDERS, () => new Promise<CannedAnswer>((r) => (slow.resolve = r)));
  await renderHome({ boardAnswered: false });
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  await waitUntil(() => expect(requestsTo(ORDERS)).toHaveLength(1));
  slow.resolve({ body: ORDERS_BODY });
  await serverCallsFinished();

  const first = within(card(1058));
  expect(first.getByText('#1058 - جديد')).toBeTruthy();
  expect(first.getByText('أحمد كريم')).toBeTruthy();
  expect(first.getByText('منذ 40 ثانية')).toBeTruthy();
  expect(first.getByText('ربحك: 12500 د.ع')).toBeTruthy();
  expect(first.getByText('المقبوض: 15000 د.ع')).toBeTruthy();
  expect(first.getByText('المحفظة: 2500 د.ع')).toBeTruthy();
  const second = within(card(1055));
  expect(second.getByText('منذ 1 ساعة')).toBeTruthy();
  expect(second.getByText('ربحك: 2500.0 د.ع')).toBeTruthy();
  const third = within(card(1054));
  expect(third.getByText('أمس')).toBeTruthy();
  // Record 1054 has no wallet field, and the card prints the missing amount as null instead of
  // hiding the line.
  expect(third.getByText('المحفظة: null د.ع')).toBeTruthy();
  expect(screen.getByTestId('home-title').props.children).toBe('طلبات المتجر');
});

test('the age text advances with each tick while the card stays as it was', async () => {
  await renderHome();
  expect(within(card(1058)).getByText('منذ 40 ثانية')).toBeTruthy();
  // The age starts at 40 seconds, so four ticks have to add at least 20 for it to read one minute.
  await advance(TICK_MS * 4);
  expect(within(card(1058)).getByText('منذ 1 دقيقة')).toBeTruthy();
});

// The answer is restored without any tap on retry, so the cards can only come from the fetch made
// at the next tick.
test('with the server unreachable the board says so, then fills in by itself at the next tick', async () => {
  server.on(ORDERS, { drop: true });
  await renderHome();
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeTruthy();
  expect(screen.queryByText('لا توجد طلبات')).toBeNull();
  expect(screen.queryByTestId('orders-list')).toBeNull();
  server.on(ORDERS, { body: ORDERS_BODY });
  await advance(TICK_MS);
  expect(card(1058)).toBeTruthy();
  expect(screen.queryByTestId('orders-loading')).toBeNull();
});

test('a tap on a card opens its details with the integer id', async () => {
  await renderHome();
  fireEvent.press(card(1055));
  expect(await waitUntil(() => screen.getByText('تفاصيل 1055'))).toBeTruthy();
});

// The last column is the status code posted. Order 1058 has status 0 and offers accept (1) and
// reject (6); order 1055 has status 2 and offers ready (3).
describe('order actions', () => {
  test.each([
    ['order-accept', 1058, 'تأكيد القبول', 'هل تريد قبول الطلب؟', '1'],
    ['order-reject', 1058, 'تأكيد الرفض', 'هل تريد رفض الطلب؟', '6'],
    ['order-ready', 1055, 'تأكيد الطلب', 'هل الطلب جاهز للتوصيل؟', '3'],
  ])(
    '%s asks first, posts its status, says "تم التحديث" and reloads',
    async (button, id, title, question, status) => {
      await renderHome();
      fireEvent.press(within(card(id)).getByTestId(button));
      expect(await waitUntil(() => screen.getByText(title))).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      expect(within(screen.getByTestId('dialog-cancel')).getByText('إلغاء')).toBeTruthy();
      // Replaced before confirming, so that the reload after the post already carries the new
      // status. The search text must match ORDERS_BODY exactly: 1058 has a bare 0, while 1055 has
      // a quoted "2", which becomes a bare 3.
      server.on(ORDERS, {
        body: ORDERS_BODY.replace(
          `"id":${id},"status":${id === 1058 ? '0' : '"2"'}`,
          `"id":${id},"status":${status}`,
        ),
      });

      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await advance(500);
      expect(requestsTo(UPDATE).map((r) => r.body)).toEqual([`order_id=${id}&status=${status}`]);
      expect(AppSnackBar.success).toHaveBeenCalledWith('تم التحديث');
      // One fetch on opening and one after the update. The 500 ms wait is short enough that no
      // tick adds a third.
      expect(requestsTo(ORDERS)).toHaveLength(2);
      expect(within(card(id)).queryByTestId(button)).toBeNull();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // Each row carries its way of closing as a function, since the dialog's elements can be looked
  // up only after it has opened.
  test.each([
    ['"إلغاء"', () => fireEvent.press(screen.getByTestId('dialog-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('إغلاق'))],
  ])('%s closes the dialog and posts nothing', async (_name, close) => {
    await renderHome();
    fireEvent.press(within(card(1058)).getByTestId('order-accept'));
    await waitUntil(() => screen.getByText('تأكيد القبول'));
    close();
    await advance(500);
    expect(screen.queryByText('تأكيد القبول')).toBeNull();
    expect(requestsTo(UPDATE)).toHaveLength(0);
    expect(AppSnackBar.success).not.toHaveBeenCalled();
    expect(AppSnackBar.error).not.toHaveBeenCalled();
  });

  // The count stays at the one opening fetch, and the reject button is still there because the
  // card keeps its old status.
  test('a failed change says "فشل التحديث" and does not reload', async () => {
    server.on(UPDATE, { status: 500, contentType: 'text/html', body: '<html>500</html>' });
    await renderHome();
    fireEvent.press(within(card(1058)).getByTestId('order-reject'));
    await waitUntil(() => screen.getByText('تأكيد الرفض'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await advance(500);
    expect(AppSnackBar.error).toHaveBeenCalledWith('فشل التحديث');
    expect(requestsTo(ORDERS)).toHaveLength(1);
    expect(within(card(1058)).getByTestId('order-reject')).toBeTruthy();
  });
});

describe('tabs', () => {
  test('all six bodies exist from the start; the title follows the tab; the delivery tab redraws on ticks', async () => {
    await renderHome();
    for (const name of [
      'MerchantDeliveryScreen',
      'WalletScreen',
      'ProductsScreen',
      'StoreOptionsScreen',
      'SettingsScreen',
    ]) {
      // Bodies of unselected tabs have display none, and queries pass over such elements unless
      // told to include them.
      expect(screen.getByTestId(`stub-${name}`, { includeHiddenElements: true })).toBeTruthy();
    }
    const titles = [
      'طلبات المتجر',
      'توصيلة',
      'محفظة المتجر',
      'منتجات المتجر',
      'اضافات المنتجات',
      'الاعدادات',
    ];
    for (const [index, title] of titles.entries()) {
      fireEvent.press(screen.getByTestId(`home-tab-${index}`));
      expect(screen.getByTestId('home-title').props.children).toBe(title);
      expect(StyleSheet.flatten(screen.getByTestId(`home-tab-body-${index}`).props.style).display).toBe(
        'flex',
      );
    }
    // The loop ended on the last tab, so the delivery tab is selected again. Two ticks bring its
    // redrawTick to 2, while the wallet body keeps the constant 0 that HomeScreen hands to the
    // other tabs.
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await advance(TICK_MS * 2);
    expect(screen.getByTestId('stub-MerchantDeliveryScreen').props.children).toBe('active redraw 2');
    expect(screen.getByTestId('stub-WalletScreen', { includeHiddenElements: true }).props.children).toBe(
      'hidden redraw 0',
    );
  });

  // Two taps must give two messages, so a repeated refusal is not swallowed, and the title shows
  // that the selection never moved.
  test('with the delivery switch off, each tap on the delivery tab is refused and the title stays', async () => {
    server.on(SETTINGS, { body: { success: true, delivery_enabled: 0 } });
    await renderHome();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    fireEvent.press(screen.getByTestId('home-tab-1'));
    expect(AppSnackBar.error).toHaveBeenCalledTimes(2);
    expect(AppSnackBar.error).toHaveBeenCalledWith('خدمة التوصيل متوقفة مؤقتاً');
    expect(screen.getByTestId('home-title').props.children).toBe('طلبات المتجر');
  });
});

describe('the bell', () => {
  test('a stored counter of 150 shows all its digits; the list opens and the return clears it', async () => {
    // Stored before drawing, so the badge takes its first value from the preferences.
    await prefs.setInt('notif_count_store', 150);
    server.on(NOTIFICATIONS, {
      body: { status: 'success', data: [{ title: 'طلب جديد', body: '#1058' }, { body: 'بلا عنوان' }] },
    });
    await renderHome();
    expect(within(screen.getByTestId('notification-badge')).getByText('150')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notifications-button'));
    expect(await waitUntil(() => screen.getByText('بلا عنوان'))).toBeTruthy();
    expect(screen.getByText('إشعارات المتجر')).toBeTruthy();
    expect(requestsTo(NOTIFICATIONS).map((r) => r.body)).toEqual(['{"store_id":1,"target":"store"}']);

    fireEvent.press(screen.getByTestId('back-button'));
    // Going back must clear both the badge on the screen and the stored counter, or the old count
    // would return at the next start.
    await waitUntil(() => expect(screen.queryByTestId('notification-badge')).not.toBeOnTheScreen());
    expect(await prefs.getInt('notif_count_store')).toBe(0);
  });

  test('the star opens the reviews', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('reviews-button'));
    expect(await waitUntil(() => screen.getByText('صفحة التقييمات'))).toBeTruthy();
  });
});
