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
// record builds a new one, as the catalogue toggles do). Freezing costs a walk once per changed
// answer; a copy per caller would cost as much on every tick and redraw every screen.
import { type JsonObject, objectPrototypeEnumerates } from '../lib/json';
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
  if (key === undefined) return toText(bytes, contentType);
  const last = lastBodies.get(key);
  if (last !== undefined && last.contentType === contentType && sameBytes(last.bytes, bytes)) {
    rememberRecent(lastBodies, key, last, REMEMBERED_REQUESTS);
    return last.text;
  }
  const text = toText(bytes, contentType);
  rememberRecent(lastBodies, key, { bytes, contentType, text }, REMEMBERED_REQUESTS);
  return text;
}

/** Which read an answer belongs to: its address; undefined for anything but a GET. */
export function requestKey(url: string, init: HttpRequestInit): string | undefined {
  return init.method === 'GET' && init.body === undefined ? `GET ${url}` : undefined;
}

/**
 * Freezes the value and everything under it, level by level rather than by recursion. Members
 * are walked with for-in: no array of keys per record, several times faster on V8 the first
 * time a large answer is frozen.
 */
function freezeDeeply(root: object): void {
  const inheritedToo = objectPrototypeEnumerates();
  const pending: object[] = [root];
  const visit = (v: unknown) => {
    if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) pending.push(v);
  };
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown>;
    Object.freeze(node);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i += 1) visit(node[i]);
    } else {
      for (const k in node)
        if (!inheritedToo || Object.prototype.hasOwnProperty.call(node, k)) visit(node[k]);
    }
  }
}

/**
 * The decoded answer: for a read, the value of the last decoding when the same read was answered
 * with the same text, else a fresh decoding, frozen; for anything else a fresh decoding of its
 * own. A text that does not decode is not remembered.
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
  freezeDeeply(value);
  rememberRecent(lastDecoded, key, { text: answer.text, value }, REMEMBERED_REQUESTS);
  return value;
}
