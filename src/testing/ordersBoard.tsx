// The orders board drawn on its own, as its tests draw it: every callback a mock, a fresh clock.
import { render } from '@testing-library/react-native';
import React from 'react';

import { BoardClock } from '../screens/home/boardClock';
import { OrdersBoard, type OrdersBoardProps } from '../screens/home/OrdersBoard';

export interface DrawnBoard {
  props: OrdersBoardProps;
  /** Draws the board again with some props changed. */
  redraw: (more: Partial<OrdersBoardProps>) => void;
}

export function drawOrdersBoard(
  given: Pick<OrdersBoardProps, 'orders'> & Partial<OrdersBoardProps>,
): DrawnBoard {
  const props: OrdersBoardProps = {
    loading: false,
    refreshing: false,
    clock: new BoardClock(),
    onRefresh: jest.fn(),
    onOpenOrder: jest.fn(),
    onUpdateStatus: jest.fn(),
    ...given,
  };
  const board = (p: OrdersBoardProps) => <OrdersBoard {...p} />;
  const view = render(board(props));
  return { props, redraw: (more) => view.rerender(board({ ...props, ...more })) };
}
