// Android: Firebase Cloud Messaging through @react-native-firebase (modular API).
import { getApp } from '@react-native-firebase/app';
import {
  type RemoteMessage,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './push.types';

function toPushMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId ?? null,
    notification: m.notification
      ? { title: m.notification.title ?? null, body: m.notification.body ?? null }
      : null,
    data: (m.data ?? {}) as Record<string, unknown>,
  };
}

const messaging = () => getMessaging(getApp());

export const push: PushService = {
  async initialize() {
    getApp();
  },
  async requestPermission() {
    await requestPermission(messaging());
  },
  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },
  async deleteToken() {
    await deleteToken(messaging());
  },
  onMessage(listener) {
    return onMessage(messaging(), (m) => listener(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    return m ? toPushMessage(m) : null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), () => listener());
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(messaging(), topic);
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
};
