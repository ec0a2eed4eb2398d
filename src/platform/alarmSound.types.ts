import type { Unsubscribe } from './push.types';

/** How a start ended: sounding, refused by the browser until the user taps, or broken. */
export type AlarmSoundOutcome = 'playing' | 'refused' | 'failed';

/** How long the phone check's try-out plays the sound. */
export const TRY_OUT_MS = 4000;

export interface AlarmSound {
  /**
   * Starts the looping new-order sound (and, on the phone, the vibration pattern). A browser may
   * refuse it until the user has tapped the page; calling it inside a tap plays it.
   */
  start(): Promise<AlarmSoundOutcome>;
  /** Silences the sound and the vibration; nothing happens when they are not on. */
  stop(): void;
  /** Plays the sound once for a few seconds, from a tap; a ringing alarm is left as it is. */
  tryOut(): Promise<AlarmSoundOutcome>;
  /** Called inside a tap (the sign-in button): lets later starts play where the browser asks for one. */
  unlock(): void;
  /** Taps and key presses anywhere on the page; the phone reports none. */
  onUserGesture(listener: () => void): Unsubscribe;
}
