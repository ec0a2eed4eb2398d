// The orders board's list: the current orders of an answer, and reuse of the records that did
// not change so a silent refresh with the same data redraws nothing.
import { type JsonObject, isJsonArray, isJsonNumber, isJsonObject, isJsonTrue } from './json';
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
  return data.filter(isJsonObject).filter((order) => statusCodeOf(order) !== STATUS_COMPLETED);
}

/** The members a card shows; two records with the same key draw the same card. */
const SHOWN_KEYS = ['id', 'status', 'customer_name', 'created_at', 'total', 'cash', 'wallet'] as const;

function valueKey(value: unknown): string {
  if (value === undefined) return 'u';
  if (value === null) return 'z';
  if (typeof value === 'string') return `s${value}`;
  if (isJsonNumber(value)) return `n${value.value}`;
  if (typeof value === 'boolean') return value ? 't' : 'f';
  return `o${JSON.stringify(value)}`;
}

export function orderKey(order: JsonObject): string {
  let key = '';
  for (const k of SHOWN_KEYS) key += `${valueKey(order[k])}\u0001`;
  return key;
}

/**
 * The next list with every record that draws the same as before replaced by the previous
 * object, and the previous array itself when nothing changed at all.
 */
export function reuseUnchanged(previous: readonly JsonObject[], next: JsonObject[]): readonly JsonObject[] {
  if (previous.length === 0) return next.length === 0 ? previous : next;
  const byKey = new Map<string, JsonObject>();
  for (const order of previous) byKey.set(orderKey(order), order);
  let same = previous.length === next.length;
  const result = next.map((order, i) => {
    const old = byKey.get(orderKey(order));
    if (old === undefined) {
      same = false;
      return order;
    }
    if (old !== previous[i]) same = false;
    return old;
  });
  return same ? previous : result;
}
