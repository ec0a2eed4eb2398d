// Availability of products and add-on values, and how an add-on value is labelled.
import {
  type JsonValue,
  intOrNull,
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  textOf,
  textOrEmpty,
} from './json';

/** A product or add-on value is available exactly when its is_active reads "1" (1 or "1"). */
export function isAvailable(isActive: JsonValue | undefined): boolean {
  return textOf(isActive) === '1';
}

export interface ToggleRequest {
  id: number;
  newState: 0 | 1;
}

/**
 * What a switch change asks the server for: the other state (1 → 0, anything else → 1), or
 * null when the record's id or is_active is not a whole number, in which case nothing is sent.
 */
export function toggleRequestFor(record: JsonValue | undefined): ToggleRequest | null {
  if (!isJsonObject(record)) return null;
  const id = intOrNull(record.id);
  const current = intOrNull(record.is_active);
  if (id === null || current === null) return null;
  return { id, newState: current === 1 ? 0 : 1 };
}

/** "+" and the price as sent; nothing for an absent or null price or a JSON number equal to zero. */
export function surchargeText(price: JsonValue | undefined): string {
  if (price === undefined || price === null) return '';
  if (isJsonNumber(price) && Number(price.value) === 0) return '';
  return `+${textOf(price)}`;
}

/** The value's name, one space, then its surcharge (a free value ends in the space). */
export function optionValueLabel(value: JsonValue | undefined): string {
  const record = isJsonObject(value) ? value : {};
  return `${textOrEmpty(record.name)} ${surchargeText(record.price)}`;
}

/**
 * The list with a confirmed availability written into the record that was switched. When a
 * refresh replaced the list while the request was under way, the record with the same id takes it.
 */
export function withAvailability(
  list: JsonValue[],
  switched: JsonValue | undefined,
  id: number,
  state: 0 | 1,
): JsonValue[] {
  const update = (record: JsonValue): JsonValue =>
    isJsonObject(record) ? { ...record, is_active: jsonNumber(state) } : record;
  if (list.includes(switched as JsonValue)) return list.map((r) => (r === switched ? update(r) : r));
  return list.map((r) => (isJsonObject(r) && intOrNull(r.id) === id ? update(r) : r));
}
