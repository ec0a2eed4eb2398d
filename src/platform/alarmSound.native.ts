// Android: the new-order sound through expo-audio, looping, with a repeating vibration beside it.
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

import alarmAsset from '../../assets/sounds/order-alarm.wav';
import { logLine } from '../lib/log';
import { type AlarmSound, TRY_OUT_MS } from './alarmSound.types';

/** Wait, buzz, pause, buzz, then a longer rest; repeated from the start until stopped. */
const VIBRATION_PATTERN = [0, 700, 300, 700, 1300];

let player: AudioPlayer | null = null;
let modeSet: Promise<void> | null = null;
let ringing = false;
let tryOutEnd: ReturnType<typeof setTimeout> | null = null;

function alarmPlayer(): AudioPlayer {
  if (!player) {
    player = createAudioPlayer(alarmAsset);
    player.loop = true;
  }
  return player;
}

/** Ducks other apps' audio while ringing; the sound pauses when the app leaves the screen. */
function audioMode(): Promise<void> {
  modeSet ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
  }).catch((e: unknown) => logLine('🔔 AUDIO MODE ERROR: ', e));
  return modeSet;
}

export const alarmSound: AlarmSound = {
  async start() {
    ringing = true;
    Vibration.vibrate(VIBRATION_PATTERN, true);
    try {
      await audioMode();
      const p = alarmPlayer();
      await p.seekTo(0);
      p.play();
      return 'playing';
    } catch (e) {
      logLine('🔔 ALARM SOUND ERROR: ', e);
      return 'failed';
    }
  },
  stop() {
    ringing = false;
    Vibration.cancel();
    player?.pause();
  },
  async tryOut() {
    if (ringing) return 'playing';
    try {
      await audioMode();
      const p = alarmPlayer();
      await p.seekTo(0);
      p.play();
      if (tryOutEnd) clearTimeout(tryOutEnd);
      tryOutEnd = setTimeout(() => {
        tryOutEnd = null;
        if (!ringing) p.pause();
      }, TRY_OUT_MS);
      return 'playing';
    } catch (e) {
      logLine('🔔 ALARM SOUND ERROR: ', e);
      return 'failed';
    }
  },
  unlock() {},
  onUserGesture() {
    return () => undefined;
  },
};
