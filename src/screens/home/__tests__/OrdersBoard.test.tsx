/*
 * Draws the whole orders board through a shared helper and checks it in its different states:
 * loading, offline, empty, failed, busy and wide. The helper returns the props it used, whose
 * callbacks the tests inspect, and a redraw that changes props on the same mounted board. Cards
 * are found by the customer name they show. The window width is global to the test run, so the
 * column tests set it before drawing and put a narrow one back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { type JsonObject, parseJsonObject } from '../../../lib/json';
import { drawOrdersBoard } from '../../../testing/ordersBoard';
import type { OrdersBoardProps } from '../OrdersBoard';

const ORDERS: JsonObject[] = [
  parseJsonObject('{"id":7,"status":0,"customer_name":"علي","total":1,"cash":1,"wallet":0}'),
  parseJsonObject('{"id":8,"status":0,"customer_name":"زينب","total":1,"cash":1,"wallet":0}'),
];

/**
 * Overrides are spread last, so a test can replace even the two default orders.
 */
const drawBoard = (overrides: Partial<OrdersBoardProps> = {}) =>
  drawOrdersBoard({ orders: ORDERS, ...overrides }).props;

/**
 * Searches by customer name because ids may repeat on a board. With no match it gives undefined
 * despite the "!", and the caller's next step fails.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId('order-card').find((c) => within(c).queryByText(name) !== null)!;

test('while an order’s status is being posted its buttons take no taps; the other cards still do', () => {
  drawBoard({ busyOrderIds: [7] });
  // Order 7 is the busy one. Its press must not even open the confirmation, while the same press
  // on order 8 further down does.
  fireEvent.press(within(cardOf('علي')).getByTestId('order-accept'));
  expect(screen.queryByText('تأكيد القبول')).toBeNull();
  expect(within(cardOf('علي')).getByTestId('order-accept').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.press(within(cardOf('زينب')).getByTestId('order-accept'));
  expect(screen.getByText('تأكيد القبول')).toBeTruthy();
});

test('a long board draws its first cards first, and orders sharing an id each keep a card of their own', () => {
  const order = (id: number, name: string) =>
    parseJsonObject(`{"id":${id},"status":2,"customer_name":"${name}","total":1,"cash":1,"wallet":0}`);
  const names = ['علي', 'زينب', 'حسن', 'مريم'];
  // Four orders share id 5 and 500 more follow, 504 in all. Using the id alone as a list key would
  // give the first four the same key.
  const many = [
    ...names.map((name) => order(5, name)),
    ...Array.from({ length: 500 }, (_, i) => order(100 + i, `زبون ${i}`)),
  ];
  // React reports repeated keys through console.error rather than by throwing, so the calls are
  // collected here and searched below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    drawBoard({ orders: many });
    for (const name of names) expect(cardOf(name)).toBeTruthy();
    // The list draws only part of its rows at first; fewer than 504 cards shows that this still
    // holds.
    expect(screen.getAllByTestId('order-card').length).toBeLessThan(many.length);
    expect(errors.mock.calls.join('\n')).not.toMatch(/same key/);
  } finally {
    // Runs even when a check above throws, so later tests get the real console.error back.
    errors.mockRestore();
  }
});

test('while the board loads its list is already drawn, empty and out of sight; the answer fills that same list', () => {
  const board = drawOrdersBoard({ orders: [], loading: true });
  // Kept to compare by identity later: if the board swapped in a new list when the answer came,
  // the toBe checks below would fail.
  const waiting = screen.UNSAFE_getByType(FlatList);
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  expect(waiting.props.data).toEqual([]);
  expect(StyleSheet.flatten(waiting.props.style)).toMatchObject({ display: 'none' });

  board.redraw({ orders: ORDERS, loading: false });
  expect(screen.UNSAFE_getByType(FlatList)).toBe(waiting);
  // The hiding style must be gone altogether, and the list may then have no style at all, hence
  // the "?.".
  expect(StyleSheet.flatten(waiting.props.style)?.display).toBeUndefined();
  expect(screen.queryByTestId('orders-loading')).toBeNull();
  expect(screen.getAllByTestId('order-card')).toHaveLength(2);

  // A pull empties it again under the progress indicator, and the next answer fills it anew.
  board.redraw({ orders: ORDERS, loading: true });
  // The orders are still passed in, yet none may be drawn while loading is true. The query form is
  // used because getAll throws when it finds nothing.
  expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
  board.redraw({ orders: ORDERS, loading: false });
  expect(screen.UNSAFE_getByType(FlatList)).toBe(waiting);
  expect(screen.getAllByTestId('order-card')).toHaveLength(2);
});

test('the no-connection banner sits above the cards, which stay', () => {
  drawBoard({ offline: true });
  expect(screen.getByText('⚠️ لا يوجد اتصال بالخادم')).toBeTruthy();
  expect(screen.getAllByTestId('order-card')).toHaveLength(2);
});

test.each([
  [true, 'تعذر الاتصال بالخادم', 'لا توجد طلبات'],
  [false, 'لا توجد طلبات', 'تعذر الاتصال بالخادم'],
])('an empty board after a failed first load (%s) shows "%s", not "%s"', (loadFailed, shown, hidden) => {
  // Both rows have no orders; loadFailed alone decides which of the two messages appears.
  const props = drawBoard({ orders: [], loadFailed });
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(hidden)).toBeNull();
  if (loadFailed) {
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  }
});

test('long names are clipped on the card, so one record cannot push the others off the screen', () => {
  const long = 'ا'.repeat(5000);
  drawBoard({ orders: [{ ...ORDERS[0], customer_name: long }] });
  // The full text of 5000 letters is still in the tree; only the number of lines drawn is limited
  // to two.
  expect(screen.getByText(long).props.numberOfLines).toBe(2);
});

describe('a wide window shows the cards in columns', () => {
  const four = [7, 8, 9, 10].map((id) =>
    parseJsonObject(`{"id":${id},"status":0,"customer_name":"زبون ${id}","total":1,"cash":1,"wallet":0}`),
  );
  // Dimensions.set also notifies listeners, so a board that is already mounted redraws when the
  // width changes.
  const setWidth = (width: number) => {
    const window = { width, height: 768, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  };
  // The board is still drawn here and redraws for the narrower window.
  afterEach(() => act(() => setWidth(390)));

  // The list counts rows once cards stand side by side: "عرض" must ask for the order's row.
  test.each([
    [390, 1, 3],
    [699, 1, 3],
    [700, 2, 1],
    [1099, 2, 1],
    [1100, 3, 1],
  ])('at %i dp: %i a row, and the fourth order is found on row %i', (width, _columns, row) => {
    // Has to come before drawing, so that the first layout already has the right number of
    // columns.
    setWidth(width);
    // Replaced on the prototype because the board creates its own list; the call is recorded and
    // nothing really scrolls.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    drawBoard({ orders: four, scrollRequest: { orderId: '10', seq: 1 } });
    // Order 10 is at position 3 counted from zero. One column gives row 3, two columns give 3 / 2
    // rounded down, which is 1, and three columns give 3 / 3, also 1. The request carries the id
    // as text, while the record holds a number.
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: row }));
    // Every card is drawn once, in the board's order.
    expect(screen.getAllByTestId('order-card').map((c) => within(c).getByText(/^#/).props.children)).toEqual(
      four.map((o) => `#${String(o.id)} - جديد`),
    );
    scrolled.mockRestore();
  });
});
