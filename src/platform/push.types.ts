export interface PushNotification {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  messageId: string | null;
  notification: PushNotification | null;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/**
 * The Android notification channel for new orders (high importance, sound, vibration). The app
 * creates it natively at process start and names it Firebase's default channel.
 */
export const ORDERS_CHANNEL_ID = 'orders';
export const ORDERS_CHANNEL_NAME = 'الطلبات الجديدة';

/** The merchant's answer; a refusal is not an error, the app works on without notifications. */
export type NotificationPermission = 'granted' | 'denied';

export interface PushService {
  /** Makes the push platform ready (Firebase's default app). */
  initialize(): Promise<void>;
  /** Asks to show notifications where the system asks (Android 13 and later). */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether notifications may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings, where notifications can be switched on. */
  openNotificationSettings(): Promise<void>;
  /** This device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user opened the app from a notification while it was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  /** Token renewals; the listener fetches the new token itself, so it is not passed around. */
  onTokenRefresh(listener: () => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
