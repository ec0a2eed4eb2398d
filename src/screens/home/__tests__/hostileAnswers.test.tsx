// The home screen against answers built to hurt: a value nested thousands of levels deep, an id
// that a number cannot hold, a tab body that throws while drawing.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppSnackBar } from '../../../lib/messenger';
import { ScreenErrorBoundary } from '../../../components/ScreenErrorBoundary';
import { appConfig } from '../../../config/appConfig';
import type { RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { useFakeTimersWithRealIo } from '../../../testing/fakeTimers';
import { type LoopbackServer, startLoopbackServer } from '../../../testing/loopbackServer';
import { waitUntil } from '../../../testing/waits';
import { HomeScreen } from '../HomeScreen';

// Jest moves these mocks above the imports, so each factory loads what it needs with require
// inside itself. The stubs keep the other tabs' own work out and leave a testID such as
// stub-SettingsScreen to look for.
jest.mock('../../merchantDelivery/MerchantDeliveryScreen', () =>
  require('./tabBodyStub').stubTab('MerchantDeliveryScreen'),
);
jest.mock('../../products/ProductsScreen', () => require('./tabBodyStub').stubTab('ProductsScreen'));
jest.mock('../../storeOptions/StoreOptionsScreen', () =>
  require('./tabBodyStub').stubTab('StoreOptionsScreen'),
);
jest.mock('../../settings/SettingsScreen', () => require('./tabBodyStub').stubTab('SettingsScreen'));
// The wallet tab throws while drawing for as long as `walletFault.throws` says so.
jest.mock('../../wallet/WalletScreen', () => {
  const { Text } = require('react-native');
  // The test gets this same object through the mocked module, so changing throws takes effect the
  // next time the tab draws, without replacing the mock.
  const fault = { throws: false };
  function WalletScreen() {
    if (fault.throws) throw new Error('wallet drawing failed');
    return <Text testID="stub-WalletScreen">المحفظة</Text>;
  }
  return { WalletScreen, walletFault: fault };
});
const { walletFault } = jest.requireMock('../../wallet/WalletScreen') as { walletFault: { throws: boolean } };

const ORDERS = '/shop_api/merchant/get_orders.php';
const UPDATE = '/shop_api/merchant/update_order_status.php';
const DEEP = 3_600;

/** The text of a board answer whose middle order's customer_name is a list `depth` levels deep. */
function boardWithDeepName(depth: number): string {
  // Depth 2 gives [["x"]]. The text is built by repeating brackets, which needs no recursion at
  // any depth. The nested order sits between two plain ones, so a failure would show on either
  // side of it.
  const deep = `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
  return `{"success":true,"data":[
    {"id":1058,"status":0,"customer_name":"أحمد كريم","created_at":"2025-03-07 11:59:20","total":12500,"cash":15000,"wallet":0},
    {"id":1057,"status":0,"customer_name":${deep},"created_at":"2025-03-07 11:59:00","total":9000,"cash":9000,"wallet":0},
    {"id":1056,"status":"2","customer_name":"نور الهدى","created_at":"2025-03-07 11:58:00","total":2500,"cash":3000,"wallet":0}
  ]}`;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
let server: LoopbackServer;
let log: jest.SpyInstance;
let spies: jest.SpyInstance[] = [];

const ordersAsked = () => server.requests.filter((r) => r.url.startsWith(ORDERS)).length;

async function renderHome(): Promise<void> {
  // The outer boundary would catch an error that escapes the home screen and show its notice in
  // place of the app; the tests look for that notice to tell a contained fault from one that
  // spread.
  render(
    <ScreenErrorBoundary name="app">
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenErrorBoundary>,
  );
  // The board has its answer and drew its cards.
  await waitUntil(() => expect(screen.queryAllByLabelText(/^طلب #/).length).toBeGreaterThan(0));
}

// A card is named by its band and customer: "طلب #1058 - جديد، أحمد كريم".
const card = (id: number) => screen.getByLabelText(new RegExp(`^طلب #${id} - `));

beforeEach(async () => {
  // The clock is set to noon of the orders' own day, so they are 40, 60 and 120 seconds old on
  // each run.
  useFakeTimersWithRealIo({ now: new Date(2025, 2, 7, 12, 0, 0) });
  walletFault.throws = false;
  server = await startLoopbackServer();
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await prefs.clear();
  await prefs.setInt('store_id', 1);
  server.on('/shop_api/merchant//merchant_delivery_system.php', {
    body: { success: true, delivery_enabled: 1 },
  });
  server.on('/shop_api/merchant//check_store.php', { body: { logout: false } });
  server.on(UPDATE, { body: { success: true } });
  spies = [
    jest.spyOn(AppSnackBar, 'success').mockImplementation(() => undefined),
    jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined),
  ];
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock is still in place and the server still answers,
  // so the screen stops its timers before either is taken away.
  cleanup();
  spies.forEach((s) => s.mockRestore());
  jest.useRealTimers();
  log.mockRestore();
  await server.close();
});

test('an order whose customer_name is nested 3,600 deep leaves the other cards drawn', async () => {
  server.on(ORDERS, { body: boardWithDeepName(DEEP) });
  await renderHome();
  // No notice from a boundary is shown, so the deep value was handled while drawing the card and
  // not by giving up a part of the screen.
  expect(screen.queryByTestId('screen-error')).toBeNull();
  expect(within(card(1058)).getByText('أحمد كريم')).toBeTruthy();
  expect(within(card(1056)).getByText('نور الهدى')).toBeTruthy();
  // The deep card is there with its id and amounts; its name draws as empty text.
  const deep = within(card(1057));
  expect(deep.getByText('#1057 - جديد')).toBeTruthy();
  expect(deep.getByText('ربحك: 9000 د.ع')).toBeTruthy();
  expect(deep.queryByText(/x/)).toBeNull();

  // The silent refresh keeps working with the same answer, and the app around the board too.
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  await waitUntil(() => expect(ordersAsked()).toBeGreaterThanOrEqual(2));
  fireEvent.press(screen.getByTestId('home-tab-2'));
  expect(await waitUntil(() => screen.getByTestId('stub-WalletScreen'))).toBeTruthy();
});

// A number holds integers exactly only up to 9007199254740991. The first id would round to
// 9007199254740992, another order, and posting that would change the wrong one; so the change is
// refused and reported.
test.each([
  ['a JSON number', '9007199254740993'],
  ['a text', '"9007199254740993"'],
  ['beyond 64 bits', '18446744073709551617'],
])(
  'an order id that a number cannot hold exactly (%s) posts nothing and says "فشل التحديث"',
  async (_name, id) => {
    // The body is raw text because a number literal in the test would already be rounded before it
    // was sent.
    server.on(ORDERS, {
      body: `{"success":true,"data":[{"id":${id},"status":0,"customer_name":"زينب","created_at":"2025-03-07 11:59:20","total":1,"cash":1,"wallet":0}]}`,
    });
    await renderHome();
    const only = within(screen.getByTestId('orders-list'));
    fireEvent.press(only.getByTestId('order-accept'));
    await waitUntil(() => expect(AppSnackBar.error).toHaveBeenCalledWith('فشل التحديث'));
    // The refusal comes before the confirmation is offered, so there is nothing the user could
    // confirm, and the server gets no update request.
    expect(screen.queryByText('تأكيد القبول')).toBeNull();
    expect(server.requests.filter((r) => r.url === UPDATE)).toHaveLength(0);
  },
);

test('a tab that throws while drawing shows the notice; the board and the other tabs keep working', async () => {
  server.on(ORDERS, { body: boardWithDeepName(1) });
  // React reports an error caught by a boundary through console.error as well. This keeps the
  // expected one out of the output; it is restored in the finally block, since it is not in the
  // shared list.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Set before the first draw. The error is printed before the tab is pressed, so the tab bodies
  // are drawn along with the screen and a broken one could otherwise take the board with it.
  walletFault.throws = true;
  await renderHome();
  try {
    // Only the wallet tab's body gave way: the board drew, the bar still switches tabs.
    expect(within(card(1058)).getByText('أحمد كريم')).toBeTruthy();
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^💥 SCREEN ERROR \(tab 2\): Error: wallet drawing failed/),
    );
    fireEvent.press(screen.getByTestId('home-tab-2'));
    // A function, so that each use looks up the tab body again after the notice or the redrawn tab
    // has replaced its content.
    const wallet = () => within(screen.getByTestId('home-tab-body-2'));
    expect(await waitUntil(() => wallet().getByText('حدث خطأ غير متوقع'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-5'));
    expect(await waitUntil(() => screen.getByTestId('stub-SettingsScreen'))).toBeTruthy();

    // "إعادة المحاولة" draws the tab again, which now succeeds.
    fireEvent.press(screen.getByTestId('home-tab-2'));
    const retry = await waitUntil(() => wallet().getByText('إعادة المحاولة'));
    // The fault is cleared before the press; otherwise the new attempt would throw again and bring
    // back the notice.
    walletFault.throws = false;
    fireEvent.press(retry);
    expect(await waitUntil(() => wallet().getByTestId('stub-WalletScreen'))).toBeTruthy();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  } finally {
    error.mockRestore();
  }
});
