import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { parseJsonObject } from '../../../lib/json';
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
  const order = parseJsonObject(`{"id":7,"status":${status},"total":1,"cash":1,"wallet":1}`);
  render(<OrderCard order={order} onOpen={jest.fn()} onAction={jest.fn()} />);
  expect(screen.getByText(band)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('order-band').props.style).backgroundColor).toBe(color);
  // In reading order: the card itself, then its action buttons, the first on the right.
  const [card, ...shown] = screen.getAllByRole('button');
  expect(card.props.testID).toBe('order-card');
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
    fireEvent.press(accept);
    expect(onAction).toHaveBeenCalledWith('accept', order);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
