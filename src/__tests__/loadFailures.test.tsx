// Every list screen against a real server on loopback: a first load that fails says so and can be
// tried again, a refresh that fails keeps what was shown, and an answer with nothing in it still
// shows the screen's own empty text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { AppSnackBar } from '../lib/messenger';
import { LOAD_FAILED, RETRY } from '../components/LoadFailedView';
import { REFRESH_FAILED } from '../components/useRefreshableLoad';
import type { RootStackParamList } from '../navigation/routes';
import { prefs } from '../platform/prefs';
import { type CannedAnswer } from '../testing/loopbackServer';
import { withLoopbackServer } from '../testing/withLoopbackServer';
import { CompletedOrdersScreen } from '../screens/completedOrders/CompletedOrdersScreen';
import { OrderDetailsScreen } from '../screens/orderDetails/OrderDetailsScreen';
import { ProductsScreen } from '../screens/products/ProductsScreen';
import { StoreNotificationsScreen } from '../screens/storeNotifications/StoreNotificationsScreen';
import { StoreOptionsScreen } from '../screens/storeOptions/StoreOptionsScreen';
import { StoreReviewsScreen } from '../screens/storeReviews/StoreReviewsScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';

/**
 * Four of the cases draw their screen as a route of this stack, because the screen is registered
 * as a component and takes its params from the route. The other three are plain elements with
 * props.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * React Navigation throws when a navigator is rendered without a container around it.
 */
function onStack(screenElement: React.ReactElement) {
  return <NavigationContainer>{screenElement}</NavigationContainer>;
}

interface ListScreenCase {
  name: string;
  /**
   * Each test registers its answers under this path, and a later server.on for the same path
   * replaces the earlier answer. That is how a failing server becomes a working one.
   */
  path: string;
  draw: () => React.ReactElement;
  /** An answer with one record, and a text that record puts on screen. */
  good: CannedAnswer;
  goodText: string;
  /** A successful answer without records, and the screen's text for it (null: it shows none). */
  empty: CannedAnswer;
  emptyText: string | null;
  /** The screen has a pull. */
  pull: boolean;
}

/**
 * The bodies are not interchangeable. Reviews and completed orders mark success with success:
 * true, the others with status: 'success', and the list sits under items, options, transactions,
 * data or reviews.
 */
const CASES: ListScreenCase[] = [
  {
    name: 'products',
    path: '/shop_api/merchant//get_store_items.php',
    draw: () => <ProductsScreen active redrawTick={0} />,
    good: { body: { status: 'success', items: [{ id: 1, name: 'فلافل', price: 1000, is_active: 1 }] } },
    goodText: 'فلافل',
    empty: { body: { status: 'success', items: [] } },
    emptyText: 'لا توجد منتجات',
    pull: true,
  },
  {
    name: 'add-ons',
    path: '/shop_api/merchant//get_store_options.php',
    // With emptyText null, the empty test can only check what is absent here: the failure view,
    // the good record and an error bar.
    draw: () => <StoreOptionsScreen active redrawTick={0} />,
    good: {
      body: {
        status: 'success',
        options: [{ name: 'الصلصات', values: [{ id: 1, name: 'ثوم', is_active: 1 }] }],
      },
    },
    goodText: 'الصلصات',
    empty: { body: { status: 'success', options: [] } },
    emptyText: null,
    pull: true,
  },
  {
    name: 'wallet',
    path: '/shop_api/merchant//get_store_wallet.php',
    // The text looked for is the transaction's title, so the balance in the same answer is not
    // checked.
    draw: () => <WalletScreen active redrawTick={0} />,
    good: {
      body: {
        status: 'success',
        wallet: 1234568,
        transactions: [{ id: 1, title: 'تسوية الأسبوع', amount: '500', created_at: '2025-01-01 10:00:00' }],
      },
    },
    goodText: 'تسوية الأسبوع',
    empty: { body: '' },
    emptyText: 'لا توجد عمليات',
    pull: true,
  },
  {
    name: 'notifications',
    path: '/shop_api/merchant//get_notifications.php',
    // Nothing pushes the screen in this test, so the param it would get from a caller is given as
    // an initial one.
    draw: () =>
      onStack(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="StoreNotifications"
            component={StoreNotificationsScreen}
            initialParams={{ resultKey: 'failures-test' }}
          />
        </Stack.Navigator>,
      ),
    good: { body: { status: 'success', data: [{ title: 'عرض جديد', body: 'خصم' }] } },
    goodText: 'عرض جديد',
    empty: { body: { status: 'success', data: [] } },
    emptyText: 'لا توجد إشعارات',
    pull: true,
  },
  {
    name: 'reviews',
    path: '/shop_api/merchant//get_store_reviews.php',
    draw: () =>
      onStack(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="StoreReviews" component={StoreReviewsScreen} />
        </Stack.Navigator>,
      ),
    good: {
      body: {
        success: true,
        reviews: [{ rating: 5, order_id: 1, comment: 'ممتاز جداً', created_at: '2025-01-01 10:00:00' }],
      },
    },
    goodText: 'ممتاز جداً',
    empty: { body: { success: true, reviews: [] } },
    emptyText: 'لا توجد تقييمات حتى الآن',
    pull: true,
  },
  {
    name: 'completed orders',
    path: '/shop_api/merchant/get_orders.php',
    // The expected text is put together by the screen: the id 5001 becomes #5001, followed by a
    // status word. With pull false this case gets three tests (two failed first loads and the
    // empty answer) instead of five.
    draw: () =>
      onStack(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CompletedOrders" component={CompletedOrdersScreen} />
        </Stack.Navigator>,
      ),
    good: {
      body: {
        success: true,
        data: [{ id: 5001, status: 5, customer_name: 'علي', created_at: '2025-01-01 10:00:00', total: 1 }],
      },
    },
    goodText: '#5001 - مكتمل',
    empty: { body: { success: true, data: [] } },
    emptyText: 'لا توجد طلبات مكتملة',
    pull: false,
  },
  {
    name: 'order details',
    path: '/shop_api/merchant//get_order_details.php',
    draw: () =>
      onStack(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} initialParams={{ orderId: 42 }} />
        </Stack.Navigator>,
      ),
    good: { body: { status: 'success', items: [{ name: 'شاورما', quantity: 1, price: 3000 }] } },
    goodText: 'شاورما',
    empty: { body: { status: 'success', items: [] } },
    emptyText: 'لا توجد منتجات',
    pull: true,
  },
];

/**
 * One failure gives no HTTP answer at all, the other a complete answer with status 500 and a body
 * that is not JSON. Each is run against each screen.
 */
const FAILURES: { failure: string; answer: CannedAnswer }[] = [
  { failure: 'a dropped connection', answer: { drop: true } },
  {
    failure: 'an HTML error page',
    answer: { status: 500, body: '<html>500</html>', contentType: 'text/html' },
  },
];

/**
 * The tests expect exact totals in server.requests, such as 2 after a retry, so the list has to
 * start empty for each test.
 */
const { server } = withLoopbackServer();
let errorBar: jest.SpyInstance;

// The store id is saved before anything is rendered. The spy on the error bar has no
// implementation of its own, so the real method still runs while its calls are recorded;
// console.error is silenced.
beforeEach(async () => {
  await prefs.setInt('store_id', 1);
  errorBar = jest.spyOn(AppSnackBar, 'error');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Taking the spies off lets the next beforeEach wrap the real methods again, with no calls counted
// from the test before.
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the handler of the first RefreshControl directly instead of imitating a gesture. Awaiting
 * it inside act lets the state changes of the refresh be applied before the test goes on. The
 * query throws when the screen has no RefreshControl, so this is only for cases with pull set.
 */
async function pull() {
  await act(async () => {
    await screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
  });
}

describe.each(CASES)('$name', (c) => {
  test.each(FAILURES)('a first load after $failure says so, and the retry loads', async ({ answer }) => {
    server.on(c.path, answer);
    render(c.draw());
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // A failed load must not look like a list that is really empty.
    if (c.emptyText) expect(screen.queryByText(c.emptyText)).toBeNull();
    // A failed first load is told in the screen itself; the error bar is expected only for a
    // failed refresh.
    expect(errorBar).not.toHaveBeenCalled();

    // The good answer has to be registered before the press, because the press is what sends the
    // next request.
    server.on(c.path, c.good);
    fireEvent.press(screen.getByText(RETRY));
    expect(await screen.findByText(c.goodText)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // One request for the load and one for the retry: the screen neither repeats a failed load by
    // itself nor loads twice for one press.
    expect(server.requests).toHaveLength(2);
  });

  // Decided while the tests are being collected, so a screen without a pull has no refresh tests
  // at all rather than skipped ones.
  if (c.pull) {
    test.each(FAILURES)('a refresh after $failure keeps the data and says why', async ({ answer }) => {
      server.on(c.path, c.good);
      render(c.draw());
      expect(await screen.findByText(c.goodText)).toBeTruthy();

      server.on(c.path, answer);
      await pull();
      // The bar may come after the refresh handler has settled, so it is waited for.
      await waitFor(() => expect(errorBar).toHaveBeenCalledWith(REFRESH_FAILED, { waitInLine: true }));
      expect(server.requests).toHaveLength(2);
      // The record from the first answer is still drawn, although the second answer brought none.
      expect(await screen.findByText(c.goodText)).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      if (c.emptyText) expect(screen.queryByText(c.emptyText)).toBeNull();
      expect(errorBar).toHaveBeenCalledWith(REFRESH_FAILED, { waitInLine: true });
    });
  }

  test('a successful answer without records shows the screen’s own empty view', async () => {
    server.on(c.path, c.empty);
    render(c.draw());
    // The first load has come back: its request was answered and the spinner (or the reviews'
    // placeholders) has gone.
    await waitFor(() => {
      // The three conditions must hold together. The checks for absent texts further down would
      // also pass on a screen that is still loading, so they mean something only after this wait.
      expect(server.requests).toHaveLength(1);
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      expect(screen.queryAllByTestId('review-placeholder')).toHaveLength(0);
    });
    if (c.emptyText) expect(screen.getByText(c.emptyText)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.queryByText(c.goodText)).toBeNull();
    expect(errorBar).not.toHaveBeenCalled();
  });
});
