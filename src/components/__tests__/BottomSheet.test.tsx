import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { BottomSheet, SHEET_MAX_SHARE } from '../BottomSheet';

const SHEET_HEIGHT = 600;

/**
 * One finger's touch history as React Native's responder system keeps it (PanResponder reads
 * the single active touch of the bank, its previous and current place, and the latest time).
 */
function touchEvent(at: { x: number; y: number; t: number }, previous: { x: number; y: number; t: number }) {
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: at.x,
    currentPageY: at.y,
    currentTimeStamp: at.t,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.t,
  };
  return {
    nativeEvent: { touches: [{ pageX: at.x, pageY: at.y }], changedTouches: [], pageX: at.x, pageY: at.y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at.t,
      touchBank: [touch],
    },
  };
}

/**
 * A finger put down on the sheet at (200, 300) and moved by (dx, dy) in ten even steps over
 * `ms`, dispatched as the responder system does: the capture question on every move until the
 * sheet takes the touch, then the grant, the moves and the release. Answers whether it took it.
 */
function drag(dx: number, dy: number, ms: number): boolean {
  const handlers = screen.getByTestId('sheet').props;
  let previous = { x: 200, y: 300, t: 1 };
  handlers.onStartShouldSetResponderCapture(touchEvent(previous, previous));
  let taken = false;
  let event = touchEvent(previous, previous);
  for (let i = 1; i <= 10; i += 1) {
    const at = { x: 200 + (dx * i) / 10, y: 300 + (dy * i) / 10, t: 1 + (ms * i) / 10 };
    event = touchEvent(at, previous);
    previous = at;
    act(() => {
      if (taken) handlers.onResponderMove(event);
      else if (handlers.onMoveShouldSetResponderCapture(event)) {
        taken = true;
        handlers.onResponderGrant(event);
      }
    });
  }
  if (taken) act(() => handlers.onResponderRelease(event));
  return taken;
}

function Sheet({
  open,
  onRequestClose = jest.fn(),
  onClosed = jest.fn(),
}: Partial<Props> & { open: boolean }) {
  return (
    <BottomSheet open={open} onRequestClose={onRequestClose} onClosed={onClosed} testID="sheet">
      {Array.from({ length: 30 }, (_, i) => (
        <Text key={i}>{`سطر ${i + 1}`}</Text>
      ))}
    </BottomSheet>
  );
}
type Props = React.ComponentProps<typeof BottomSheet>;

/** Lets the opening or closing slide finish. */
const settle = () => act(() => jest.runAllTimers());

function openSheet(props: Partial<Props> = {}) {
  const view = render(<Sheet open {...props} />);
  // Called directly: Testing Library fires no event on a view whose responder refuses touches.
  act(() =>
    screen.getByTestId('sheet').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SHEET_HEIGHT } },
    }),
  );
  settle();
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens on the screen, its whole content in a scroller, no taller than 90 % of the screen', () => {
  const onClosed = jest.fn();
  const view = render(<Sheet open={false} onClosed={onClosed} />);
  expect(screen.queryByTestId('sheet')).toBeNull();
  view.rerender(<Sheet open onClosed={onClosed} />);
  settle();
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
  expect(sheet.maxHeight).toBeCloseTo(Dimensions.get('window').height * SHEET_MAX_SHARE);
  expect(screen.getByTestId('sheet-scroll')).toHaveTextContent(/سطر 1[^0-9].*سطر 30/);
  // A sheet that was never open has not been closed.
  expect(onClosed).not.toHaveBeenCalled();
});

test.each([
  ['a long drag down', 0, SHEET_HEIGHT * 0.4, 600, true],
  ['a quick flick down', 0, 60, 30, true],
  ['a short slow drag down', 0, 60, 600, false],
])('%s: the sheet asks to close = %s', (_name, dx, dy, ms, closes) => {
  const onRequestClose = jest.fn();
  openSheet({ onRequestClose });
  expect(drag(dx, dy, ms)).toBe(true);
  settle();
  expect(onRequestClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  expect(screen.getByTestId('sheet')).toBeTruthy();
});

test('a sideways or upward drag, or a drag down while the content is scrolled, is left to the content', () => {
  const onRequestClose = jest.fn();
  openSheet({ onRequestClose });
  expect(drag(120, 20, 300)).toBe(false);
  expect(drag(0, -150, 300)).toBe(false);
  const scroll = screen.getByTestId('sheet-scroll');
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
  expect(drag(0, 200, 300)).toBe(false);
  // Scrolled back to the top, the same drag closes the sheet.
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  expect(drag(0, 300, 300)).toBe(true);
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a tap outside the sheet',
    () => fireEvent.press(screen.getByTestId('sheet-outside', { includeHiddenElements: true })),
  ],
  ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s asks to close it', (_name, act) => {
  const onRequestClose = jest.fn();
  openSheet({ onRequestClose });
  act();
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

test('once told to close, the sheet slides away, then leaves the screen and says so', () => {
  const onClosed = jest.fn();
  const view = openSheet({ onClosed });
  view.rerender(<Sheet open={false} onClosed={onClosed} />);
  // Still drawn while it slides away.
  expect(screen.getByTestId('sheet')).toBeTruthy();
  expect(onClosed).not.toHaveBeenCalled();
  settle();
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  // Opened again, it is back.
  view.rerender(<Sheet open onClosed={onClosed} />);
  expect(screen.getByTestId('sheet')).toBeTruthy();
});
