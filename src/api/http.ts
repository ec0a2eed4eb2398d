// The one request path of ApiService: addresses, request kinds, body decoding and console lines.
import { appConfig } from '../config/appConfig';
import { decodeBody } from '../lib/charset';
import { SliceRun } from '../lib/slices';
import { decodeAheadInSlices, decodeOnce, requestKey, textOnce, textOnceInSlices } from './answerCache';
import { type JsonObject, stringifyJson } from '../lib/json';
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
  const { answer, slices } = await exchange(url, init, options);
  // A large read is decoded here, between frames, for the caller's decodeObject to find ready.
  if (slices !== null && answer.status === 200) await decodeAheadInSlices(answer, slices);
  return answer;
}

/** The exchange itself, under its time limit, with the body as text and the slices it was read in. */
async function exchange(
  url: string,
  init: HttpRequestInit,
  options: RequestOptions,
): Promise<{ answer: HttpAnswer; slices: SliceRun | null }> {
  try {
    return await withinTimeLimit(options.timeoutMs ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const request = requestKey(url, init);
      const whole = await answerFetch(
        url,
        { ...init, redirect: 'error', signal },
        { limitBytes: MAX_ANSWER_BYTES, key: request, leading: options.leading },
      );
      const slices = slicesFor(whole.bytes);
      const text = slices
        ? await textOnceInSlices(request, whole.bytes, whole.contentType, slices)
        : textOnce(request, whole.bytes, whole.contentType, decodeBody);
      return { answer: { status: whole.status, text, request }, slices };
    });
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    exchangeFailures.set(error, exchangeFailure(error));
    throw error;
  }
}

/** Slices to read a body in, on a platform that reads large ones in slices; null to read it whole. */
function slicesFor(bytes: Uint8Array): SliceRun | null {
  return frameSlices !== null && bytes.length >= frameSlices.fromBytes
    ? new SliceRun(frameSlices.slicer)
    : null;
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
  return decodeOnce(answer);
}

/** Like decodeObject, but a status other than 200 is an error and the body is not decoded. */
export function decodeObjectIf200(answer: HttpAnswer): JsonObject {
  if (answer.status !== 200) throw new HttpStatusError(answer.status);
  return decodeOnce(answer);
}
