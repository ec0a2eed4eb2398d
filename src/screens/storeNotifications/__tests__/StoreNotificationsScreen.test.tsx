/*
 * These tests open the notifications screen from a small home screen inside a real navigation
 * stack, with a local loopback server answering its requests. The opener records what each visit
 * returned in a shared array, so a test can check both the rows shown and the result handed back.
 * Before each test the server starts, the app is pointed at it and store 3 is signed in;
 * afterwards the server closes. A test must register its answer before opening the list, because
 * the screen loads as it opens.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ApiService } from '../../../api/ApiService';
import { appConfig } from '../../../config/appConfig';
import type { AppNavigation, RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer, type LoopbackServer, startLoopbackServer } from '../../../testing/loopbackServer';
import { callsFinished } from '../../../testing/waits';
import { StoreNotificationsScreen } from '../StoreNotificationsScreen';
import { openStoreNotifications } from '../../home/bellCounter';

const PATH = '/shop_api/merchant//get_notifications.php';
const Stack = createNativeStackNavigator<RootStackParamList>();

let server: LoopbackServer;
let log: jest.SpyInstance;
let results: (string | null)[];

/**
 * Takes the place of the home screen. The promise from openStoreNotifications settles when the
 * list has closed, so results gets one entry per visit, in order.
 */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      testID="open"
      onPress={() => void openStoreNotifications(navigation).then((r) => results.push(r))}
    >
      <Text>الرئيسية</Text>
    </Pressable>
  );
}

/**
 * Animations are off so that screen changes do not wait for a transition. The helper returns once
 * the title is visible, which can be before the rows have loaded.
 */
async function openList(): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Opener} />
        <Stack.Screen name="StoreNotifications" component={StoreNotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByText('إشعارات المتجر');
}

beforeEach(async () => {
  server = await startLoopbackServer();
  // Has to follow the server's start, since the root address comes from the running server.
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  results = [];
  await prefs.clear();
  // Written after the clear, which would otherwise remove it and leave no signed-in store.
  await prefs.setInt('store_id', 3);
});

afterEach(async () => {
  log.mockRestore();
  await server.close();
});

test('rows show title and body; a tap closes the list with the route, or the empty text without one', async () => {
  server.on(PATH, {
    body: {
      status: 'success',
      data: [{ title: 'تسوية', body: 'تمت التسوية', route: '/wallet' }, { body: 'بلا عنوان' }],
    },
  });
  await openList();
  expect(await screen.findByText('تسوية')).toBeTruthy();
  const rows = screen.getAllByTestId('notification-row');
  expect(rows).toHaveLength(2);

  fireEvent.press(rows[0]);
  // Comparing the whole array also proves that the null delivered on unmount is not recorded as a
  // second result for the same visit.
  await waitFor(() => expect(results).toEqual(['/wallet']));
  expect(screen.getByText('الرئيسية')).toBeTruthy();
  fireEvent.press(screen.getByTestId('open'));
  // The second row has neither title nor route: it still renders and can be tapped, and it returns
  // ''.
  fireEvent.press((await screen.findAllByTestId('notification-row'))[1]);
  await waitFor(() => expect(results).toEqual(['/wallet', '']));
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(await screen.findByTestId('back-button'));
  await waitFor(() => expect(results).toEqual(['/wallet', '', null]));
});

test('an empty list shows "لا توجد إشعارات" without a pull', async () => {
  server.on(PATH, { body: { status: 'success', data: [] } });
  await openList();
  expect(await screen.findByText('لا توجد إشعارات')).toBeTruthy();
  expect(screen.queryByTestId('notifications-list')).toBeNull();
});

test('no signed-in store: no request, and "لا توجد إشعارات"', async () => {
  // With the id gone the screen stops before its request, which the empty request list below
  // confirms.
  await prefs.remove('store_id');
  await openList();
  expect(await screen.findByText('لا توجد إشعارات')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('leaving while the request runs drops its answer quietly', async () => {
  let answer!: (a: CannedAnswer) => void;
  // The handler's promise stays open, so the request is still running when the screen is left.
  server.on(PATH, () => new Promise<CannedAnswer>((r) => (answer = r)));
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const read = jest.spyOn(ApiService, 'getStoreNotifications');
  await openList();
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  // Leaving any earlier could mean that no request was under way, and the test would not cover a
  // late answer.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  fireEvent.press(screen.getByTestId('back-button'));
  await waitFor(() => expect(results).toEqual([null]));
  answer({ body: { status: 'success', data: [{ title: 'متأخر' }] } });
  // Waits until the spied read has ended. Without this, the checks below could pass simply because
  // the late answer had not arrived yet.
  await callsFinished(read);
  expect(results).toEqual([null]);
  expect(screen.queryByText('متأخر')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
  errors.mockRestore();
});
