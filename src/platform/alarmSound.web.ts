// Web: the new-order sound is an <audio> element of the page. expo-audio's web player wraps the
// same element but drops the answer of play(), so a refusal by the browser's autoplay rule would
// go unseen; here the refusal is reported and a later tap plays it.
import { Asset } from 'expo-asset';

import alarmAsset from '../../assets/sounds/order-alarm.wav';
import { logLine } from '../lib/log';
import { type AlarmSound, type AlarmSoundOutcome, TRY_OUT_MS } from './alarmSound.types';

/** The element's test id; browser tests read its paused state. */
const ELEMENT_ID = 'order-alarm-audio';

let audio: HTMLAudioElement | null = null;
/** The alarm should be sounding; a start that settles after a stop must not leave it playing. */
let wanted = false;
let tryOutEnd: ReturnType<typeof setTimeout> | null = null;

function alarmElement(): HTMLAudioElement {
  if (!audio) {
    audio = document.createElement('audio');
    audio.src = Asset.fromModule(alarmAsset).uri;
    audio.loop = true;
    audio.preload = 'auto';
    audio.dataset.testid = ELEMENT_ID;
    document.body.appendChild(audio);
  }
  return audio;
}

function outcomeOf(error: unknown): AlarmSoundOutcome {
  if (error instanceof DOMException && error.name === 'NotAllowedError') return 'refused';
  logLine('🔔 ALARM SOUND ERROR: ', error);
  return 'failed';
}

/**
 * Plays the element and says how it went. play() is called before any wait, so a start made
 * inside a tap counts as that tap's.
 */
function playElement(a: HTMLAudioElement, onPlaying: () => void): Promise<AlarmSoundOutcome> {
  let attempt: Promise<void>;
  try {
    attempt = a.play();
  } catch (e) {
    return Promise.resolve(outcomeOf(e));
  }
  return attempt.then(
    (): AlarmSoundOutcome => {
      onPlaying();
      return 'playing';
    },
    (e: unknown) => outcomeOf(e),
  );
}

export const alarmSound: AlarmSound = {
  start() {
    wanted = true;
    const a = alarmElement();
    a.muted = false;
    return playElement(a, () => {
      if (!wanted) a.pause();
    });
  },
  stop() {
    wanted = false;
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
  },
  tryOut() {
    if (wanted) return Promise.resolve('playing');
    const a = alarmElement();
    a.muted = false;
    a.currentTime = 0;
    if (tryOutEnd) clearTimeout(tryOutEnd);
    tryOutEnd = setTimeout(() => {
      tryOutEnd = null;
      if (wanted) return;
      a.pause();
      a.currentTime = 0;
    }, TRY_OUT_MS);
    return playElement(a, () => {});
  },
  unlock() {
    if (wanted) return;
    // A silent play inside the tap: browsers that ask for a gesture per element then allow
    // this element to play later.
    const a = alarmElement();
    a.muted = true;
    a.play().then(
      () => {
        if (!wanted) a.pause();
        a.muted = false;
      },
      () => {
        a.muted = false;
      },
    );
  },
  onUserGesture(listener) {
    const events = ['pointerdown', 'keydown'] as const;
    events.forEach((e) => document.addEventListener(e, listener, true));
    return () => events.forEach((e) => document.removeEventListener(e, listener, true));
  },
};
