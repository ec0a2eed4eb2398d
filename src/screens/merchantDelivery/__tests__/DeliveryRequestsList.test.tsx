/*
 * Draws the request list alone, with hand-made props, and checks its date picker and its failed
 * first load. `props` fills in every prop with mock callbacks, and a test overrides what it cares
 * about. The fake day picker records whether it is open, how often it was opened and the props it
 * got; tests play the merchant by calling those props. It is shared by the tests, so it is reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sameLocalDay } from '../../../lib/dateTime';
import { fakeDayPicker } from '../../../testing/fakeDayPicker';
import { DeliveryRequestsList, type RequestsListProps } from '../DeliveryRequestsList';
import { initialListState } from '../listState';

/**
 * Overrides are spread last and replace whole values, so a changed `list` must itself start from
 * `initialListState`.
 */
function props(now: Date, overrides: Partial<RequestsListProps> = {}): RequestsListProps {
  return {
    list: initialListState,
    now,
    margin: 12,
    refreshing: false,
    loadFailed: false,
    onRefresh: jest.fn(),
    onDateChip: jest.fn(),
    onStatusChip: jest.fn(),
    onDatePicked: jest.fn(),
    showOrderDetails: jest.fn(),
    ...overrides,
  };
}

const draw = (p: RequestsListProps) => <DeliveryRequestsList {...p} />;

beforeEach(() => fakeDayPicker.reset());

test('the date picker opens on today, from 1/1/2024 to 1/1/2030, and keeps the chosen day across redraws', () => {
  const first = props(new Date(2025, 11, 20, 9, 0, 0));
  const { rerender } = render(draw(first));
  expect(fakeDayPicker.isOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('date-button'));
  // Compared by calendar day with the real clock, not with the `now` prop, which stands at
  // 20/12/2025.
  expect(sameLocalDay(fakeDayPicker.props().openOn!, new Date())).toBe(true);
  expect(fakeDayPicker.props().firstDay).toEqual(new Date(2024, 0, 1));
  expect(fakeDayPicker.props().lastDay).toEqual(new Date(2030, 0, 1));

  // The merchant moves to 1/12 inside the picker; the tab redraws twice before the choice.
  for (const seconds of [5, 10]) {
    rerender(draw({ ...first, now: new Date(2025, 11, 20, 9, 0, seconds) }));
    // Still one opening: a redraw that opened the picker again would count 2 and lose the day the
    // merchant had moved to.
    expect(fakeDayPicker.openings()).toBe(1);
  }
  act(() => fakeDayPicker.props().onPick(new Date(2025, 11, 1)));
  expect(first.onDatePicked).toHaveBeenCalledWith(new Date(2025, 11, 1));
  expect(fakeDayPicker.isOpen()).toBe(false);
});

test('a cancelled picker changes nothing; opened again it starts from the day picked before', () => {
  const picked = new Date(2025, 11, 1);
  const p = props(new Date(2025, 11, 20), {
    list: { ...initialListState, listDateFilter: 'date', pickedDate: picked },
  });
  render(draw(p));
  fireEvent.press(screen.getByTestId('date-button'));
  // `toBe` asks for the very same Date object, not merely an equal day.
  expect(fakeDayPicker.props().openOn).toBe(picked);
  act(() => fakeDayPicker.props().onCancel());
  expect(fakeDayPicker.isOpen()).toBe(false);
  expect(p.onDatePicked).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('date-button'));
  expect(fakeDayPicker.openings()).toBe(2);
});

test('a first load that failed says so below the filters, and its retry loads again', () => {
  const p = props(new Date(2025, 11, 20), { loadFailed: true });
  render(draw(p));
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeTruthy();
  expect(screen.getByTestId('date-chip-all')).toBeTruthy();
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  // The retry has no callback of its own; it goes through `onRefresh`.
  expect(p.onRefresh).toHaveBeenCalledTimes(1);
});
