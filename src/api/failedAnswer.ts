// Fallback values that stand for a failed request. An operation with a failure path still answers
// its fallback (an empty list, {success: false}, …) so every caller keeps working, but the value
// it hands back is remembered here: a screen can then tell "the server could not be reached"
// from "the server answered with nothing", and say so instead of showing an empty store.

const failedAnswers = new WeakSet<object>();

/** Marks a fallback as the answer of a failed request and returns it unchanged. */
export function failedAnswer<T extends object>(fallback: T): T {
  failedAnswers.add(fallback);
  return fallback;
}

/** Whether a value is a fallback handed back because the request or its decoding failed. */
export function isFailedAnswer(value: unknown): boolean {
  return typeof value === 'object' && value !== null && failedAnswers.has(value);
}

/** A screen's load could not reach the server or read its answer. */
export class LoadFailedError extends Error {
  constructor() {
    super('The server could not be reached or its answer could not be read');
    this.name = 'LoadFailedError';
  }
}

/** The value itself when it is a real answer; a failed request's fallback throws LoadFailedError. */
export function answered<T>(value: T): T {
  if (isFailedAnswer(value)) throw new LoadFailedError();
  return value;
}
