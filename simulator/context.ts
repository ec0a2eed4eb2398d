import type { FastifyInstance } from 'fastify';

import type { PushHub } from './pushHub';

export interface RecordedRequest {
  method: string;
  /** The address exactly as received, double slashes included. */
  url: string;
  contentType: string | null;
  body: string;
  at: string;
}

export interface SimContext {
  /** Demo mode: the platform acts on its own (new orders, couriers moving). */
  demo: boolean;
  /** The address this simulator is reached at, ending in "/". */
  root(): string;
  push: PushHub;
  /** Ids of the stores that can sign in (set by the account family). */
  storeIds: () => number[];
  now(): Date;
}

/** One endpoint family: its routes, its seed data and, in demo mode, its own life. */
export interface SimFamily {
  name: string;
  /** Loads the seed data afresh (at start and on every control reset). */
  reset(ctx: SimContext): void;
  register(app: FastifyInstance, ctx: SimContext): void;
  /** Starts demo behaviour; returns a function that stops it. */
  startDemo?(ctx: SimContext): () => void;
}
