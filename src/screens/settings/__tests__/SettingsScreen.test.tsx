/*
 * Runs the settings screen inside a real native stack, with a loopback server for the store status
 * and preferences for the signed-in store. A test usually sets the server's answers, renders,
 * waits for the page to replace the spinner and then presses rows or fires switch events. Outcomes
 * are read from the screen, the recorded requests, the stored preferences and the navigation
 * state. The alarm and the automatic reopening are objects shared by all tests, so tests that
 * depend on them reset them first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { ApiService } from '../../../api/ApiService';
import { appConfig } from '../../../config/appConfig';
import type { RootStackParamList } from '../../../navigation/routes';
import { links } from '../../../platform/links';
import { prefs } from '../../../platform/prefs';
import { push } from '../../../platform/push';
import type { FakePush } from '../../../testing/fakePush';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { callsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { AppSnackBar } from '../../../lib/messenger';
import { MessengerHost } from '../../../components/MessengerHost';
import { autoRestore } from '../../../session/autoRestore';
import { orderAlarm } from '../../../alarm/orderAlarm';
import { SettingsScreen } from '../SettingsScreen';

const STATUS = '/shop_api/merchant//get_store_status.php';
const UPDATE = '/shop_api/merchant//update_store_status.php';
const DELETE_TOKEN = '/shop_api/merchant/delete_token.php';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * The tab body is mounted directly as the Home route, without the tabs around it.
 */
const Home = () => <SettingsScreen active redrawTick={0} />;
/**
 * Stands in for the other routes and prints the route's name, which is how tests see where a press
 * led.
 */
const Placeholder = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * The messenger host sits beside the navigator and must be present for the refusal message to be
 * found on screen.
 */
function renderSettings() {
  return render(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="StoreLogin" component={Placeholder} />
          <Stack.Screen name="CompletedOrders" component={Placeholder} />
          <Stack.Screen name="AlarmCheck" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessengerHost ref={AppSnackBar.messengerKey} />
    </>,
  );
}

const { server } = withLoopbackServer();
/**
 * Raw JSON text of `is_active`, put into the status answer as it stands.
 */
let storeActive: string;

beforeEach(async () => {
  // Undone by `restoreAllMocks` after each test, which also restores replaced properties.
  jest.replaceProperty(appConfig, 'supportPhone', '07812345678');
  await prefs.clear();
  await prefs.setInt('store_id', 17);
  await prefs.setText('store_name', 'مطعم بيت بغداد');
  await prefs.setText('store_phone', '07701234567');
  await prefs.setInt('notif_count_store', 4);
  storeActive = '1';
  // A function and not a fixed answer, so that `storeActive` is read at request time and a test
  // can change what the next status read reports.
  server.on(STATUS, () => ({ body: `{"success":true,"is_active":${storeActive}}` }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The Android switch carries its position in `on`.
const switchOn = (): boolean => screen.getByTestId('store-status-switch').props.on;

/**
 * This row exists in the open, closed and unknown states but not beside the spinner, so finding it
 * means the first status read has ended, even if it failed.
 */
async function renderLoaded() {
  renderSettings();
  await screen.findByText('الطلبات المكتملة');
}

// Only 1 and "1" count as open. `JSON.parse` turns 1.0 into the number 1, so the closed result
// expected for that case depends on the client telling the two spellings apart.
test.each([
  ['1', true],
  ['"1"', true],
  ['1.0', false],
  ['true', false],
  ['2', false],
])('is_active %s shows the store open: %s', async (isActive, open) => {
  storeActive = isActive;
  await renderLoaded();
  expect(screen.getByText(open ? 'المتجر مفتوح 🟢' : 'المتجر مغلق 🔴')).toBeTruthy();
  expect(switchOn()).toBe(open);
});

// Both answers are readable, so the store is closed and not unknown. In the second, `success` is
// the string "true", which does not count as success even though `is_active` is 1.
test.each<[string, CannedAnswer]>([
  ['no is_active', { body: { success: true } }],
  ['a refusal', { body: { success: 'true', is_active: 1 } }],
])('%s shows the store closed', async (_case, answer) => {
  server.on(STATUS, answer);
  await renderLoaded();
  expect(screen.getByText('المتجر مغلق 🔴')).toBeTruthy();
});

// In these cases no usable answer arrives. The server error even carries a body that says open,
// which must not be believed with status 500.
test.each<[string, CannedAnswer]>([
  ['a server error', { status: 500, body: { success: true, is_active: 1 } }],
  ['a dropped connection', { drop: true }],
  ['an HTML error page', { status: 200, body: '<html>500</html>', contentType: 'text/html' }],
])('after %s the status is unknown, the switch still, and a pull reads it again', async (_case, answer) => {
  server.on(STATUS, answer);
  await renderLoaded();
  expect(screen.getByText('تعذر معرفة حالة المتجر')).toBeTruthy();
  expect(screen.queryByText('المتجر مغلق 🔴')).toBeNull();
  expect(screen.getByTestId('store-status-switch').props.enabled).toBe(false);
  // Fired in spite of the disabled switch, to prove that the screen sends nothing while the status
  // is unknown.
  fireEvent(screen.getByTestId('store-status-switch'), 'valueChange', true);

  server.on(STATUS, { body: { success: true, is_active: 1 } });
  await act(async () => screen.getByTestId('settings-scroll').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('المتجر مفتوح 🟢')).toBeTruthy();
  // The change tried on the still switch went before the pull, and sent nothing.
  expect(server.requests.filter((r) => r.url === UPDATE)).toHaveLength(0);
  expect(switchOn()).toBe(true);
  expect(screen.getByTestId('store-status-switch').props.enabled).not.toBe(false);

  // A later read that fails makes the state unknown again rather than keeping a stale one.
  server.on(STATUS, { drop: true });
  // The store was open just before, so this failed read shows that the earlier 1 is not drawn any
  // longer.
  await act(async () => screen.getByTestId('settings-scroll').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('تعذر معرفة حالة المتجر')).toBeTruthy();
  expect(switchOn()).toBe(false);
});

test('shows the store from the sign-in state, with defaults for what is missing', async () => {
  await prefs.remove('store_name');
  await prefs.remove('store_phone');
  await renderLoaded();
  expect(screen.getByText('غير معروف')).toBeTruthy();
  expect(screen.getByText('غير متوفر')).toBeTruthy();
  expect(screen.getByText('ID: 17')).toBeTruthy();
  // Loading makes a single request, and its store id is the 17 kept in preferences.
  expect(server.requests.map((r) => r.url)).toEqual([`${STATUS}?store_id=17`]);
});

test('the switch shows what the server reports after an accepted change', async () => {
  storeActive = '0';
  // The delay keeps the change in flight, so the check right after the tap sees the switch before
  // any answer.
  server.on(UPDATE, { delayMs: 40, body: { success: true } });
  const statusRead = jest.spyOn(ApiService, 'getStoreStatus');
  await renderLoaded();
  fireEvent(screen.getByTestId('store-status-switch'), 'valueChange', true);
  // The switch does not move ahead of the server.
  expect(switchOn()).toBe(false);
  // The server accepted but still reports the store closed when read again.
  await callsFinished(statusRead, 2);
  expect(switchOn()).toBe(false);
  expect(screen.getByText('المتجر مغلق 🔴')).toBeTruthy();

  // From here the status read agrees with the change, so the same tap now moves the switch.
  storeActive = '1';
  fireEvent(screen.getByTestId('store-status-switch'), 'valueChange', true);
  await waitFor(() => expect(switchOn()).toBe(true));
  expect(screen.getByText('المتجر مفتوح 🟢')).toBeTruthy();
  // The bodies are equal because the first attempt left the switch off, and the second tap asked
  // for on again.
  expect(server.requests.filter((r) => r.url === UPDATE).map((r) => r.body)).toEqual([
    'store_id=17&is_active=1',
    'store_id=17&is_active=1',
  ]);
});

test('a refused change keeps the switch and says so', async () => {
  // The string "true" is not accepted as success here either.
  server.on(UPDATE, { body: { success: 'true' } });
  await renderLoaded();
  fireEvent(screen.getByTestId('store-status-switch'), 'valueChange', false);
  expect(await screen.findByText('تعذر تغيير الحالة، حاول مرة أخرى')).toBeTruthy();
  expect(switchOn()).toBe(true);
  // The single read is the one from loading: a refused change does not read the status again. The
  // address is matched by its start because the store id follows as a query.
  expect(server.requests.filter((r) => r.url.startsWith(STATUS))).toHaveLength(1);
});

test('support rows open the dialler and WhatsApp with the support number', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByText('الاتصال بالدعم'));
  fireEvent.press(screen.getByText('واتساب الدعم'));
  // The dialler gets the number as configured. WhatsApp needs the international form, so the
  // leading 0 gives way to 964: 07812345678 becomes 9647812345678.
  expect(jest.mocked(links.open).mock.calls).toEqual([['tel:07812345678'], ['https://wa.me/9647812345678']]);
});

test('app information shows name, version and build', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByText('معلومات التطبيق'));
  const text = await screen.findByText(/اسم التطبيق: /);
  expect(String(text.props.children).split('\n').slice(0, 3)).toEqual([
    'اسم التطبيق: Tarvina Merchant',
    'الإصدار: 1.0.0',
    'رقم البناء: 1',
  ]);
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByLabelText('إغلاق'))],
  // The back button reaches a React Native modal as its onRequestClose.
  ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('app information closes on %s', async (_name, close) => {
  await renderLoaded();
  fireEvent.press(screen.getByText('معلومات التطبيق'));
  await screen.findByText(/اسم التطبيق: /);
  close();
  await waitFor(() => expect(screen.queryByText(/اسم التطبيق: /)).not.toBeOnTheScreen());
});

test('completed orders open on top of the home screen', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByText('الطلبات المكتملة'));
  expect(await screen.findByText('screen CompletedOrders')).toBeTruthy();
  // Home stays beneath, so going back returns to the settings.
  expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'CompletedOrders']);
});

test('logout with the server unreachable removes only store_id and shows the login screen alone', async () => {
  // The connection is dropped to show that logging out does not depend on the server removing the
  // token.
  server.on(DELETE_TOKEN, { drop: true });
  await renderLoaded();
  fireEvent.press(screen.getByText('تسجيل الخروج'));
  expect(await screen.findByText('screen StoreLogin')).toBeTruthy();
  // The login screen replaces the whole stack, so going back cannot reach the settings of the
  // store that was left.
  expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['StoreLogin']);
  expect(server.requests.filter((r) => r.url === DELETE_TOKEN).map((r) => r.body)).toEqual([
    '{"store_id":17}',
  ]);
  // -1 is the fallback passed in the call, so getting it back means the key is gone.
  expect(await prefs.getInt('store_id', -1)).toBe(-1);
  // The store's name and its notification count survive; logout does not clear all preferences.
  expect([await prefs.getText('store_name'), await prefs.getInt('notif_count_store')]).toEqual([
    'مطعم بيت بغداد',
    4,
  ]);
});

test('the new-order alarm switch is on by default; off is kept under order_alarm and outlives logout', async () => {
  await prefs.remove('order_alarm');
  // The alarm object holds its setting in memory across tests, so removing the key is not enough;
  // it has to load the default again.
  await orderAlarm.loadSetting();
  await renderLoaded();
  screen.getByText('تنبيه صوتي للطلبات الجديدة');
  const alarmSwitch = () => screen.getByTestId('order-alarm-switch');
  expect(alarmSwitch().props.on).toBe(true);

  fireEvent(alarmSwitch(), 'valueChange', false);
  await waitFor(() => expect(alarmSwitch().props.on).toBe(false));
  // The fallback is true, so false can only come from a stored value.
  expect(await prefs.getBool('order_alarm', true)).toBe(false);

  server.on(DELETE_TOKEN, { body: { success: true } });
  fireEvent.press(screen.getByText('تسجيل الخروج'));
  await screen.findByText('screen StoreLogin');
  expect(await prefs.getBool('order_alarm', true)).toBe(false);
  await prefs.remove('order_alarm');
});

test('"إبقاء الشاشة مضاءة" is on by default and kept off under keep_awake; "فحص التنبيهات" opens the phone check', async () => {
  await prefs.remove('keep_awake');
  await renderLoaded();
  const keepAwakeSwitch = () => screen.getByTestId('keep-awake-switch');
  // Waited for, since the stored choice may be applied after the page is first drawn.
  await waitFor(() => expect(keepAwakeSwitch().props.on).toBe(true));
  fireEvent(keepAwakeSwitch(), 'valueChange', false);
  await waitFor(() => expect(keepAwakeSwitch().props.on).toBe(false));
  expect(await prefs.getBool('keep_awake', true)).toBe(false);
  await prefs.remove('keep_awake');

  fireEvent.press(screen.getByText('فحص التنبيهات'));
  await screen.findByText('screen AlarmCheck');
});

test('while notifications are refused a row opens the system settings', async () => {
  const fakePush = push as FakePush;
  // The fake keeps its fields between tests and `restoreAllMocks` does not reset them, hence a
  // reset at the start and another at the end.
  fakePush.reset();
  fakePush.permission = 'denied';
  const openSettings = jest.spyOn(fakePush, 'openNotificationSettings');
  await renderLoaded();
  fireEvent.press(await screen.findByText('إشعارات الطلبات متوقفة'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  fakePush.reset();
});

describe('the pause and the start of the work day', () => {
  // 10:00 in Baghdad (the tests' time zone).
  const TEN = new Date(2026, 11, 21, 10, 0).getTime();

  // Drops any schedule left in the shared object and returns the work day to its default hour,
  // then lets the server take changes.
  beforeEach(async () => {
    autoRestore.signOut();
    await prefs.remove('work_day_start');
    server.on(UPDATE, (req) => {
      // `is_active` is the last field of the body, so its ending gives the new state. Storing it
      // makes the status read that follows agree with the change, as a real store would.
      storeActive = req.body.endsWith('=1') ? '1' : '0';
      return { body: { success: true } };
    });
  });

  test.each([
    ['15 دقيقة', '10:15'],
    ['ساعة', '11:00'],
    ['ساعتان', '12:00'],
  ])('"%s" closes the store and says when it opens: %s', async (choice, time) => {
    // With the clock held at 10:00 the reopening time is exact: 15 minutes gives 10:15 and two
    // hours give 12:00.
    jest.spyOn(Date, 'now').mockReturnValue(TEN);
    await renderLoaded();
    fireEvent.press(screen.getByText('إيقاف مؤقت'));
    // All four durations must be on offer, although only three are tried in the table.
    expect(['15 دقيقة', '30 دقيقة', 'ساعة', 'ساعتان'].map((c) => screen.queryByText(c) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByText(choice));
    expect(await screen.findByText(`سيُفتح المتجر تلقائياً الساعة ${time}`)).toBeTruthy();
    expect(screen.getByText('المتجر مغلق 🔴')).toBeTruthy();
    expect(switchOn()).toBe(false);
    // Closed: nothing more to pause.
    expect(screen.queryByText('إيقاف مؤقت')).toBeNull();
    // Just the closing has been sent; the reopening waits for its time.
    expect(server.requests.filter((r) => r.url === UPDATE).map((r) => r.body)).toEqual([
      'store_id=17&is_active=0',
    ]);
  });

  // The clock is left real here because only the presence of the reopening text matters, not the
  // hour in it.
  test('opening by hand ends the pause: its time goes and the pause is offered again', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByText('إيقاف مؤقت'));
    fireEvent.press(screen.getByText('30 دقيقة'));
    await screen.findByTestId('store-reopens-at');
    fireEvent(screen.getByTestId('store-status-switch'), 'valueChange', true);
    expect(await screen.findByText('المتجر مفتوح 🟢')).toBeTruthy();
    expect(screen.queryByTestId('store-reopens-at')).toBeNull();
    expect(screen.getByText('إيقاف مؤقت')).toBeTruthy();
    // The planned reopening itself is gone, not just its text, so nothing is left to open the
    // store later.
    expect(autoRestore.getState().schedule).toBeNull();
  });

  test('a refused closing says so and promises nothing', async () => {
    // Replaces the accepting answer from the setup. `storeActive` stays 1, so the store must go on
    // showing as open.
    server.on(UPDATE, { body: { success: false } });
    await renderLoaded();
    fireEvent.press(screen.getByText('إيقاف مؤقت'));
    fireEvent.press(screen.getByText('30 دقيقة'));
    expect(await screen.findByText('تعذر تغيير الحالة، حاول مرة أخرى')).toBeTruthy();
    expect(screen.getByText('المتجر مفتوح 🟢')).toBeTruthy();
    expect(screen.queryByTestId('store-reopens-at')).toBeNull();
    // A refused closing must leave no plan behind; otherwise a reopening would be due for a store
    // that was not closed.
    expect(autoRestore.getState().schedule).toBeNull();
  });

  test('the work day starts at 06:00 until another hour is chosen, kept on the device', async () => {
    await renderLoaded();
    // The name joins the label and the current hour, so finding the button also proves the default
    // of 06:00.
    const row = screen.getByRole('button', { name: 'بداية يوم العمل 06:00' });
    fireEvent.press(row);
    fireEvent.press(screen.getByText('08:00'));
    expect(await screen.findByRole('button', { name: 'بداية يوم العمل 08:00' })).toBeTruthy();
    // 07:00 was among the unfolded hours, so its absence shows that choosing one folds them again.
    expect(screen.queryByText('07:00')).toBeNull();
    // Stored as clock text, while the row passes 480 minutes for the same hour.
    expect(await prefs.getText('work_day_start')).toBe('08:00');
  });
});
