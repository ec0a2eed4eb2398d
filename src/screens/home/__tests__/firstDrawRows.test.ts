/*
 * Checks how many rows of order cards the board draws first, given the orders, columns, list
 * height and text scale. A table feeds mixed boards to firstDrawRows and compares the row count; a
 * second test holds the two least heights in their expected order.
 */
import { LosslessNumber } from 'lossless-json';

import type { JsonObject } from '../../../lib/json';
import { CARD_LEAST_HEIGHT, firstDrawRows } from '../firstDrawRows';

// Statuses: 0 new and 2 preparing draw buttons, 1 and 3 do not.
const order = (status: number): JsonObject => ({
  id: new LosslessNumber('1'),
  status: new LosslessNumber(String(status)),
});
/**
 * Each argument is one card, in board order. In two columns board(1, 0, 1, 1) makes the rows [1,
 * 0] and [1, 1], and the single 0 makes the whole first row tall.
 */
const board = (...statuses: number[]) => statuses.map(order);

describe('firstDrawRows', () => {
  // The phone's list is 677 px tall below its bars at 390 x 844; cards start 14 px down, 12 px apart.
  it.each([
    ['buttons, none, buttons fill a phone', board(0, 1, 2, 3, 3), 1, 677, 1, 3],
    ['cards without buttons need a fourth', board(1, 3, 1, 3, 1), 1, 677, 1, 4],
    ['a short window fills with two', board(0, 0, 0), 1, 400, 1, 2],
    ['a row is as tall as its tallest card', board(1, 0, 1, 1, 1, 1, 1, 1), 2, 440, 1, 2],
    ['a row of short cards is short', board(1, 1, 1, 1, 1, 1, 1, 1), 2, 440, 1, 3],
    ['smaller text needs more cards', board(0, 1, 2, 3, 3), 1, 677, 0.8, 4],
    ['larger text is counted as the least', board(0, 1, 2, 3, 3), 1, 677, 1.3, 3],
    ['never more rows than there are', board(1, 1), 1, 2000, 1, 2],
    ['a board too small for one card still draws one', board(0), 1, 50, 1, 1],
  ])('%s', (_name, orders, columns, height, fontScale, rows) => {
    expect(firstDrawRows(orders, columns, height, fontScale)).toBe(rows);
  });

  it('counts the card with buttons at least as tall as the one without', () => {
    expect(CARD_LEAST_HEIGHT.withActions).toBeGreaterThan(CARD_LEAST_HEIGHT.plain);
  });
});
