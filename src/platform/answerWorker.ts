// The web build's answer reader, run in a worker: it fetches, reads the body under the cap and
// compares it with the last body of the same request, so an unchanged answer (the orders board
// asks every five seconds) costs the page one small message instead of a fetch, a body read and
// a comparison of a third of a megabyte on its own thread. It also keeps the page's beats (the
// board's five seconds): a hidden page's timers are held back by the browser, a worker's are not.
//
// The worker is started from this function's source text, so the function must stand alone:
// nothing from outside its body but its parameters and the globals of a worker. The helpers it
// shares with the page (the capped body reader, the byte comparison, the map of recent requests)
// are handed in the same way.
import type { HttpRequestInit, HttpResponseLike } from './httpFetch.types';
import type { rememberRecent, sameBytes } from '../lib/recentAnswers';
import type { readLimitedBody } from './wholeAnswer';

/** What the page asks: one exchange, and which of its bodies for this request it holds. */
export interface WorkerAsk {
  id: number;
  url: string;
  init: Omit<HttpRequestInit, 'signal'>;
  limitBytes: number;
  /** The read's key; none for an action, whose body the worker never keeps. */
  key?: string;
  /** The id of the exchange whose body the page holds for `key`; null when it holds none. */
  heldId: number | null;
}

/** Stops the exchange of that id; its answer is not sent. */
export interface WorkerCancel {
  cancel: number;
}

/** Starts a beat of that id every `everyMs`, or stops it (null). */
export interface WorkerBeat {
  beat: number;
  everyMs: number | null;
}

export type WorkerReply =
  /** The worker's script has run and takes asks. */
  | { ready: true }
  /** One beat of that id. */
  | { beat: number }
  | { id: number; status: number; contentType: string | null; same: true }
  | { id: number; status: number; contentType: string | null; same: false; bytes: ArrayBuffer }
  | { id: number; error: { name: string; message: string } };

/** The part of a worker's global scope used here; tests hand in one of their own. */
export interface AnswerWorkerScope {
  onmessage: ((event: { data: WorkerAsk | WorkerCancel | WorkerBeat }) => void) | null;
  postMessage(reply: WorkerReply, transfer?: Transferable[]): void;
  fetch(url: string, init: HttpRequestInit & { credentials: 'omit' }): Promise<HttpResponseLike>;
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(timer: ReturnType<typeof setInterval>): void;
}

/** The page's own helpers, run in the worker from their source text. */
export interface AnswerWorkerHelpers {
  readBody: typeof readLimitedBody;
  sameBytes: typeof sameBytes;
  rememberRecent: typeof rememberRecent;
  remembered: number;
}

export function answerWorkerMain(scope: AnswerWorkerScope, helpers: AnswerWorkerHelpers): void {
  const { readBody, sameBytes, rememberRecent, remembered } = helpers;
  const lastBodies = new Map<string, { id: number; bytes: Uint8Array }>();
  const running = new Map<number, AbortController>();
  const beats = new Map<number, ReturnType<typeof setInterval>>();

  const tooLarge = (limit: number) => {
    const error = new Error(`Answer larger than ${limit} bytes`);
    error.name = 'AnswerTooLargeError';
    return error;
  };

  const answer = async (ask: WorkerAsk) => {
    const controller = new AbortController();
    running.set(ask.id, controller);
    try {
      const response = await scope.fetch(ask.url, {
        ...ask.init,
        redirect: 'error',
        credentials: 'omit',
        signal: controller.signal,
      });
      const bytes = await readBody(response, ask.limitBytes, tooLarge);
      if (controller.signal.aborted) return;
      const status = response.status;
      const contentType = response.headers.get('content-type');
      const key = ask.key;
      const last = key === undefined ? undefined : lastBodies.get(key);
      if (key !== undefined && last !== undefined && last.id === ask.heldId && sameBytes(last.bytes, bytes)) {
        rememberRecent(lastBodies, key, last, remembered);
        scope.postMessage({ id: ask.id, status, contentType, same: true });
      } else {
        if (key !== undefined) rememberRecent(lastBodies, key, { id: ask.id, bytes }, remembered);
        const copy = bytes.slice();
        scope.postMessage({ id: ask.id, status, contentType, same: false, bytes: copy.buffer }, [
          copy.buffer,
        ]);
      }
    } catch (e) {
      if (controller.signal.aborted) return;
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: ask.id, error: { name: error.name, message: error.message } });
    } finally {
      running.delete(ask.id);
    }
  };

  const setBeat = ({ beat, everyMs }: WorkerBeat) => {
    const timer = beats.get(beat);
    if (timer !== undefined) scope.clearInterval(timer);
    beats.delete(beat);
    if (everyMs !== null)
      beats.set(
        beat,
        scope.setInterval(() => scope.postMessage({ beat }), everyMs),
      );
  };

  scope.onmessage = (event) => {
    const message = event.data;
    if ('beat' in message) {
      setBeat(message);
      return;
    }
    if ('cancel' in message) {
      running.get(message.cancel)?.abort();
      return;
    }
    void answer(message);
  };
  scope.postMessage({ ready: true });
}
