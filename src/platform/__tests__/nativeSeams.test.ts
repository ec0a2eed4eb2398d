// The Android side of each native seam against fakes that answer the way the libraries do
// (read from their Android sources): refusals reject, Firebase's own permission call asks nothing.
import * as Contacts from 'expo-contacts';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { contacts } from '../contacts';
import { ContactsAccessDeniedError } from '../contacts.types';
import { device } from '../device';
import { links } from '../links';
import { deviceLocation } from '../location';
import { packageInstaller } from '../packageInstaller';
import { push } from '../push';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import type { HttpFetch } from '../httpFetch.types';
import { TimeoutError } from '../timeLimit';

// The seams under test must be the real modules even where the Jest setup mocks them. Jest hoists
// these calls above the imports, so they take effect before the seams load.
jest.unmock('../push');
jest.unmock('../contacts');
jest.unmock('../links');
jest.unmock('../device');
jest.unmock('../location');
jest.unmock('../packageInstaller');

/**
 * The app and messaging values are plain markers. Since getMessaging hands out this one messaging
 * object, a test can tell by identity that the seam passed it on.
 */
const mockFirebase = {
  app: { name: '[DEFAULT]' },
  messaging: { app: '[DEFAULT]' },
  /** Like the library on Android: "authorised" without any question to the merchant. */
  requestPermission: jest.fn(async () => 1),
  deleteToken: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'device-token'),
  setBackgroundMessageHandler: jest.fn(),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.app }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockFirebase.messaging,
  // The wrappers look up mockFirebase when called, not when the factory runs: the hoisted imports
  // can load this module before the constant above has its value. The cast only satisfies the
  // fakes' empty parameter lists; the real arguments still arrive and are recorded.
  requestPermission: (...a: unknown[]) => mockFirebase.requestPermission(...(a as [])),
  deleteToken: (...a: unknown[]) => mockFirebase.deleteToken(...(a as [])),
  getToken: (...a: unknown[]) => mockFirebase.getToken(...(a as [])),
  setBackgroundMessageHandler: (...a: unknown[]) => mockFirebase.setBackgroundMessageHandler(...(a as [])),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  onTokenRefresh: jest.fn(),
  subscribeToTopic: jest.fn(),
}));

/**
 * What the address book answers in a test: whether access is granted, which contact the picker
 * returns (null for nobody) and the numbers that contact holds.
 */
const mockContacts = {
  granted: false,
  picked: null as null | { id: string },
  phones: [] as { number?: string }[],
};
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(async () => ({
    granted: mockContacts.granted,
    status: mockContacts.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  })),
  Contact: {
    presentPicker: jest.fn(async () =>
      mockContacts.picked
        ? {
            ...mockContacts.picked,
            // The data table is out of reach without READ_CONTACTS.
            getPhones: async () => {
              // Looks at the grant when the numbers are read, so a seam that opened the picker
              // without permission would fail here and not return numbers.
              if (!mockContacts.granted)
                throw new Error('Missing android.permission.READ_CONTACTS permission');
              return mockContacts.phones;
            },
          }
        : null,
    ),
  },
}));

// The calls have no answers of their own; each test supplies them. Accuracy carries real values
// because the seam's choice is compared with Accuracy.High.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * The fake disk, keyed by file URI: `existing` says which files are there, `written` keeps the
 * chunks of each. File objects hold no content themselves, so two made for the same path see the
 * same file.
 */
const mockFiles = { existing: new Set<string>(), written: new Map<string, Uint8Array[]>() };
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      // With the documents folder below and the name update.apk this gives exactly the `target`
      // URI that the installer tests look up.
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.existing.has(this.uri);
    }
    get contentUri() {
      // Keeps only the last path segment, so .../files/update.apk becomes
      // .../expo_files/update.apk.
      return `content://iq.tarvina.merchant.FileSystemFileProvider/expo_files/${this.uri.split('/').pop()}`;
    }
    delete() {
      mockFiles.existing.delete(this.uri);
      mockFiles.written.delete(this.uri);
    }
    /** As the library's handle in "wt" mode: the file is created, or emptied when it exists. */
    open(mode: string) {
      // Any mode but truncation is refused, since the others would not promise that an older
      // package is emptied first.
      if (mode !== 'wt') throw new Error(`unexpected mode ${mode}`);
      const chunks: Uint8Array[] = [];
      mockFiles.existing.add(this.uri);
      // The map and the handle share this array, so a test sees each chunk as soon as it is
      // written, before the handle is closed.
      mockFiles.written.set(this.uri, chunks);
      let open = true;
      return {
        writeBytes: (bytes: Uint8Array) => {
          if (!open) throw new Error('Cannot write. The handle is closed.');
          // Stores a copy, so a caller that reuses its buffer cannot change what was recorded.
          chunks.push(Uint8Array.from(bytes));
        },
        close: () => {
          open = false;
        },
      };
    }
    /**
     * As expo-file-system's download task on Android: its OkHttp client keeps the default and
     * follows redirects, and it answers with the file alone, never the address that served it.
     */
    static createDownloadTask(url: string, target: File) {
      return {
        downloadAsync: async () => {
          const answer = await require('../../testing/nodeFetch').nodeFetch(url, { method: 'GET' });
          // Any status outside 200 to 299 rejects before the target is opened, so a refusal's body
          // never lands in the file.
          if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
          target.open('wt').writeBytes(new Uint8Array(await answer.arrayBuffer()));
          return target;
        },
      };
    }
  }
  return {
    File,
    FileMode: { ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' },
    Paths: { document: { uri: 'file:///data/user/0/iq.tarvina.merchant/files' } },
  };
});
/** The download's exchange: Node's own client on loopback unless a test sets its own. */
const mockExchange: { fetch: HttpFetch | null } = { fetch: null };
// The choice is made at each call, so a test can set its exchange after the seam has loaded. The
// require sits inside because a hoisted factory may not use the file's imports.
jest.mock('../httpFetch', () => ({
  httpFetch: (url: string, init: unknown) =>
    (mockExchange.fetch ?? require('../../testing/nodeFetch').nodeFetch)(url, init),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

jest.mock('expo-device', () => ({
  osInternalBuildId: 'TP1A.220624.014',
  brand: 'samsung',
  modelName: 'SM-A525F',
}));
jest.mock('expo-application', () => ({
  applicationName: 'Tarvina Merchant',
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '5',
}));

/**
 * Version is redefined as a getter, and `configurable` lets the next test redefine it again.
 * Restoring mocks does not undo this: the level stays until the next call, so a test that depends
 * on it must set its own.
 */
function androidVersion(api: number) {
  Object.defineProperty(Platform, 'Version', { get: () => api, configurable: true });
}

afterEach(() => {
  // Puts the spied methods of PermissionsAndroid and Linking back, so one test's answer does not
  // reach the next.
  jest.restoreAllMocks();
});

describe('push', () => {
  // The system has three answers and the app two: "never_ask_again" is folded into "denied".
  test.each([
    [33, 'granted', 'granted'],
    [34, 'denied', 'denied'],
    [35, 'never_ask_again', 'denied'],
  ] as const)(
    'Android API %i asks the system for POST_NOTIFICATIONS; "%s" reads %s',
    async (api, answer, expected) => {
      androidVersion(api);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(push.requestPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      // Firebase's own call would answer "authorised" without asking: it must not be the one asked.
      expect(mockFirebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('before Android 13 notifications need no permission and nothing is asked', async () => {
    // 32 is the last level without the runtime permission and 33 the first with it, so this test
    // and its neighbours hold both sides of the boundary.
    androidVersion(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(push.requestPermission()).resolves.toBe('granted');
    await expect(push.hasPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  test.each([true, false])('on Android 13 the settings row reads the system answer (%p)', async (granted) => {
    androidVersion(33);
    // Reading the state goes through `check`, which shows no dialog; only requestPermission may
    // use `request`.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    await expect(push.hasPermission()).resolves.toBe(granted);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  test("the app's system settings open through Linking.openSettings", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await push.openNotificationSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('token deletion goes to the default app and passes a rejection on to the caller', async () => {
    // Rejects a single call; afterwards the fake resolves again.
    mockFirebase.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.deleteToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(mockFirebase.deleteToken).toHaveBeenCalledWith(mockFirebase.messaging);
  });

  // Callers then have one value, null, to test for when there is no token.
  test('an empty token reads as none', async () => {
    mockFirebase.getToken.mockResolvedValueOnce('');
    await expect(push.getToken()).resolves.toBeNull();
  });

  test('the background handler receives the message in the app shape', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    // The seam registers a wrapper and not the handler itself, so the test takes the wrapper from
    // the recorded call and plays the library's part with it. The fake is typed without
    // parameters, hence the cast through unknown.
    const [messaging, wrapped] = mockFirebase.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (m: object) => Promise<void>,
    ];
    expect(messaging).toBe(mockFirebase.messaging);
    // The message has neither body nor data. The handler must still get body as null and data as
    // an empty object, so it can read both without checking for undefined.
    await wrapped({ messageId: 'm1', notification: { title: 'طلب جديد' } });
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm1',
      notification: { title: 'طلب جديد', body: null },
      data: {},
    });
  });
});

describe('contacts', () => {
  // Each test starts refused, with a contact ready to be picked, so a test that needs access has
  // to grant it itself.
  beforeEach(() => {
    mockContacts.granted = false;
    mockContacts.picked = { id: '12' };
    mockContacts.phones = [{ number: '+964 780-111 2233' }, { number: '07700000000' }];
  });

  test('a refused permission rejects before the picker opens', async () => {
    await expect(contacts.pick()).rejects.toBeInstanceOf(ContactsAccessDeniedError);
    expect(Contacts.Contact.presentPicker).not.toHaveBeenCalled();
  });

  // The plus sign, spaces and dashes must survive: "+964 780-111 2233" comes back unchanged, and
  // any tidying is left to the caller. Access is asked for once per pick.
  test('with the permission the chosen contact gives its numbers exactly as stored', async () => {
    mockContacts.granted = true;
    await expect(contacts.pick()).resolves.toEqual({ phoneNumbers: ['+964 780-111 2233', '07700000000'] });
    expect(Contacts.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Null means the user backed out, which callers can tell from a refusal because that one
  // rejects.
  test('choosing nobody answers null', async () => {
    mockContacts.granted = true;
    mockContacts.picked = null;
    await expect(contacts.pick()).resolves.toBeNull();
  });
});

describe('location', () => {
  test.each(['granted', 'denied', 'undetermined'])(
    'the permission answer %s is passed on',
    async (status) => {
      jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
        status,
        granted: status === 'granted',
        canAskAgain: true,
        expires: 'never',
      } as Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>);
      await expect(deviceLocation.requestPermission()).resolves.toBe(status);
    },
  );

  // The two queued answers are used in order: the first call gets the coordinates, the second the
  // refusal. The result is compared whole, so the position must be unwrapped from `coords`.
  test('one position with high accuracy; a refusal rejects like the library', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValueOnce({ coords: { latitude: 33.31, longitude: 44.36 } } as Location.LocationObject)
      .mockRejectedValueOnce(new Error('Not authorized to use location services'));
    await expect(deviceLocation.getCurrentPosition()).resolves.toEqual({ latitude: 33.31, longitude: 44.36 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    await expect(deviceLocation.getCurrentPosition()).rejects.toThrow('Not authorized');
  });

  // The city alone counts, even when a district is present. A placemark without a city and an
  // empty list both give an empty string, so the caller never receives null.
  test.each([
    [[{ city: 'بغداد', district: 'الكرادة' }], 'بغداد'],
    [[{ city: null }], ''],
    [[], ''],
  ])('placemarks %j give the locality %p', async (placemarks, locality) => {
    jest
      .mocked(Location.reverseGeocodeAsync)
      .mockResolvedValue(placemarks as Location.LocationGeocodedAddress[]);
    await expect(deviceLocation.reverseGeocodeLocality(33.3, 44.4)).resolves.toBe(locality);
    expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 33.3, longitude: 44.4 });
  });
});

describe('package installer', () => {
  const target = 'file:///data/user/0/iq.tarvina.merchant/files/update.apk';
  // The bytes count from 0 to 250 and start again, so byte 251 is 0 and the last one, 2999, is
  // 238. As the cycle does not line up with blocks of 256 bytes, a block lost, repeated or out of
  // place shows up in the comparison.
  const PACKAGE = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
  const { server } = withLoopbackServer();
  // A function, because the map is replaced before each test and filled during it. A file never
  // written reads as an empty buffer.
  const written = () => Buffer.concat(mockFiles.written.get(target) ?? []);

  // An older three-byte package is already in place. A successful download must replace it, giving
  // 3000 bytes and not 3003, and a failed one must remove it.
  beforeEach(() => {
    mockFiles.existing = new Set([target]);
    mockFiles.written = new Map([[target, [Uint8Array.of(1, 2, 3)]]]);
    mockExchange.fetch = null;
  });

  test('downloads into the documents folder and opens the content URI with read access in a new task', async () => {
    // The declared length supplies the total in the progress report, so the last call reads 3000
    // of 3000.
    server.on('/m.apk', {
      bytes: PACKAGE,
      contentType: 'application/vnd.android.package-archive',
      headers: { 'Content-Length': '3000' },
    });
    const progress = jest.fn();
    const pkg = await packageInstaller.download(`${server.root}m.apk`, progress);
    expect(written().equals(Buffer.from(PACKAGE))).toBe(true);
    expect(progress).toHaveBeenLastCalledWith(3000, 3000);
    await packageInstaller.open(pkg);
    // The flags combine Android's new-task flag, 0x10000000, with the read grant for the URI, 0x1.
    // Without the grant the installer, being another app, could not read the content URI.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://iq.tarvina.merchant.FileSystemFileProvider/expo_files/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  test.each([
    [
      'a redirect, even to the same server',
      { status: 302, headers: { Location: '/elsewhere.apk' } },
      /Redirect/,
    ],
    ['a refusal', { status: 404, body: 'not here' }, /404/],
  ])('%s fails the download and leaves no file behind', async (_name, answer, message) => {
    server.on('/m.apk', answer);
    // The redirect's destination really serves a package, so a client that followed it would
    // succeed. The request list then proves that the second address was never asked for.
    server.on('/elsewhere.apk', { bytes: PACKAGE });
    await expect(packageInstaller.download(`${server.root}m.apk`, jest.fn())).rejects.toThrow(message);
    expect(server.requests.map((r) => r.url)).toEqual(['/m.apk']);
    // The older file was there at the start, so its absence shows that the failure path deletes
    // it.
    expect(mockFiles.existing.has(target)).toBe(false);
  });

  // Chunks arriving at the given seconds, as Expo's fetch hands them over; an aborted signal
  // fails the read in progress with an AbortError.
  function transfer(chunkAtSeconds: number[], endsAtSecond: number | null) {
    mockExchange.fetch = async (_url, init) => {
      // Chunks that arrive before anyone reads wait here, and null marks the end. `wake` resolves
      // the promise of a read that found the queue empty.
      const queue: (Uint8Array | null)[] = [];
      let wake: (() => void) | null = null;
      const push = (c: Uint8Array | null) => {
        queue.push(c);
        wake?.();
      };
      const timers = chunkAtSeconds.map((s) => setTimeout(() => push(new Uint8Array(100)), s * 1000));
      if (endsAtSecond !== null) timers.push(setTimeout(() => push(null), endsAtSecond * 1000));
      let aborted = false;
      // Stops the chunks still to come, then wakes the waiting read so that it can fail instead of
      // hanging.
      init.signal?.addEventListener('abort', () => {
        aborted = true;
        timers.forEach(clearTimeout);
        wake?.();
      });
      const reader = {
        async read(): Promise<{ done: boolean; value?: Uint8Array }> {
          // Goes round again after each wake, since being woken can mean a chunk, the end or an
          // abort. The abort is tested before the queue, so it wins over chunks not yet read; past
          // that point the queue cannot be empty.
          while (queue.length === 0 && !aborted) await new Promise<void>((r) => (wake = r));
          if (aborted) throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
          const next = queue.shift()!;
          return next === null ? { done: true } : { done: false, value: next };
        },
        cancel: async () => undefined,
      };
      return {
        status: 200,
        headers: { get: () => null },
        // Empty on purpose: the bytes come only through the reader, so code that took the whole
        // body at once would write nothing.
        arrayBuffer: async () => new ArrayBuffer(0),
        body: { getReader: () => reader },
      };
    };
  }

  test('a download that receives nothing for a minute is cancelled, fails with a time-out and leaves no file', async () => {
    jest.useFakeTimers();
    transfer([0, 30], null);
    // The catch is attached at once, because the rejection comes while the clock is being advanced
    // and would otherwise count as unhandled. It also turns the error into a value to inspect.
    const outcome = packageInstaller
      .download('https://cdn.tarvina.iq/m.apk', jest.fn())
      .catch((e: unknown) => e);
    // The last chunk comes at 30 s, so the minute runs out at 90 s. At 89 s the file is still
    // there; at 91 s the download has failed and the file is gone. A limit counted from the start
    // would already have struck at 60 s.
    await jest.advanceTimersByTimeAsync(89_000);
    expect(mockFiles.existing.has(target)).toBe(true);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(mockFiles.existing.has(target)).toBe(false);
    jest.useRealTimers();
  });

  test('a slow download that keeps receiving is not cut off', async () => {
    jest.useFakeTimers();
    // The gaps are 50 s, and 40 s before the end, so none reaches a minute although the whole
    // takes four. Four chunks of 100 bytes make the 400 expected below, without the older file's
    // three.
    transfer([50, 100, 150, 200], 240);
    const progress = jest.fn();
    const pkg = packageInstaller.download('https://cdn.tarvina.iq/m.apk', progress);
    await jest.advanceTimersByTimeAsync(240_000);
    await expect(pkg).resolves.toMatchObject({ name: 'update.apk' });
    expect(progress).toHaveBeenCalledTimes(4);
    expect(written()).toHaveLength(400);
    jest.useRealTimers();
  });
});

describe('links', () => {
  // The rejection is turned into false, so callers can tell the user without catching anything.
  test('a link with no app to open it answers false, as Linking rejects then', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error("Could not open URL 'whatsapp://send': No Activity found"));
    await expect(links.open('tel:07801234567')).resolves.toBe(true);
    await expect(links.open('https://wa.me/9647801234567')).resolves.toBe(false);
    expect(open).toHaveBeenNthCalledWith(1, 'tel:07801234567');
  });
});

describe('device', () => {
  // The device details come as a promise, the app details directly. The build number stays the
  // string "5" and is not converted to a number.
  test("Android's build id, brand and model; the installed version name and build number", async () => {
    await expect(device.getDeviceDetails()).resolves.toEqual({
      id: 'TP1A.220624.014',
      brand: 'samsung',
      model: 'SM-A525F',
    });
    expect(device.getAppDetails()).toEqual({
      name: 'Tarvina Merchant',
      versionName: '1.2.0',
      buildNumber: '5',
    });
  });
});
