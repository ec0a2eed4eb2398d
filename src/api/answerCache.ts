// The last decoded answer of each request, kept beside its text. When the server answers a
// request with the same text as last time (the orders board asks every five seconds, and most
// of the time nothing has changed) the previous value is handed out again without decoding, so
// the screen also sees the same objects and redraws nothing.
//
// The same goes one step earlier for the body: bytes equal to the last body of the request (and
// under the same Content-Type) hand back the text made from them last time, unconverted, and the
// decoded value is then found by the identical text.
//
// The values are shared between callers: they are read, never changed (a screen that needs a
// different record builds a new one, as the catalogue toggles do).
import type { JsonObject } from '../lib/json';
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
 * The body as text: the text of last time when the same request was answered with the same bytes
 * under the same Content-Type, a fresh conversion otherwise.
 */
export function textOnce(
  key: string,
  bytes: Uint8Array,
  contentType: string | null,
  toText: (bytes: Uint8Array, contentType: string | null) => string,
): string {
  const last = lastBodies.get(key);
  if (last !== undefined && last.contentType === contentType && sameBytes(last.bytes, bytes)) {
    rememberRecent(lastBodies, key, last, REMEMBERED_REQUESTS);
    return last.text;
  }
  const text = toText(bytes, contentType);
  rememberRecent(lastBodies, key, { bytes, contentType, text }, REMEMBERED_REQUESTS);
  return text;
}

/** Which request an answer belongs to: method, address and body. */
export function requestKey(url: string, init: HttpRequestInit): string {
  return `${init.method} ${url}\n${typeof init.body === 'string' ? init.body : ''}`;
}

/**
 * The decoded answer: the value of the last decoding when the same request was answered with
 * the same text, a fresh decoding otherwise. A text that does not decode is not remembered.
 */
export function decodeOnce(
  answer: { text: string; request?: string },
  decode: (text: string) => JsonObject,
): JsonObject {
  const key = answer.request;
  if (key === undefined) return decode(answer.text);
  const last = lastDecoded.get(key);
  if (last !== undefined && last.text === answer.text) {
    rememberRecent(lastDecoded, key, last, REMEMBERED_REQUESTS);
    return last.value;
  }
  const value = decode(answer.text);
  rememberRecent(lastDecoded, key, { text: answer.text, value }, REMEMBERED_REQUESTS);
  return value;
}

/** Forgets every remembered answer. */
export function forgetDecodedAnswers(): void {
  lastDecoded.clear();
  lastBodies.clear();
}
