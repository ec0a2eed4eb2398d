/*
 * Checks the state a screen gets from useRefreshableLoad: which indicator runs, whether the load
 * failed, and which answer counts when loads overlap. Most tests hand the hook a load whose
 * promise they settle themselves, so they can look at the state midway and choose the order in
 * which answers arrive. The error bar is stubbed where a test needs to know whether a failure was
 * announced.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AppSnackBar } from '../../lib/messenger';
import { REFRESH_FAILED, type ScreenLoad, useRefreshableLoad } from '../useRefreshableLoad';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the "!" marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRefreshableLoad', () => {
  it('loads once when the screen opens and ends the spinner when the answer is in', async () => {
    const answer = deferred();
    const load = jest.fn<Promise<void>, Parameters<ScreenLoad>>(() => answer.promise);
    const { result } = renderHook(() => useRefreshableLoad(load));
    expect(result.current.loading).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The async act waits for the hook's own continuation after the promise, so the state is final
    // when it is read.
    await act(async () => answer.resolve());
    expect(result.current).toMatchObject({ loading: false, refreshing: false, failed: false, error: null });
  });

  it('keeps a failed load as state until a later load succeeds', async () => {
    const failure = new Error('no connection');
    // The first call rejects with this error; later calls fall through to the resolved value set
    // below.
    const load = jest.fn<Promise<void>, Parameters<ScreenLoad>>().mockRejectedValueOnce(failure);
    load.mockResolvedValue(undefined);
    const { result } = renderHook(() => useRefreshableLoad(load));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ failed: true, error: failure });
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ failed: false, error: null, refreshing: false });
  });

  it('tells a first load that failed from a later one, which only raises the error bar', async () => {
    const errorBar = jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<void>, Parameters<ScreenLoad>>();
    // The queued answers are used in call order: the opening load fails, the reload succeeds, the
    // refresh fails.
    load.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    load.mockRejectedValueOnce(new Error('down again'));
    const { result } = renderHook(() => useRefreshableLoad(load));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ failed: true, firstLoadFailed: true });
    // The opening failure is told by state alone, with no bar.
    expect(errorBar).not.toHaveBeenCalled();

    await act(() => result.current.reload());
    // One success clears firstLoadFailed for good here: the failing refresh below sets failed but
    // leaves it false.
    expect(result.current).toMatchObject({ failed: false, firstLoadFailed: false });
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ failed: true, firstLoadFailed: false, loading: false });
    expect(errorBar).toHaveBeenCalledTimes(1);
    expect(errorBar).toHaveBeenCalledWith(REFRESH_FAILED, { waitInLine: true });
    errorBar.mockRestore();
  });

  it('shows the refresh indicator, not the spinner, while a pull runs', async () => {
    const pulls: ReturnType<typeof deferred>[] = [];
    const load = jest.fn(async () => {
      // A mock records a call before running its body, so the length is already 1 during the
      // opening load, which ends at once. Later calls wait on a deferred.
      if (load.mock.calls.length === 1) return;
      const pull = deferred();
      pulls.push(pull);
      await pull.promise;
    });
    const { result } = renderHook(() => useRefreshableLoad(load));
    await waitFor(() => expect(result.current.loading).toBe(false));
    let pulled!: Promise<void>;
    // The promise is kept rather than awaited, because the refresh can't finish until the test
    // resolves it and the check in between needs it still running.
    act(() => {
      pulled = result.current.refresh();
    });
    expect(result.current).toMatchObject({ refreshing: true, loading: false });
    await act(async () => {
      pulls[0].resolve();
      await pulled;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('a pull while loading wins: the earlier answer, arriving last, is not wanted and ends nothing', async () => {
    const answers = [deferred(), deferred()];
    const kept: number[] = [];
    let started = 0;
    const load: ScreenLoad = async (isShown) => {
      // Takes its number before waiting, so each load keeps its own answer whatever order they
      // arrive in: 0 for the opening load, 1 for the reload.
      const mine = started++;
      await answers[mine].promise;
      // A load must ask this after its wait and before it stores anything; for an overtaken load
      // the answer is false.
      if (isShown()) kept.push(mine);
    };
    const { result } = renderHook(() => useRefreshableLoad(load));
    let pulled!: Promise<void>;
    act(() => {
      pulled = result.current.reload();
    });
    await act(async () => {
      answers[1].resolve();
      await pulled;
    });
    expect(result.current.loading).toBe(false);
    // The opening load's answer comes last. Load 0 is told it is no longer wanted, so only 1 is
    // kept and the finished state stays as it was.
    await act(async () => answers[0].resolve());
    expect(kept).toEqual([1]);
    expect(result.current).toMatchObject({ loading: false, failed: false });
  });

  it('the spinner stays while the newest load runs, even when an earlier one fails first', async () => {
    const errorBar = jest.spyOn(AppSnackBar, 'error').mockImplementation(() => undefined);
    const answers = [deferred(), deferred()];
    let started = 0;
    const { result } = renderHook(() => useRefreshableLoad(() => answers[started++].promise));
    // Starts the second load while the first is unanswered; void drops the promise so that act
    // stays synchronous.
    act(() => void result.current.reload());
    // The overtaken load's failure must neither end the spinner nor count as a failed first load,
    // and no bar is raised for it.
    await act(async () => answers[0].reject(new Error('down')));
    expect(result.current).toMatchObject({ loading: true, failed: false });
    await act(async () => answers[1].resolve());
    expect(result.current).toMatchObject({ loading: false, failed: false, firstLoadFailed: false });
    expect(errorBar).not.toHaveBeenCalled();
    errorBar.mockRestore();
  });

  it('tells the load whether the screen is still shown, and changes nothing once it has gone', async () => {
    const answer = deferred();
    // Starts as null so that the final check for false also proves the load got past its wait.
    let shownAfterWait: boolean | null = null;
    const load: ScreenLoad = async (isShown) => {
      await answer.promise;
      shownAfterWait = isShown();
      // Failing after the screen has gone covers the error path too: the rejection must not become
      // state.
      throw new Error('late failure');
    };
    const { result, unmount } = renderHook(() => useRefreshableLoad(load));
    const before = result.current;
    unmount();
    await act(async () => answer.resolve());
    expect(shownAfterWait).toBe(false);
    // The same object, not just an equal one, shows that the hook didn't render again after the
    // unmount.
    expect(result.current).toBe(before);
  });
});
