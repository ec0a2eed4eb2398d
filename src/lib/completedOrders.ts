// The completed-orders history: which orders it lists, its date filters and its age text.
import { parseServerDateTime, sameLocalDay, wholeDays } from './dateTime';
import {
  type JsonObject,
  type JsonValue,
  intOf,
  isJsonArray,
  isJsonObject,
  isJsonTrue,
  textOrEmpty,
} from './json';

export const COMPLETED_STATUS = 5;

export type CompletedDateFilter = 0 | 1 | 2 | 3;

export const DATE_FILTERS: readonly { index: CompletedDateFilter; label: string }[] = [
  { index: 0, label: 'الكل' },
  { index: 1, label: 'اليوم' },
  { index: 2, label: '7 ايام' },
  { index: 3, label: 'شهر' },
];

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * The completed orders of a `getStoreOrders` answer, in the server's order; null when the
 * answer is not a success (the screen then keeps what it had).
 */
export function completedOrdersOf(answer: JsonObject): JsonObject[] | null {
  if (!isJsonTrue(answer.success)) return null;
  const data: JsonValue | undefined = answer.data;
  if (!isJsonArray(data)) throw new Error('data is not a JSON array');
  return data.filter(
    (order): order is JsonObject => isJsonObject(order) && intOf(order.status) === COMPLETED_STATUS,
  );
}

/** Whether an order passes a filter; an order without a readable `created_at` passes none. */
export function passesFilter(order: JsonObject, filter: CompletedDateFilter, now: Date): boolean {
  const created = parseServerDateTime(order.created_at);
  if (!created) return false;
  switch (filter) {
    case 0:
      return true;
    case 1:
      return sameLocalDay(created, now);
    case 2:
      return wholeDays(created, now) <= 7;
    case 3:
      return wholeDays(created, now) <= 30;
  }
}

export function filterOrders(
  orders: readonly JsonObject[],
  filter: CompletedDateFilter,
  now: Date,
): JsonObject[] {
  return orders.filter((o) => passesFilter(o, filter, now));
}

export function countFor(orders: readonly JsonObject[], filter: CompletedDateFilter, now: Date): number {
  return filterOrders(orders, filter, now).length;
}

/**
 * The history's age text: minutes, then hours up to and including 24, then the date. A time
 * after `now` is not clamped: its minutes are written with their minus sign.
 */
export function completedTimeAgo(createdAt: JsonValue | undefined, now: Date): string {
  const text = textOrEmpty(createdAt);
  const created = parseServerDateTime(text);
  if (!created) return text;
  const diff = now.getTime() - created.getTime();
  const hours = Math.trunc(diff / HOUR_MS);
  if (hours <= 24) {
    // `|| 0` turns a negative zero (under a minute in the future) into 0.
    const minutes = Math.trunc(diff / MINUTE_MS) || 0;
    return minutes >= 60 ? `منذ ${hours} ساعة` : `منذ ${minutes} دقيقة`;
  }
  return `${created.getFullYear()}/${created.getMonth() + 1}/${created.getDate()}`;
}
