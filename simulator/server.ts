// The platform simulator: the backend the app talks to in development, demos and tests.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { RecordedRequest, SimContext } from './context';
import { FAMILIES } from './families';
import { CANNED_BODIES, type Fault, FaultTable } from './faults';
import {
  CONTROL_TOKEN_HEADER,
  isAllowedHost,
  isControlRequest,
  isOriginForm,
  maskedBody,
  maskedUrl,
  newControlToken,
  tokenMatches,
} from './guard';
import { sendJson } from './json';
import { PushHub } from './pushHub';

export interface SimulatorOptions {
  demo?: boolean;
  /** Logs each request on the console. */
  verbose?: boolean;
  /**
   * The token the control routes need in the X-Control-Token header. Whoever starts the
   * simulator chooses it; without one, SIM_CONTROL_TOKEN, else a random one (see `controlToken`).
   */
  controlToken?: string;
  /** Origins allowed to call from a browser: the web app's own (e.g. "http://127.0.0.1:8081"). */
  appOrigins?: string[];
  /** Also answers Host headers that are plain IP addresses (when bound beyond loopback). */
  allowRemote?: boolean;
}

export interface Simulator {
  app: FastifyInstance;
  ctx: SimContext;
  controlToken: string;
  /** Starts listening; answers the root address ("http://127.0.0.1:PORT/"). */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The content type parsers below fill rawBody with the text as received, because the request log
 * masks that text and not the parsed body. It stays undefined when no parser ran, for example on a
 * GET.
 */
declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the server and its state but opens no port; that waits for listen(). Each call has its
 * own faults, request log, held answers and push hub, so two simulators in one process do not
 * share them.
 */
export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const faults = new FaultTable();
  /** Requests whose answers are held back, and what lets them go. */
  const heldAnswers = new WeakSet<FastifyRequest>();
  let releaseHeld: (() => void)[] = [];
  const releaseAll = () => {
    releaseHeld.forEach((release) => release());
    releaseHeld = [];
  };
  const requests: RecordedRequest[] = [];
  let rootAddress = 'http://127.0.0.1:8787/';
  const push = new PushHub();
  const ctx: SimContext = {
    demo: options.demo ?? false,
    // A function rather than a value, because the port may be known only once listen() has run;
    // before that it gives the default address above.
    root: () => rootAddress,
    push,
    storeIds: () => [],
    now: () => new Date(),
  };
  let stopDemos: (() => void)[] = [];

  const resetAll = () => {
    push.reset();
    for (const family of FAMILIES) family.reset(ctx);
  };

  const controlToken = options.controlToken ?? process.env.SIM_CONTROL_TOKEN ?? newControlToken();
  const appOrigins = new Set(options.appOrigins ?? []);
  // Runs before the body is parsed, so a refused request is neither logged nor uses up a fault.
  // The order is Host, Origin, target form, then the token for control routes. A request without
  // an Origin header, as from a command line client, passes the second check; one with an unlisted
  // Origin gets 403.
  app.addHook('onRequest', async (req, reply) => {
    if (!isAllowedHost(req.headers.host, options.allowRemote ?? false))
      return sendJson(reply, { error: 'this simulator answers loopback addresses only' }, 403);
    const origin = req.headers.origin;
    if (origin !== undefined && !appOrigins.has(origin))
      return sendJson(reply, { error: 'origin not allowed' }, 403);
    const url = req.raw.url ?? req.url;
    // "POST http://host/dev/control/reset": the router would take it for the path inside.
    if (!isOriginForm(url)) return sendJson(reply, { error: 'request target must be a path' }, 403);
    if (
      isControlRequest(req.routeOptions.url, url) &&
      !tokenMatches(controlToken, req.headers[CONTROL_TOKEN_HEADER])
    )
      return sendJson(reply, { error: 'control token missing or wrong' }, 401);
  });
  app.register(cors, { origin: [...appOrigins] });

  const keepRaw = (req: FastifyRequest, body: string) => {
    req.rawBody = body;
  };
  // Text that does not parse still reaches the handler, wrapped as __malformed, instead of being
  // refused by Fastify. On the faults route, for example, it then has no endpoint and gets that
  // route's own 400. A blank body counts as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    keepRaw(req, body as string);
    try {
      done(null, (body as string).trim() === '' ? {} : JSON.parse(body as string));
    } catch {
      done(null, { __malformed: body });
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    keepRaw(req, body as string);
    // With repeated keys the last one wins: "a=1&a=2" becomes { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    keepRaw(req, body as string);
    done(null, body);
  });

  // Needs to be a preHandler, since rawBody exists only after parsing. Paths under /dev/ leave
  // early, so control calls neither appear in the log nor consume a fault's count. The request is
  // recorded before its fault is applied, so even a dropped one can be found in the log.
  app.addHook('preHandler', async (req, reply) => {
    const url = req.raw.url ?? req.url;
    if (url.startsWith('/dev/')) return;
    const contentType = req.headers['content-type'] ?? null;
    requests.push({
      method: req.method,
      url: maskedUrl(url),
      contentType,
      body: maskedBody(req.rawBody ?? '', contentType),
      at: new Date().toISOString(),
    });
    if (requests.length > 5000) requests.splice(0, requests.length - 5000);
    if (options.verbose) console.log(`SIM ${req.method} ${maskedUrl(url)}`);
    // The query is cut off because the fault table compares whole path segments: "/api/x.php?id=1"
    // has to arrive as "/api/x.php" to match the endpoint "x.php".
    const fault = faults.take(url.split('?')[0]);
    if (!fault) return;
    if (fault.holdAnswer) heldAnswers.add(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    // Dropping wins over a status or body in the same fault. The hijack tells Fastify that no
    // reply will follow on the destroyed socket.
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    // A fault with only a delay or a held answer skips this block and the real handler runs. With
    // { status: 503 } alone, the answer is 503 with the canned HTML page as text/html; with {
    // body: 'malformed' } alone, it is 200 with the cut-off JSON as application/json.
    if (fault.body || fault.status !== undefined) {
      const canned = fault.body && fault.body !== 'raw' ? CANNED_BODIES[fault.body] : undefined;
      const text = fault.body === 'raw' ? (fault.rawBody ?? '') : (canned?.text ?? CANNED_BODIES.html.text);
      const type =
        fault.contentType ?? canned?.type ?? (fault.body === 'raw' ? 'application/json' : 'text/html');
      return reply
        .code(fault.status ?? 200)
        .header('content-type', type)
        .send(text);
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    // The handler has finished by now, so its effects stand while the answer waits. A release
    // frees only answers already waiting here; a marked request that arrives later waits for the
    // next release, a reset or close().
    if (heldAnswers.has(req)) await new Promise<void>((release) => releaseHeld.push(release));
    return payload;
  });

  // Control API for tests and demos.
  app.post('/dev/control/reset', async (_req, reply) => {
    releaseAll();
    faults.clear();
    // Emptied in place, because the hook and the routes share this one array.
    requests.length = 0;
    resetAll();
    return sendJson(reply, { ok: true });
  });
  app.post('/dev/control/faults', async (req, reply) => {
    const fault = req.body as Fault;
    if (!fault || typeof fault.endpoint !== 'string')
      return sendJson(reply, { error: 'endpoint needed' }, 400);
    faults.set(fault);
    return sendJson(reply, { ok: true });
  });
  app.post('/dev/control/faults/release', async (_req, reply) => {
    // Counted first, since releaseAll empties the list.
    const released = releaseHeld.length;
    releaseAll();
    return sendJson(reply, { released });
  });
  app.delete('/dev/control/faults', async (_req, reply) => {
    faults.clear();
    return sendJson(reply, { ok: true });
  });
  app.get('/dev/control/requests', async (req, reply) => {
    const filter = (req.query as Record<string, string>).path;
    return sendJson(reply, filter ? requests.filter((r) => r.url.includes(filter)) : requests);
  });
  app.delete('/dev/control/requests', async (_req, reply) => {
    requests.length = 0;
    return sendJson(reply, { ok: true });
  });
  app.post('/dev/control/push', async (req, reply) => {
    const b = (req.body ?? {}) as {
      storeId?: number;
      topic?: string;
      token?: string;
      messageId?: string | null;
      notification?: { title?: string | null; body?: string | null } | null;
      data?: Record<string, unknown>;
    };
    const message = { messageId: b.messageId, notification: b.notification, data: b.data };
    let delivered = 0;
    // A token goes before a topic, and a topic before a store; an empty body therefore pushes to
    // store 1.
    if (b.token) delivered = push.sendToTokens([b.token], message);
    else if (b.topic) delivered = push.sendToTopic(b.topic, message);
    else delivered = push.sendToStore(Number(b.storeId ?? 1), message);
    return sendJson(reply, { delivered });
  });

  for (const family of FAMILIES) family.register(app, ctx);
  resetAll();

  return {
    app,
    ctx,
    controlToken,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      // Asks the server for its real port, since with port 0 the system picks a free one. The root
      // address is set before the demos start, so they can already read it through ctx.root(). If
      // listening fails, no demo is started.
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      rootAddress = `http://${host}:${actualPort}/`;
      if (ctx.demo) stopDemos = FAMILIES.flatMap((f) => (f.startDemo ? [f.startDemo(ctx)] : []));
      return rootAddress;
    },
    // Held answers and open event streams are let go before app.close(), which would otherwise
    // wait for those unfinished responses. Demos stop before the streams end.
    async close() {
      releaseAll();
      stopDemos.forEach((stop) => stop());
      push.closeAllStreams();
      await app.close();
    },
  };
}
