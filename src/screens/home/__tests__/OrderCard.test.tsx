/*
 * Draws one order card from a record written as JSON text and checks what it shows, what a screen
 * reader hears and where a press goes. The records go through the app's own parser, so the tests
 * cover the way a status was written as well as its value. The last group ties three things
 * together: the members read while drawing the card and its ticket, the list SHOWN_KEYS, and the
 * comparison drawsTheSame that decides whether two records look alike.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { type JsonObject, parseJsonObject } from '../../../lib/json';
import { SHOWN_KEYS, drawsTheSame } from '../../../lib/orderCard';
import { buildOrderTicketHtml } from '../../../lib/orderTicket';
import { OrderCard } from '../OrderCard';

const GREY = '#757575';
const BLUE = '#1e88e5';
const ORANGE = '#fb8c00';
const PURPLE = '#8e24aa';
const TEAL = '#00897b';
const GREEN = '#43a047';
const BLACK = '#000000';

test.each<[string, string, string, string[]]>([
  ['0', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['"0"', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['1', '#7 - بانتظار قبول المندوب', BLUE, []],
  ['2', '#7 - قيد التحضير', ORANGE, ['جاهز']],
  ['"3"', '#7 - قيد التوصيل', PURPLE, []],
  ['4', '#7 - قيد التوصيل', TEAL, []],
  ['5', '#7 - مكتمل', GREEN, []],
  ['6', '#7 - ', BLACK, []],
  ['2.0', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['"2.5"', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['null', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['"جديد"', '#7 - جديد', GREY, ['رفض', 'قبول']],
  ['-1', '#7 - ', BLACK, []],
])('status %s shows the band "%s" in %s with the buttons %p', (status, band, color, buttons) => {
  // The status is spliced in as raw JSON, so 2 and 2.0 reach the parser as different text. The
  // table expects them to differ: 2 shows the orange band, while 2.0 falls back to the grey one of
  // status 0, as do null, words and "2.5". Whole numbers outside the known range, such as 6 and
  // -1, get a black band with no label instead.
  const order = parseJsonObject(`{"id":7,"status":${status},"total":1,"cash":1,"wallet":1}`);
  render(<OrderCard order={order} onOpen={jest.fn()} onAction={jest.fn()} />);
  expect(screen.getByText(band)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('order-band').props.style).backgroundColor).toBe(color);
  // In reading order: the card itself, then its action buttons, the first on the right.
  const [card, ...shown] = screen.getAllByRole('button');
  expect(card.props.testID).toBe('order-card');
  // For a status without actions the loop below runs zero times, so this length is the only check
  // that no button is drawn.
  expect(shown).toHaveLength(buttons.length);
  shown.forEach((button, i) => expect(within(button).getByText(buttons[i])).toBeTruthy());
});

describe('the card for a screen reader', () => {
  test.each<[string, string]>([
    ['{"id":1058,"status":0,"customer_name":"أحمد كريم"}', 'طلب #1058 - جديد، أحمد كريم'],
    ['{"id":"1055","status":2,"customer_name":"نور الهدى"}', 'طلب #1055 - قيد التحضير، نور الهدى'],
    ['{"id":9,"status":6}', 'طلب #9 - '],
  ])('%s is the button "%s", which opens the order', (json, name) => {
    const order = parseJsonObject(json);
    const onOpen = jest.fn();
    const onAction = jest.fn();
    render(<OrderCard order={order} onOpen={onOpen} onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name }));
    // The press must hand back the whole record, not just its id.
    expect(onOpen).toHaveBeenCalledWith(order);
    expect(onAction).not.toHaveBeenCalled();
  });

  test('its action buttons stay buttons of their own and do not open the order', () => {
    const order = parseJsonObject('{"id":1058,"status":0,"customer_name":"أحمد كريم"}');
    const onOpen = jest.fn();
    const onAction = jest.fn();
    render(<OrderCard order={order} onOpen={onOpen} onAction={onAction} />);
    const accept = screen.getByTestId('order-accept');
    expect(accept.props.accessibilityRole).toBe('button');
    // The button lies inside a card that is itself pressable, so the press must end at the
    // button's own handler.
    fireEvent.press(accept);
    expect(onAction).toHaveBeenCalledWith('accept', order);
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('what a card draws is what a refresh compares', () => {
  const RECORD =
    '{"id":1058,"status":0,"customer_name":"أحمد كريم","created_at":"2026-12-20 14:05:00",' +
    '"total":2500,"cash":3000,"wallet":500,"customer_phone":"07701234567","address":"الكرادة"}';

  /** The record behind a proxy that notes every member read of it. */
  function watched(json: string): { order: JsonObject; read: Set<string> } {
    const read = new Set<string>();
    // Only plain reads are trapped: a test with "in" or a listing of the keys would go unnoted.
    // Spreading the record reads each member and would note them all.
    const order = new Proxy(parseJsonObject(json), {
      get(target, key, receiver) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return { order, read };
  }

  test.each(['0', '2', '5'])(
    'with status %s, the card, its accessible name and its ticket read only compared members',
    (status) => {
      // One set gathers the reads of both the drawing and the ticket built below, so the
      // comparison has to come after both.
      const { order, read } = watched(RECORD.replace('"status":0', `"status":${status}`));
      render(<OrderCard order={order} onOpen={jest.fn()} onAction={jest.fn()} />);
      expect(screen.getByRole('button', { name: /^طلب #1058 - .*، أحمد كريم$/ })).toBeTruthy();
      buildOrderTicketHtml({ storeName: 'مطعم', orderId: 1058, order, items: [] });
      const compared: readonly string[] = SHOWN_KEYS;
      // Names the stray members on failure: one that is drawn but not compared could change
      // without the card being redrawn.
      expect([...read].filter((key) => !compared.includes(key))).toEqual([]);
      // The other direction as well: a compared member that nothing reads would cause redraws with
      // no visible change.
      expect([...read].sort()).toEqual([...compared].sort());
    },
  );

  test.each(SHOWN_KEYS)('a record that differs only in %s draws another card', (key) => {
    const old = parseJsonObject(RECORD);
    // The copy is a new object with equal values, so the comparison cannot rest on object
    // identity.
    expect(drawsTheSame(old, { ...old })).toBe(true);
    expect(drawsTheSame(old, { ...old, [key]: 'changed' })).toBe(false);
  });
});
