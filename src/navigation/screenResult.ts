// A pushed screen that closes with a result: the opener waits on a key, the screen answers it.
type Resolver = (value: unknown) => void;

const waiting = new Map<string, Resolver>();
let counter = 0;

/** A fresh key and a promise that settles when the screen answers (or with null when it closes). */
export function awaitScreenResult<T>(): { key: string; result: Promise<T | null> } {
  counter += 1;
  const key = `result-${Date.now()}-${counter}`;
  const result = new Promise<T | null>((resolve) => waiting.set(key, resolve as Resolver));
  return { key, result };
}

/**
 * Whether an opener still waits on the key. A screen the browser's Forward brings back after it
 * closed has lost its opener: it answers nobody.
 */
export function isAwaitingScreenResult(key: string): boolean {
  return waiting.has(key);
}

/** Answers the opener once; later answers for the same key are ignored. */
export function deliverScreenResult<T>(key: string, value: T | null): void {
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}
