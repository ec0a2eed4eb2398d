// How many rows of cards the board's first draw builds: the rows that fill the list's height,
// and not more. At sign-in every card of that draw is built in the same frame as the answer's
// list, so a card below the fold only holds the first ones back; the list adds the rest in its
// next batches. Too few rows would leave the foot of the list empty until then, so every card
// is counted at no more than the least its kind measures (a browser test keeps these true).
import type { JsonObject } from '../../lib/json';
import { actionsFor, statusCodeOf } from '../../lib/orderStatus';
import { spacing } from '../../theme';

/** At least this tall in px at font scale 1: a card without buttons, and one with a row of them. */
export const CARD_LEAST_HEIGHT = { plain: 180, withActions: 236 } as const;

/** The board's spacing, which the cards and the list are drawn with and the rows are counted by. */
export const BOARD_SPACING = {
  /** Each card's margin above and below. */
  cardMargin: spacing.xsPlus,
  /** The list's padding at its top and foot. */
  listPadding: spacing.sm,
} as const;

const ROW_GAP = 2 * BOARD_SPACING.cardMargin;
const ABOVE_FIRST_ROW = BOARD_SPACING.listPadding + BOARD_SPACING.cardMargin;

function leastHeight(order: JsonObject): number {
  return actionsFor(statusCodeOf(order)).length > 0 ? CARD_LEAST_HEIGHT.withActions : CARD_LEAST_HEIGHT.plain;
}

/**
 * The rows of `columns` cards that fill a list `listHeight` px tall, counting each card at its
 * least height (smaller text makes cards smaller: a font scale under 1 shrinks the count of px);
 * at least one row, at most the rows there are.
 */
export function firstDrawRows(
  orders: readonly JsonObject[],
  columns: number,
  listHeight: number,
  fontScale = 1,
): number {
  const scale = Math.min(1, fontScale);
  let rowTop = ABOVE_FIRST_ROW;
  let rows = 0;
  for (let first = 0; first < orders.length; first += columns) {
    let rowHeight = 0;
    for (let i = first; i < Math.min(orders.length, first + columns); i += 1)
      rowHeight = Math.max(rowHeight, leastHeight(orders[i]) * scale);
    rows += 1;
    if (rowTop + rowHeight >= listHeight) break;
    rowTop += rowHeight + ROW_GAP;
  }
  return Math.max(1, rows);
}
