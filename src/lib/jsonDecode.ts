// Decoding of server JSON text into values that keep every number as written (5.0 stays "5.0").
//
// Most numbers in answers are plain integers (ids, codes, whole dinars) whose written form is
// exactly what the engine prints for them. The few others (a fraction, an exponent) are found by
// string searches and fenced into marked strings; then the engine's own JSON.parse reads the
// text and one walk turns every number into a LosslessNumber. Text this cannot serve (integers
// beyond a double's exact range, nesting deeper than the engine's parser takes, text holding the
// marker, a lone value) goes through the careful parser at the end, which reads every token as
// written. Neither path recurses: nesting is bounded by MAX_JSON_DEPTH, not by the stack.
//
// A decoding can also run in slices (startDecoding): the string searches and the walk stop when
// the slice's time is up and go on in the next one, so a large answer on a phone's one JS thread
// leaves room between slices for touches. The engine's parse itself is one call and one slice.
import { LosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from './json';
import { runWhole, type Steps, type TimeUp } from './slices';

/** Deepest nesting of arrays and objects the decoder holds; deeper text is malformed. */
export const MAX_JSON_DEPTH = 100_000;

const CONTAINER_START = /^[ \t\n\r]*[{[]/;
const CONTROL_CHARACTER = /[\u0000-\u001f]/;
/** Fenced tokens become strings starting with this character; text holding it is read carefully. */
const NUMBER_MARK = '\u0001';
/** The marker written as an escape (JSON's escapes have a lower-case u). */
const ESCAPED_MARK = '\\u0001';
/** The characters whose presence after a digit makes a number token unprintable. */
const FRACTION_OR_EXPONENT = ['.', 'e', 'E'];

type NumberFactory = new (written: string) => LosslessNumber;

/**
 * LosslessNumber's own constructor checks its text with a regular expression; the tokens here
 * are already checked, and thousands of them are made per answer. Same prototype and fields.
 */
const WrittenNumber = function (this: { value: string; isLosslessNumber: boolean }, written: string) {
  this.value = written;
  this.isLosslessNumber = true;
} as unknown as NumberFactory;
WrittenNumber.prototype = LosslessNumber.prototype;

/** Plain assignment to "__proto__" would replace the object's prototype. */
function setMember(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key.length === 9 && key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/** Raised by the walk when a plain number's written form cannot be known from its value. */
const UNKNOWN_FORM = new Error('number form unknown');

/**
 * The LosslessNumber of a plain number not met before in this answer. A plain number from the
 * engine's parser was written as an integer without fraction or exponent, so the engine prints
 * it as written, except -0 and integers beyond a double's exact range.
 */
function newIntegerNumber(made: Map<number, LosslessNumber>, v: number, freeze: boolean): LosslessNumber {
  if (v > Number.MAX_SAFE_INTEGER || v < -Number.MAX_SAFE_INTEGER) throw UNKNOWN_FORM;
  const n = new WrittenNumber(v === 0 && 1 / v < 0 ? '-0' : String(v));
  if (freeze) Object.freeze(n);
  // -0 and 0 are one key of a Map; -0 is written apart and is not kept.
  if (v !== 0) made.set(v, n);
  return n;
}

/**
 * Whether for-in over a decoded object would also walk members inherited from Object.prototype
 * (only when a script has added an enumerable one there).
 */
export function objectPrototypeEnumerates(): boolean {
  for (const _ in {}) return true;
  return false;
}

/** The number a fenced token stands for; undefined for any other value. */
function fencedNumber(v: unknown, freeze: boolean): LosslessNumber | undefined {
  if (typeof v !== 'string' || v.charCodeAt(0) !== 1) return undefined;
  const n = new WrittenNumber(v.slice(1));
  return freeze ? Object.freeze(n) : n;
}

/** Nodes walked between two looks at the time. */
const NODES_PER_LOOK = 256;

/**
 * Replaces every number of one node (an array or an object) by the LosslessNumber of its written
 * form and adds its containers to `pending`; answers how many fences are still to be found.
 */
function reviveNode(
  node: object,
  pending: object[],
  made: Map<number, LosslessNumber>,
  fences: number,
  inheritedToo: boolean,
  freeze: boolean,
): number {
  let fencesLeft = fences;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i += 1) {
      const v: unknown = node[i];
      if (typeof v === 'number') {
        node[i] = made.get(v) ?? newIntegerNumber(made, v, freeze);
      } else if (typeof v === 'object') {
        if (v !== null) pending.push(v);
      } else if (fencesLeft > 0) {
        const n = fencedNumber(v, freeze);
        if (n === undefined) continue;
        node[i] = n;
        fencesLeft -= 1;
      }
    }
    return fencesLeft;
  }
  const members = node as Record<string, unknown>;
  for (const key in members) {
    if (inheritedToo && !Object.prototype.hasOwnProperty.call(members, key)) continue;
    const v = members[key];
    let n: LosslessNumber | undefined;
    if (typeof v === 'number') {
      n = made.get(v) ?? newIntegerNumber(made, v, freeze);
    } else if (typeof v === 'object') {
      if (v !== null) pending.push(v);
      continue;
    } else {
      if (fencesLeft === 0) continue;
      // A fenced token where a key belongs: a number as a key, not JSON.
      if (key.charCodeAt(0) === 1) throw new SyntaxError(`Object key expected, found ${key.slice(1)}`);
      n = fencedNumber(v, freeze);
      if (n === undefined) continue;
      fencesLeft -= 1;
    }
    if (key === '__proto__') setMember(members, key, n);
    else members[key] = n;
  }
  return fencesLeft;
}

/**
 * Replaces every number under `root` by the LosslessNumber of its written form: the engine's
 * printing for plain numbers, the text of the `fences` fenced tokens for the others. Level by
 * level, so depth costs no stack and is bounded as in the careful parser; a walk stopped by the
 * time goes on where it stopped.
 *
 * The numbers of one answer share one LosslessNumber per value (amounts and codes repeat across
 * records, and making a number costs more than finding it again), and strings stop being looked
 * at once every fence has been found (fewer may be found: of a key written twice, the engine
 * keeps the last value). Objects are walked with for-in, not Object.keys: no array of keys per
 * record, which on V8 makes the first decoding of a large answer about twice as fast.
 */
class NumberRevival implements Steps {
  private readonly made = new Map<number, LosslessNumber>();
  private readonly inheritedToo = objectPrototypeEnumerates();
  private level: object[];
  private pending: object[] = [];
  /** The next node of `level` to walk. */
  private next = 0;
  private depth = 1;

  constructor(
    root: object,
    private fencesLeft: number,
    /** Whether each object and array is frozen once its numbers are in place. */
    private readonly freeze: boolean,
  ) {
    this.level = [root];
  }

  runUntil(timeUp: TimeUp): boolean {
    const { made, inheritedToo, freeze } = this;
    let { level, pending, next, fencesLeft } = this;
    try {
      for (;;) {
        if (next === level.length) {
          if (pending.length === 0) return true;
          this.depth += 1;
          if (this.depth > MAX_JSON_DEPTH) throw new SyntaxError('JSON nested too deep');
          level = pending;
          pending = [];
          next = 0;
        }
        const until = Math.min(level.length, next + NODES_PER_LOOK);
        for (; next < until; next += 1) {
          const node = level[next];
          fencesLeft = reviveNode(node, pending, made, fencesLeft, inheritedToo, freeze);
          if (freeze) Object.freeze(node);
        }
        if (timeUp() && (next < level.length || pending.length > 0)) return false;
      }
    } finally {
      this.level = level;
      this.pending = pending;
      this.next = next;
      this.fencesLeft = fencesLeft;
    }
  }
}

function isNumberCharacter(c: number): boolean {
  return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** First index of the stretch of number characters that ends just before `end`. */
function stretchStart(text: string, end: number): number {
  let start = end;
  while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start -= 1;
  return start;
}

/** Index just past the stretch of number characters that starts at `from`. */
const NUMBER_STRETCH = /[-+.eE0-9]*/y;
function stretchEnd(text: string, from: number): number {
  NUMBER_STRETCH.lastIndex = from;
  NUMBER_STRETCH.test(text);
  return NUMBER_STRETCH.lastIndex;
}

/** Whether the stretch at `start` follows ":", "," or "[" (and white space), as a value does. */
function followsValueMark(text: string, start: number): boolean {
  let before = start - 1;
  while (before >= 0 && isWhite(text.charCodeAt(before))) before -= 1;
  const c = text.charCodeAt(before);
  return c === 58 || c === 44 || c === 91;
}

/** Characters searched between two looks at the time. */
const SEARCH_WINDOW = 16_384;

/**
 * How the text is searched for the marks: a string search per mark, or one regular expression
 * for a digit followed by any of them. Hermes runs string searches many times faster than a
 * regular expression; V8 (the web build) runs the expression about three times faster.
 */
export type MarkSearch = 'strings' | 'pattern';

const ENGINE_MARK_SEARCH: MarkSearch = 'HermesInternal' in globalThis ? 'strings' : 'pattern';

/** A digit and a fraction or exponent mark after it. */
const DIGIT_THEN_MARK = /[0-9][.eE]/g;

/**
 * Start and end of every stretch that looks like a number token written with a fraction or an
 * exponent, in text order. Every number token follows ":", "," or "[" (and white space), so
 * none escapes this search; a stretch may also lie inside a string (a false alarm).
 * Each stretch is walked once per mark, however many marks it holds: a customer's "1.1.1…"
 * would otherwise be walked again from every dot. The text is searched window by window, each
 * mark from where it was last found, so a search stopped by the time goes on where it stopped.
 */
class UnprintableSearch {
  /** Spans found for each mark, in text order (by the pattern: all of them in the first list). */
  private readonly found: number[][] = FRACTION_OR_EXPONENT.map(() => []);
  /** Where each mark was next found (-1: nowhere further). */
  private readonly nextMark: number[];
  /** Where the pattern's search goes on. */
  private nextPattern = 0;
  private searched = 0;

  constructor(
    private readonly text: string,
    private readonly search: MarkSearch,
  ) {
    this.nextMark = search === 'strings' ? FRACTION_OR_EXPONENT.map((mark) => text.indexOf(mark)) : [];
  }

  get done(): boolean {
    return this.searched === this.text.length;
  }

  /** Searches the whole text, window by window; true once it is searched. */
  runUntil(timeUp: TimeUp): boolean {
    const { text } = this;
    while (this.searched < text.length) {
      const to = Math.min(text.length, this.searched + SEARCH_WINDOW);
      if (this.search === 'pattern') this.searchPattern(to);
      else for (let m = 0; m < FRACTION_OR_EXPONENT.length; m += 1) this.searchMark(m, to);
      this.searched = to;
      if (to < text.length && timeUp()) return false;
    }
    return true;
  }

  /** The spans found, in text order; a token found by two marks ("1.5e3") once. */
  spans(): number[] {
    return this.found.reduce((spans, found) => (spans.length === 0 ? found : mergedSpans(spans, found)));
  }

  /** Every stretch whose first mark after a digit lies before `to`, each once. */
  private searchPattern(to: number): void {
    const { text } = this;
    const found = this.found[0];
    let from = this.nextPattern;
    for (;;) {
      DIGIT_THEN_MARK.lastIndex = from;
      const match = DIGIT_THEN_MARK.exec(text);
      if (match === null) {
        from = text.length;
        break;
      }
      const i = match.index + 1;
      if (i >= to) {
        from = match.index;
        break;
      }
      const start = stretchStart(text, i - 1);
      const end = stretchEnd(text, i + 1);
      if (followsValueMark(text, start)) found.push(start, end);
      from = end;
    }
    this.nextPattern = from;
  }

  private searchMark(m: number, to: number): void {
    const { text } = this;
    const mark = FRACTION_OR_EXPONENT[m];
    const found = this.found[m];
    let i = this.nextMark[m];
    while (i > 0 && i < to) {
      let next = i + 1;
      if (isDigit(text.charCodeAt(i - 1))) {
        const start = stretchStart(text, i - 1);
        const end = stretchEnd(text, i + 1);
        if (followsValueMark(text, start)) found.push(start, end);
        next = end;
      }
      i = text.indexOf(mark, next);
    }
    this.nextMark[m] = i;
  }
}

/** Two lists of spans in text order as one; a token found by two marks ("1.5e3") is kept once. */
function mergedSpans(a: number[], b: number[]): number[] {
  if (b.length === 0) return a;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i] < b[j])) {
      out.push(a[i], a[i + 1]);
      i += 2;
    } else {
      if (i < a.length && a[i] === b[j]) i += 2;
      out.push(b[j], b[j + 1]);
      j += 2;
    }
  }
  return out;
}

/** Index of the quote that closes the string opened at `open`; -1 when none does. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close > 0 && text.charCodeAt(close - 1) === 92) {
    let backslashes = 1;
    while (text.charCodeAt(close - 1 - backslashes) === 92) backslashes += 1;
    if (backslashes % 2 === 0) break;
    close = text.indexOf('"', close + 1);
  }
  return close;
}

/** The spans that lie outside every string, found by following the strings from the start. */
function spansOutsideStrings(text: string, spans: number[]): number[] {
  const outside: number[] = [];
  let open = text.indexOf('"');
  let close = open < 0 ? -1 : closingQuote(text, open);
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k];
    while (open >= 0 && close >= 0 && close < start) {
      open = text.indexOf('"', close + 1);
      close = open < 0 ? -1 : closingQuote(text, open);
    }
    const inString = open >= 0 && open < start && (close < 0 || start < close);
    if (!inString) outside.push(start, spans[k + 1]);
  }
  return outside;
}

/** Whether the stretch ends where a number token may end: before ",", "}", "]" or the end. */
function endsLikeToken(text: string, end: number): boolean {
  let after = end;
  while (after < text.length && isWhite(text.charCodeAt(after))) after += 1;
  const c = text.charCodeAt(after);
  return after === text.length || c === 44 || c === 125 || c === 93;
}

/** Index past the digits from `from` (as many as there are, maybe none). */
function digitsEnd(text: string, from: number, end: number): number {
  let i = from;
  while (i < end && isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/** Whether text[start, end) is one JSON number token (read in place: no copy of the text). */
function isNumberToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i += 1;
  if (text.charCodeAt(i) === 48) i += 1;
  else if (!isDigit(text.charCodeAt(i))) return false;
  else i = digitsEnd(text, i, end);
  if (i < end && text.charCodeAt(i) === 46) {
    const from = i + 1;
    i = digitsEnd(text, from, end);
    if (i === from) return false;
  }
  const e = text.charCodeAt(i);
  if (i < end && (e === 101 || e === 69)) {
    i += 1;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i += 1;
    const from = i;
    i = digitsEnd(text, from, end);
    if (i === from) return false;
  }
  return i === end;
}

/**
 * Of the spans found, those that may be number tokens: valid token text between the marks that
 * surround a value. Inside a string such a stretch is a false alarm (a time of day
 * "18:48:25.120,"); `spansOutsideStrings` rules those out by following the strings from the
 * start, which costs more.
 */
function tokenSpans(text: string, found: number[]): number[] {
  const spans: number[] = [];
  for (let k = 0; k < found.length; k += 2) {
    const start = found[k];
    const end = found[k + 1];
    if (endsLikeToken(text, end) && isNumberToken(text, start, end)) spans.push(start, end);
  }
  return spans;
}

/** The text with the spans fenced into marked strings; null when the marker is already there. */
function withFences(text: string, spans: number[]): string | null {
  if (text.includes(NUMBER_MARK) || text.includes(ESCAPED_MARK)) return null;
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    parts.push(text.slice(from, spans[k]), '"\\u0001', text.slice(spans[k], spans[k + 1]), '"');
    from = spans[k + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** JSON.parse, with nesting too deep for the engine (Hermes stops at a few hundred) as null. */
function engineParse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}

/**
 * The engine's parser over the text with the spans fenced; null when the careful parser must
 * read it instead. A fence inside a string leaves two strings side by side, which the engine
 * refuses; the strings are then followed exactly and the text fenced again.
 */
function parseFenced(text: string, found: number[]): { value: object; fences: number } | null {
  let spans = found;
  let parsed: { value: unknown } | null;
  if (spans.length === 0) {
    parsed = engineParse(text);
  } else {
    let fencedText = withFences(text, spans);
    if (fencedText === null) return null;
    try {
      parsed = engineParse(fencedText);
    } catch {
      spans = spansOutsideStrings(text, spans);
      fencedText = spans.length === 0 ? text : withFences(text, spans);
      if (fencedText === null) return null;
      parsed = engineParse(fencedText);
    }
  }
  return parsed === null ? null : { value: parsed.value as object, fences: spans.length / 2 };
}

/** A decoding that can be run in slices: `runUntil` until it answers true, then `value`. */
export interface Decoding extends Steps {
  /** The decoded value; read it once `runUntil` has answered true. */
  readonly value: JsonValue;
}

/**
 * Decoding by the engine, in three steps: the search for unprintable numbers, the engine's parse
 * of the fenced text, the walk that turns numbers into LosslessNumbers. The first and last stop
 * when the time is up; text the engine cannot serve goes to the careful parser in one go (only
 * unusual answers: a marker in the text, huge integers, deep nesting).
 */
class TextDecoding implements Decoding {
  private readonly search: UnprintableSearch | null;
  /** The engine's value while its numbers are walked. */
  private parsed: { value: object; revival: NumberRevival } | null = null;
  private root: JsonValue | undefined;

  constructor(
    private readonly text: string,
    private readonly frozen: boolean,
    markSearch: MarkSearch,
  ) {
    this.search = CONTAINER_START.test(text) ? new UnprintableSearch(text, markSearch) : null;
    if (this.search === null) this.readCarefully();
  }

  get value(): JsonValue {
    if (this.root === undefined) throw new Error('Decoding not finished');
    return this.root;
  }

  runUntil(timeUp: TimeUp): boolean {
    if (this.root !== undefined) return true;
    if (this.parsed === null) {
      const search = this.search!;
      if (!search.done) {
        // The engine's parse is one long call: it starts a slice of its own.
        search.runUntil(timeUp);
        return false;
      }
      const fenced = parseFenced(this.text, tokenSpans(this.text, search.spans()));
      if (fenced === null) return this.readCarefully();
      const revival = new NumberRevival(fenced.value, fenced.fences, this.frozen);
      this.parsed = { value: fenced.value, revival };
      if (timeUp()) return false;
    }
    try {
      if (!this.parsed.revival.runUntil(timeUp)) return false;
    } catch (e) {
      if (e === UNKNOWN_FORM) return this.readCarefully();
      throw e;
    }
    this.root = this.parsed.value as JsonValue;
    return true;
  }

  private readCarefully(): boolean {
    const value = parseCarefully(this.text);
    if (this.frozen) freezeDeeply(value);
    this.root = value;
    return true;
  }
}

/** Freezes the value and everything under it, level by level rather than by recursion. */
function freezeDeeply(root: JsonValue): void {
  const inheritedToo = objectPrototypeEnumerates();
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node !== 'object' || node === null) continue;
    Object.freeze(node);
    const members = node as Record<string, unknown>;
    for (const key in members) {
      if (!inheritedToo || Object.prototype.hasOwnProperty.call(members, key)) pending.push(members[key]);
    }
  }
}

export interface DecodeOptions {
  /**
   * The value comes frozen, every object and array in it: for values shared between callers.
   * Frozen as the walk goes, which costs less than a second walk.
   */
  frozen?: boolean;
  /** How the text is searched for unusual numbers; the faster way on this engine unless told. */
  markSearch?: MarkSearch;
}

/** Starts decoding JSON text keeping every number as written; malformed text throws on the way. */
export function startDecoding(
  text: string,
  { frozen = false, markSearch = ENGINE_MARK_SEARCH }: DecodeOptions = {},
): Decoding {
  return new TextDecoding(text, frozen, markSearch);
}

/** Parses JSON text keeping every number as written. Throws on malformed text. */
export function parseJson(text: string, options?: DecodeOptions): JsonValue {
  const decoding = startDecoding(text, options);
  runWhole(decoding);
  return decoding.value;
}

// --- the careful parser: one pass over the text, an explicit stack instead of recursion ---

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function fail(text: string, at: number, what: string): never {
  const found = at < text.length ? `"${text.charAt(at)}"` : 'the end';
  throw new SyntaxError(`${what} expected at position ${at}, found ${found}`);
}

function isWhite(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

type Container = JsonValue[] | JsonObject;

/** Parses JSON text with numbers as written; the slow path for unusual answers. */
export function parseCarefully(text: string): JsonValue {
  const end = text.length;
  let at = 0;
  const open: Container[] = [];
  const keys: string[] = [];

  const skipWhite = () => {
    while (at < end && isWhite(text.charCodeAt(at))) at += 1;
  };

  const readString = (): string => {
    if (text.charCodeAt(at) !== 34) fail(text, at, 'A string');
    const start = at + 1;
    const close = text.indexOf('"', start);
    if (close < 0) fail(text, end, 'The end of a string');
    const plain = text.slice(start, close);
    if (plain.indexOf('\\') < 0) {
      if (CONTROL_CHARACTER.test(plain)) fail(text, start + plain.search(CONTROL_CHARACTER), 'A character');
      at = close + 1;
      return plain;
    }
    // Plain stretches are copied whole and the pieces joined once, so the cost stays in
    // proportion to the string's length on engines without cheap repeated concatenation.
    const parts: string[] = [];
    let i = start;
    for (;;) {
      let stop = i;
      while (stop < end) {
        const c = text.charCodeAt(stop);
        if (c === 34 || c === 92) break;
        if (c < 32) fail(text, stop, 'A character');
        stop += 1;
      }
      if (stop > i) parts.push(text.slice(i, stop));
      if (stop >= end) fail(text, end, 'The end of a string');
      i = stop;
      if (text.charCodeAt(i) === 34) break;
      const e = text.charAt(i + 1);
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail(text, i + 2, 'Four hex digits');
        parts.push(String.fromCharCode(parseInt(hex, 16)));
        i += 6;
      } else if (Object.prototype.hasOwnProperty.call(ESCAPES, e)) {
        parts.push(ESCAPES[e]);
        i += 2;
      } else {
        fail(text, i + 1, 'An escape');
      }
    }
    at = i + 1;
    return parts.join('');
  };

  const readDigits = (): void => {
    if (!isDigit(text.charCodeAt(at))) fail(text, at, 'A digit');
    while (at < end && isDigit(text.charCodeAt(at))) at += 1;
  };

  const readNumber = (): LosslessNumber => {
    const start = at;
    if (text.charCodeAt(at) === 45) at += 1;
    if (text.charCodeAt(at) === 48) at += 1;
    else readDigits();
    if (text.charCodeAt(at) === 46) {
      at += 1;
      readDigits();
    }
    const e = text.charCodeAt(at);
    if (e === 101 || e === 69) {
      at += 1;
      const sign = text.charCodeAt(at);
      if (sign === 43 || sign === 45) at += 1;
      readDigits();
    }
    return new WrittenNumber(text.slice(start, at));
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail(text, at, 'A value');
  };

  const readKey = (): void => {
    skipWhite();
    keys[open.length - 1] = readString();
    skipWhite();
    if (text.charCodeAt(at) !== 58) fail(text, at, '":"');
    at += 1;
  };

  const enter = (container: Container): void => {
    if (open.length >= MAX_JSON_DEPTH) throw new SyntaxError('JSON nested too deep');
    open.push(container);
  };

  for (;;) {
    // A value starts here; containers are entered, anything else is read whole.
    skipWhite();
    const c = text.charCodeAt(at);
    let value: JsonValue | undefined;
    if (c === 123) {
      at += 1;
      skipWhite();
      if (text.charCodeAt(at) === 125) {
        at += 1;
        value = {};
      } else {
        enter({});
        readKey();
        continue;
      }
    } else if (c === 91) {
      at += 1;
      skipWhite();
      if (text.charCodeAt(at) === 93) {
        at += 1;
        value = [];
      } else {
        enter([]);
        continue;
      }
    } else if (c === 34) value = readString();
    else if (c === 45 || isDigit(c)) value = readNumber();
    else if (c === 116) value = readLiteral('true', true);
    else if (c === 102) value = readLiteral('false', false);
    else if (c === 110) value = readLiteral('null', null);
    else fail(text, at, 'A value');

    // The value is complete: place it, and close every container that ends after it.
    for (;;) {
      if (open.length === 0) {
        skipWhite();
        if (at < end) fail(text, at, 'The end of the text');
        return value!;
      }
      const top = open[open.length - 1];
      if (Array.isArray(top)) top.push(value!);
      else setMember(top, keys[open.length - 1], value);
      skipWhite();
      const next = text.charCodeAt(at);
      if (next === 44) {
        at += 1;
        if (!Array.isArray(top)) readKey();
        break;
      }
      if (next !== (Array.isArray(top) ? 93 : 125))
        fail(text, at, Array.isArray(top) ? '"," or "]"' : '"," or "}"');
      at += 1;
      value = open.pop()!;
    }
  }
}
