/*
 * Renders the order details screen inside a real navigator and lets it load from a local loopback
 * server, so the request address, the reading of the answer and the drawn cards are checked
 * together. Each test first registers the server's answer, then renders, then waits for the
 * content that follows the loading indicator. The later tests count the calls and delay or hold
 * back answers to check what a pull does while a load is running and after one has finished.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiService } from '../../../api/ApiService';
import type { RootStackParamList } from '../../../navigation/routes';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { callsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { OrderDetailsScreen } from '../OrderDetailsScreen';

/**
 * The double slash is part of the path: the first test compares the requested address with this
 * exact string.
 */
const DETAILS = '/shop_api/merchant//get_order_details.php';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The three items cover different paths: a discounted one with add-ons and a note, a plain one
 * with a full address as its picture, and one with no picture, a quantity of 0 and custom_data
 * that does not parse. The tests rely on their order through the order-item-N ids.
 */
const ITEMS = [
  {
    name: 'برجر لحم',
    image: 'p1.png',
    quantity: 3,
    price: '96',
    original_price: 120,
    discount: 20,
    custom_data: JSON.stringify({
      custom_data: [
        { group_name: 'إضافات', value: 'جبن', price: 10 },
        { group_name: 'الصوص', text_value: 'ثوم كثير' },
        { group_name: 'إضافات', value: 'هالبينو', price: '10' },
      ],
      note: 'بدون بصل',
    }),
  },
  {
    name: 'بيبسي',
    image: 'https://cdn.example.com/pepsi.png',
    quantity: 1,
    price: 1000,
    original_price: 1000,
  },
  { name: 'سلطة', image: null, quantity: 0, price: 2000, original_price: 2000, custom_data: '{not json' },
];

const { server } = withLoopbackServer();
afterEach(() => {
  jest.restoreAllMocks();
});
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The screen reads its order id from the route, so it is passed as initialParams instead of a
 * prop.
 */
function renderDetails(orderId = 42) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} initialParams={{ orderId }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('shows each item with its picture, prices, add-ons, note and quantity rows', async () => {
  server.on(DETAILS, { body: { status: 'success', items: ITEMS } });
  renderDetails();
  // The title comes from the route, so it is there before any answer, together with the loading
  // indicator.
  expect(screen.getByText('طلب #42')).toBeTruthy();
  expect(screen.getByTestId('order-details-loading')).toBeTruthy();

  const burger = within(await screen.findByTestId('order-item-0'));
  expect(server.requests[0].url).toBe(`${DETAILS}?order_id=42`);
  expect(burger.getByText('برجر لحم')).toBeTruthy();
  // The add-ons cost 10 + 10 = 20, so the base is 120 - 20 = 100. The price of 96 is 80% of 120,
  // which makes the product alone 80.
  expect(burger.getByTestId('base-price')).toHaveTextContent('100 د.ع');
  expect(burger.getByTestId('base-price')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(burger.getByTestId('shown-price')).toHaveTextContent('80 د.ع');
  expect(burger.getByText('• إضافات: جبن ، هالبينو')).toBeTruthy();
  // The add-ons' full 20 is struck through and 20 less 20% gives 16; 80 + 16 is the 96 charged.
  // One add-on price is a number and the other a string, so this sum also checks that both are
  // read.
  expect(burger.getByText('20')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(burger.getByText('+16 د.ع')).toBeTruthy();
  expect(burger.getByText('• الصوص: ثوم كثير')).toBeTruthy();
  expect(burger.getByText('📝 بدون بصل')).toBeTruthy();
  expect(burger.getByText('×3')).toBeTruthy();
  expect(burger.getByText('سعر القطعة: ')).toBeTruthy();
  expect(burger.getByText('96 د.ع')).toBeTruthy();
  // The total is the price with add-ons times the quantity: 96 × 3 = 288.
  expect(burger.getByText('288 د.ع')).toBeTruthy();

  const pepsi = within(screen.getByTestId('order-item-1'));
  // With equal original and current prices there is nothing to strike through, and the shown price
  // keeps the plain text colour instead of the discount green.
  expect(pepsi.queryByTestId('base-price')).toBeNull();
  expect(pepsi.getByTestId('shown-price')).toHaveStyle({ color: '#000000' });
  expect(pepsi.getByTestId('app-image-invalid')).toBeTruthy();
  expect(pepsi.getByText('السعر: ')).toBeTruthy();
  expect(pepsi.queryByTestId('order-addons')).toBeNull();

  const salad = within(screen.getByTestId('order-item-2'));
  // A null picture ends in a different placeholder from the full address above, so the two cases
  // have separate ids.
  expect(salad.getByTestId('app-image-error')).toBeTruthy();
  // A quantity of 0 gives no count row, and the broken custom_data counts as no add-ons instead of
  // breaking the card.
  expect(salad.queryByText('العدد: ')).toBeNull();
  expect(salad.queryByTestId('order-addons')).toBeNull();
});

// The failed answer still carries ITEMS, so the empty text proves that the status decides and not
// the presence of items. It also shows that such an answer ends in the empty view, not the
// load-failed one.
test.each([
  ['an empty list', { body: { status: 'success', items: [] } }],
  ['a failed status', { body: { status: 'error', message: 'not found', items: ITEMS } }],
])('%s shows "لا توجد منتجات"', async (_name, answer) => {
  server.on(DETAILS, answer);
  renderDetails(7);
  expect(await screen.findByText('لا توجد منتجات')).toBeTruthy();
});

test('a pull while loading starts another request, and the last one started is shown', async () => {
  const answerOf = (name: string): CannedAnswer => ({
    body: { status: 'success', items: [{ ...ITEMS[1], name }] },
  });
  // Holds the resolver of the first request, so the test chooses when that answer arrives; the
  // placeholder function only satisfies the type until the server is called.
  let releaseFirst: (answer: CannedAnswer) => void = () => undefined;
  let calls = 0;
  server.on(DETAILS, () => {
    calls += 1;
    if (calls > 1) return answerOf('الطلب الجديد');
    return new Promise<CannedAnswer>((resolve) => (releaseFirst = resolve));
  });
  const load = jest.spyOn(ApiService, 'getStoreOrderDetails');
  renderDetails();
  // The pull must come after the first request has reached the server; otherwise the call count
  // could not tell which request is the older one.
  await waitFor(() => expect(calls).toBe(1));
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('الطلب الجديد')).toBeTruthy();
  // The first answer comes in late and is dropped.
  releaseFirst(answerOf('الطلب القديم'));
  // Waits for both service calls before checking that the old name is absent; checked earlier, it
  // would pass merely because the late answer had not arrived.
  await callsFinished(load, 2);
  expect(calls).toBe(2);
  expect(screen.getByText('الطلب الجديد')).toBeTruthy();
  expect(screen.queryByText('الطلب القديم')).toBeNull();
});

test('a pull replaces the list by the progress indicator until the new answer is in', async () => {
  let calls = 0;
  server.on(DETAILS, () => {
    calls += 1;
    // The second answer takes 200 ms, which leaves time to see the indicator, and it is empty so
    // that its arrival shows as a different view.
    return { delayMs: calls === 1 ? 0 : 200, body: { status: 'success', items: calls === 1 ? ITEMS : [] } };
  });
  renderDetails();
  await screen.findByTestId('order-item-0');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('order-details-loading')).toBeTruthy();
  // The pull's own spinner stays off because the indicator in the body stands for the running
  // load.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(await screen.findByText('لا توجد منتجات')).toBeTruthy();
});
