import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { DeliveryRequestsList, type RequestsListProps } from '../DeliveryRequestsList';
import { initialListState } from '../listState';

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

const draw = (p: RequestsListProps) => (
  <PaperProvider>
    <DeliveryRequestsList {...p} />
  </PaperProvider>
);

test('the date picker keeps the day chosen in it across the five-second redraws', () => {
  const first = props(new Date(2025, 11, 20, 9, 0, 0));
  const { rerender } = render(draw(first));
  fireEvent.press(screen.getByTestId('date-button'));
  const modal = () => screen.UNSAFE_getByProps({ locale: 'ar', mode: 'single' }).props;
  expect(modal().visible).toBe(true);
  const openedWith = modal().date;

  // The merchant moves to 1/12 inside the picker; the tab redraws twice before the save.
  for (const seconds of [5, 10]) {
    rerender(draw({ ...first, now: new Date(2025, 11, 20, 9, 0, seconds) }));
    expect(modal().date).toBe(openedWith);
  }
  act(() => modal().onConfirm({ date: new Date(2025, 11, 1) }));
  expect(first.onDatePicked).toHaveBeenCalledWith(new Date(2025, 11, 1));
  expect(modal().visible).toBe(false);
});

test('a picker opened again starts from the day picked before', () => {
  const picked = new Date(2025, 11, 1);
  render(
    draw(
      props(new Date(2025, 11, 20), {
        list: { ...initialListState, listDateFilter: 'date', pickedDate: picked },
      }),
    ),
  );
  fireEvent.press(screen.getByTestId('date-button'));
  expect(screen.UNSAFE_getByProps({ locale: 'ar', mode: 'single' }).props.date).toBe(picked);
});

test('a first load that failed says so below the filters, and its retry loads again', () => {
  const p = props(new Date(2025, 11, 20), { loadFailed: true });
  render(draw(p));
  expect(screen.getByText('تعذر الاتصال بالخادم')).toBeTruthy();
  expect(screen.getByTestId('date-chip-all')).toBeTruthy();
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  expect(p.onRefresh).toHaveBeenCalledTimes(1);
});
