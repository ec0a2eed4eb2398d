// The one request path of ApiService: addresses, request kinds, body decoding and console lines.
import { appConfig } from '../config/appConfig';
import { decodeBody } from '../lib/charset';
import { decodeAheadInSlices, decodeOnce, requestKey, textOnce, textOnceInSlices } from './answerCache';
import { type JsonObject, parseJsonObject, stringifyJson } from '../lib/json';
import { answerFetch } from '../platform/answerFetch';
import { frameSlices } from '../platform/frameSlices';
import { type HttpRequestInit, RequestNotSentError } from '../platform/httpFetch.types';
import { withinTimeLimit } from '../platform/timeLimit';
import { AnswerTooLargeError } from '../platform/wholeAnswer';
import type { RequestFailure } from './failedAnswer';

export interface HttpAnswer {
  status: number;
  /** The body as text, decoded by the charset rule. */
  text: string;
  /** Which request it answers; an answer the same as the last one is not decoded again. */
  request?: string;
}

export interface RequestOptions {
  /** How long the whole exchange may take; REQUEST_TIMEOUT_MS unless the operation says otherwise. */
  timeoutMs?: number;
  /** The answer the merchant waits for first (the orders board's); other reads' answers may follow it. */
  leading?: boolean;
}

/** Reads and actions give up after this long, so one answer that never comes cannot hang a screen. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** No answer of the API comes near this; a larger body is refused rather than read on. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

export class HttpStatusError extends Error {
  constructor(public readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The full address of an endpoint: the server root and the path exactly as written. */
export function serverUrl(path: string): string {
  return appConfig.serverRoot + path;
}

/** How each failed exchange ended, by its error; an error not found here came after an answer. */
const exchangeFailures = new WeakMap<object, RequestFailure>();

/**
 * How the request behind an error fared: 'not-sent' when it never left the phone, 'unanswered'
 * when it may have reached the server and no answer came back (the time limit, a connection
 * dropped, anything the platform's client cannot place), 'unreadable' for an error that came
 * with or after the answer (its size, its status, its body).
 */
export function failureOfError(error: unknown): RequestFailure {
  return (typeof error === 'object' && error !== null && exchangeFailures.get(error)) || 'unreadable';
}

function exchangeFailure(error: unknown): RequestFailure {
  if (error instanceof RequestNotSentError) return 'not-sent';
  // The head of the answer has come, so the server has had the whole request.
  if (error instanceof AnswerTooLargeError) return 'unreadable';
  return 'unanswered';
}

/**
 * One exchange: redirects are refused (a redirected POST would arrive elsewhere as a body-less
 * GET), the body is capped, and the whole exchange has a time limit; each of these is an error.
 */
async function send(url: string, init: HttpRequestInit, options: RequestOptions = {}): Promise<HttpAnswer> {
  let answer: HttpAnswer;
  try {
    answer = await withinTimeLimit(options.timeoutMs ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const request = requestKey(url, init);
      const whole = await answerFetch(
        url,
        { ...init, redirect: 'error', signal },
        { limitBytes: MAX_ANSWER_BYTES, key: request, leading: options.leading },
      );
      const text = inSlices(whole.bytes)
        ? await textOnceInSlices(request, whole.bytes, whole.contentType, frameSlices!.slicer)
        : textOnce(request, whole.bytes, whole.contentType, decodeBody);
      return { status: whole.status, text, request };
    });
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    exchangeFailures.set(error, exchangeFailure(error));
    throw error;
  }
  // A large read is decoded here, between frames, for the caller's decodeObject to find ready.
  if (answer.status === 200 && inSlices(answer.text)) await decodeAheadInSlices(answer, frameSlices!.slicer);
  return answer;
}

/** Whether a body (its bytes or its text) is large enough to be read in slices on this platform. */
function inSlices(body: { length: number }): boolean {
  return frameSlices !== null && body.length >= frameSlices.fromBytes;
}

/** Query request: a GET of the address, no extra headers, no body. */
export function queryRequest(url: string, options?: RequestOptions): Promise<HttpAnswer> {
  return send(url, { method: 'GET' }, options);
}

export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`)
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Form request: a POST of URL-encoded text fields. */
export function formRequest(
  url: string,
  fields: Record<string, string>,
  options?: RequestOptions,
): Promise<HttpAnswer> {
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    },
    options,
  );
}

/** JSON request: a POST of a JSON object; numbers read from the server keep their written form. */
export function jsonRequest(url: string, body: unknown, options?: RequestOptions): Promise<HttpAnswer> {
  return send(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: stringifyJson(body) },
    options,
  );
}

/** The answer's body as a JSON object; anything else is an error. */
export function decodeObject(answer: HttpAnswer): JsonObject {
  return decodeOnce(answer, parseJsonObject);
}

/** Like decodeObject, but a status other than 200 is an error and the body is not decoded. */
export function decodeObjectIf200(answer: HttpAnswer): JsonObject {
  if (answer.status !== 200) throw new HttpStatusError(answer.status);
  return decodeOnce(answer, parseJsonObject);
}
