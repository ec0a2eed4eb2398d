// Web: the Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so it
// is taken again each time the page becomes visible while it is still wanted. (expo-keep-awake's
// web part takes it once and does not.)
import { logLine } from '../lib/log';
import type { KeepAwake } from './keepAwake.types';

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let watchingVisibility = false;

async function takeLock(): Promise<void> {
  if (!wanted || sentinel || requesting) return;
  if (document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
  requesting = true;
  try {
    const lock = await navigator.wakeLock.request('screen');
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
    sentinel = lock;
    // Released while the request was under way.
    if (!wanted) releaseLock();
  } catch (e) {
    logLine('💡 WAKE LOCK ERROR: ', e);
  } finally {
    requesting = false;
  }
}

function releaseLock(): void {
  const lock = sentinel;
  sentinel = null;
  lock?.release().catch((e: unknown) => logLine('💡 WAKE LOCK ERROR: ', e));
}

function watchVisibility(): void {
  if (watchingVisibility) return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void takeLock();
  });
}

export const keepAwake: KeepAwake = {
  hold() {
    wanted = true;
    watchVisibility();
    void takeLock();
  },
  release() {
    wanted = false;
    releaseLock();
  },
};
