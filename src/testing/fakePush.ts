// An in-memory push service for tests: messages and token renewals are fired by the test.
import type { PushMessage, PushService } from '../platform/push.types';

export interface FakePush extends PushService {
  token: string | null;
  /** Delivers a foreground message to every listener. */
  emit(message: PushMessage): void;
  emitTokenRefresh(): void;
  listenerCount(): number;
  topics: string[];
  reset(): void;
}

export function createFakePush(): FakePush {
  let messageListeners: ((m: PushMessage) => void)[] = [];
  let refreshListeners: (() => void)[] = [];
  const fake: FakePush = {
    token: 'test-token',
    topics: [],
    async initialize() {},
    async requestPermission() {},
    async getToken() {
      return fake.token;
    },
    async deleteToken() {
      fake.token = null;
    },
    onMessage(listener) {
      messageListeners.push(listener);
      return () => {
        messageListeners = messageListeners.filter((l) => l !== listener);
      };
    },
    onNotificationOpenedApp() {
      return () => undefined;
    },
    async getInitialNotification() {
      return null;
    },
    onTokenRefresh(listener) {
      refreshListeners.push(listener);
      return () => {
        refreshListeners = refreshListeners.filter((l) => l !== listener);
      };
    },
    async subscribeToTopic(topic) {
      fake.topics.push(topic);
    },
    setBackgroundMessageHandler() {},
    emit(message) {
      messageListeners.forEach((l) => l(message));
    },
    emitTokenRefresh() {
      refreshListeners.forEach((l) => l());
    },
    listenerCount() {
      return messageListeners.length;
    },
    reset() {
      messageListeners = [];
      refreshListeners = [];
      fake.token = 'test-token';
      fake.topics = [];
    },
  };
  return fake;
}
