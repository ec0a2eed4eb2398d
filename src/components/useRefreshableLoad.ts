import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { AppSnackBar } from '../lib/messenger';
import { useIsMounted } from './useIsMounted';

/** A reload or pull failed while good data was shown: the data stays and this bar says why. */
export const REFRESH_FAILED = 'تعذر التحديث، تحقق من الاتصال';

/**
 * Says that a refresh failed. A failure that comes at once (an error page, a refused connection)
 * often meets another bar still on screen, such as the sign-in's or an action's; it follows that
 * bar instead of being dropped.
 */
export function showRefreshFailed(): void {
  AppSnackBar.error(REFRESH_FAILED, { waitInLine: true });
}

/**
 * Loads a screen's data; checks `isShown()` after each wait before it keeps an answer. It answers
 * false once the screen has gone, and also once a later load has started (a pull while loading):
 * the newest load wins, whatever order the answers come in.
 */
export type ScreenLoad = (isShown: () => boolean) => Promise<void>;

export interface RefreshableLoad {
  /** The first load, or a reload, is under way: the screen shows its spinner. */
  loading: boolean;
  /** A pull is under way: the refresh indicator shows. */
  refreshing: boolean;
  /** What the last load threw, kept until a later load succeeds; null when it did not throw. */
  error: unknown;
  failed: boolean;
  /** No load has succeeded yet and the last one failed: there is nothing good to show. */
  firstLoadFailed: boolean;
  /** Loads again with the spinner. */
  reload: () => Promise<void>;
  /** The pull: loads again under the refresh indicator, keeping what is shown. */
  refresh: () => Promise<void>;
  isShown: () => boolean;
}

interface Failure {
  error: unknown;
}

/**
 * A list screen's loading: the first load when the screen opens, reloads and pulls, and a load
 * that threw kept as state. Nothing changes once the screen has gone.
 */
export function useRefreshableLoad(load: ScreenLoad): RefreshableLoad {
  const isShown = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [succeeded, setSucceeded] = useState(false);
  const succeededOnce = useRef(false);
  const latestRun = useRef(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  /** Runs the load; only the newest one, on a screen still shown, changes anything when it ends. */
  const run = useCallback(async () => {
    const runNumber = ++latestRun.current;
    const wanted = () => isShown() && runNumber === latestRun.current;
    let failed: Failure | null = null;
    try {
      await latestLoad.current(wanted);
      if (!wanted()) return;
      succeededOnce.current = true;
    } catch (error) {
      if (!wanted()) return;
      failed = { error };
      // The load threw before it replaced anything, so what is shown is still the last good answer.
      if (succeededOnce.current) showRefreshFailed();
    }
    // Drawing what has been loaded may take a while (a whole list at once), and the screens
    // behind the home screen's tabs load together with the orders board: the draw yields to
    // more urgent ones, such as the board's cards, and is interrupted by taps.
    startTransition(() => {
      if (failed === null) setSucceeded(true);
      setFailure(failed);
      setRefreshing(false);
      setLoading(false);
    });
  }, [isShown]);

  const reload = useCallback(async () => {
    setLoading(true);
    await run();
  }, [run]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await run();
  }, [run]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return {
    loading,
    refreshing,
    error: failure?.error ?? null,
    failed: failure !== null,
    firstLoadFailed: failure !== null && !succeeded,
    reload,
    refresh,
    isShown,
  };
}
