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
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushService } from './push.types';
import { ringingNotification } from './ringingNotification';

/** Android 13 (API 33) made showing notifications a run-time permission. */
const NOTIFICATION_PERMISSION_API = 33;

/**
 * Decides whether the permission methods consult the system at all: API 32 gives false and they
 * report permission at once, API 33 gives true.
 */
function asksForNotifications(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API;
}

/**
 * Replaces missing fields with null and missing data with an empty object. A data-only message
 * keeps notification null, which tells it from one with an empty title and body.
 */
function toPushMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId ?? null,
    notification: m.notification
      ? { title: m.notification.title ?? null, body: m.notification.body ?? null }
      : null,
    data: (m.data ?? {}) as Record<string, unknown>,
  };
}

/**
 * Looked up at each call, so loading this module does not yet require the default Firebase app.
 */
const messaging = () => getMessaging(getApp());

export const push: PushService = {
  async initialize() {
    // Throws when there is no default app, which rejects initialize().
    getApp();
  },
  // Firebase's requestPermission() answers "authorised" on Android without asking anything, so
  // the system permission is requested directly.
  async requestPermission() {
    if (!asksForNotifications()) return 'granted';
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Android's "never ask again" answer also ends up as denied.
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
  async hasPermission() {
    if (!asksForNotifications()) return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  async openNotificationSettings() {
    await Linking.openSettings();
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
  // Firebase's own notifications and the app's ringing one open the app the same way.
  onNotificationOpenedApp(listener) {
    // Both sources feed the same listener, so the returned function has to detach both.
    const offFirebase = onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
    const offRinging = ringingNotification.onOpened(listener);
    return () => {
      offFirebase();
      offRinging();
    };
  },
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    // Firebase's notification wins; the ringing one is consulted only when Firebase has none.
    return m ? toPushMessage(m) : ringingNotification.getInitialOpen();
  },
  onTokenRefresh(listener) {
    // The renewed token is dropped here; the listener is called without arguments.
    return onTokenRefresh(messaging(), () => listener());
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(messaging(), topic);
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned, so the background task lasts until its work has settled.
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
};
