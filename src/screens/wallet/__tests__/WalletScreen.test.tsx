/*
 * Renders WalletScreen against a loopback HTTP server, so the request, the parsing and the drawing
 * are tested together. A test registers the wallet answer first, because the screen starts loading
 * as soon as it mounts, and then waits for the history heading. The cases cover the formatting of
 * movements, a refusal by the server, a pull to refresh and a very long history.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { prefs } from '../../../platform/prefs';
import { type CannedAnswer } from '../../../testing/loopbackServer';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { WalletScreen } from '../WalletScreen';
import { CREDIT_COLOUR, DEBIT_COLOUR } from '../TransactionRow';

const WALLET = '/shop_api/merchant//get_store_wallet.php';

/**
 * The four movements differ on purpose: a debit with a settlement number, a zero amount with order
 * number 0, numbers sent as strings with an empty type and a blank note, and a fractional amount
 * with spaces around its note.
 */
const HISTORY = `{"status":"success","wallet":-500,"transactions":[
  {"id":1,"type":"store_settle","title":"تسوية","amount":-150000,"settlement_id":12},
  {"id":2,"type":"store_rounding","title":"تقريب","amount":0,"order_id":0},
  {"id":3,"type":"","amount":"2500","order_id":"345","note":"   "},
  {"id":4,"type":"monthly_store_settlement","title":"شهرية","amount":1234567.6,"note":" نقداً "}
]}`;

const { server } = withLoopbackServer();

beforeEach(async () => {
  await prefs.setInt('store_id', 1);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The heading belongs to the list's header, which is drawn only when loading is over and the first
 * load did not fail. After this the tests can query without waiting.
 */
async function renderLoaded() {
  render(<WalletScreen active redrawTick={0} />);
  await screen.findByText('سجل العمليات');
}

const rows = () => screen.getAllByTestId('wallet-transaction');
/**
 * Finds the badge icon by its size, so a row may hold just one element with size 22; a second
 * match would make the lookup throw.
 */
const iconOf = (row: ReturnType<typeof rows>[number]) => within(row).UNSAFE_getByProps({ size: 22 }).props;

test('shows the balance without sign and each movement in the server order', async () => {
  server.on(WALLET, { body: HISTORY });
  await renderLoaded();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('500 د.ع', { exact: true });
  expect(
    rows().map((row) => [
      iconOf(row).name,
      iconOf(row).color,
      within(row).getByTestId('wallet-amount').props.children,
      within(row).getByTestId('wallet-amount').props.style[1].color,
    ]),
  ).toEqual([
    ['payments', DEBIT_COLOUR, '-150,000 د.ع', DEBIT_COLOUR],
    ['add-business', CREDIT_COLOUR, '0 د.ع', CREDIT_COLOUR],
    ['swap-horiz', CREDIT_COLOUR, '+2,500 د.ع', CREDIT_COLOUR],
    ['calendar-month', CREDIT_COLOUR, '+1,234,568 د.ع', CREDIT_COLOUR],
  ]);
});

test('shows reference lines only for numbers above 0, a title for untitled movements, and non-blank notes', async () => {
  server.on(WALLET, { body: HISTORY });
  await renderLoaded();
  const [settle, rounding, untitled, monthly] = rows();
  expect(within(settle).getByText('التسوية #12')).toBeTruthy();
  expect(within(settle).queryByText(/الطلب #/)).toBeNull();
  expect(within(rounding).queryByText(/#/)).toBeNull();
  expect(within(untitled).getByText('عملية مالية')).toBeTruthy();
  expect(within(untitled).getByText('الطلب #345')).toBeTruthy();
  // The icon glyph, title, order line and amount: the blank note adds nothing.
  expect(within(untitled).getAllByText(/.+/)).toHaveLength(4);
  expect(within(monthly).getByText('نقداً')).toBeTruthy();
});

// The refusal carries a balance of 900 and one movement, and neither may be shown. The heading
// still appears, so a refusal is not treated as a failed load, which would show the retry view
// instead.
test('a refusal shows a zero balance and no movements', async () => {
  server.on(WALLET, { body: { status: 'error', wallet: 900, transactions: [{ id: 1 }] } });
  await renderLoaded();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0 د.ع', { exact: true });
  expect(screen.getByText('لا توجد عمليات')).toBeTruthy();
});

test('a pull replaces balance and history without the full-screen indicator', async () => {
  server.on(WALLET, { body: HISTORY });
  await renderLoaded();
  let release: (a: CannedAnswer) => void = () => undefined;
  // The answer is held back until release is called, which gives the test time to look at the
  // screen in the middle of a refresh.
  server.on(WALLET, () => new Promise<CannedAnswer>((r) => (release = r)));

  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(scroll.props.alwaysBounceVertical).toBe(true);
  act(() => {
    scroll.props.refreshControl.props.onRefresh();
  });
  // The pull's request has reached the server and is held there.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByTestId('wallet-loading')).toBeNull();
  // The old rows must stay in place while the new answer is pending.
  expect(rows()).toHaveLength(4);

  // The balance arrives as the string "250.50" and is drawn rounded, as 251.
  release({ body: '{"status":"success","wallet":"250.50","transactions":[]}' });
  // The pull's indicator goes in the render after the new answer is drawn, so both are waited for.
  await waitFor(() => {
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('251 د.ع', { exact: true });
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
  });
  expect(screen.getByText('لا توجد عمليات')).toBeTruthy();
});

// Drawing the rows without a virtualized list would mount all 10,000. The limit of 50 leaves room
// for the list's own batch size, and the check on order 1 shows that drawing starts at the top.
test('a history of 10,000 movements mounts only the rows near the screen', async () => {
  const transactions = Array.from(
    { length: 10_000 },
    (_, i) => `{"id":${i + 1},"type":"order","title":"طلب","amount":${1000 + i},"order_id":${i + 1}}`,
  );
  server.on(WALLET, { body: `{"status":"success","wallet":750,"transactions":[${transactions.join(',')}]}` });
  await renderLoaded();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('750 د.ع', { exact: true });
  expect(rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThanOrEqual(50);
  expect(within(rows()[0]).getByText('الطلب #1')).toBeTruthy();
});
