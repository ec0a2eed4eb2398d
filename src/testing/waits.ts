// Waiting for the app to reach a state, never for a fixed time.
//
// Screens under real timers use Testing Library's `findBy…` and `waitFor`. Testing Library's
// `waitFor` under fake timers moves the fake clock on by 50 ms a try, which would fire the app's
// own timers (the board's tick, request time-outs) in tests that count them; `waitUntil` is for
// those tests and for controllers: it lets the real event loop turn (loopback answers arrive,
// promise chains run) and leaves the fake clock where it is.
//
// A wait retries its expectation until it holds, so a failed try must be cheap: wait for an
// element to go with `.not.toBeOnTheScreen()`, never `.toBeNull()`, whose failure prints the
// element found with its whole tree of fibers (seconds a try on a large screen).
import { act } from '@testing-library/react-native';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One turn of the event loop, inside act so that screens may redraw. */
async function turn(): Promise<void> {
  await act(nextTurn);
}

/**
 * Runs `expectation` after each turn of the real event loop until it stops throwing, and returns
 * its result. Fails with the expectation's own error once `timeoutMs` of real time has passed.
 */
export async function waitUntil<T>(
  expectation: () => T | Promise<T>,
  { timeoutMs = 3000 }: { timeoutMs?: number } = {},
): Promise<T> {
  const start = performance.now();
  for (;;) {
    try {
      return await expectation();
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
    }
    await turn();
  }
}

/**
 * Waits until the spy has been called `count` times (by default: as often as so far) and every one
 * of those calls has finished, and the code awaiting each has run on: for an outcome the screen
 * does not show (a refused change, an answer that leaves everything as it was).
 */
export async function callsFinished(
  spy: jest.SpyInstance | jest.Mock,
  count: number = spy.mock.calls.length,
): Promise<void> {
  // Work already started is awaited inside act straight away: a turn of the loop outside it
  // would let the work's next step update a screen unwatched.
  if (spy.mock.calls.length !== count) await waitUntil(() => expect(spy).toHaveBeenCalledTimes(count));
  const pending = spy.mock.results.map((r: jest.MockResult<unknown>) => r.value);
  await act(async () => {
    await Promise.allSettled(pending);
  });
}

/**
 * Waits until every call the spies have seen has finished, including calls started meanwhile
 * (an answer that leads to another request): the screen has done all it set out to do.
 */
export async function allCallsFinished(spies: (jest.SpyInstance | jest.Mock)[]): Promise<void> {
  for (;;) {
    const started = spies.map((s) => s.mock.calls.length);
    for (const spy of spies) await callsFinished(spy);
    if (spies.every((s, i) => s.mock.calls.length === started[i])) return;
  }
}
