/*
 * Covers the order banner at three depths: drawn alone from props, in the area around a probe
 * child that counts its own draws, and in the area over a real stack navigator whose home screen
 * fetches orders from a loopback server. The last group drives everything through taps and server
 * answers, then reads the result from the screen, the navigation state and the fake sound. The
 * alarm, the sound, the preferences and the navigation ref are shared by the whole module, so
 * tests sign the alarm out around their work. Without that, an order acknowledged in one test
 * would stay quiet in the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Dimensions, FlatList, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appConfig } from '../../config/appConfig';
import { jsonNumber } from '../../lib/json';
import { type RootStackParamList, navigationRef } from '../../navigation/routes';
import { alarmSound as alarmSoundSeam } from '../../platform/alarmSound';
import { prefs } from '../../platform/prefs';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { orderAlarm } from '../orderAlarm';
import type { FakeAlarmSound } from '../../testing/fakeAlarmSound';
import { useFakeTimersWithRealIo } from '../../testing/fakeTimers';
import { type LoopbackServer, startLoopbackServer } from '../../testing/loopbackServer';
import { waitUntil } from '../../testing/waits';
import { OrderAlarmArea } from '../OrderAlarmArea';
import { OrderAlarmBanner } from '../OrderAlarmBanner';

// Jest lifts these mock calls above the imports, so each factory has to require its stub itself
// and cannot use an imported name. The orders tab is not among them: its real body is what these
// tests need.
jest.mock('../../screens/merchantDelivery/MerchantDeliveryScreen', () =>
  require('../../screens/home/__tests__/tabBodyStub').stubTab('MerchantDeliveryScreen'),
);
jest.mock('../../screens/wallet/WalletScreen', () =>
  require('../../screens/home/__tests__/tabBodyStub').stubTab('WalletScreen'),
);
jest.mock('../../screens/products/ProductsScreen', () =>
  require('../../screens/home/__tests__/tabBodyStub').stubTab('ProductsScreen'),
);
jest.mock('../../screens/storeOptions/StoreOptionsScreen', () =>
  require('../../screens/home/__tests__/tabBodyStub').stubTab('StoreOptionsScreen'),
);
jest.mock('../../screens/settings/SettingsScreen', () =>
  require('../../screens/home/__tests__/tabBodyStub').stubTab('SettingsScreen'),
);

const ORDERS = '/shop_api/merchant/get_orders.php';
/**
 * The doubled slash here and in the next path is part of the string under which the answer is
 * registered.
 */
const SETTINGS = '/shop_api/merchant//merchant_delivery_system.php';
const CHECK = '/shop_api/merchant//check_store.php';

/**
 * 1058 and 1057 are new, one with a numeric status and one with "0" as text, while 1056 has moved
 * on. 1056 comes first on purpose: the first new order then sits at index 1, which tells scrolling
 * to it apart from scrolling to the top. One test rewrites the text status of 1057 by exact match,
 * so the spacing of that record matters.
 */
const ORDERS_BODY = `{"success":true,"data":[
  {"id":1056,"status":1,"customer_name":"سارة","created_at":"2025-03-07 11:50:00","total":1000,"cash":1000,"wallet":0},
  {"id":1058,"status":0,"customer_name":"أحمد كريم","created_at":"2025-03-07 11:59:20","total":12500,"cash":15000,"wallet":2500},
  {"id":1057,"status":"0","customer_name":"نور الهدى","created_at":"2025-03-07 11:58:00","total":2500,"cash":3000,"wallet":0}
]}`;

/**
 * The cast gives access to the fake's own members, such as playing and reset. It holds only while
 * the test run resolves the platform module to the fake.
 */
const sound = alarmSoundSeam as FakeAlarmSound;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the order id it was given, so a test can tell whose details are open.
 */
const DetailsStub = ({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) => (
  <Text>{`تفاصيل ${route.params.orderId}`}</Text>
);

let server: LoopbackServer;
let log: jest.SpyInstance;

async function renderSignedIn(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <OrderAlarmArea>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="OrderDetails" component={DetailsStub} />
        </Stack.Navigator>
      </OrderAlarmArea>
    </NavigationContainer>,
  );
  // The card of 1058 appears only once the first fetch has been answered, so callers can press
  // cards straight away.
  await waitUntil(() => screen.getByLabelText(/^طلب #1058 - /));
}

describe('the banner', () => {
  test.each<
    [
      string,
      { pending: string[]; ringing: boolean; soundBlocked: boolean; offerNotices: boolean },
      string[],
      boolean,
    ]
  >([
    [
      'one ringing order',
      { pending: ['1058'], ringing: true, soundBlocked: false, offerNotices: false },
      ['🔔 طلب جديد #1058', 'عرض', 'إيقاف'],
      false,
    ],
    [
      'two, silenced',
      { pending: ['1058', '1057'], ringing: false, soundBlocked: false, offerNotices: false },
      ['🔔 2 طلبات جديدة', 'عرض'],
      false,
    ],
    [
      'sound refused',
      { pending: ['1058', '1057', '1'], ringing: true, soundBlocked: true, offerNotices: true },
      ['🔔 3 طلبات جديدة', 'اضغط لتفعيل الصوت', 'عرض', 'إيقاف'],
      true,
    ],
    [
      'notices not asked yet, silenced',
      { pending: ['1058'], ringing: false, soundBlocked: false, offerNotices: true },
      ['🔔 طلب جديد #1058', 'اضغط لتفعيل إشعارات المتصفح', 'عرض'],
      true,
    ],
  ])('%s', (_name, props, texts, textTaps) => {
    const onTextPress = jest.fn();
    const onStop = jest.fn();
    render(
      <OrderAlarmBanner
        {...props}
        topInset={0}
        onShow={jest.fn()}
        onStop={onStop}
        onTextPress={onTextPress}
      />,
    );
    // The whole list is compared in drawing order, so an extra hint or a leftover stop button
    // fails the case as surely as a missing text.
    const shownTexts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(shownTexts).toEqual(texts);
    // With no hint the text is disabled, and the press must reach nobody. Where the sound is
    // refused and notices are offered too, only the sound hint is expected, since it is chosen
    // first.
    fireEvent.press(screen.getByTestId('order-alarm-text'));
    expect(onTextPress).toHaveBeenCalledTimes(textTaps ? 1 : 0);
    if (props.ringing) {
      fireEvent.press(screen.getByText('إيقاف'));
      expect(onStop).toHaveBeenCalledTimes(1);
    }
  });
});

test('the banner coming and going redraws none of the screens below it', () => {
  const drawn = jest.fn();
  function Below() {
    // Reading the insets makes this child draw again on a change of the context value as well as
    // on a redraw from its parent, so both kinds of disturbance are counted.
    drawn(useContext(SafeAreaInsetsContext));
    return null;
  }
  orderAlarm.signOut();
  render(
    <OrderAlarmArea>
      <Below />
    </OrderAlarmArea>,
  );
  // Entering the board makes the place appear, which may redraw the child once. The count is
  // therefore taken after it, and only the banner's coming and going is measured.
  act(() => orderAlarm.enterBoard());
  const kept = drawn.mock.calls.length;
  act(() => orderAlarm.onBoard([{ id: jsonNumber(1058), status: jsonNumber(0) }]));
  expect(screen.getByText('🔔 طلب جديد #1058')).toBeTruthy();
  // The id is passed as a number although the pending list holds strings; both must name the same
  // order.
  act(() => orderAlarm.acknowledge(1058));
  expect(screen.getByTestId('order-alarm-idle')).toBeTruthy();
  expect(drawn).toHaveBeenCalledTimes(kept);
  orderAlarm.signOut();
});

describe('over the signed-in screens', () => {
  beforeEach(async () => {
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    // Months count from zero, so this is noon on 7 March, 40 seconds after 1058 was created and
    // two minutes after 1057.
    useFakeTimersWithRealIo({ now: new Date(2025, 2, 7, 12, 0, 0) });
    server = await startLoopbackServer();
    jest.replaceProperty(appConfig, 'serverRoot', server.root);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    orderAlarm.signOut();
    sound.reset();
    await prefs.clear();
    // Clearing the preferences leaves the alarm setting in place, so it has to be removed by its
    // own key or a test that switched it off would mute the later ones.
    await prefs.remove('order_alarm');
    await prefs.setInt('store_id', 1);
    server.on(ORDERS, { body: ORDERS_BODY });
    server.on(SETTINGS, { body: { success: true, delivery_enabled: 1 } });
    server.on(CHECK, { body: { logout: false } });
  });

  afterEach(async () => {
    // The screens are unmounted first, while the server still answers and the fake clock is still
    // installed.
    await cleanupAsync();
    orderAlarm.signOut();
    jest.restoreAllMocks();
    jest.useRealTimers();
    log.mockRestore();
    await server.close();
  });

  test('"عرض" over the details of another order goes back to the orders tab at the first new order', async () => {
    // Replaced by a recorder: the test renderer lays nothing out, so the requested index is what
    // can be checked, not a scroll position.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await renderSignedIn();
    expect(await waitUntil(() => screen.getByText('🔔 2 طلبات جديدة'))).toBeTruthy();
    expect(sound.playing).toBe(true);

    // Starts from another tab with a details screen on top, so the show button has two things to
    // undo: the open screen and the chosen tab.
    fireEvent.press(screen.getByRole('tab', { name: 'المحفظة' }));
    act(() => navigationRef.navigate('OrderDetails', { orderId: 1056 }));
    expect(await waitUntil(() => screen.getByText('تفاصيل 1056'))).toBeTruthy();
    expect(screen.getByTestId('order-alarm-banner')).toBeTruthy();

    fireEvent.press(screen.getByText('عرض'));
    await waitUntil(() => expect(screen.queryByText('تفاصيل 1056')).not.toBeOnTheScreen());
    // Exactly one route is left, which proves that the details were popped and no second home
    // screen was pushed over them.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByTestId('home-title').props.children).toBe('طلبات المتجر');
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }));
    // Showing is not answering: it still rings.
    expect(sound.playing).toBe(true);
  });

  test('opening a new order from its card leaves the other one in the banner; "إيقاف" silences it, and it stays until answered', async () => {
    await renderSignedIn();
    // Opening the card counts as acknowledging 1058, so the banner changes from two orders to the
    // single text for 1057.
    fireEvent.press(screen.getByLabelText(/^طلب #1058 - /));
    expect(await waitUntil(() => screen.getByText('تفاصيل 1058'))).toBeTruthy();
    expect(screen.getByText('🔔 طلب جديد #1057')).toBeTruthy();

    fireEvent.press(screen.getByText('إيقاف'));
    await waitUntil(() => expect(screen.queryByText('إيقاف')).not.toBeOnTheScreen());
    expect(sound.playing).toBe(false);
    expect(screen.getByText('🔔 طلب جديد #1057')).toBeTruthy();
    expect(screen.getByText('عرض')).toBeTruthy();

    // Answered elsewhere: the next board no longer holds it new, and the banner gives way to its quiet place.
    server.on(ORDERS, { body: ORDERS_BODY.replace('"id":1057,"status":"0"', '"id":1057,"status":"1"') });
    act(() => navigationRef.goBack());
    // Moves the fake clock inside act so that timers on the screens can fetch again. The answer
    // travels over real I/O, which the clock does not drive, hence the separate wait with its own
    // longer limit.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await waitUntil(() => expect(screen.queryByTestId('order-alarm-banner')).not.toBeOnTheScreen(), {
      timeoutMs: 15_000,
    });
    expect(screen.getByTestId('order-alarm-idle')).toBeTruthy();
    expect(sound.playing).toBe(false);
  });

  test('the place is kept while the home screen is up, whether an order waits or not, and not before', async () => {
    server.on(ORDERS, { body: '{"success":true,"data":[]}' });
    const signInScreen = render(
      <OrderAlarmArea>
        <Text>الدخول</Text>
      </OrderAlarmArea>,
    );
    // Without a home screen below it the area keeps no place, as on the sign-in screen.
    expect(screen.queryByTestId('order-alarm-idle')).toBeNull();
    signInScreen.unmount();
    render(
      <NavigationContainer ref={navigationRef}>
        <OrderAlarmArea>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </OrderAlarmArea>
      </NavigationContainer>,
    );
    // Checked without waiting: the place must be there from the first drawing, before any orders
    // have been fetched, or the screens would shift when the answer comes.
    expect(screen.getByTestId('order-alarm-idle')).toBeTruthy();
    await waitUntil(() => screen.getByText('لا توجد طلبات'));
    expect(screen.getByText('لا طلبات جديدة')).toBeTruthy();
  });
});
