/*
 * Checks the sizing helpers against worked numbers, both as direct Responsive calls and through
 * the hook in a drawn component. Both read the window size, which the tests replace through
 * Dimensions.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { Responsive, useResponsive } from '../Responsive';

/**
 * Setting the size notifies listeners, so act is needed for mounted components to redraw before
 * the next check.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 844, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

function Sizes() {
  const r = useResponsive();
  return <Text>{`${r.width()} ${r.wp(50)} ${r.font(14)}`}</Text>;
}

test('at a width of 390: font 14 gives 14.56 and wp 50 gives 195', () => {
  setWindowWidth(390);
  expect(Responsive.width()).toBe(390);
  // 14 × 390 / 375 = 14.56; the comparison allows for floating-point error.
  expect(Responsive.font(14)).toBeCloseTo(14.56, 10);
  expect(Responsive.wp(50)).toBe(195);
  expect(Responsive.font(18)).toBeCloseTo(18.72, 10);
});

test('a component follows the window width on its next redraw', () => {
  setWindowWidth(390);
  render(<Sizes />);
  expect(screen.getByText(/^390 195 14.56/)).toBeTruthy();
  setWindowWidth(750);
  // Twice the 375 width doubles the font, 14 to 28, and half of 750 is 375.
  expect(screen.getByText('750 375 28')).toBeTruthy();
  expect(Responsive.font(14)).toBe(28);
});
