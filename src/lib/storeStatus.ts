// The store's open/closed state as the status endpoint reports it.
import { type JsonValue, intOf, isJsonArray, isJsonNumber } from './json';

/** The open state: is_active read as a whole number from its text form (0 when it is not one); 1 is open. */
export function openStateOf(isActive: JsonValue | undefined): number {
  return intOf(isActive);
}

/** The decoded JSON type of a value, for the console. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return 'number';
  if (isJsonArray(value)) return 'array';
  return typeof value;
}
