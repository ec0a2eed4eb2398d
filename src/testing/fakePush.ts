// An in-memory push service for tests: messages and token renewals are fired by the test.
import type { PushMessage, PushService } from '../platform/push.types';

export interface FakePush extends PushService {
  /**
   * Null after deleteToken() until reset() or the test sets it again.
   */
  token: string | null;
  /** What the merchant answers to the notification permission request. */
  permission: 'granted' | 'denied';
  /** Delivers a foreground message to every listener. */
  emit(message: PushMessage): void;
  emitTokenRefresh(): void;
  /**
   * Counts the onMessage listeners alone, not those of onTokenRefresh.
   */
  listenerCount(): number;
  topics: string[];
  reset(): void;
}

export function createFakePush(): FakePush {
  let messageListeners: ((m: PushMessage) => void)[] = [];
  let refreshListeners: (() => void)[] = [];
  const fake: FakePush = {
    token: 'test-token',
    permission: 'granted',
    topics: [],
    async initialize() {},
    async requestPermission() {
      return fake.permission;
    },
    async hasPermission() {
      return fake.permission === 'granted';
    },
    async openNotificationSettings() {},
    async getToken() {
      return fake.token;
    },
    async deleteToken() {
      fake.token = null;
    },
    onMessage(listener) {
      messageListeners.push(listener);
      return () => {
        // A new array rather than a splice, so a listener that unsubscribes during emit() does not
        // make the running forEach skip its neighbour. A function registered twice loses both
        // entries with one unsubscribe.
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
      // Repeats are kept: subscribing twice to one topic lists it twice.
      fake.topics.push(topic);
    },
    setBackgroundMessageHandler() {},
    emit(message) {
      messageListeners.forEach((l) => l(message));
    },
    emitTokenRefresh() {
      // Listeners get no token and fake.token stays as it was; a test that needs a renewed one
      // sets it before this call.
      refreshListeners.forEach((l) => l());
    },
    listenerCount() {
      return messageListeners.length;
    },
    reset() {
      // Listeners are dropped without being called, so code that must hear messages after a reset
      // has to subscribe again.
      messageListeners = [];
      refreshListeners = [];
      fake.token = 'test-token';
      fake.permission = 'granted';
      fake.topics = [];
    },
  };
  return fake;
}
