// Serves an exported web build, falling back to index.html for the app's own paths.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { isAllowedHost } from './guard';

export async function serveWebBuild(
  dir: string,
  port: number,
  host = '127.0.0.1',
  allowRemote = false,
): Promise<FastifyInstance> {
  const root = resolve(dir);
  // Checked before anything listens, so a wrong directory fails at once with the resolved path in
  // the message.
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`No web build in ${root} (index.html missing)`);
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (req, reply) => {
    if (!isAllowedHost(req.headers.host, allowRemote))
      return reply.code(403).type('text/plain').send('loopback addresses only');
  });
  await app.register(fastifyStatic, { root, wildcard: true });
  // A path with no file behind it, such as "/orders/5", gets the index page so that the app can
  // read the path itself. A missing script or image gets that same HTML too.
  app.setNotFoundHandler((_req, reply) => reply.type('text/html').sendFile('index.html'));
  await app.listen({ port, host });
  return app;
}
