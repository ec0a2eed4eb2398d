// Android: expo-keep-awake sets the window's keep-screen-on flag on the app's activity.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logLine } from '../lib/log';
import type { KeepAwake } from './keepAwake.types';

/**
 * Holding and releasing must use the same tag, since expo-keep-awake counts holds by tag.
 */
const TAG = 'orders-board';
let held = false;

export const keepAwake: KeepAwake = {
  hold() {
    if (held) return;
    // Set before the activation settles, so a second hold() meanwhile doesn't start another.
    held = true;
    activateKeepAwakeAsync(TAG).catch((e: unknown) => logLine('💡 KEEP AWAKE ERROR: ', e));
  },
  release() {
    if (!held) return;
    held = false;
    deactivateKeepAwake(TAG).catch((e: unknown) => logLine('💡 KEEP AWAKE ERROR: ', e));
  },
};
