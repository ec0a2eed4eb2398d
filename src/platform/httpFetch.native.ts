// Android: Expo's fetch, which hands over the body's raw bytes (the charset rule needs them).
import { fetch } from 'expo/fetch';

import { type HttpFetch, RequestNotSentError } from './httpFetch.types';

/**
 * OkHttp's exceptions that end an exchange before any byte of the request was written: the name
 * lookup, the connection itself (refused, unreachable, timed out while connecting) or the TLS
 * handshake. Expo's fetch rejects with "fetch failed: " and the Java exception as text.
 */
const NOT_SENT =
  /\b(java\.net\.UnknownHostException|java\.net\.ConnectException|java\.net\.NoRouteToHostException|javax\.net\.ssl\.SSLHandshakeException|java\.net\.SocketTimeoutException: failed to connect)\b/;

export function neverSent(error: unknown): boolean {
  return error instanceof Error && NOT_SENT.test(error.message);
}

export const httpFetch: HttpFetch = (url, init) =>
  fetch(url, { ...init, credentials: 'omit' }).catch((e: unknown) => {
    throw neverSent(e) ? new RequestNotSentError(e) : e;
  });
