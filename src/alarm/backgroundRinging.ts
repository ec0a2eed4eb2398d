// The ringing notification for pushes that come while the app is not in front, and its end: it
// goes when the app comes to the front (the app's own alarm takes over) and when the orders it
// rang for have all been answered while the app was still behind.
import { AppState } from 'react-native';

import { logLine } from '../lib/log';
import { prefs } from '../platform/prefs';
import type { PushMessage, Unsubscribe } from '../platform/push.types';
import { ringingNotification } from '../platform/ringingNotification';
import type { OrderAlarm } from './orderAlarm';

/**
 * A push while the app is not in front rings, unless no store is signed in on this device (a
 * settings sign-out keeps the push token) or the merchant has turned the alarm's sound off.
 */
export async function ringForPush(message: PushMessage): Promise<void> {
  try {
    const signedIn = (await prefs.getInt('store_id')) > 0;
    const soundOn = await prefs.getBool('order_alarm', true);
    if (!signedIn || !soundOn) return;
    await ringingNotification.show(message);
  } catch (e) {
    logLine('🔔 RINGING NOTIFICATION ERROR: ', e);
  }
}

function cancelRinging(): void {
  ringingNotification.cancel().catch((e: unknown) => logLine('🔔 RINGING NOTIFICATION ERROR: ', e));
}

/** From start-up on: the notification's taps are heard, and in front the notification goes. */
export function watchRinging(): Unsubscribe {
  try {
    ringingNotification.listenInBackground();
  } catch (e) {
    logLine('🔔 RINGING NOTIFICATION ERROR: ', e);
  }
  if (AppState.currentState === 'active') cancelRinging();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') cancelRinging();
  });
  return () => subscription.remove();
}

/** The alarm stops ringing (every order answered, opened or silenced): so does the notification. */
export function stopRingingWithAlarm(alarm: {
  subscribe: OrderAlarm['subscribe'];
  getState: () => { ringing: boolean };
}): Unsubscribe {
  let ringing = alarm.getState().ringing;
  return alarm.subscribe(() => {
    const now = alarm.getState().ringing;
    if (ringing && !now) cancelRinging();
    ringing = now;
  });
}
