// The alarm sound for tests: records whether it sounds; a start can be refused as a browser does
// before the user has tapped the page.
import type { AlarmSound, AlarmSoundOutcome } from '../platform/alarmSound.types';

export interface FakeAlarmSound extends AlarmSound {
  /** Sounding right now. */
  playing: boolean;
  starts: number;
  tryOuts: number;
  /** What the next starts answer; 'refused' and 'failed' leave it silent. */
  outcome: AlarmSoundOutcome;
  unlocks: number;
  /** A tap somewhere on the page. */
  emitGesture(): void;
  reset(): void;
}

export function createFakeAlarmSound(): FakeAlarmSound {
  let gestureListeners: (() => void)[] = [];
  const fake: FakeAlarmSound = {
    playing: false,
    starts: 0,
    tryOuts: 0,
    outcome: 'playing',
    unlocks: 0,
    tryOut() {
      fake.tryOuts += 1;
      return Promise.resolve(fake.outcome);
    },
    start() {
      fake.starts += 1;
      const outcome = fake.outcome;
      if (outcome === 'playing') fake.playing = true;
      return Promise.resolve(outcome);
    },
    stop() {
      fake.playing = false;
    },
    unlock() {
      fake.unlocks += 1;
    },
    onUserGesture(listener) {
      gestureListeners.push(listener);
      return () => {
        gestureListeners = gestureListeners.filter((l) => l !== listener);
      };
    },
    emitGesture() {
      gestureListeners.forEach((l) => l());
    },
    reset() {
      fake.playing = false;
      fake.starts = 0;
      fake.tryOuts = 0;
      fake.outcome = 'playing';
      fake.unlocks = 0;
      gestureListeners = [];
    },
  };
  return fake;
}
