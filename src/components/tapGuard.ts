// The app's one tap guard: what changes the scene (a dialog or sheet, a screen, the board's list)
// says so here, and the dialogs' buttons, cards, wizard buttons and the login button take their
// taps through guardedTap, which drops a tap that follows such a change too closely.
import { useLayoutEffect } from 'react';

import { type SceneChange, TapGuard } from '../lib/tapGuard';

const appTapGuard = new TapGuard();

/** A clock that never goes back, unlike the wall clock. */
const now = () => performance.now();

export function noteSceneChange(change: SceneChange): void {
  appTapGuard.noteChange(change, now());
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
