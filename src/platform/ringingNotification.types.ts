import type { PushMessage, Unsubscribe } from './push.types';

/**
 * The Android channel of the ringing notification: high importance, the app's alarm sound played
 * as an alarm (alarm volume), vibration, shown on the lock screen. Created natively at process
 * start by the app's config plugin; the merchant may lower it in the system settings.
 */
export const ORDER_ALARM_CHANNEL_ID = 'order-alarm';
export const ORDER_ALARM_CHANNEL_NAME = 'تنبيه الطلبات الجديدة';
/** The sound's resource name in the Android app (res/raw/order_alarm.wav). */
export const ORDER_ALARM_SOUND = 'order_alarm';
export const RINGING_TITLE = '🔔 طلب جديد';

/**
 * The notification that rings for a push which came while the app was not in front: its sound
 * repeats until it is opened or dismissed. There is at most one; a new push replaces it.
 */
export interface RingingNotification {
  /** Shows the ringing notification for the push (or replaces the one shown). */
  show(message: PushMessage): Promise<void>;
  /** Removes it: the app is in front and its own alarm takes over, or nothing waits any more. */
  cancel(): Promise<void>;
  /** Registers, once at start-up, for the library's events while the app is not in front. */
  listenInBackground(): void;
  /** The merchant opened the app from the ringing notification: the push it rang for. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose ringing notification started the app, if it did. */
  getInitialOpen(): Promise<PushMessage | null>;
}
