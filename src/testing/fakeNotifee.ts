// A stand-in for @notifee/react-native as the app's Android seams use it. It checks a
// notification with the library's own validator (which throws, as displayNotification does, for
// a bad one) and then posts it the way its Android core does: on its channel (a channel the
// system does not have shows nothing), one per id (a repost replaces), loopSound turned into
// Android's insistent flag. Channels answer as its getChannel reads them back from the system:
// importance, blocked when the importance is none, and soundURI only while there is a sound.
// The fake stands in for the library itself, so it speaks the library's types.
// eslint-disable-next-line no-restricted-imports
import type { Event, NativeAndroidChannel, Notification } from '@notifee/react-native';

/** Android's Notification.FLAG_INSISTENT, set by Notifee's core for loopSound. */
export const FLAG_INSISTENT = 4;

/** A channel as the system holds it; `usage` is its sound's audio usage. */
export interface SystemChannel {
  id: string;
  name: string;
  importance: number;
  soundURI: string | null;
  usage: 'alarm' | 'notification';
  visibility: number;
  vibration: boolean;
}

export interface PostedNotification {
  id: string;
  title: string | undefined;
  body: string | undefined;
  channel: SystemChannel;
  flags: number;
  visibility: number | undefined;
  fullScreen: boolean;
  notification: Notification;
}

type Validate = (n: Notification) => Notification;
const validateNotification: Validate = jest.requireActual(
  '@notifee/react-native/dist/validators/validateNotification',
).default;

export function createFakeNotifee() {
  const state = {
    channels: new Map<string, SystemChannel>(),
    shown: new Map<string, PostedNotification>(),
    backgroundHandler: null as ((event: Event) => Promise<void>) | null,
    initial: null as { notification: Notification; pressAction: { id: string } } | null,
    authorized: true,
    batteryOptimised: false,
    /** A call to fail, as the native module rejects it. */
    failing: new Set<string>(),
    opened: [] as string[],
  };

  const maybeFail = async (name: string) => {
    if (state.failing.has(name)) throw new Error(`[notifee] ${name} failed`);
  };

  const notifee = {
    displayNotification(notification: Notification): Promise<string> {
      const options = validateNotification(notification);
      return maybeFail('displayNotification').then(() => {
        const id = options.id ?? 'generated';
        const android = options.android ?? { channelId: '' };
        const channel = state.channels.get(android.channelId ?? '');
        if (!channel) return id;
        let flags = 0;
        if (android.loopSound) flags |= FLAG_INSISTENT;
        for (const f of android.flags ?? []) flags |= f;
        state.shown.set(id, {
          id,
          title: options.title,
          body: options.body,
          channel,
          flags,
          visibility: android.visibility,
          fullScreen: android.fullScreenAction !== undefined,
          notification: options,
        });
        return id;
      });
    },
    async cancelNotification(id: string) {
      await maybeFail('cancelNotification');
      state.shown.delete(id);
    },
    onBackgroundEvent(handler: (event: Event) => Promise<void>) {
      state.backgroundHandler = handler;
    },
    async getInitialNotification() {
      return state.initial;
    },
    async getChannel(id: string): Promise<NativeAndroidChannel | null> {
      await maybeFail('getChannel');
      const c = state.channels.get(id);
      if (!c) return null;
      return {
        id: c.id,
        name: c.name,
        importance: c.importance,
        blocked: c.importance === 0,
        vibration: c.vibration,
        visibility: c.visibility,
        ...(c.soundURI ? { soundURI: c.soundURI } : {}),
      } as NativeAndroidChannel;
    },
    async getNotificationSettings() {
      await maybeFail('getNotificationSettings');
      return { authorizationStatus: state.authorized ? 1 : 0, android: { alarm: 1 } };
    },
    async isBatteryOptimizationEnabled() {
      await maybeFail('isBatteryOptimizationEnabled');
      return state.batteryOptimised;
    },
    async openNotificationSettings(channelId?: string) {
      state.opened.push(channelId ? `channel:${channelId}` : 'notifications');
    },
    async openBatteryOptimizationSettings() {
      state.opened.push('battery-list');
    },
  };

  /** The "order-alarm" channel as the app's MainApplication creates it (see the config plugin). */
  const createAppChannel = () =>
    state.channels.set('order-alarm', {
      id: 'order-alarm',
      name: 'تنبيه الطلبات الجديدة',
      importance: 4,
      soundURI: 'android.resource://iq.tarvina.merchant/raw/order_alarm',
      usage: 'alarm',
      visibility: 1,
      vibration: true,
    });

  const reset = () => {
    state.channels.clear();
    state.shown.clear();
    // The background handler stays: the app registers it once per run.
    state.initial = null;
    state.authorized = true;
    state.batteryOptimised = false;
    state.failing.clear();
    state.opened = [];
    createAppChannel();
  };
  reset();

  return {
    module: {
      __esModule: true,
      default: notifee,
      ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
      ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
    },
    state,
    reset,
  };
}

export type FakeNotifee = ReturnType<typeof createFakeNotifee>;

/** The one fake of a test file: `jest.mock('@notifee/react-native', () => require(...).fakeNotifee.module)`. */
export const fakeNotifee = createFakeNotifee();
