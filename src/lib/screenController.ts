// The common part of a screen's controller: the state as snapshots the screen draws with
// useSyncExternalStore, and the rule that nothing changes once the screen has gone.
import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

export abstract class ScreenController<S extends object> {
  private readonly listeners = new Set<() => void>();
  /** The screen is shown: between start() and dispose(). */
  protected shown = false;

  protected constructor(private snapshot: S) {}

  /** The state drawn now. */
  protected get state(): S {
    return this.snapshot;
  }

  /** The screen has opened; a remount starts again after dispose(). */
  abstract start(): void | Promise<void>;

  /** The screen has gone; subclasses end their timers and subscriptions, then call this. */
  dispose(): void {
    this.shown = false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): S => this.snapshot;

  readonly isShown = (): boolean => this.shown;

  /** Changes the state and redraws when a field changed; nothing happens once the screen has gone. */
  protected update(patch: Partial<S>): void {
    if (!this.shown) return;
    const next = { ...this.snapshot, ...patch };
    const changed = (Object.keys(patch) as (keyof S)[]).some((k) => next[k] !== this.snapshot[k]);
    if (!changed) return;
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }

  /** Runs a pull's work under the refresh indicator, which goes even when the work throws. */
  protected async underRefreshIndicator(
    this: ScreenController<{ refreshing: boolean }>,
    work: () => Promise<void>,
  ): Promise<void> {
    this.update({ refreshing: true });
    try {
      await work();
    } finally {
      this.update({ refreshing: false });
    }
  }
}

/**
 * False around a screen that is kept alive but not shown (a home tab behind the selected one):
 * it draws its changes only after the shown screen's, so the tabs that load together when the
 * home screen opens do not hold up the board's first cards.
 */
export const ScreenShownContext = createContext(true);

/** One controller for the life of the screen, started when it opens and disposed when it goes. */
export function useScreenController<C extends ScreenController<object>>(
  create: () => C,
): [C, ReturnType<C['getState']>] {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const latest = useSyncExternalStore(controller.subscribe, controller.getState);
  const later = useDeferredValue(latest);
  const state = useContext(ScreenShownContext) ? latest : later;
  return [controller, state as ReturnType<C['getState']>];
}
