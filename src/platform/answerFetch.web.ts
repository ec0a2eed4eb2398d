// Web: answers are fetched and read by a worker, off the page's thread. The worker also tells
// when an answer has the same bytes as the last one the page holds for the request; the page
// then hands out that same array, and the request path above recognises it at once. Where no
// worker can be started (or it fails to load), answers are read on the page's thread as before.
// The same worker keeps the page's steady beats (steadyTimer.web.ts), which the page's own timers
// take over when there is no worker.
//
// While a leading read is awaited (the orders board's, which the merchant waits for at sign-in
// while the other tabs load too), other reads' answers are held and handed out once it has been
// drawn, so the page is not busy with them when the board's answer comes; none waits longer
// than MAX_HOLD_MS.
import { REMEMBERED_REQUESTS, rememberRecent, sameBytes } from '../lib/recentAnswers';
import type { AnswerFetch, AnswerFetchOptions } from './answerFetch.types';
import {
  answerWorkerMain,
  type WorkerAsk,
  type WorkerBeat,
  type WorkerCancel,
  type WorkerReply,
} from './answerWorker';
import { httpFetch } from './httpFetch';
import { type HttpRequestInit, RequestNotSentError } from './httpFetch.types';
import type { RepeatEvery } from './steadyTimer.types';
import { AnswerTooLargeError, fetchWholeAnswer, readLimitedBody, type WholeAnswer } from './wholeAnswer';

interface HeldBody {
  id: number;
  bytes: Uint8Array;
}

/** The worker's answer to one exchange. */
type ExchangeReply = Extract<WorkerReply, { id: number }>;

/** Longest time an answer is held back for a leading read. */
export const MAX_HOLD_MS = 100;

interface Waiting {
  method: HttpRequestInit['method'];
  /** Other reads' answers wait for this one's. */
  leading: boolean;
  /** The read's key; none for an action, whose body is never held. */
  key: string | undefined;
  limitBytes: number;
  held: HeldBody | undefined;
  resolve(answer: WholeAnswer): void;
  reject(error: unknown): void;
  /** Reads the answer on this thread instead, when the worker is gone. */
  readHere(): void;
}

/** A started worker, as the reader uses it. */
export interface ReaderWorker {
  post(message: WorkerAsk | WorkerCancel | WorkerBeat): void;
  terminate(): void;
}

/** Starts a worker running `source`; the browser's Worker unless a test hands in its own. */
export type StartWorker = (
  source: string,
  events: { onReply(reply: WorkerReply): void; onFailure(): void },
) => ReaderWorker;

const startBrowserWorker: StartWorker = (source, events) => {
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  worker.onmessage = (event: MessageEvent<WorkerReply>) => events.onReply(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    events.onFailure();
  };
  return { post: (message) => worker.postMessage(message), terminate: () => worker.terminate() };
};

/** The source the worker runs: the reader function applied to the worker's scope and the page's helpers. */
export function answerWorkerSource(): string {
  const helpers = `{ readBody: ${readLimitedBody.toString()}, sameBytes: ${sameBytes.toString()}, rememberRecent: ${rememberRecent.toString()}, remembered: ${REMEMBERED_REQUESTS} }`;
  return `(${answerWorkerMain.toString()})(self, ${helpers});`;
}

interface Beat {
  everyMs: number;
  tick: () => void;
  /** The page's own interval, once there is no worker to keep the beat. */
  pageTimer: ReturnType<typeof setInterval> | null;
}

export interface AnswerReader {
  fetch: AnswerFetch;
  every: RepeatEvery;
}

/** An answer reader over one worker; `start` is the browser's Worker unless a test hands one in. */
export function createAnswerReader(start: StartWorker | null): AnswerReader {
  const heldBodies = new Map<string, HeldBody>();
  const waiting = new Map<number, Waiting>();
  const beats = new Map<number, Beat>();
  let worker: ReaderWorker | null | undefined = start === null ? null : undefined;
  let lastId = 0;
  let lastBeatId = 0;
  let workerRan = false;

  /** Answers of other reads that came while a leading read was awaited, oldest first. */
  let heldBack: ExchangeReply[] = [];
  let holdBackTimer: ReturnType<typeof setTimeout> | null = null;

  const leadingAwaited = () => {
    for (const entry of waiting.values()) if (entry.leading) return true;
    return false;
  };

  const releaseHeldBack = () => {
    if (holdBackTimer !== null) clearTimeout(holdBackTimer);
    holdBackTimer = null;
    const replies = heldBack;
    heldBack = [];
    replies.forEach(handOut);
  };

  /**
   * Once no leading read is awaited, the held answers follow after the next frame, so the
   * leading answer's first drawing is on screen before they are handled. A hidden page draws no
   * frames: the timer of MAX_HOLD_MS still lets them go.
   */
  const releaseAfterLeading = () => {
    if (heldBack.length === 0 || leadingAwaited()) return;
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(releaseHeldBack, 0));
    } else {
      setTimeout(releaseHeldBack, 0);
    }
  };

  const settle = (reply: WorkerReply) => {
    if ('ready' in reply) {
      workerRan = true;
      return;
    }
    if ('beat' in reply) {
      beats.get(reply.beat)?.tick();
      return;
    }
    const entry = waiting.get(reply.id);
    if (entry === undefined) return;
    if (entry.key !== undefined && !entry.leading && leadingAwaited()) {
      heldBack.push(reply);
      holdBackTimer ??= setTimeout(releaseHeldBack, MAX_HOLD_MS);
      return;
    }
    handOut(reply);
    if (entry.leading) releaseAfterLeading();
  };

  function handOut(reply: ExchangeReply): void {
    const entry = waiting.get(reply.id);
    if (entry === undefined) return;
    waiting.delete(reply.id);
    if ('error' in reply) {
      entry.reject(rebuiltError(reply.error, entry.limitBytes));
      return;
    }
    let body: HeldBody;
    if (reply.same) {
      if (entry.held === undefined) {
        entry.readHere();
        return;
      }
      body = entry.held;
    } else {
      body = { id: reply.id, bytes: new Uint8Array(reply.bytes) };
    }
    if (entry.key !== undefined) rememberRecent(heldBodies, entry.key, body, REMEMBERED_REQUESTS);
    entry.resolve({ status: reply.status, contentType: reply.contentType, bytes: body.bytes });
  }

  /**
   * The worker failed. If its script never ran, nothing it was asked reached the server and
   * every ask is read here. After that, only reads are asked again: an action may have been sent,
   * and sending it twice is worse than reporting a failure.
   */
  const abandonWorker = () => {
    worker?.terminate();
    worker = null;
    releaseHeldBack();
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const entry of stranded) {
      if (!workerRan || entry.method === 'GET') entry.readHere();
      else entry.reject(new TypeError('Failed to fetch'));
    }
    for (const beat of beats.values()) beat.pageTimer ??= setInterval(beat.tick, beat.everyMs);
  };

  const currentWorker = (): ReaderWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = start!(answerWorkerSource(), { onReply: settle, onFailure: abandonWorker });
    } catch {
      worker = null;
    }
    return worker;
  };

  const every: RepeatEvery = (everyMs, tick) => {
    lastBeatId += 1;
    const id = lastBeatId;
    const beat: Beat = { everyMs, tick, pageTimer: null };
    beats.set(id, beat);
    const keeper = currentWorker();
    if (keeper === null) beat.pageTimer = setInterval(tick, everyMs);
    else keeper.post({ beat: id, everyMs });
    return () => {
      if (!beats.delete(id)) return;
      if (beat.pageTimer !== null) clearInterval(beat.pageTimer);
      else worker?.post({ beat: id, everyMs: null });
    };
  };

  const fetch: AnswerFetch = (url: string, init: HttpRequestInit, options: AnswerFetchOptions) => {
    const readOnThisThread = () => fetchWholeAnswer(httpFetch, url, init, options.limitBytes);
    const reader = currentWorker();
    if (reader === null) return readOnThisThread();
    const { signal, ...plainInit } = init;
    return new Promise<WholeAnswer>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      lastId += 1;
      const id = lastId;
      const onAbort = () => {
        waiting.delete(id);
        worker?.post({ cancel: id });
        reject(abortReason(signal!));
        releaseAfterLeading();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const finish = () => signal?.removeEventListener('abort', onAbort);
      const held = options.key === undefined ? undefined : heldBodies.get(options.key);
      waiting.set(id, {
        method: init.method,
        leading: options.leading === true,
        key: options.key,
        limitBytes: options.limitBytes,
        held,
        resolve: (answer) => {
          finish();
          resolve(answer);
        },
        reject: (error) => {
          finish();
          reject(error);
        },
        readHere: () => {
          finish();
          readOnThisThread().then(resolve, reject);
        },
      });
      reader.post({
        id,
        url,
        init: plainInit,
        limitBytes: options.limitBytes,
        key: options.key,
        heldId: held?.id ?? null,
      });
    });
  };

  return { fetch, every };
}

/** The reader's exchange alone. */
export function createAnswerFetch(start: StartWorker | null): AnswerFetch {
  return createAnswerReader(start).fetch;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('Aborted');
}

/** The worker's failure as the page's own fetch would have raised it. */
function rebuiltError(error: { name: string; message: string }, limitBytes: number): Error {
  if (error.name === 'AnswerTooLargeError') return new AnswerTooLargeError(limitBytes);
  const rebuilt = error.name === 'TypeError' ? new TypeError(error.message) : new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

const canStartWorkers =
  typeof Worker === 'function' && typeof Blob === 'function' && typeof URL.createObjectURL === 'function';

/** The page's one reader: its exchanges and its steady beats share one worker. */
export const answerReader: AnswerReader = createAnswerReader(canStartWorkers ? startBrowserWorker : null);

/**
 * The browser tells no failure from another ("Failed to fetch"); only one that comes while the
 * browser knows it is offline certainly never left.
 */
export function offlineAware(fetchAnswer: AnswerFetch): AnswerFetch {
  return (url, init, options) =>
    fetchAnswer(url, init, options).catch((e: unknown) => {
      throw e instanceof TypeError && navigator.onLine === false ? new RequestNotSentError(e) : e;
    });
}

export const answerFetch: AnswerFetch = offlineAware(answerReader.fetch);
