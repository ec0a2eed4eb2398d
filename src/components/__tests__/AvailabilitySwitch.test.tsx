/*
 * Checks the switch from the outside, by what a screen reader is told and by what a press asks
 * for. The value belongs to the caller: a press only reports the wanted position through the
 * callback, and the drawn switch stays as its props say.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AvailabilitySwitch } from '../AvailabilitySwitch';

/**
 * Returns the callback's mock, so a test can see what the press asked for.
 */
function renderSwitch(value: boolean, disabled = false) {
  const onValueChange = jest.fn();
  render(
    <AvailabilitySwitch
      testID="s"
      label="تنبيه صوتي للطلبات الجديدة"
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
    />,
  );
  return onValueChange;
}

test.each([true, false])('a switch at %p is named by its row and states its position', (value) => {
  renderSwitch(value);
  expect(screen.getByRole('switch', { name: 'تنبيه صوتي للطلبات الجديدة', checked: value })).toBeTruthy();
  // Rules out a switch that also matches the opposite position.
  expect(screen.queryByRole('switch', { checked: !value })).toBeNull();
});

test.each([true, false])('a touch beside the drawn switch at %p asks for the other position', (value) => {
  const onValueChange = renderSwitch(value);
  // The press lands on the 48 x 48 box around the switch.
  fireEvent.press(screen.getByTestId('s'));
  // The full call list proves a single request: at true it is exactly [[false]].
  expect(onValueChange.mock.calls).toEqual([[!value]]);
});

test('a disabled switch says so and ignores touches around it', () => {
  const onValueChange = renderSwitch(false, true);
  expect(screen.getByRole('switch', { disabled: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('s'));
  expect(onValueChange).not.toHaveBeenCalled();
});
