// The board's taps through the real tap guard, on a fake clock: a tap that comes too soon after
// the dialog closed or the list changed is dropped, a later one acts.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type JsonObject, parseJsonObject } from '../../../lib/json';
import { TAP_GUARD_MS } from '../../../lib/tapGuard';
import { drawOrdersBoard } from '../../../testing/ordersBoard';
import { HIGHLIGHT_MS, type OrdersBoardProps } from '../OrdersBoard';

// Jest moves this call above the imports, so the board is loaded with the real guard.
jest.unmock('../../../components/tapGuard');

const order = (id: number, status: number, customer: string) =>
  parseJsonObject(
    `{"id":${id},"status":${status},"customer_name":"${customer}","total":1,"cash":1,"wallet":0}`,
  );

const ORDERS: JsonObject[] = [order(1058, 0, 'أحمد كريم'), order(1055, 2, '')];

/**
 * Returns the props and the redraw function; a redraw names only the props that change and the
 * others stay.
 */
const drawBoard = (overrides: Partial<OrdersBoardProps> = {}) =>
  drawOrdersBoard({ orders: ORDERS, ...overrides });

/**
 * Matches the start of the band text. The " - " after the number keeps 105 from finding the card
 * of 1058.
 */
const card = (id: number) =>
  screen.getAllByTestId('order-card').find((c) => within(c).queryByText(new RegExp(`^#${id} - `)) !== null)!;
/** A finger that waits long enough for the guard. */
const pause = () => act(() => jest.advanceTimersByTime(TAP_GUARD_MS));

beforeEach(() => {
  // Must come before the board is drawn, so that the guard and the highlight run on the clock that
  // the tests advance.
  jest.useFakeTimers();
  // The clock of the last test's changes is behind this one's.
  jest.advanceTimersByTime(10_000);
});

afterEach(() => {
  jest.useRealTimers();
});

test('"نعم" tapped twice accepts once; the second tap opens no details', () => {
  const { props } = drawBoard();
  // Waits out the drawing itself, so the taps below are judged only by what happens after it.
  pause();
  fireEvent.press(within(card(1058)).getByTestId('order-accept'));
  // Opening the dialog starts the guard too; without this wait the confirming tap would be
  // dropped.
  pause();
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  act(() => jest.advanceTimersByTime(150));
  // The dialog has gone; the second tap of the double tap lands on the card below.
  fireEvent.press(card(1058));
  // A second target for the stray tap: had it got through, the confirmation would be open again at
  // the check below.
  fireEvent.press(within(card(1058)).getByTestId('order-accept'));
  expect(props.onUpdateStatus).toHaveBeenCalledTimes(1);
  // Accepting order 1058 asks for status 1.
  expect(props.onUpdateStatus).toHaveBeenCalledWith(1058, 1);
  expect(props.onOpenOrder).not.toHaveBeenCalled();
  expect(screen.queryByText('تأكيد القبول')).toBeNull();

  pause();
  // The same press that was dropped before now opens the details, so the guard only delays taps
  // and does not block the card for good.
  fireEvent.press(card(1058));
  expect(props.onOpenOrder).toHaveBeenCalledTimes(1);
});

test('a tap just after the list changed under the finger is dropped; one after the pause acts', () => {
  const { props, redraw } = drawBoard();
  pause();
  // The new order goes in at the top and pushes the others down, so a finger aimed at one card may
  // now be over another.
  redraw({ orders: [order(1060, 0, 'زبون جديد'), ...ORDERS] });
  fireEvent.press(within(card(1060)).getByTestId('order-accept'));
  expect(screen.queryByText('تأكيد القبول')).toBeNull();
  pause();
  fireEvent.press(within(card(1060)).getByTestId('order-accept'));
  expect(screen.getByText('تأكيد القبول')).toBeTruthy();
  // Opening the dialog moved its buttons under the finger too.
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  expect(props.onUpdateStatus).not.toHaveBeenCalled();
});

test('a list that changes on a tab not shown holds back no tap', () => {
  const { props, redraw } = drawBoard({ active: false });
  pause();
  redraw({ orders: [order(1060, 0, 'زبون جديد'), ...ORDERS] });
  // No pause after the redraw, unlike the test above: with active set to false the change does not
  // start the guard.
  fireEvent.press(card(1058));
  expect(props.onOpenOrder).toHaveBeenCalledTimes(1);
});

test.each([
  ['accept', 1058, 'order-accept', 'تأكيد القبول', 'طلب #1058 - أحمد كريم'],
  ['reject', 1058, 'order-reject', 'تأكيد الرفض', 'طلب #1058 - أحمد كريم'],
  ['ready, no customer', 1055, 'order-ready', 'تأكيد الطلب', 'طلب #1055'],
])('the %s dialog names its order under the question', (_name, id, button, title, line) => {
  drawBoard();
  pause();
  fireEvent.press(within(card(id)).getByTestId(button));
  expect(screen.getByText(title)).toBeTruthy();
  // An exact match, so the line without a customer may not end in a leftover dash.
  expect(screen.getByTestId('dialog-order')).toHaveTextContent(line, { exact: true });
});

test('the card that "عرض" scrolled to is highlighted for two seconds', () => {
  const { redraw } = drawBoard();
  const border = (id: number) => {
    // Styles may be nested arrays, so they are flattened three levels deep before looking for a
    // border. Only the presence of borderWidth counts, not its value.
    const styles = [card(id).props.style].flat(3);
    return styles.some((s) => s && typeof s === 'object' && 'borderWidth' in s);
  };
  expect(border(1055)).toBe(false);
  redraw({ scrollRequest: { orderId: '1055', seq: 1 } });
  expect(border(1055)).toBe(true);
  expect(border(1058)).toBe(false);
  // Stops 100 ms short of the limit, where the border must still be there; the next 100 ms reach
  // the limit exactly and it must be gone.
  act(() => jest.advanceTimersByTime(HIGHLIGHT_MS - 100));
  expect(border(1055)).toBe(true);
  act(() => jest.advanceTimersByTime(100));
  expect(border(1055)).toBe(false);
});
