// The last decoded answer of each request, kept beside its text. When the server answers a
// request with the same text as last time (the orders board asks every five seconds, and most
// of the time nothing has changed) the previous value is handed out again without decoding, so
// the screen also sees the same objects and redraws nothing.
//
// The values are shared between callers: they are read, never changed (a screen that needs a
// different record builds a new one, as the catalogue toggles do).
import type { JsonObject } from '../lib/json';
import type { HttpRequestInit } from '../platform/httpFetch.types';

/** Requests remembered at once; the least recently answered one is forgotten first. */
const REMEMBERED_REQUESTS = 16;

interface Decoded {
  text: string;
  value: JsonObject;
}

const lastDecoded = new Map<string, Decoded>();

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
    lastDecoded.delete(key);
    lastDecoded.set(key, last);
    return last.value;
  }
  const value = decode(answer.text);
  lastDecoded.delete(key);
  lastDecoded.set(key, { text: answer.text, value });
  if (lastDecoded.size > REMEMBERED_REQUESTS) lastDecoded.delete(lastDecoded.keys().next().value!);
  return value;
}

/** Forgets every remembered answer. */
export function forgetDecodedAnswers(): void {
  lastDecoded.clear();
}
