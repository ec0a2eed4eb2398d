// Real HTTP for tests, on Node's own client (the test runtime's fetch is a stand-in).
import http from 'node:http';

import { type HttpBodyReader, type HttpFetch, RequestNotSentError } from '../platform/httpFetch.types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Node's socket errors of a connection that was never made: nothing of the request was sent. */
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/** The body as a reader over chunks collected as they arrive; cancel stops the transfer. */
function readAhead(res: http.IncomingMessage): HttpBodyReader {
  const arrived: Uint8Array[] = [];
  let ended = false;
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  const notify = () => {
    wake?.();
    wake = null;
  };
  res.on('data', (c: Buffer) => {
    arrived.push(new Uint8Array(c));
    notify();
  });
  res.on('end', () => {
    ended = true;
    notify();
  });
  res.on('error', (e) => {
    failure = e;
    notify();
  });
  res.on('close', () => {
    if (!ended && !failure) failure = new Error('The connection closed before the answer ended');
    notify();
  });
  return {
    async read() {
      while (arrived.length === 0 && !ended && !failure) await new Promise<void>((r) => (wake = r));
      if (arrived.length > 0) return { done: false, value: arrived.shift()! };
      if (failure) throw failure;
      return { done: true };
    },
    async cancel() {
      res.destroy();
    },
  };
}

export const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body, 'utf8');
    const headers: Record<string, string | number> = { ...(init.headers ?? {}) };
    // The simulator's control routes want the run's token; tests set it up once for every file.
    const token = process.env.SIM_CONTROL_TOKEN;
    if (token && url.includes('/dev/control/') && !('X-Control-Token' in headers))
      headers['X-Control-Token'] = token;
    if (body) headers['Content-Length'] = body.length;
    const req = http.request(url, { method: init.method, headers }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      // Redirects as fetch treats them: followed (a 301/302 POST and any 303 become a body-less
      // GET), or an error in the "error" mode.
      if (REDIRECTS.has(status) && location) {
        res.resume();
        if (init.redirect === 'error') {
          reject(new TypeError("Redirect is not allowed when redirect mode is 'error'"));
          return;
        }
        const asGet = status === 303 || (status !== 307 && status !== 308 && init.method === 'POST');
        const next = asGet ? { ...init, method: 'GET' as const, body: undefined } : init;
        resolve(nodeFetch(new URL(location, url).href, next));
        return;
      }
      // Like fetch, the answer is there once its head has arrived; the body keeps arriving
      // behind it (read ahead, as a browser does) and is handed out chunk by chunk.
      const body = readAhead(res);
      resolve({
        status,
        headers: {
          get: (name: string) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
          },
        },
        arrayBuffer: async () => {
          const all: Uint8Array[] = [];
          for (let r = await body.read(); !r.done; r = await body.read()) all.push(r.value!);
          const bytes = Buffer.concat(all);
          return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        },
        body: { getReader: () => body },
      });
    });
    req.on('error', (e: NodeJS.ErrnoException) =>
      reject(!req.reusedSocket && NOT_CONNECTED.has(e.code ?? '') ? new RequestNotSentError(e) : e),
    );
    if (init.signal) {
      if (init.signal.aborted) req.destroy(new Error('Aborted'));
      init.signal.addEventListener('abort', () => req.destroy(new Error('Aborted')));
    }
    if (body) req.write(body);
    req.end();
  });
