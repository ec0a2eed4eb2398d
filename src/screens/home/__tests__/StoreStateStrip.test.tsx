/*
 * Brings the shared autoRestore object into a given state, draws the strip that reports on the
 * store, and checks its text and whether it offers to open the store now. Requests go to a
 * loopback server whose answers are set before each test, and the clock is a variable the tests
 * move by hand. Since autoRestore and the preferences outlive a single test, both are reset first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { prefs } from '../../../platform/prefs';
import { captureMessages, releaseMessages } from '../../../testing/capturedMessages';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { autoRestore } from '../../../session/autoRestore';
import { StoreStateStrip } from '../StoreStateStrip';

const STATUS = '/shop_api/merchant//get_store_status.php';
const UPDATE = '/shop_api/merchant//update_store_status.php';
const ITEMS = '/shop_api/merchant//get_store_items.php';

/**
 * Months count from zero, so 11 is December; the time is local.
 */
const at = (day: number, hh: number, mm = 0) => new Date(2026, 11, day, hh, mm).getTime();
const { server } = withLoopbackServer();
let now: number;
let updateAccepted: boolean;

beforeEach(async () => {
  autoRestore.signOut();
  await prefs.clear();
  await prefs.remove('work_day_start');
  await prefs.setInt('store_id', 1);
  now = at(21, 10);
  // The variable is read at each call, so assigning to it moves the clock at once. No timer fires
  // by itself, which is why the tests call run() after moving it.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  updateAccepted = true;
  captureMessages();
  // A function, so that each request sees the current value of updateAccepted; a fixed body would
  // keep the value from set-up.
  server.on(UPDATE, () => ({ body: { success: updateAccepted } }));
  server.on(STATUS, { body: { success: true, is_active: 1 } });
  server.on(ITEMS, { drop: true });
});

afterEach(() => {
  releaseMessages();
  jest.restoreAllMocks();
});

test.each<[string, () => Promise<void>, string | null, boolean]>([
  ['open: no strip', async () => autoRestore.statusRead(1, now), null, false],
  ['not read yet: no strip', async () => undefined, null, false],
  ['closed by hand', async () => autoRestore.statusRead(0, now), 'المتجر مغلق', false],
  ['paused', () => autoRestore.startPause(30), 'المتجر مغلق مؤقتاً حتى 10:30', true],
  [
    'the opening after the pause was refused',
    async () => {
      // The server now refuses updates. The pause runs from 10:00 to 10:30, so the run at 10:31
      // tries to open the store and fails.
      updateAccepted = false;
      await autoRestore.startPause(30);
      now = at(21, 10, 31);
      await autoRestore.run();
    },
    'تعذر فتح المتجر تلقائياً',
    true,
  ],
  [
    'the pause ended over 12 hours ago',
    async () => {
      // This pause also ends at 10:30, and 23:00 is twelve and a half hours later, just past the
      // limit in the row's name. The sign-out in between must not lose the pause, as the expected
      // text still speaks of it.
      await autoRestore.startPause(30);
      autoRestore.signOut();
      now = at(21, 23);
      await autoRestore.run();
    },
    'انتهى الإيقاف المؤقت، المتجر ما زال مغلقاً',
    true,
  ],
])('%s', async (_name, arrange, text, openNow) => {
  // Finished before the strip is drawn, so the first drawing already shows the final state.
  await arrange();
  render(<StoreStateStrip />);
  if (text === null) expect(screen.queryByTestId('store-closed-strip')).toBeNull();
  else expect(screen.getByTestId('store-closed-strip')).toHaveTextContent(text, { exact: false });
  expect(screen.queryByText('فتح الآن') !== null).toBe(openNow);
});

test('"فتح الآن" opens the store, and the strip goes once the status read finds it open', async () => {
  await autoRestore.startPause(30);
  render(<StoreStateStrip />);
  fireEvent.press(screen.getByText('فتح الآن'));
  await waitFor(() => expect(screen.queryByTestId('store-closed-strip')).not.toBeOnTheScreen());
  // The list is exact and in order: starting the pause has sent nothing, and the press first posts
  // the update, then reads the status back.
  expect(server.requests.map((r) => `${r.url.split('?')[0]} ${r.body}`)).toEqual([
    `${UPDATE} store_id=1&is_active=1`,
    `${STATUS} `,
  ]);
});

test('products that could not be switched back on are said under the store strip', async () => {
  // The product is marked sold out at 21:00 and the run comes at 06:01 the next day. Set-up made
  // the server drop the connection for the item list, so the products cannot be restored.
  now = at(21, 21);
  await autoRestore.toggleSoldOut(101);
  now = at(22, 6, 1);
  await autoRestore.run();
  render(<StoreStateStrip />);
  expect(screen.getByTestId('restore-failed-strip')).toHaveTextContent('تعذر إعادة المنتجات');
});
