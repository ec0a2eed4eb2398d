/** The part of a web ReadableStream reader that the request path uses. */
export interface HttpBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface HttpResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as it arrives, where the client offers it. */
  body?: { getReader(): HttpBodyReader } | null;
}

export interface HttpRequestInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** "error": a redirect answer fails the request instead of being followed (the default). */
  redirect?: 'follow' | 'error';
}

/** One HTTP exchange with a client of its own: no cookies, no shared connection state. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;

/**
 * The exchange failed before its request left the phone (no network, the server's name not found,
 * the connection refused): the server received nothing. Each platform's fetch raises it only where
 * its client says so for certain; any other failure may have come after the request was sent.
 */
export class RequestNotSentError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'RequestNotSentError';
  }
}
