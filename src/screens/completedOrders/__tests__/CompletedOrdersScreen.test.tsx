/*
 * Runs the history screen against a loopback server that answers with canned orders, so the
 * request, the parsing, the filters and the drawing are tested together. The clock stands at noon
 * on 10 March 2025, and the expected ages and counts are worked out from it. The server's answer
 * has to be set before the screen is drawn, because drawing starts the load. The details screen is
 * registered in the same navigator, so a tap can be followed through to its own request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { CompletedOrdersScreen } from '../CompletedOrdersScreen';
import { OrderDetailsScreen } from '../../orderDetails/OrderDetailsScreen';

const ORDERS = '/shop_api/merchant/get_orders.php';
const DETAILS = '/shop_api/merchant//get_order_details.php';
const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the clock is fixed; timers stay real so the loopback requests run.
const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * Jest fakes whatever is not named here, which leaves the Date. With setTimeout or setImmediate
 * faked as well, the requests and the waits for elements would hang.
 */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Written as text because an object turned into JSON would lose the ".0" of 5.0 and 2500.0. Orders
 * 5004 (no date), 5005 (status 5.0) and 5006 (status 2) must be left out; 5002 has its status as
 * text, and 5007 lies five minutes ahead of the clock and has no wallet.
 */
const ORDERS_BODY =
  '{"success":true,"data":[' +
  '{"id":5001,"status":5,"customer_name":"علي حسن","created_at":"2025-03-10 11:30:00","total":2500.0,"cash":12000,"wallet":0},' +
  '{"id":5002,"status":"5","customer_name":"زينب","created_at":"2025-03-06 09:00:00","total":1800,"cash":9000,"wallet":500},' +
  '{"id":5003,"status":5,"customer_name":"مصطفى","created_at":"2025-02-20 09:00:00","total":3000,"cash":15000,"wallet":0},' +
  '{"id":5004,"status":5,"customer_name":"بلا تاريخ","total":1000,"cash":1000,"wallet":0},' +
  '{"id":5005,"status":5.0,"customer_name":"حالة عشرية","created_at":"2025-03-10 10:00:00","total":1,"cash":1,"wallet":0},' +
  '{"id":5006,"status":2,"customer_name":"قيد التحضير","created_at":"2025-03-10 10:00:00","total":1,"cash":1,"wallet":0},' +
  '{"id":5007,"status":5,"customer_name":"مستقبل","created_at":"2025-03-10 12:05:00","total":700,"cash":700}' +
  ']}';

const { server } = withLoopbackServer();
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: [...REAL_TIMERS] });
  // The store id that the orders request must carry as store_id=1.
  await prefs.setInt('store_id', 1);
});
afterEach(() => {
  jest.useRealTimers();
});

function renderHistory(orders: CannedAnswer) {
  server.on(ORDERS, orders);
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CompletedOrders" component={CompletedOrdersScreen} />
        <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The badges draw their numbers as text, so these are strings such as "4".
 */
const counts = () =>
  [0, 1, 2, 3].map((i) => screen.getByTestId(`completed-filter-count-${i}`).props.children);
/**
 * The pattern matches any text that is not empty, which gives the count line and then the sum
 * line.
 */
const takings = () =>
  within(screen.getByTestId('completed-takings'))
    .getAllByText(/./)
    .map((line) => line.props.children);
/**
 * The hyphen after "order" keeps out the page's own "completed-orders" and the loading view. The
 * ids come in the order drawn.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^completed-order-/)
    .map((card) => card.props.testID.replace('completed-order-', ''));

test('lists the completed orders with dated counts, and the filters narrow the list without reloading', async () => {
  renderHistory({ body: ORDERS_BODY });
  expect(screen.getByText('الطلبات المكتملة')).toBeTruthy();
  // Checked before any wait, while the answer is still on its way.
  expect(screen.getByTestId('completed-orders-loading')).toBeTruthy();
  await screen.findByTestId('completed-order-5001');
  expect(server.requests[0].url).toBe(`${ORDERS}?store_id=1`);

  // Filter 1 holds the two orders of 10 March, filter 2 adds the one of 6 March, and filter 3
  // reaches back to 20 February.
  expect(counts()).toEqual(['4', '2', '3', '4']);
  expect(shownIds()).toEqual(['5001', '5002', '5003', '5007']);
  expect(takings()).toEqual(['عدد الطلبات: 4', 'مجموع الأرباح: 8,000 د.ع']);

  const card = within(screen.getByTestId('completed-order-5001'));
  expect(card.getByText('#5001 - مكتمل')).toBeTruthy();
  expect(card.getByText('علي حسن')).toBeTruthy();
  expect(card.getByText('منذ 30 دقيقة')).toBeTruthy();
  expect(card.getByText('ربحك: 2500.0 د.ع')).toBeTruthy();
  expect(card.getByText('المقبوض: 12000 د.ع')).toBeTruthy();
  expect(card.getByText('المحفظة: 0 د.ع')).toBeTruthy();
  expect(within(screen.getByTestId('completed-order-5003')).getByText('2025/2/20')).toBeTruthy();
  const future = within(screen.getByTestId('completed-order-5007'));
  // Created at 12:05 and drawn at 12:00, which makes minus five minutes.
  expect(future.getByText('منذ -5 دقيقة')).toBeTruthy();
  expect(future.getByText('المحفظة: null د.ع')).toBeTruthy();

  /** A filter tap, then the list's batched redraw showing the orders expected. */
  const choose = async (filter: number, ids: string[]) => {
    fireEvent.press(screen.getByTestId(`completed-filter-${filter}`));
    await waitFor(() => expect(shownIds()).toEqual(ids));
  };
  await choose(1, ['5001', '5007']);
  expect(takings()).toEqual(['عدد الطلبات: 2', 'مجموع الأرباح: 3,200 د.ع']);
  expect(screen.getByTestId('completed-filter-1').props.accessibilityState).toMatchObject({ selected: true });
  await choose(2, ['5001', '5002', '5007']);
  // Each draw reads the clock afresh.
  jest.setSystemTime(new Date(2025, 2, 10, 12, 30, 0));
  // The tap causes the draw that picks up the new time: from 11:30 to 12:30 is 60 minutes, shown
  // as one hour.
  await choose(0, ['5001', '5002', '5003', '5007']);
  expect(within(screen.getByTestId('completed-order-5001')).getByText('منذ 1 ساعة')).toBeTruthy();
  // Still the first load alone, after four filter taps.
  expect(server.requests).toHaveLength(1);
});

test('a tap on a card opens its details', async () => {
  server.on(DETAILS, { body: { status: 'success', items: [{ name: 'شاورما', quantity: 1, price: 3000 }] } });
  renderHistory({ body: ORDERS_BODY });
  fireEvent.press(await screen.findByTestId('completed-order-5002'));
  // The canned details carry no order number, so this title can only come from what the tap passed
  // along.
  expect(await screen.findByText('طلب #5002')).toBeTruthy();
  expect(await screen.findByText('شاورما')).toBeTruthy();
  // The orders request is in the list too, so the details address is looked for among them.
  expect(server.requests.map((r) => r.url)).toContain(`${DETAILS}?order_id=5002`);
});

test('a refused answer leaves the list empty with counts of 0', async () => {
  renderHistory({ body: { success: false, message: 'خطأ' } });
  // A refusal still counts as a finished load: the empty text appears, not the view that offers
  // another try.
  expect(await screen.findByText('لا توجد طلبات مكتملة')).toBeTruthy();
  expect(counts()).toEqual(['0', '0', '0', '0']);
});
