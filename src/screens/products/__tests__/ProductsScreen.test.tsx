import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../../../api/ApiService';

import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { callsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { ProductsScreen } from '../../ProductsScreen';

const ITEMS = '/shop_api/merchant//get_store_items.php';
const TOGGLE = '/shop_api/merchant//toggle_item_status.php';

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
const toggles = () => server.requests.filter((r) => r.url === TOGGLE).map((r) => r.body);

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
  expect(screen.getAllByRole('switch', { checked: true })).toHaveLength(2);
  expect(screen.getByRole('img', { name: 'شاورما' })).toBeTruthy();
});

test.each([
  ['an available product', 'برگر لحم', 'id=1&is_active=0', false],
  ['a product at state 2', 'عصير', 'id=4&is_active=1', true],
])('%s moves only once the server confirms', async (_case, name, sent, after) => {
  const held = heldAnswer();
  server.on(TOGGLE, held.responder);
  await renderLoaded();
  const before = isOn(name);

  fireEvent(switchOf(name), 'valueChange', !before);
  await waitFor(() => expect(toggles()).toEqual([sent]));
  expect(isOn(name)).toBe(before);

  held.release({ body: { status: 'success' } });
  await waitFor(() => expect(isOn(name)).toBe(after));
});

test('a refused switch stays where it was', async () => {
  server.on(TOGGLE, { body: { status: 'error' } });
  const toggle = jest.spyOn(ApiService, 'toggleItem');
  await renderLoaded();
  fireEvent(switchOf('شاورما'), 'valueChange', false);
  await callsFinished(toggle, 1);
  expect(toggles()).toEqual(['id=2&is_active=0']);
  expect(isOn('شاورما')).toBe(true);
});

test('a product without a readable state sends nothing', async () => {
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
  await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('فلافل')).toBeTruthy();
  expect(screen.queryByText('لا توجد منتجات')).toBeNull();

  server.on(ITEMS, { body: PRODUCTS });
  await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('فلافل')).toBeTruthy();
});
