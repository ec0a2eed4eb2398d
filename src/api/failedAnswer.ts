// Fallback values that stand for a failed request. An operation with a failure path still answers
// its fallback (an empty list, {success: false}, …) so every caller keeps working, but the value
// it hands back is remembered here: a screen can then tell "the server could not be reached"
// from "the server answered with nothing", and say so instead of showing an empty store.

/**
 * How a request failed. For an action this decides what the merchant is told: a request that
 * never left changed nothing, while one that left and got no answer may well have been carried out.
 */
export type RequestFailure =
  /** It never left the phone (no network, connection refused): the server received nothing. */
  | 'not-sent'
  /** It was sent and no answer came (time limit, connection dropped): the outcome is unknown. */
  | 'unanswered'
  /** An answer came that could not be read, or the operation failed before any exchange. */
  | 'unreadable';

const failedAnswers = new WeakMap<object, RequestFailure>();

/** Marks a fallback as the answer of a failed request (and how it failed) and returns it unchanged. */
export function failedAnswer<T extends object>(fallback: T, failure: RequestFailure = 'unreadable'): T {
  failedAnswers.set(fallback, failure);
  return fallback;
}

/** How the request behind a fallback failed; null for a real answer. */
export function failureOf(value: unknown): RequestFailure | null {
  return (typeof value === 'object' && value !== null && failedAnswers.get(value)) || null;
}

/** Whether a value is a fallback handed back because the request or its decoding failed. */
export function isFailedAnswer(value: unknown): boolean {
  return failureOf(value) !== null;
}

/** The action's request was sent but its answer never came: the server may have carried it out. */
export function answerLost(value: unknown): boolean {
  return failureOf(value) === 'unanswered';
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
