/*
 * Renders the reviews screen in a real stack navigator above a small home screen, with a loopback
 * server giving the answers. Most checks first wait for the summary card, which appears once a
 * load has brought at least one review. Where the loading state itself matters, a held answer
 * keeps the request open until the test releases it. The server's record of requests shows that
 * filtering sends nothing and that a pull sends one request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { RATING_COLOURS } from '../../../lib/reviewStats';
import type { RootStackParamList } from '../../../navigation/routes';
import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { StoreReviewsScreen } from '../StoreReviewsScreen';

const REVIEWS = '/shop_api/merchant//get_store_reviews.php';

// Dated to the second when served, so "five minutes ago" stays five on a slow machine.
const minutesAgo = (m: number) => {
  // The parts are read in local time and the text carries no time zone, so the expected ages hold
  // only if the card reads the date as local time too.
  const d = new Date(Date.now() - m * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in a Date, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * The second review has its rating and order number as strings and a comment of blanks only; the
 * third has no comment and a date that is a word. The ratings 5, 4 and 4 add up to 13, a mean of
 * 4.33.
 */
const threeReviews = () => `{"success":true,"reviews":[
  {"rating":5,"order_id":1043,"comment":"ممتاز","created_at":"${minutesAgo(5)}"},
  {"rating":"4","order_id":"1040","comment":"   ","created_at":"${minutesAgo(3 * 24 * 60)}"},
  {"rating":4,"order_id":1031,"created_at":"أمس"}
]}`;
/**
 * Registered as a responder it builds a new body for each request; called directly it gives the
 * answer to release by hand.
 */
const THREE = () => ({ body: threeReviews() });

const { server } = withLoopbackServer();

beforeEach(async () => {
  await prefs.setInt('store_id', 1);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stack starts with the reviews as the second route, so going back has a screen to return to.
 */
function renderOverHome() {
  const Home = () => <Text>الرئيسية</Text>;
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'StoreReviews' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="StoreReviews" component={StoreReviewsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives an answer that the test lets go when it chooses. `responder` hands out the same promise
 * however often it is asked, so one release settles every request made through it.
 */
function heldAnswer() {
  // The empty function is only a starting value: a promise runs its executor at once, so the real
  // resolver is in place before the object is returned.
  let release: (answer: CannedAnswer) => void = () => undefined;
  const answer = new Promise<CannedAnswer>((resolve) => (release = resolve));
  return { responder: () => answer, release };
}

/**
 * The query form returns an empty array when there are no cards, so a test can expect a length of
 * 0.
 */
const cards = () => screen.queryAllByTestId('review-card');

test('shows placeholders while loading, then the summary of all reviews', async () => {
  // The entrance runs on the native driver here, which refuses some interpolation settings.
  const errors = jest.spyOn(console, 'error');
  const held = heldAnswer();
  server.on(REVIEWS, held.responder);
  renderOverHome();
  // The number of placeholders is fixed at five, whatever the answer will hold.
  expect(await screen.findAllByTestId('review-placeholder')).toHaveLength(5);

  held.release(THREE());
  await screen.findByTestId('reviews-statistics');
  // 13 / 3 is 4.333, shown with one decimal.
  expect(screen.getByTestId('reviews-average')).toHaveTextContent('4.3');
  expect(screen.getByTestId('reviews-total')).toHaveTextContent('3 تقييم');
  // The stars follow the mean before rounding (4.33).
  expect(within(screen.getByTestId('reviews-statistics')).getByTestId('stars').props.accessibilityLabel).toBe(
    'full full full full half',
  );
  // The bar's style is an array whose second entry holds the width and colour set for that row;
  // the first is the common style.
  const fill = (n: number) => screen.getByTestId(`distribution-fill-${n}`).props.style[1];
  // In the order 5 to 1. The rating sent as the string "4" counts along with the numeric 4, which
  // makes two.
  expect([5, 4, 3, 2, 1].map((n) => screen.getByTestId(`distribution-count-${n}`).props.children)).toEqual([
    1, 2, 0, 0, 0,
  ]);
  // The width is a string with a percent sign and a repeating decimal, so it is parsed and
  // compared approximately.
  expect(parseFloat(fill(5).width)).toBeCloseTo(100 / 3, 5);
  expect(parseFloat(fill(4).width)).toBeCloseTo(200 / 3, 5);
  expect([fill(5).backgroundColor, fill(4).backgroundColor]).toEqual([
    RATING_COLOURS.green,
    RATING_COLOURS.lightGreen,
  ]);
  expect(cards()).toHaveLength(3);
  expect(errors).not.toHaveBeenCalled();
});

test('each card shows its rating, order, age, and a comment box only for a comment with text', async () => {
  server.on(REVIEWS, THREE);
  renderOverHome();
  await screen.findByTestId('reviews-statistics');
  const [first, second, third] = cards();
  expect(within(first).getByText('5.0')).toBeTruthy();
  expect(within(first).getByText('رقم الطلب #1043')).toBeTruthy();
  expect(within(first).getByTestId('review-age')).toHaveTextContent('قبل 5 دقيقة');
  expect(within(first).getByTestId('review-comment')).toHaveTextContent('ممتاز');
  expect(within(second).getByTestId('review-age')).toHaveTextContent('قبل 3 أيام');
  // The comment has only spaces, so nothing is left after trimming and the box is not drawn.
  expect(within(second).queryByTestId('review-comment')).toBeNull();
  // A date that cannot be read leaves the age empty; the word itself is not shown.
  expect(within(third).getByTestId('review-age')).toHaveTextContent('', { exact: true });
  expect(within(third).queryByTestId('review-comment')).toBeNull();
});

test('a rating that is not a whole number shows 0.0, no stars and red on its card', async () => {
  server.on(REVIEWS, { body: '{"success":true,"reviews":[{"rating":"ممتاز","order_id":9}]}' });
  renderOverHome();
  const card = (await screen.findAllByTestId('review-card'))[0];
  // The word is taken as a rating of 0, and the badge text, the stars and the colour all follow
  // from that one number.
  expect(within(card).getByText('0.0')).toBeTruthy();
  expect(within(card).getByTestId('stars').props.accessibilityLabel).toBe('empty empty empty empty empty');
  expect(within(card).getByTestId('review-badge').props.style[1].backgroundColor).toBe(RATING_COLOURS.red);
});

test('filters by stars in the order of all reviews; an empty filter shows no cards but keeps the summary', async () => {
  server.on(REVIEWS, THREE);
  renderOverHome();
  await screen.findByTestId('reviews-statistics');

  fireEvent.press(screen.getByTestId('review-filter-4'));
  // 1040 comes before 1031, as in the served list; filtering does not sort.
  expect(cards().map((c) => within(c).getByText(/رقم الطلب/).props.children)).toEqual([
    'رقم الطلب #1040',
    'رقم الطلب #1031',
  ]);
  expect(screen.getByTestId('review-filter-4').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('review-filter-0').props.accessibilityState.selected).toBe(false);

  fireEvent.press(screen.getByTestId('review-filter-2'));
  expect(cards()).toHaveLength(0);
  // The empty view's text must stay away here: there are reviews, only none with two stars.
  expect(screen.queryByText(/لا توجد/)).toBeNull();
  expect(screen.getByTestId('reviews-average')).toHaveTextContent('4.3');
  expect(screen.getByTestId('distribution-count-4').props.children).toBe(2);

  fireEvent.press(screen.getByTestId('review-filter-0'));
  expect(cards()).toHaveLength(3);

  // Filtering asks the server nothing: by the time a pull's answer shows, only the pull was sent.
  server.on(REVIEWS, { body: { success: true, reviews: [] } });
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await screen.findByText('لا توجد تقييمات حتى الآن');
  // The first load and the pull; the three filter taps added nothing.
  expect(server.requests).toHaveLength(2);
});

test('a pull reloads through the placeholders and shows all reviews under the chip for all ratings', async () => {
  server.on(REVIEWS, THREE);
  renderOverHome();
  await screen.findByTestId('reviews-statistics');
  fireEvent.press(screen.getByTestId('review-filter-5'));
  expect(cards()).toHaveLength(1);

  const held = heldAnswer();
  server.on(REVIEWS, held.responder);
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  // The pull's answer is still held, so the placeholders have replaced the cards.
  expect(await screen.findAllByTestId('review-placeholder')).toHaveLength(5);

  held.release(THREE());
  await screen.findByTestId('reviews-statistics');
  // All three cards are back although the filter for five stars was chosen before the pull.
  expect(cards()).toHaveLength(3);
  expect(screen.getByTestId('review-filter-0').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('review-filter-5').props.accessibilityState.selected).toBe(false);
  expect(server.requests).toHaveLength(2);
});

test('no reviews shows the empty view, which cannot be pulled', async () => {
  server.on(REVIEWS, { body: { success: true, reviews: [] } });
  renderOverHome();
  expect(await screen.findByText('لا توجد تقييمات حتى الآن')).toBeTruthy();
  expect(screen.getByText('ستظهر تقييمات العملاء هنا')).toBeTruthy();
  // The refresh control belongs to the list, so without a list there is nothing to pull.
  expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
});

test('the back button returns to the home screen', async () => {
  server.on(REVIEWS, THREE);
  renderOverHome();
  await screen.findByTestId('reviews-statistics');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // Leaving the screen may take more than one update, so its removal is waited for before looking
  // at the home screen.
  await waitFor(() => expect(screen.queryByTestId('reviews-screen')).not.toBeOnTheScreen());
  expect(screen.getByText('الرئيسية')).toBeTruthy();
});
