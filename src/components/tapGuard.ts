// The app's one tap guard: what changes the scene (a dialog or sheet, a screen, the board's list)
// says so here, and the dialogs' buttons, cards, wizard buttons and the login button take their
// taps through guardedTap, which drops a tap that follows such a change too closely. While taps
// are held the app also says so (useTapsHeld), so that the web page marks itself busy.
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { type SceneChange, TAP_GUARD_MS, TapGuard } from '../lib/tapGuard';

const appTapGuard = new TapGuard();

/** A clock that never goes back, unlike the wall clock. */
const now = () => performance.now();

let held = false;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;
const heldListeners = new Set<() => void>();

function setHeld(value: boolean): void {
  if (held === value) return;
  held = value;
  heldListeners.forEach((l) => l());
}

export function noteSceneChange(change: SceneChange): void {
  appTapGuard.noteChange(change, now());
  setHeld(true);
  if (releaseTimer) clearTimeout(releaseTimer);
  // Only what is shown follows this timer; whether a tap acts is decided by the clock at the tap.
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    setHeld(false);
  }, TAP_GUARD_MS);
}

const subscribeHeld = (listener: () => void) => {
  heldListeners.add(listener);
  return () => heldListeners.delete(listener);
};

/** True for the moment after a change of the scene during which guarded taps are dropped. */
export function useTapsHeld(): boolean {
  return useSyncExternalStore(subscribeHeld, () => held);
}

/** Whether a tap now may act. */
export function tapAllowed(): boolean {
  return appTapGuard.allowsTap(now());
}

/** The handler, run only for a tap the guard lets through. */
export function guardedTap<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (tapAllowed()) handler(...args);
  };
}

/** Notes a change once the drawing of a new `value` is committed, while `active`. */
export function useSceneChangeOn(change: SceneChange, value: unknown, active = true): void {
  useLayoutEffect(() => {
    if (active) noteSceneChange(change);
  }, [change, value, active]);
}
