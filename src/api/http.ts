// The one request path of ApiService: addresses, request kinds, body decoding and console lines.
import { appConfig } from '../config/appConfig';
import { decodeBody } from '../lib/charset';
import { type JsonObject, parseJsonObject, stringifyJson } from '../lib/json';
import { httpFetch } from '../platform/httpFetch';
import type { HttpRequestInit } from '../platform/httpFetch.types';

export interface HttpAnswer {
  status: number;
  /** The body as text, decoded by the charset rule. */
  text: string;
}

export interface RequestOptions {
  /** Only the sign-in check limits its wait. */
  timeoutMs?: number;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s: no answer`);
    this.name = 'TimeoutError';
  }
}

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

async function send(url: string, init: HttpRequestInit, options: RequestOptions = {}): Promise<HttpAnswer> {
  const controller = options.timeoutMs !== undefined ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request = (async () => {
    const response = await httpFetch(url, { ...init, signal: controller?.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  })();
  if (!controller) return request;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(options.timeoutMs!));
    }, options.timeoutMs);
  });
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
    request.catch(() => undefined);
  }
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
  return parseJsonObject(answer.text);
}

/** Like decodeObject, but a status other than 200 is an error and the body is not decoded. */
export function decodeObjectIf200(answer: HttpAnswer): JsonObject {
  if (answer.status !== 200) throw new HttpStatusError(answer.status);
  return parseJsonObject(answer.text);
}
