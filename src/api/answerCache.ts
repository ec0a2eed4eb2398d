// The last decoded answer of each request, kept beside its text. When the server answers a
// request with the same text as last time (the orders board asks every five seconds, and most
// of the time nothing has changed) the previous value is handed out again without decoding, so
// the screen also sees the same objects and redraws nothing.
//
// The same goes one step earlier for the body: bytes equal to the last body of the request (and
// under the same Content-Type) hand back the text made from them last time, unconverted, and the
// decoded value is then found by the identical text.
//
// Only reads are remembered: a GET's address says all it asks. A POST (an action, or the sign-in
// form with its password) is decoded for its caller alone and nothing of it is kept.
//
// The values are shared between callers, so they are frozen, deeply, once when decoded: a caller
// that changed one would change every later caller's answer (a screen that needs a different
// record builds a new one, as the catalogue toggles do). The decoder freezes as it goes, once per
// changed answer; a copy per caller would cost a walk on every tick and redraw every screen.
//
// On a platform that reads large answers in slices (Android), a new large body is converted and
// decoded between frames before the request resolves, and remembered here for decodeOnce.
import { startBodyDecoding } from '../lib/charset';
import { isJsonObject, type JsonObject, parseJsonObject, startDecoding } from '../lib/json';
import type { SliceRun } from '../lib/slices';
import type { HttpRequestInit } from '../platform/httpFetch.types';
import { REMEMBERED_REQUESTS, rememberRecent, sameBytes } from '../lib/recentAnswers';

interface Decoded {
  text: string;
  value: JsonObject;
}

const lastDecoded = new Map<string, Decoded>();

interface Body {
  bytes: Uint8Array;
  contentType: string | null;
  text: string;
}

const lastBodies = new Map<string, Body>();

/**
 * The body as text (remembered only for a read, whose `key` is given): the text of last time when the same request was answered with the same bytes
 * under the same Content-Type, a fresh conversion otherwise.
 */
export function textOnce(
  key: string | undefined,
  bytes: Uint8Array,
  contentType: string | null,
  toText: (bytes: Uint8Array, contentType: string | null) => string,
): string {
  const known = knownText(key, bytes, contentType);
  if (known !== undefined) return known;
  const text = toText(bytes, contentType);
  rememberText(key, { bytes, contentType, text });
  return text;
}

/** The text made last time from the same bytes under the same Content-Type for this read. */
function knownText(
  key: string | undefined,
  bytes: Uint8Array,
  contentType: string | null,
): string | undefined {
  if (key === undefined) return undefined;
  const last = lastBodies.get(key);
  if (last === undefined || last.contentType !== contentType || !sameBytes(last.bytes, bytes))
    return undefined;
  rememberRecent(lastBodies, key, last, REMEMBERED_REQUESTS);
  return last.text;
}

function rememberText(key: string | undefined, body: Body): void {
  if (key !== undefined) rememberRecent(lastBodies, key, body, REMEMBERED_REQUESTS);
}

/** Which read an answer belongs to: its address; undefined for anything but a GET. */
export function requestKey(url: string, init: HttpRequestInit): string | undefined {
  return init.method === 'GET' && init.body === undefined ? `GET ${url}` : undefined;
}

/**
 * The decoded answer: for a read, the value of the last decoding when the same read was answered
 * with the same text, else a fresh decoding, frozen; for anything else a fresh decoding of its
 * own. A text that does not decode is not remembered.
 */
export function decodeOnce(answer: { text: string; request?: string }): JsonObject {
  const key = answer.request;
  if (key === undefined) return parseJsonObject(answer.text);
  const last = lastDecoded.get(key);
  if (last !== undefined && last.text === answer.text) {
    rememberRecent(lastDecoded, key, last, REMEMBERED_REQUESTS);
    return last.value;
  }
  const value = parseJsonObject(answer.text, { frozen: true });
  rememberRecent(lastDecoded, key, { text: answer.text, value }, REMEMBERED_REQUESTS);
  return value;
}

/**
 * textOnce, with a new body's conversion run in slices between frames: for large answers where
 * the conversion shares its thread with touches.
 */
export async function textOnceInSlices(
  key: string | undefined,
  bytes: Uint8Array,
  contentType: string | null,
  run: SliceRun,
): Promise<string> {
  const known = knownText(key, bytes, contentType);
  if (known !== undefined) return known;
  const decoding = startBodyDecoding(bytes, contentType);
  await run.through(decoding);
  const text = decoding.text;
  rememberText(key, { bytes, contentType, text });
  return text;
}

/**
 * Decodes and freezes a read's new answer in slices between frames and remembers it, so the
 * decodeOnce that follows finds it ready. Text that is not a JSON object is left to decodeOnce,
 * which reports it to its caller.
 */
export async function decodeAheadInSlices(
  answer: { text: string; request?: string },
  run: SliceRun,
): Promise<void> {
  const key = answer.request;
  if (key === undefined || lastDecoded.get(key)?.text === answer.text) return;
  let value: unknown;
  try {
    const decoding = startDecoding(answer.text, { frozen: true });
    await run.through(decoding);
    value = decoding.value;
  } catch {
    return;
  }
  if (!isJsonObject(value)) return;
  rememberRecent(lastDecoded, key, { text: answer.text, value }, REMEMBERED_REQUESTS);
}
