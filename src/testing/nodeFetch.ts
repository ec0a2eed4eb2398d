// Real HTTP for tests, on Node's own client (the test runtime's fetch is a stand-in).
import http from 'node:http';

import type { HttpFetch } from '../platform/httpFetch.types';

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
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name: string) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
          },
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        });
      });
    });
    req.on('error', reject);
    if (init.signal) {
      if (init.signal.aborted) req.destroy(new Error('Aborted'));
      init.signal.addEventListener('abort', () => req.destroy(new Error('Aborted')));
    }
    if (body) req.write(body);
    req.end();
  });
