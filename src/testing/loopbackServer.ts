// A real HTTP server on 127.0.0.1 for API tests: answers by path, records what it received.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The address exactly as sent, double slashes included. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status?: number;
  /** Sent as it is; a non-string is written as JSON text. */
  body?: unknown;
  contentType?: string;
  /** Raw bytes, for charset tests. */
  bytes?: Uint8Array;
  delayMs?: number;
  /** Closes the connection without answering. */
  drop?: boolean;
  /** Further answer headers, e.g. a redirect's Location. */
  headers?: Record<string, string>;
}

/** A web server's own error page in place of the JSON answer. */
export const HTML_500: CannedAnswer = {
  status: 500,
  contentType: 'text/html',
  body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
};

export type Responder = (req: ReceivedRequest) => CannedAnswer | Promise<CannedAnswer>;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT/" */
  root: string;
  requests: ReceivedRequest[];
  /** Answers requests whose path (without the query) equals `path`. */
  on(path: string, answer: CannedAnswer | Responder): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, CannedAnswer | Responder>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const route = routes.get(received.url.split('?')[0]);
      const answer: CannedAnswer = route
        ? typeof route === 'function'
          ? await route(received)
          : route
        : { status: 404, body: { error: 'no route' } };
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const payload =
        answer.bytes ??
        Buffer.from(
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {}),
          'utf8',
        );
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json',
        ...answer.headers,
      });
      res.end(Buffer.from(payload));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}/`,
    requests,
    on(path, answer) {
      routes.set(path, answer);
    },
    close() {
      sockets.forEach((s) => s.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
