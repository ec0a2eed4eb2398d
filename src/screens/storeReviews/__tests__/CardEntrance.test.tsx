// The entrance on the JavaScript driver (as on the web), where the values reach the test.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { StoreReviewsScreen } from '../StoreReviewsScreen';
import { entranceDriver, entranceStart } from '../CardEntrance';

// React Native swaps in animations that end at once under test; this file runs the real ones.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);

const REVIEWS = '/shop_api/merchant//get_store_reviews.php';
/**
 * Two reviews have five stars and two have four, so either filter leaves two cards.
 */
const BODY = JSON.stringify({
  success: true,
  reviews: [5, 4, 4, 3, 5].map((rating, i) => ({ rating, order_id: 100 + i })),
});

const { server } = withLoopbackServer();

beforeEach(async () => {
  // On the native driver the values change outside JavaScript and the opacities read below would
  // not follow the run. The screen reads this setting when a run starts, so it has to be replaced
  // before rendering.
  jest.replaceProperty(entranceDriver, 'useNativeDriver', false);
  await prefs.setInt('store_id', 1);
  server.on(REVIEWS, { body: BODY });
  // Animation frames run on the fake clock; network answers arrive as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Gives the current opacity of each card in list order. A FlatList mounts up to ten items at
 * first, so all five cards are included.
 */
const opacities = (): number[] =>
  screen.queryAllByTestId('review-entrance').map((v) => v.props.style.opacity);

async function renderLoaded() {
  const view = render(
    <NavigationContainer initialState={{ index: 0, routes: [{ name: 'StoreReviews' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="StoreReviews" component={StoreReviewsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('reviews-statistics');
  return view;
}

// Each card adds 0.05 until card 18 reaches 18 * 0.05 = 0.9. Card 40 would come to 2 and is held
// at 0.9.
test.each([
  [0, 0],
  [1, 0.05],
  [2, 0.1],
  [18, 0.9],
  [40, 0.9],
])('card %d starts at %p of the run', (index, start) => {
  expect(entranceStart(index)).toBeCloseTo(start, 10);
});

test('cards come in one after another after a load; a filter shows its cards at once', async () => {
  await renderLoaded();
  // 100 ms is 0.14 of the 700 ms run, past the starts of the first three cards at 0, 0.05 and 0.1.
  advance(100);
  const early = opacities();
  expect(early[0]).toBeGreaterThan(0);
  expect(early[0]).toBeLessThan(1);
  // Equality is allowed because cards that have not started yet share the opacity 0. The strict
  // check after the loop uses the first two, which have both begun.
  for (let i = 1; i < early.length; i++) expect(early[i]).toBeLessThanOrEqual(early[i - 1]);
  expect(early[1]).toBeLessThan(early[0]);

  advance(700);
  expect(opacities()).toEqual([1, 1, 1, 1, 1]);

  fireEvent.press(screen.getByTestId('review-filter-4'));
  // No time passes between the press and this reading, so a restarted run would show here as
  // opacities below 1.
  expect(opacities()).toEqual([1, 1]);
  fireEvent.press(screen.getByTestId('review-filter-0'));
  expect(opacities()).toEqual([1, 1, 1, 1, 1]);
});

test('a filter during the run does not start it again', async () => {
  await renderLoaded();
  advance(400);
  fireEvent.press(screen.getByTestId('review-filter-5'));
  const [a, b] = opacities();
  // 400 of 700 ms is 0.57 of the run, and the ease-out curve runs ahead of that. A restart would
  // have put the opacity back to 0.
  expect(a).toBeGreaterThan(0.5);
  // Completes the 700 ms of the first run. A run restarted by the press would only be at 300 / 700
  // = 0.43 by now.
  advance(300);
  expect(opacities()).toEqual([1, 1]);
  expect(b).toBeLessThanOrEqual(a);
});

test('a reload runs the entrance again from the start', async () => {
  await renderLoaded();
  advance(800);
  let release: (a: CannedAnswer) => void = () => undefined;
  // The answer stays open until `release` is called, which keeps the screen on its placeholders.
  server.on(REVIEWS, () => new Promise<CannedAnswer>((r) => (release = r)));
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await screen.findAllByTestId('review-placeholder');
  release({ body: BODY });
  await screen.findByTestId('reviews-statistics');
  // The fifth card starts at 0.2 of the run, 140 ms in. Had the run not started again, it would
  // still be at 1.
  expect(opacities()[4]).toBeLessThan(0.5);
  advance(800);
  expect(opacities()).toEqual([1, 1, 1, 1, 1]);
});

test('leaving the screen mid-run stops the entrance', async () => {
  const view = await renderLoaded();
  advance(100);
  view.unmount();
  // A run still going would leave its next animation frame pending on the fake clock.
  expect(jest.getTimerCount()).toBe(0);
});
