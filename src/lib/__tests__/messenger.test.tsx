/*
 * Drives the message functions against a mounted MessengerHost and looks at which bar is on screen
 * as fake time passes. The functions reach the host through the ref AppSnackBar.messengerKey, so a
 * host has to be mounted before a message can appear. Styled bars, plain bars and lasting bars
 * share that host, and the cases fix which of them waits, which is dropped and which gives way to
 * another.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSnackBar, showPendingMessage, showPlainMessage } from '../messenger';
import { BAR_EXIT_MS, MessengerHost, PLAIN_BAR_MS, STYLED_BAR_MS } from '../../components/MessengerHost';

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the
 * resulting state updates before the next assertion.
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
  // Lets bars still on screen run out, since AppSnackBar is shared by all tests here. It has to
  // come before the real timers return, because it advances the fake ones.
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
    // By now the first bar is gone, so a queued second message would be showing; its absence
    // proves it was dropped.
    await advance(STYLED_BAR_MS + BAR_EXIT_MS);
    expect(screen.queryByText('فشل التحديث')).toBeNull();
    // The same text is accepted now, so it was the timing that blocked it before, not the content.
    act(() => AppSnackBar.error('فشل التحديث'));
    expect(screen.getByText('فشل التحديث')).toBeTruthy();
  });

  test('a message that must not be lost follows the bar on screen, once however often it is asked', async () => {
    act(() => AppSnackBar.success('تم تسجيل الدخول'));
    act(() => {
      AppSnackBar.error('تعذر التحديث، تحقق من الاتصال', { waitInLine: true });
      AppSnackBar.error('تعذر التحديث، تحقق من الاتصال', { waitInLine: true });
    });
    expect(screen.queryByText('تعذر التحديث، تحقق من الاتصال')).toBeNull();
    await advance(STYLED_BAR_MS + BAR_EXIT_MS);
    expect(screen.queryByText('تم تسجيل الدخول')).toBeNull();
    expect(screen.getByText('تعذر التحديث، تحقق من الاتصال')).toBeTruthy();
    // One more bar's time empties the screen. Had both requests been queued, the second copy would
    // be showing here.
    await advance(STYLED_BAR_MS + BAR_EXIT_MS);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  test('it removes plain bars, shown and waiting', async () => {
    act(() => {
      showPlainMessage('أول');
      showPlainMessage('ثاني');
    });
    expect(screen.getByText('أول')).toBeTruthy();
    // A styled bar clears the plain one on screen and the queue behind it. The long wait below
    // gives the second plain message ample time to appear if it were still queued.
    act(() => AppSnackBar.error('خطأ'));
    expect(screen.queryByText('أول')).toBeNull();
    await advance(STYLED_BAR_MS + BAR_EXIT_MS + PLAIN_BAR_MS * 3);
    expect(screen.queryByText('ثاني')).toBeNull();
  });

  test('nothing is shown and nothing breaks without a messenger', async () => {
    // Unmounting the host empties the ref, so the calls below find no messenger.
    screen.unmount();
    expect(() => AppSnackBar.success('بلا مكان')).not.toThrow();
    expect(() => showPlainMessage('بلا مكان أيضاً')).not.toThrow();
    // Not kept for a messenger that comes later, and not counted as a bar still showing.
    render(<MessengerHost ref={AppSnackBar.messengerKey} />);
    await advance(100);
    expect(screen.queryByText(/بلا مكان/)).toBeNull();
    // Needs no waiting: had the call without a host been recorded as a bar on screen, this message
    // would be dropped.
    act(() => AppSnackBar.success('تم الحفظ'));
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
  });
});

describe('plain message bars', () => {
  test('wait in line and show four seconds each', async () => {
    act(() => {
      showPlainMessage('أول');
      showPlainMessage('ثاني');
    });
    expect(screen.queryByText('ثاني')).toBeNull();
    // Stops 100 ms short of the first bar's end; the next step adds that remainder and the exit
    // time, after which the second bar takes over.
    await advance(PLAIN_BAR_MS - 100);
    expect(screen.getByText('أول')).toBeTruthy();
    await advance(100 + BAR_EXIT_MS);
    expect(screen.queryByText('أول')).toBeNull();
    expect(screen.getByText('ثاني')).toBeTruthy();
  });
});

describe('lasting bars', () => {
  test('stay until closed, whatever time passes', async () => {
    // A placeholder that does nothing until the call inside act supplies the real closing
    // function.
    let close: () => void = () => undefined;
    act(() => {
      close = showPendingMessage('لم يصل رد الخادم، جارٍ التحقق…');
    });
    await advance(PLAIN_BAR_MS * 3);
    expect(screen.getByText('لم يصل رد الخادم، جارٍ التحقق…')).toBeTruthy();
    act(() => close());
    expect(screen.queryByText('لم يصل رد الخادم، جارٍ التحقق…')).toBeNull();
  });

  test.each([
    ['a plain bar', () => showPlainMessage('تم إلغاء الطلب'), 'تم إلغاء الطلب'],
    ['a styled bar', () => AppSnackBar.success('تم التحديث'), 'تم التحديث'],
  ])('give way at once to %s, and closing them later changes nothing', async (_kind, next, text) => {
    let close: () => void = () => undefined;
    act(() => {
      close = AppSnackBar.pending('لم يصل رد الخادم، جارٍ التحقق…');
    });
    act(() => next());
    expect(screen.queryByText('لم يصل رد الخادم، جارٍ التحقق…')).toBeNull();
    // The lasting bar has already been replaced, so closing it late must not take down the bar
    // that came after it.
    act(() => close());
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('one shown over a styled bar releases it: the next styled bar is not dropped', async () => {
    act(() => AppSnackBar.success('تم تسجيل الدخول'));
    let close: () => void = () => undefined;
    act(() => {
      close = AppSnackBar.pending('لم يصل رد الخادم، جارٍ التحقق…');
    });
    // No time has passed since the first styled bar. If that one still counted as showing, the
    // error below would fall within its two seconds and be dropped.
    act(() => close());
    act(() => AppSnackBar.error('لم يتم التنفيذ'));
    expect(screen.getByText('لم يتم التنفيذ')).toBeTruthy();
  });
});
