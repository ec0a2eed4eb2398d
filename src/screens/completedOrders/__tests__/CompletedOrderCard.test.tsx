/*
 * Draws a card from raw JSON, finds it by its spoken name and taps it once; the status may come as
 * text, and a missing customer is left out of the name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { parseJsonObject } from '../../../lib/json';
import { CompletedOrderCard } from '../CompletedOrderCard';

test.each<[string, string]>([
  ['{"id":1040,"status":5,"customer_name":"زينب علي"}', 'طلب #1040 - مكتمل، زينب علي'],
  ['{"id":1041,"status":"5"}', 'طلب #1041 - مكتمل'],
])('a completed card %s is the button "%s"', (json, name) => {
  const onPress = jest.fn();
  render(<CompletedOrderCard order={parseJsonObject(json)} timeAgo="منذ 5 دقيقة" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
