/*
 * Drives a real SettingsController against a loopback HTTP server, with push, navigation and the
 * app-state listener replaced by fakes. The set-up signs in store 17 and builds the controller
 * without starting it, so a test can still change prefs or permission before start() reads them.
 * Expectations are then made on the state snapshot, the requests the server recorded and the
 * captured messages.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { prefs } from '../../../platform/prefs';
import { push } from '../../../platform/push';
import type { FakePush } from '../../../testing/fakePush';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { orderAlarm } from '../../../alarm/orderAlarm';
import { STATUS_UPDATE_FAILED, SettingsController } from '../settingsController';

/**
 * The status read carries its store_id in the query, so it is matched by prefix; the update
 * carries it in the body, so its URL is compared whole.
 */
const STATUS = '/shop_api/merchant//get_store_status.php';
const UPDATE = '/shop_api/merchant//update_store_status.php';

const fakePush = push as FakePush;
const { server } = withLoopbackServer();
let appStateListener: ((state: AppStateStatus) => void) | null;
let messages: string[];
let navigation: { navigate: jest.Mock; reset: jest.Mock };
let controller: SettingsController;
/**
 * Raw JSON text put into the status answer. The handler reads it per request, so assigning it
 * changes the next answer without registering the handler again.
 */
let storeActive: string;

const statusReads = () => server.requests.filter((r) => r.url.startsWith(STATUS));

beforeEach(async () => {
  fakePush.reset();
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    // Removing the subscription empties the variable, which lets a test see that dispose() really
    // unsubscribed.
    return { remove: () => (appStateListener = null) };
  });
  messages = captureMessages();
  await prefs.clear();
  await prefs.setInt('store_id', 17);
  await prefs.setText('store_name', 'مطعم بيت بغداد');
  storeActive = '1';
  server.on(STATUS, () => ({ body: `{"success":true,"is_active":${storeActive}}` }));
  navigation = { navigate: jest.fn(), reset: jest.fn() };
  controller = new SettingsController({ navigation: navigation as never });
});

afterEach(() => {
  controller.dispose();
  releaseMessages();
  jest.restoreAllMocks();
});

describe('the store and its status', () => {
  test('opening reads the signed-in store, then its status; a missing phone reads "غير متوفر"', async () => {
    await controller.start();
    expect(controller.getState()).toMatchObject({
      storeId: 17,
      storeName: 'مطعم بيت بغداد',
      storePhone: 'غير متوفر',
      openState: 1,
    });
    expect(statusReads().map((r) => r.url)).toEqual([`${STATUS}?store_id=17`]);
  });

  test('no store signed in: nothing is asked and the status stays unread', async () => {
    // A missing id reads as 0, and loadStoreData returns on that before it reads the name or asks
    // the server, so openState keeps its initial null.
    await prefs.remove('store_id');
    await controller.start();
    expect(controller.getState()).toMatchObject({ storeId: 0, openState: null });
    expect(server.requests).toEqual([]);
  });

  test('the pull reads the status again and shows the refresh indicator only while it runs', async () => {
    await controller.start();
    storeActive = '0';
    // The 40 ms delay keeps the read in flight. The flag is checked before anything is awaited, so
    // refresh() has to raise it synchronously.
    server.on(STATUS, () => ({ delayMs: 40, body: `{"success":true,"is_active":${storeActive}}` }));
    const pull = controller.refresh();
    expect(controller.getState().refreshing).toBe(true);
    await pull;
    expect(controller.getState()).toMatchObject({ refreshing: false, openState: 0 });
    expect(statusReads()).toHaveLength(2);
  });

  test('an accepted change is shown as the server then reports it; a refused one keeps the state', async () => {
    await controller.start();
    server.on(UPDATE, { body: { success: true } });
    // Set before the change because an accepted update is followed by a status read, and that
    // read, not the requested value, supplies openState.
    storeActive = '0';
    await controller.changeStoreStatus(false);
    expect(controller.getState().openState).toBe(0);

    // Only a JSON true counts as accepted; the text 'true' is a refusal, so the message appears
    // and the state stays 0.
    server.on(UPDATE, { body: { success: 'true' } });
    await controller.changeStoreStatus(true);
    expect(controller.getState().openState).toBe(0);
    expect(messages).toEqual([STATUS_UPDATE_FAILED]);
    expect(server.requests.filter((r) => r.url === UPDATE).map((r) => r.body)).toEqual([
      'store_id=17&is_active=0',
      'store_id=17&is_active=1',
    ]);
    // One read from start() and one after the accepted change; the refusal adds none.
    expect(statusReads()).toHaveLength(2);
  });

  test('a change answered after the tab has gone reads nothing more and says nothing', async () => {
    await controller.start();
    // In a shown tab this answer would raise the failure message, so the silence below comes from
    // the dispose() made while the request is under way.
    server.on(UPDATE, { delayMs: 40, body: { success: 'true' } });
    const change = controller.changeStoreStatus(false);
    controller.dispose();
    await change;
    expect(messages).toEqual([]);
    expect(statusReads()).toHaveLength(1);
  });
});

describe('the notifications-refused row', () => {
  test('shown after a refusal and gone once allowed in the system settings', async () => {
    fakePush.permission = 'denied';
    await controller.start();
    expect(controller.getState().notificationsRefused).toBe(true);
    const openSettings = jest.spyOn(fakePush, 'openNotificationSettings');
    controller.openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);

    fakePush.permission = 'granted';
    appStateListener?.('background');
    appStateListener?.('active');
    // The listener starts its check without handing back a promise, so this call gives the test
    // one to await before it looks at the state.
    await controller.checkNotifications();
    expect(controller.getState().notificationsRefused).toBe(false);
  });

  test('the tab stops listening for the foreground when it goes', async () => {
    await controller.start();
    expect(appStateListener).not.toBeNull();
    controller.dispose();
    expect(appStateListener).toBeNull();
  });
});

test('the alarm-sound switch follows the stored setting and writes it back', async () => {
  await prefs.remove('order_alarm');
  // The alarm object is shared by the whole file, so it reloads from the emptied prefs; with
  // nothing stored the sound counts as on.
  await orderAlarm.loadSetting();
  await controller.start();
  expect(controller.getState().alarmSoundOn).toBe(true);
  await controller.setAlarmSound(false);
  // setAlarmSound only passes the value to orderAlarm; the snapshot follows through the
  // subscription made in start().
  expect(controller.getState().alarmSoundOn).toBe(false);
  // The fallback is true, so false can only come from a stored value.
  expect(await prefs.getBool('order_alarm', true)).toBe(false);
  await controller.setAlarmSound(true);
  expect(controller.getState().alarmSoundOn).toBe(true);
  await prefs.remove('order_alarm');
});

test('the app information dialog opens with the app details and closes', async () => {
  await controller.start();
  controller.showAppInfo();
  expect(controller.getState().appInfo).toMatchObject({ name: 'Tarvina Merchant', versionName: '1.0.0' });
  controller.closeAppInfo();
  expect(controller.getState().appInfo).toBeNull();
});
