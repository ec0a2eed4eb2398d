// The Android date seam against the picker library's own JavaScript, with its native modules
// replaced by fakes that answer as the Kotlin/Java side does (DatePickerModule): the chosen day at
// the opening time of day, or a dismissal; `dismiss` answers whether a dialog was open.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { DayPicker } from '../datePicker';
import type { DayPickerProps } from '../datePicker.types';

jest.unmock('../datePicker');

type Answer = { action: 'dateSetAction'; timestamp: number } | { action: 'dismissedAction' };

const mockDialogs: { options: Record<string, unknown>; answer(a: Answer): void }[] = [];
const mockDismiss = jest.fn(async () => false);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: {
    open: (options: Record<string, unknown>) =>
      new Promise((resolve) => mockDialogs.push({ options, answer: resolve })),
    dismiss: () => mockDismiss(),
  },
}));
// Loaded beside the date dialog's module; never opened here.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({}));

const FIRST = new Date(2024, 0, 1);
const LAST = new Date(2030, 0, 1);

beforeEach(() => {
  mockDialogs.length = 0;
});

function draw(openOn: Date | null, overrides: Partial<DayPickerProps> = {}) {
  return (
    <DayPicker
      openOn={openOn}
      firstDay={FIRST}
      lastDay={LAST}
      onPick={jest.fn()}
      onCancel={jest.fn()}
      {...overrides}
    />
  );
}

test('opens the system dialog once, on its day, between the first and the last day, across redraws', async () => {
  const onPick = jest.fn();
  const openOn = new Date(2025, 11, 20, 9, 30);
  const view = render(draw(null, { onPick }));
  expect(mockDialogs).toHaveLength(0);
  view.rerender(draw(openOn, { onPick }));
  view.rerender(draw(openOn, { onPick: jest.fn() }));
  view.rerender(draw(openOn, { onPick }));
  expect(mockDialogs).toHaveLength(1);
  expect(mockDialogs[0].options).toMatchObject({
    value: openOn.getTime(),
    minimumDate: FIRST.getTime(),
    maximumDate: LAST.getTime(),
  });
  // The dialog answers the chosen day at the time of day it opened with.
  await act(async () =>
    mockDialogs[0].answer({ action: 'dateSetAction', timestamp: new Date(2025, 11, 1, 9, 30).getTime() }),
  );
  expect(onPick).toHaveBeenCalledWith(new Date(2025, 11, 1));
});

test('a dismissed dialog cancels; a dialog the screen closes is dismissed, an answered one is not', async () => {
  const onCancel = jest.fn();
  const onPick = jest.fn();
  const view = render(draw(new Date(2025, 11, 20), { onCancel, onPick }));
  await act(async () => mockDialogs[0].answer({ action: 'dismissedAction' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
  view.rerender(draw(null, { onCancel, onPick }));
  expect(mockDismiss).not.toHaveBeenCalled();

  view.rerender(draw(new Date(2025, 11, 21), { onCancel, onPick }));
  expect(mockDialogs).toHaveLength(2);
  view.rerender(draw(null, { onCancel, onPick }));
  expect(mockDismiss).toHaveBeenCalledTimes(1);
});
