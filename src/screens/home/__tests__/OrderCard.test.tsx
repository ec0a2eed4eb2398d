import { render, screen, within } from '@testing-library/react-native';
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
  // In reading order: the first button stands on the right.
  const shown = screen.queryAllByRole('button');
  expect(shown).toHaveLength(buttons.length);
  shown.forEach((button, i) => expect(within(button).getByText(buttons[i])).toBeTruthy());
});
