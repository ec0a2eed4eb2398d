// The common part of a screen's controller: the state as snapshots the screen draws with
// useSyncExternalStore, and the rule that nothing changes once the screen has gone.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenController<S extends object> {
  private readonly listeners = new Set<() => void>();
  /** The screen is shown: between start() and dispose(). */
  protected shown = false;

  protected constructor(private state: S) {}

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

  readonly getState = (): S => this.state;

  readonly isShown = (): boolean => this.shown;

  /** Changes the state and redraws when a field changed; nothing happens once the screen has gone. */
  protected update(patch: Partial<S>): void {
    if (!this.shown) return;
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof S)[]).some((k) => next[k] !== this.state[k]);
    if (!changed) return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** One controller for the life of the screen, started when it opens and disposed when it goes. */
export function useScreenController<C extends ScreenController<object>>(
  create: () => C,
): [C, ReturnType<C['getState']>] {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state as ReturnType<C['getState']>];
}
