// Android: the ringing notification through Notifee. Its channel ("order-alarm") is created by
// the app natively with the alarm sound at alarm usage; Notifee only posts on it. The flags that
// make it ring come from Notifee's notification builder: loopSound sets Android's insistent flag
// (the sound repeats until the notification is opened or dismissed), fullScreenAction a
// full-screen intent, which Android itself drops to a heads-up notification where the app may
// not use one (Android 14 asks the merchant for that permission; the app never asks).
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  type Event,
  EventType,
  type Notification,
} from '@notifee/react-native';
import { AppState } from 'react-native';

import type { PushMessage } from './push.types';
import {
  ORDER_ALARM_CHANNEL_ID,
  ORDER_ALARM_SOUND,
  RINGING_TITLE,
  type RingingNotification,
} from './ringingNotification.types';

/** One id for every ringing notification: a new one replaces the last. */
const NOTIFICATION_ID = 'order-alarm';

type Listener = (message: PushMessage) => void;
const openListeners = new Set<Listener>();
let listening = false;

function ringingNotificationOf(message: PushMessage): Notification {
  return {
    id: NOTIFICATION_ID,
    title: RINGING_TITLE,
    body: message.notification?.title ?? '',
    data: { messageId: message.messageId ?? '' },
    android: {
      channelId: ORDER_ALARM_CHANNEL_ID,
      // Before Android 8 there are no channels: the notification carries its own sound and rank.
      sound: ORDER_ALARM_SOUND,
      importance: AndroidImportance.HIGH,
      category: AndroidCategory.ALARM,
      visibility: AndroidVisibility.PUBLIC,
      loopSound: true,
      lightUpScreen: true,
      pressAction: { id: 'default' },
      fullScreenAction: { id: 'default' },
    },
  };
}

function pushOf(notification: Notification | undefined): PushMessage | null {
  if (!notification || notification.id !== NOTIFICATION_ID) return null;
  const messageId = notification.data?.messageId;
  return {
    messageId: typeof messageId === 'string' && messageId !== '' ? messageId : null,
    notification: { title: notification.body ?? null, body: null },
    data: {},
  };
}

function onBackgroundEvent({ type, detail }: Event): Promise<void> {
  if (type !== EventType.PRESS) return Promise.resolve();
  const message = pushOf(detail.notification);
  if (message) openListeners.forEach((l) => l(message));
  return Promise.resolve();
}

export const ringingNotification: RingingNotification = {
  async show(message) {
    // A push whose task started just before the app came to the front: the app rings itself.
    if (AppState.currentState === 'active') return;
    await notifee.displayNotification(ringingNotificationOf(message));
  },
  async cancel() {
    await notifee.cancelNotification(NOTIFICATION_ID);
  },
  listenInBackground() {
    if (listening) return;
    listening = true;
    notifee.onBackgroundEvent(onBackgroundEvent);
  },
  onOpened(listener) {
    openListeners.add(listener);
    return () => openListeners.delete(listener);
  },
  async getInitialOpen() {
    const initial = await notifee.getInitialNotification();
    return pushOf(initial?.notification);
  },
};
