// A time limit for one exchange, so an answer that never comes (a half-open connection, common
// when a phone moves between networks) cannot hang what waits for it.

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s: no answer`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `exchange` with a signal that aborts when `limitMs` have passed, when the exchange fails,
 * or when `outer` (the caller's own signal) aborts. The wait ends with a TimeoutError at the
 * limit even where the exchange ignores its signal.
 */
export async function withinTimeLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const passOn = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOn();
  else outer?.addEventListener('abort', passOn, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const running = exchange(controller.signal);
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(limitMs)), limitMs);
  });
  try {
    return await Promise.race([running, timeout]);
  } catch (e) {
    controller.abort();
    throw e;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passOn);
    running.catch(() => undefined);
  }
}

/**
 * Runs `exchange` with a signal that aborts when `heard` has not been called for `limitMs` (a
 * transfer that has stalled, however slow it may be otherwise); it then fails with a TimeoutError
 * instead of the exchange's own abort error.
 */
export async function withinIdleLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal, heard: () => void) => Promise<T>,
): Promise<T> {
  const stalled = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stalled.abort(), limitMs);
  };
  heard();
  try {
    return await exchange(stalled.signal, heard);
  } catch (e) {
    throw stalled.signal.aborted ? new TimeoutError(limitMs) : e;
  } finally {
    clearTimeout(timer);
  }
}
