// Web: a stand-in for Firebase Cloud Messaging. The token is made here and kept in the page's
// storage; messages come from the simulator as Server-Sent Events and count as foreground messages.
import { appConfig } from '../config/appConfig';
import type { PushMessage, PushService } from './push.types';

/**
 * Keeps an event stream open for the page's token while there are message listeners, and hands
 * each readable message to all of them. The token is made when first needed and stored under this
 * key. Both getToken and onMessage call ensureStream, which compares the shared stream state with
 * the current token, so they may come in either order. Deleting the token closes the stream but
 * keeps the listeners.
 */
const TOKEN_KEY = 'tarvina_merchant:web_push_token';

type Listener<T> = (value: T) => void;

const messageListeners = new Set<Listener<PushMessage>>();
const refreshListeners = new Set<() => void>();
let stream: EventSource | null = null;
let streamToken: string | null = null;
/**
 * Makes the next new token count as a renewal; a page's very first token is not announced to the
 * refresh listeners.
 */
let tokenWasDeleted = false;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // 24 bytes become 48 hex digits after "web-"; the padding keeps a byte of 5 as "05".
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function storedToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function currentToken(): string {
  let token = storedToken();
  if (!token) {
    token = randomToken();
    window.localStorage.setItem(TOKEN_KEY, token);
    // The token is stored and the flag cleared before the listeners run, so one that calls
    // getToken gets this token and sets off no second round.
    if (tokenWasDeleted) {
      tokenWasDeleted = false;
      refreshListeners.forEach((l) => l());
    }
  }
  return token;
}

/**
 * Fields of the wrong type become null or an empty object. Text that is not JSON, or is the JSON
 * value null, gives null, and the stream handler skips it.
 */
function readMessage(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const n = raw.notification as Record<string, unknown> | null | undefined;
    const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      messageId: textOrNull(raw.messageId),
      notification:
        n && typeof n === 'object' ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
      data: raw.data && typeof raw.data === 'object' ? (raw.data as Record<string, unknown>) : {},
    };
  } catch {
    return null;
  }
}

function closeStream(): void {
  stream?.close();
  stream = null;
  streamToken = null;
}

function ensureStream(): void {
  if (messageListeners.size === 0) {
    closeStream();
    return;
  }
  const token = currentToken();
  // The token is part of the stream's address, so an open stream is kept only while its token is
  // still the current one.
  if (stream && streamToken === token) return;
  closeStream();
  streamToken = token;
  stream = new EventSource(`${appConfig.serverRoot}dev/push/stream?token=${encodeURIComponent(token)}`);
  stream.onmessage = (event) => {
    const message = readMessage(String(event.data));
    if (message) messageListeners.forEach((l) => l(message));
  };
}

export const push: PushService = {
  async initialize() {},
  // Messages arrive in the page itself, so there is nothing to allow.
  async requestPermission() {
    return 'granted';
  },
  async hasPermission() {
    return true;
  },
  async openNotificationSettings() {},
  async getToken() {
    const token = currentToken();
    ensureStream();
    return token;
  },
  async deleteToken() {
    window.localStorage.removeItem(TOKEN_KEY);
    tokenWasDeleted = true;
    // Registered listeners stay in their set, so the next getToken makes a new token and reopens
    // the stream for them.
    closeStream();
  },
  onMessage(listener) {
    // A set holds the same function once, so adding it twice still delivers each message once, and
    // either unsubscribe removes it.
    messageListeners.add(listener);
    ensureStream();
    return () => {
      messageListeners.delete(listener);
      if (messageListeners.size === 0) closeStream();
    };
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
  onTokenRefresh(listener) {
    refreshListeners.add(listener);
    return () => refreshListeners.delete(listener);
  },
  async subscribeToTopic(topic) {
    // Creates the token if there is none yet, so a topic can be joined before getToken is called.
    await fetch(`${appConfig.serverRoot}dev/push/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: currentToken(), topic }),
    });
  },
  setBackgroundMessageHandler() {},
};
