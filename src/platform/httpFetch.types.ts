export interface HttpResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** One HTTP exchange with a client of its own: no cookies, no shared connection state. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;
