// Server JSON keeps the written form of numbers: 5.0 stays "5.0", 2500 stays "2500".
// Every server answer is decoded here, and every screen reads values through these helpers.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { type DecodeOptions, parseJson } from './jsonDecode';

export { LosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

export {
  type Decoding,
  MAX_JSON_DEPTH,
  objectPrototypeEnumerates,
  parseJson,
  startDecoding,
} from './jsonDecode';

/** Writes a value as JSON text; numbers read from the server go back as they were written. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('Value cannot be written as JSON');
  return text;
}

/** A JSON number for a request body (written as its decimal digits). */
export function jsonNumber(value: number): LosslessNumber {
  return new LosslessNumber(String(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** Decodes text that must hold a JSON object; anything else is an error. */
export function parseJsonObject(text: string, options?: DecodeOptions): JsonObject {
  const value = parseJson(text, options);
  if (!isJsonObject(value)) throw new Error(`Expected a JSON object, got ${describeJson(value)}`);
  return value;
}

function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return 'a number';
  return `a ${typeof value}`;
}

/** Text form of a JSON number: integers as their digits, others in shortest form with a decimal point. */
function numberText(n: LosslessNumber): string {
  const written = n.value;
  if (/^-?\d+$/.test(written)) return written;
  const asDouble = Number(written);
  if (!Number.isFinite(asDouble)) return asDouble > 0 ? 'Infinity' : '-Infinity';
  const shortest = String(asDouble);
  return /[.eE]/.test(shortest) || shortest.includes('Infinity') || shortest === 'NaN'
    ? shortest
    : `${shortest}.0`;
}

/** Lists and objects nested deeper than this are not written out: their text form is empty. */
export const MAX_TEXT_DEPTH = 64;

/**
 * Whether lists and objects inside the value go deeper than `limit` levels. Walks with its own
 * stack, so a value nested thousands of levels deep cannot overflow the engine's.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const inner = next.value;
    if (inner === null || typeof inner !== 'object' || isLosslessNumber(inner)) continue;
    const depth = next.depth + 1;
    if (depth > limit) return true;
    const children = Array.isArray(inner) ? inner : Object.values(inner as object);
    for (let i = 0; i < children.length; i += 1) pending.push({ value: children[i], depth });
  }
  return false;
}

/**
 * The value's own text form: a string unchanged, a number as written (integer digits, or the
 * shortest decimal form with at least one digit after the point), true/false, and "null" for
 * an absent or null value. This is also how amounts are "written as sent". A list or object
 * nested deeper than MAX_TEXT_DEPTH has the empty text form.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value);
  if (typeof value === 'number') return numberText(new LosslessNumber(String(value)));
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (nestsDeeperThan(value, MAX_TEXT_DEPTH)) return '';
  return stringifyJson(value);
}

/** Text form, with the empty text for an absent or null value. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Longer integer texts are refused before they are read, whatever they hold. */
const MAX_INTEGER_TEXT_LENGTH = 20;

/**
 * Parses decimal integer text (optional sign); null when it is not an integer that a number
 * holds exactly (beyond ±(2^53 − 1)) or is longer than 20 characters. An id read here is
 * therefore always the server's own, never a rounded neighbour.
 */
export function parseIntegerText(text: string): number | null {
  if (text.length > MAX_INTEGER_TEXT_LENGTH) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The integers of the frozen numbers read so far. A decoded answer's numbers are frozen and shared
 * by every record that holds the same value: the board reads the status of each of thousands of
 * orders more than once per answer, and they hold a handful of numbers between them.
 */
const integersOfNumbers = new WeakMap<LosslessNumber, number | null>();

function integerOf(value: unknown): number | null {
  if (!isLosslessNumber(value) || !Object.isFrozen(value)) return parseIntegerText(textOf(value));
  const known = integersOfNumbers.get(value);
  if (known !== undefined) return known;
  const n = parseIntegerText(numberText(value));
  integersOfNumbers.set(value, n);
  return n;
}

/** Integer from the value's text form; 0 when absent or not an integer ("5.0" gives 0). */
export function intOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return integerOf(value) ?? 0;
}

/** Integer from the value's text form, or null when it has none. */
export function intOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return integerOf(value);
}

/** Parses decimal number text ("33.31", "5", "-1e3"); null when it is not a number. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Decimal number from the value's text form; the fallback when absent or not a number. */
export function decimalOf(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  return parseDecimalText(textOf(value)) ?? fallback;
}

/** The JSON value true, and nothing else (not "true", not 1). */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}

/** A JSON number equal to 1 (1 or 1.0); the text "1" is not. */
export function equalsNumberOne(value: unknown): boolean {
  return isLosslessNumber(value) && Number(value.value) === 1;
}

/** Member of an object-like value, undefined when the value is not an object. */
export function member(value: unknown, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined;
}
