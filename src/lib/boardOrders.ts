// The orders board's list: the current orders of an answer, and reuse of the records that did
// not change (they draw the same card, orderCard.ts) so a silent refresh with the same data
// redraws nothing.
import { type JsonObject, LosslessNumber, isJsonArray, isJsonObject, isJsonTrue } from './json';
import { drawsTheSame } from './orderCard';
import { STATUS_COMPLETED, statusCodeOf } from './orderStatus';

/**
 * The orders of a `getStoreOrders` answer that belong on the board (status not 5), in the
 * server's order; null when the answer is not a success. A `data` that is not an array throws.
 * Elements that are not objects cannot be drawn as cards and are left out.
 */
export function boardOrdersOf(answer: JsonObject): JsonObject[] | null {
  if (!isJsonTrue(answer.success)) return null;
  const data = answer.data;
  if (!isJsonArray(data)) throw new Error('data is not a JSON array');
  // One pass: at sign-in this runs over thousands of records before the first card is drawn.
  const orders: JsonObject[] = [];
  for (const order of data)
    if (isJsonObject(order) && statusCodeOf(order) !== STATUS_COMPLETED) orders.push(order);
  return orders;
}

function idKey(order: JsonObject): string {
  const id = order.id;
  if (id instanceof LosslessNumber) return `n${id.value}`;
  return typeof id === 'string' ? `s${id}` : `o${String(id)}`;
}

/**
 * The next list with every record that draws the same as before replaced by the previous
 * object, and the previous array itself when nothing changed at all.
 */
export function reuseUnchanged(previous: readonly JsonObject[], next: JsonObject[]): readonly JsonObject[] {
  if (previous.length === next.length && next.every((order, i) => drawsTheSame(previous[i], order))) {
    return previous;
  }
  if (previous.length === 0) return next;
  const byId = new Map<string, JsonObject>();
  for (const order of previous) {
    const key = idKey(order);
    if (!byId.has(key)) byId.set(key, order);
  }
  return next.map((order) => {
    const old = byId.get(idKey(order));
    return old !== undefined && drawsTheSame(old, order) ? old : order;
  });
}
