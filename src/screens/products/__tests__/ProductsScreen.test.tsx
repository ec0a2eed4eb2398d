/*
 * Renders the products screen against a loopback server and checks what a merchant sees and what
 * the server receives. Before each test the item list gets a canned answer and the store id is put
 * in preferences; a test then renders, waits for the first product and fires switch or button
 * events. Results are read back in two ways, from the drawn position of a switch and from the
 * bodies the server recorded. The last group also controls `Date.now` through a variable, so a
 * return planned in the evening can fall due within the same test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../../api/ApiService';

import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { callsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { autoRestore } from '../../../session/autoRestore';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import { ProductsScreen } from '../ProductsScreen';

const ITEMS = '/shop_api/merchant//get_store_items.php';
const TOGGLE = '/shop_api/merchant//toggle_item_status.php';

/**
 * Ids and prices mix numbers and strings on purpose, and `is_active` takes five forms: 1, "1", 0,
 * 2 and null. The first two draw as on and the other three as off. State 2 can still be switched,
 * while null cannot.
 */
const PRODUCTS = `{"status":"success","items":[
  {"id":1,"name":"برگر لحم","price":5000,"image":"p1.png","is_active":1},
  {"id":"2","name":"شاورما","price":"5000.00","image":"p2.png","is_active":"1"},
  {"id":3,"name":"فلافل","price":1500,"image":null,"is_active":0},
  {"id":4,"name":"عصير","price":2000,"image":"p4.png","is_active":2},
  {"id":5,"name":"سلطة","price":3000,"image":"p5.png","is_active":null}
]}`;

const { server } = withLoopbackServer();

/** An answer the test releases when it wants the server to have replied. */
function heldAnswer() {
  // The promise executor runs synchronously, so `release` already holds the real resolver when the
  // object below is built. The empty function only gives the variable a value before that.
  let release: (answer: CannedAnswer) => void = () => undefined;
  const answer = new Promise<CannedAnswer>((resolve) => (release = resolve));
  return { responder: () => answer, release };
}

beforeEach(async () => {
  await prefs.setInt('store_id', 1);
  server.on(ITEMS, { body: PRODUCTS });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const switchOf = (name: string) => screen.getByRole('switch', { name });
// The Android switch carries its position in `on`.
const isOn = (name: string): boolean => switchOf(name).props.on;
/**
 * Bodies of the toggle requests alone, in the order recorded, so comparing with a whole array also
 * proves that nothing extra was sent.
 */
const toggles = () => server.requests.filter((r) => r.url === TOGGLE).map((r) => r.body);

/**
 * Waits for the first product's name because the list arrives over the network; `switchOf` throws
 * if it runs before the rows are drawn.
 */
async function renderLoaded() {
  render(<ProductsScreen active redrawTick={0} />);
  await screen.findByText('برگر لحم');
}

test('shows every product with its price as sent and its availability', async () => {
  await renderLoaded();
  expect(screen.getByText('5000 د.ع')).toBeTruthy();
  expect(screen.getByText('5000.00 د.ع')).toBeTruthy();
  expect(['برگر لحم', 'شاورما', 'فلافل', 'عصير', 'سلطة'].map((name) => isOn(name))).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
});

test('a screen reader hears each product as a switch named by the product, on or off, and its picture by name', async () => {
  await renderLoaded();
  expect(screen.getByRole('switch', { name: 'برگر لحم', checked: true })).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'فلافل', checked: false })).toBeTruthy();
  // The two are ids 1 and 2, with states 1 and "1"; 0, 2 and null are announced as off.
  expect(screen.getAllByRole('switch', { checked: true })).toHaveLength(2);
  expect(screen.getByRole('img', { name: 'شاورما' })).toBeTruthy();
});

// Each row gives the product, the body expected at the server and the position after confirmation.
// State 2 draws as off, so its change asks for on and sends `id=4&is_active=1`.
test.each([
  ['an available product', 'برگر لحم', 'id=1&is_active=0', false],
  ['a product at state 2', 'عصير', 'id=4&is_active=1', true],
])('%s moves only once the server confirms', async (_case, name, sent, after) => {
  const held = heldAnswer();
  server.on(TOGGLE, held.responder);
  await renderLoaded();
  const before = isOn(name);

  fireEvent(switchOf(name), 'valueChange', !before);
  // Once the request is recorded and its answer still held, the position can be checked between
  // asking and confirmation. Without this wait the next check could pass before anything was sent.
  await waitFor(() => expect(toggles()).toEqual([sent]));
  expect(isOn(name)).toBe(before);

  held.release({ body: { status: 'success' } });
  await waitFor(() => expect(isOn(name)).toBe(after));
});

test('a refused switch stays where it was', async () => {
  server.on(TOGGLE, { body: { status: 'error' } });
  const toggle = jest.spyOn(ApiService, 'toggleItemAnswer');
  await renderLoaded();
  fireEvent(switchOf('شاورما'), 'valueChange', false);
  // The expected position equals the starting one, so waiting on the switch would succeed at once.
  // Waiting for the API call to finish places the check after the refusal.
  await callsFinished(toggle, 1);
  expect(toggles()).toEqual(['id=2&is_active=0']);
  expect(isOn('شاورما')).toBe(true);
});

test('a product without a readable state sends nothing', async () => {
  // The server would accept a change here, so a missing request for id 5 comes from the screen and
  // not from a refusal.
  server.on(TOGGLE, { body: { status: 'success' } });
  await renderLoaded();
  fireEvent(switchOf('سلطة'), 'valueChange', true);
  // A later switch whose change is confirmed: the first one had its chance to send.
  fireEvent(switchOf('شاورما'), 'valueChange', false);
  await waitFor(() => expect(isOn('شاورما')).toBe(false));
  expect(toggles()).toEqual(['id=2&is_active=0']);
  expect(isOn('سلطة')).toBe(false);
});

test('a refresh with the server unreachable keeps the list, and a later pull brings it anew', async () => {
  await renderLoaded();
  server.on(ITEMS, { drop: true });
  // The pull is made by calling the refresh control's handler directly; the async `act` lets the
  // resulting updates settle before the list is read.
  await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('فلافل')).toBeTruthy();
  expect(screen.queryByText('لا توجد منتجات')).toBeNull();

  server.on(ITEMS, { body: PRODUCTS });
  await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('فلافل')).toBeTruthy();
});

describe('available again tomorrow', () => {
  // Months count from 0, so 11 is December. The time is local, which matches a work day start
  // given as a local hour.
  const at = (day: number, hh: number, mm = 0) => new Date(2026, 11, day, hh, mm).getTime();
  let now: number;

  // Runs after the outer setup, so the store id and item list are already in place. Clearing both
  // preference keys gives each test an empty schedule and the default start of day. The mock reads
  // `now` on each call, which lets a test move the time by assigning to it; timers are left real,
  // so `waitFor` still works.
  beforeEach(async () => {
    autoRestore.signOut();
    await prefs.remove('auto_restore');
    await prefs.remove('work_day_start');
    now = at(21, 21);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    captureMessages();
  });
  afterEach(releaseMessages);

  // Matches only the start of the button's name, product and colon, because the rest changes
  // between the offer and the planned time. Gives null when the product has no offer.
  const offerOf = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}: `) });

  test('offered on products that are off and can be switched; a tap says when, a second tap cancels', async () => {
    await renderLoaded();
    // Being off is not enough: the salad with state null draws as off but gets no offer, while
    // states 0 and 2 do.
    expect(['برگر لحم', 'شاورما', 'فلافل', 'عصير', 'سلطة'].map((name) => offerOf(name) !== null)).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(offerOf('فلافل')).toHaveTextContent('متاح غداً تلقائياً');
    fireEvent.press(offerOf('فلافل')!);
    await waitFor(() => expect(offerOf('فلافل')).toHaveTextContent('يعود متاحاً غداً 06:00'));
    // `since` records the moment of the tap, and `open_at` is null because no store pause is
    // running. The second tap below empties the list, and the whole record is then removed rather
    // than kept with nothing in it.
    expect(await prefs.getRecord('auto_restore')).toEqual({
      store_id: 1,
      open_at: null,
      sold_out: [{ id: 3, since: now }],
    });
    fireEvent.press(offerOf('فلافل')!);
    await waitFor(() => expect(offerOf('فلافل')).toHaveTextContent('متاح غداً تلقائياً'));
    expect(await prefs.getRecord('auto_restore')).toBeUndefined();
  });

  test('the row follows the start of the work day', async () => {
    // 9 * 60 = 540 minutes after midnight, which the row must show as 09:00 in place of the
    // default 06:00.
    await autoRestore.setDayStart(9 * 60);
    await renderLoaded();
    fireEvent.press(offerOf('عصير')!);
    await waitFor(() => expect(offerOf('عصير')).toHaveTextContent('يعود متاحاً غداً 09:00'));
  });

  test('switched back on in the morning: the switch shows it and the offer goes', async () => {
    server.on(TOGGLE, { body: { status: 'success' } });
    await renderLoaded();
    fireEvent.press(offerOf('فلافل')!);
    await waitFor(() => expect(offerOf('فلافل')).toHaveTextContent(/^يعود متاحاً غداً/));
    // Marked on the 21st at 21:00, due on the 22nd at the default 06:00. The clock stands exactly
    // on that minute, so the test also shows that the boundary itself counts as due.
    now = at(22, 6, 0);
    // Started by hand, since moving the mocked clock fires no timer.
    await act(() => autoRestore.run());
    expect(toggles()).toEqual(['id=3&is_active=1']);
    await waitFor(() => expect(isOn('فلافل')).toBe(true));
    expect(offerOf('فلافل')).toBeNull();
  });

  test('switching a marked product on by hand cancels its return', async () => {
    server.on(TOGGLE, { body: { status: 'success' } });
    await renderLoaded();
    fireEvent.press(offerOf('فلافل')!);
    await waitFor(() => expect(offerOf('فلافل')).toHaveTextContent(/^يعود متاحاً غداً/));
    fireEvent(switchOf('فلافل'), 'valueChange', true);
    await waitFor(() => expect(isOn('فلافل')).toBe(true));
    // Awaited separately from the switch, because the schedule may be cleared in a later step than
    // the drawn position.
    await waitFor(() => expect(autoRestore.getState().schedule).toBeNull());
  });
});
