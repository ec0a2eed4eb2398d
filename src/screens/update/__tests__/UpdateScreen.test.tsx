/*
 * Runs UpdateScreen inside a real native stack, with a fake package installer in place of the
 * platform one. Pressing the button adds an entry to the fake's downloads, and the test then
 * reports progress, finishes it or fails it by hand. What the screen does in return is read from
 * its texts and from the fake's list of opened packages. The installer is shared by the tests in
 * the file, so it has to be reset before each of them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import type { RootStackParamList, UpdateInfo } from '../../../navigation/routes';
import { packageInstaller } from '../../../platform/packageInstaller';
import type { FakePackageInstaller } from '../../../testing/fakePackageInstaller';
import { UpdateScreen } from '../UpdateScreen';

/**
 * The cast has no effect at run time: the imported module must already be the fake, or reset,
 * downloads and opened would not exist.
 */
const installer = packageInstaller as FakePackageInstaller;
/**
 * Handed over directly as route parameters, so none of the version file's checks run on it here.
 */
const INFO: UpdateInfo = {
  latestVersion: '1.3.0',
  message: 'إصلاحات مهمة في عرض الطلبات',
  updateUrl: 'https://downloads.tarvina.iq/merchant/update.apk',
  forceUpdate: true,
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Index 1 starts on Update with Home beneath it. Without Home below, a back action would have
 * nowhere to go and the back test would prove nothing.
 */
function renderUpdateOverHome() {
  const Home = () => <Text>الصفحة الرئيسية</Text>;
  return render(
    <NavigationContainer
      ref={nav}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Update', params: INFO }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Update" component={UpdateScreen} options={{ gestureEnabled: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Meant for the first press of a test, since it expects exactly one download. A retry is pressed
 * directly instead.
 */
async function startDownload() {
  fireEvent.press(await screen.findByText('تحديث الآن'));
  expect(installer.downloads).toHaveLength(1);
  return installer.downloads[installer.downloads.length - 1];
}

let log: jest.SpyInstance;
beforeEach(() => {
  installer.reset();
  // Keeps the failure log out of the test output and lets the failure cases check what was
  // written.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('shows the announcement and offers the update', async () => {
  renderUpdateOverHome();
  expect(await screen.findByText('يوجد تحديث جديد')).toBeTruthy();
  expect(screen.getByText(INFO.message)).toBeTruthy();
  expect(screen.getByText('الإصدار 1.3.0')).toBeTruthy();
  expect(screen.getByText('تحديث الآن')).toBeTruthy();
  expect(screen.queryByText('فشل التحديث')).toBeNull();
});

test('downloads the announced package with a rounded percentage, then opens the installer', async () => {
  renderUpdateOverHome();
  const download = await startDownload();
  expect(download.url).toBe(INFO.updateUrl);
  expect(screen.getByText('0 %')).toBeTruthy();
  expect(screen.queryByText('تحديث الآن')).toBeNull();

  // 4555 of 10000 is 45.55 %, which tells rounding (46) from cutting off (45).
  act(() => download.progress(4555, 10000));
  expect(screen.getByText('46 %')).toBeTruthy();
  expect(screen.getByTestId('update-progress').props.accessibilityValue).toMatchObject({ now: 46 });
  act(() => download.progress(9999, 10000));
  expect(screen.getByText('100 %')).toBeTruthy();

  // The async act lets the code after the awaited download run, including the phase change and the
  // call to open, before anything is checked.
  await act(async () => download.finish());
  expect(screen.getByText('جاري فتح التثبيت...')).toBeTruthy();
  expect(screen.queryByText('100 %')).toBeNull();
  expect(installer.opened).toEqual([{ uri: 'content://test/update.apk', name: 'update.apk' }]);
});

test('a download without a length keeps the bar at 0 %', async () => {
  renderUpdateOverHome();
  const download = await startDownload();
  act(() => {
    // -1 stands for an unknown length; dividing by it would give a negative fraction, so the
    // reports must be ignored.
    download.progress(120000, -1);
    download.progress(240000, -1);
  });
  expect(screen.getByText('0 %')).toBeTruthy();
});

// One case rejects the download, the other lets it finish and makes opening throw. Both must end
// in the same failed state.
test.each([
  ['the download fails', (d: { fail(): void }) => d.fail()],
  [
    'the installer cannot be opened',
    (d: { finish(): void }) => {
      installer.failNextOpen = new Error('No Activity found to handle Intent');
      d.finish();
    },
  ],
])('%s: "فشل التحديث" and a retry that starts afresh', async (_name, breakIt) => {
  renderUpdateOverHome();
  const first = await startDownload();
  // Moves the bar to 50 % first, so the "0 %" seen after the retry shows that progress was reset.
  act(() => first.progress(500, 1000));
  await act(async () => breakIt(first));

  expect(screen.getByText('فشل التحديث')).toBeTruthy();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update error: /));
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  // A second download can start only if the failure released the guard against double presses.
  expect(installer.downloads).toHaveLength(2);
  expect(screen.queryByText('فشل التحديث')).toBeNull();
  expect(screen.getByText('0 %')).toBeTruthy();

  await act(async () => installer.downloads[1].finish());
  expect(screen.getByText('جاري فتح التثبيت...')).toBeTruthy();
  expect(installer.opened).toHaveLength(1);
});

test('back does nothing: neither the hardware button nor a back action leaves the screen', async () => {
  // On Android an unclaimed back press ends in exitApp, so the spy staying uncalled shows that the
  // screen claimed it.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  renderUpdateOverHome();
  await screen.findByText('يوجد تحديث جديد');

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  act(() => nav.goBack());

  expect(exitApp).not.toHaveBeenCalled();
  expect(nav.getCurrentRoute()?.name).toBe('Update');
  expect(screen.getByText('تحديث الآن')).toBeTruthy();
  exitApp.mockRestore();
});

test('a screen that is gone when the download ends does not open the installer', async () => {
  const { unmount } = renderUpdateOverHome();
  const download = await startDownload();
  // Unmounting comes before finish, so the download resolves with no screen left and the run must
  // stop before open.
  unmount();
  await act(async () => download.finish());
  expect(installer.opened).toEqual([]);
});
