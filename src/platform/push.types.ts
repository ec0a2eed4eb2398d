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

export interface PushService {
  /** Makes the push platform ready (Firebase's default app). */
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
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
