/*
 * Checks how the two kinds of message bar share one messenger: styled bars from AppSnackBar and
 * plain ones from showPlainMessage. A real MessengerHost is mounted on the shared messenger key
 * before each test, and fake timers stand in for the display and exit times, so a bar comes and
 * goes only as a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSnackBar, showPlainMessage } from '../AppSnackBar';
import { BAR_EXIT_MS, MessengerHost, PLAIN_BAR_MS, STYLED_BAR_MS } from '../MessengerHost';

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting state
 * changes before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  render(<MessengerHost ref={AppSnackBar.messengerKey} />);
});

afterEach(async () => {
  // Runs leftover bars and waits to their end while the clock is still fake, so they don't reach
  // into the next test.
  await advance(10_000);
  jest.useRealTimers();
});

describe('AppSnackBar', () => {
  test('a second message within two seconds is dropped, not queued', async () => {
    act(() => AppSnackBar.success('تم التحديث'));
    await advance(1500);
    act(() => AppSnackBar.error('فشل التحديث'));
    expect(screen.getByText('تم التحديث')).toBeTruthy();
    expect(screen.queryByText('فشل التحديث')).toBeNull();
    // Waits until the first bar has left: a queued message would show up now, a dropped one
    // doesn't.
    await advance(STYLED_BAR_MS + BAR_EXIT_MS);
    expect(screen.queryByText('فشل التحديث')).toBeNull();
    act(() => AppSnackBar.error('فشل التحديث'));
    expect(screen.getByText('فشل التحديث')).toBeTruthy();
  });

  test('it removes plain bars, shown and waiting', async () => {
    act(() => {
      showPlainMessage('أول');
      showPlainMessage('ثاني');
    });
    expect(screen.getByText('أول')).toBeTruthy();
    act(() => AppSnackBar.error('خطأ'));
    expect(screen.queryByText('أول')).toBeNull();
    // Long enough for a waiting plain bar to have taken its turn after the styled one, so its
    // absence means it was removed.
    await advance(STYLED_BAR_MS + BAR_EXIT_MS + PLAIN_BAR_MS * 3);
    expect(screen.queryByText('ثاني')).toBeNull();
  });

  test('nothing is shown and nothing breaks without a messenger', () => {
    // Unmounting the host empties the messenger ref that both functions rely on.
    screen.unmount();
    expect(() => AppSnackBar.success('x')).not.toThrow();
    expect(() => showPlainMessage('x')).not.toThrow();
  });
});

describe('plain message bars', () => {
  test('wait in line and show four seconds each', async () => {
    act(() => {
      showPlainMessage('أول');
      showPlainMessage('ثاني');
    });
    expect(screen.queryByText('ثاني')).toBeNull();
    await advance(PLAIN_BAR_MS - 100);
    expect(screen.getByText('أول')).toBeTruthy();
    await advance(100 + BAR_EXIT_MS);
    expect(screen.queryByText('أول')).toBeNull();
    expect(screen.getByText('ثاني')).toBeTruthy();
  });
});
