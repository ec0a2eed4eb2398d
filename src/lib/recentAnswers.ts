// What the answer caches share (the request path's, the web build's answer reader and its
// worker): a map of the most recently answered requests, and byte comparison of two bodies.
// The worker runs these from their source text, so they use nothing but their parameters and
// the language's globals.

/** Requests remembered at once; the least recently answered one is forgotten first. */
export const REMEMBERED_REQUESTS = 16;

/** Whether two byte arrays hold the same bytes; whole 32-bit words where both allow it. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.byteLength !== b.byteLength) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.byteLength >>> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset, words);
    const wb = new Int32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i += 1) if (wa[i] !== wb[i]) return false;
    i = words << 2;
  }
  for (; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Sets `key` as the most recent entry and keeps `map` to the `limit` most recent ones. */
export function rememberRecent<T>(map: Map<string, T>, key: string, entry: T, limit: number): void {
  map.delete(key);
  map.set(key, entry);
  if (map.size > limit) map.delete(map.keys().next().value!);
}
