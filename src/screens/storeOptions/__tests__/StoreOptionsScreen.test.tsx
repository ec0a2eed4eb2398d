/*
 * Runs the store options screen against a loopback server and checks the labels, the switch
 * positions and the toggle requests sent. Every test starts with store_id set to 1 and the full
 * options answer registered; a test that needs another answer registers it before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { ApiService } from '../../../api/ApiService';

import { prefs } from '../../../platform/prefs';
import { callsFinished } from '../../../testing/waits';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { StoreOptionsScreen } from '../StoreOptionsScreen';

const OPTIONS = '/shop_api/merchant//get_store_options.php';
const TOGGLE = '/shop_api/merchant//toggle_option_value.php';

/**
 * Ids, prices and flags come both as numbers and as strings. For prices the kind shows in the
 * label: a numeric 0 or a missing price adds nothing, while the string "0" appears as +0.
 */
const GROUPS = `{"status":"success","options":[
  {"name":"الحجم","values":[
    {"id":11,"name":"صغير","price":0,"is_active":1},
    {"id":"12","name":"كبير","price":1000,"is_active":"1"}]},
  {"name":"الصوص","values":[
    {"id":21,"name":"ثوم","is_active":0},
    {"id":22,"name":"حار","price":"0","is_active":"0"}]},
  {"name":"عروض قادمة","values":[]}
]}`;

const { server } = withLoopbackServer();

beforeEach(async () => {
  await prefs.setInt('store_id', 1);
  server.on(OPTIONS, { body: GROUPS });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The Android switch carries its position in `on`.
const isOn = (label: string): boolean => screen.getByLabelText(label).props.on;
const pull = () => act(async () => screen.getByTestId('options-list').props.refreshControl.props.onRefresh());

test('shows each group with its value labels and switches', async () => {
  render(<StoreOptionsScreen active redrawTick={0} />);
  expect(screen.getByText('إدارة الإضافات')).toBeTruthy();
  await screen.findByText('الحجم');
  const groups = screen.getAllByTestId('option-group');
  expect(
    groups.map((g) =>
      within(g)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([['الحجم', 'صغير ', 'كبير +1000'], ['الصوص', 'ثوم ', 'حار +0'], ['عروض قادمة']]);
  expect(['الحجم: صغير', 'الحجم: كبير +1000', 'الصوص: ثوم', 'الصوص: حار +0'].map(isOn)).toEqual([
    true,
    true,
    false,
    false,
  ]);
});

test('a value moves only once the server confirms, and a refusal leaves it', async () => {
  // The responder reads this variable on each request, so assigning to it later changes the next
  // answer without registering again.
  let answer = { status: 'error' };
  server.on(TOGGLE, async () => ({ delayMs: 40, body: answer }));
  const toggle = jest.spyOn(ApiService, 'toggleOptionAnswer');
  render(<StoreOptionsScreen active redrawTick={0} />);
  await screen.findByText('الحجم');

  fireEvent(screen.getByLabelText('الحجم: كبير +1000'), 'valueChange', false);
  // The refusal takes 40 ms to arrive; without this wait the next check would pass merely because
  // no answer was in yet.
  await callsFinished(toggle);
  expect(isOn('الحجم: كبير +1000')).toBe(true);

  answer = { status: 'success' };
  fireEvent(screen.getByLabelText('الحجم: كبير +1000'), 'valueChange', false);
  // Read straight after the press, with the answer still on its way, so a switch that moved early
  // would fail here.
  expect(isOn('الحجم: كبير +1000')).toBe(true);
  await waitFor(() => expect(isOn('الحجم: كبير +1000')).toBe(false));
  // Both requests ask for 0: the refusal left the value on, so the second press asks for the same
  // change again.
  expect(server.requests.filter((r) => r.url === TOGGLE).map((r) => r.body)).toEqual([
    'id=12&is_active=0',
    'id=12&is_active=0',
  ]);
});

test('an empty answer shows nothing but can still be pulled', async () => {
  server.on(OPTIONS, { body: { status: 'error' } });
  render(<StoreOptionsScreen active redrawTick={0} />);
  // The spinner's end marks the end of the load. While it is still running, the absence checks
  // below would prove nothing.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
  expect(screen.queryByTestId('option-group')).toBeNull();
  expect(screen.queryByTestId('load-failed')).toBeNull();

  server.on(OPTIONS, { body: GROUPS });
  await pull();
  expect(await screen.findByText('الصوص')).toBeTruthy();
});
