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
import { TimeoutError } from '../timeLimit';

jest.unmock('../push');
jest.unmock('../contacts');
jest.unmock('../links');
jest.unmock('../device');
jest.unmock('../location');
jest.unmock('../packageInstaller');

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
              if (!mockContacts.granted)
                throw new Error('Missing android.permission.READ_CONTACTS permission');
              return mockContacts.phones;
            },
          }
        : null,
    ),
  },
}));

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mockFiles = { existing: new Set<string>(), download: jest.fn() };
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.existing.has(this.uri);
    }
    get contentUri() {
      return `content://iq.tarvina.merchant.FileSystemFileProvider/expo_files/${this.uri.split('/').pop()}`;
    }
    delete() {
      mockFiles.existing.delete(this.uri);
    }
    static createDownloadTask(url: string, target: File, options: unknown) {
      return { downloadAsync: () => mockFiles.download(url, target, options) };
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/user/0/iq.tarvina.merchant/files' } } };
});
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

function androidVersion(api: number) {
  Object.defineProperty(Platform, 'Version', { get: () => api, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('push', () => {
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
    mockFirebase.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.deleteToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(mockFirebase.deleteToken).toHaveBeenCalledWith(mockFirebase.messaging);
  });

  test('an empty token reads as none', async () => {
    mockFirebase.getToken.mockResolvedValueOnce('');
    await expect(push.getToken()).resolves.toBeNull();
  });

  test('the background handler receives the message in the app shape', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    const [messaging, wrapped] = mockFirebase.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (m: object) => Promise<void>,
    ];
    expect(messaging).toBe(mockFirebase.messaging);
    await wrapped({ messageId: 'm1', notification: { title: 'طلب جديد' } });
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm1',
      notification: { title: 'طلب جديد', body: null },
      data: {},
    });
  });
});

describe('contacts', () => {
  beforeEach(() => {
    mockContacts.granted = false;
    mockContacts.picked = { id: '12' };
    mockContacts.phones = [{ number: '+964 780-111 2233' }, { number: '07700000000' }];
  });

  test('a refused permission rejects before the picker opens', async () => {
    await expect(contacts.pick()).rejects.toBeInstanceOf(ContactsAccessDeniedError);
    expect(Contacts.Contact.presentPicker).not.toHaveBeenCalled();
  });

  test('with the permission the chosen contact gives its numbers exactly as stored', async () => {
    mockContacts.granted = true;
    await expect(contacts.pick()).resolves.toEqual({ phoneNumbers: ['+964 780-111 2233', '07700000000'] });
    expect(Contacts.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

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

  test('one position with high accuracy; a refusal rejects like the library', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValueOnce({ coords: { latitude: 33.31, longitude: 44.36 } } as Location.LocationObject)
      .mockRejectedValueOnce(new Error('Not authorized to use location services'));
    await expect(deviceLocation.getCurrentPosition()).resolves.toEqual({ latitude: 33.31, longitude: 44.36 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    await expect(deviceLocation.getCurrentPosition()).rejects.toThrow('Not authorized');
  });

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

  beforeEach(() => {
    mockFiles.existing = new Set([target]);
  });

  test('downloads into the documents folder and opens the content URI with read access in a new task', async () => {
    mockFiles.download.mockImplementation(async (_url, file, options) => {
      (options as { onProgress: (p: object) => void }).onProgress({ bytesWritten: 50, totalBytes: 200 });
      mockFiles.existing.add(file.uri);
      return file;
    });
    const progress = jest.fn();
    const pkg = await packageInstaller.download('https://cdn.tarvina.iq/m.apk', progress);
    expect(mockFiles.download.mock.calls[0][1].uri).toBe(target);
    expect(progress).toHaveBeenCalledWith(50, 200);
    await packageInstaller.open(pkg);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://iq.tarvina.merchant.FileSystemFileProvider/expo_files/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  test('a failed download leaves no file behind and rejects', async () => {
    mockFiles.download.mockImplementation(async (_url, file) => {
      mockFiles.existing.add(file.uri);
      throw new Error('Unable to download file: 404');
    });
    await expect(packageInstaller.download('https://cdn.tarvina.iq/m.apk', jest.fn())).rejects.toThrow('404');
    expect(mockFiles.existing.has(target)).toBe(false);
  });

  // The task as expo-file-system's: progress events while bytes arrive; an aborted signal
  // cancels it and rejects with an AbortError.
  function transfer(progressAtSeconds: number[], endsAtSecond: number | null) {
    mockFiles.download.mockImplementation(
      (_url, file, options: { signal: AbortSignal; onProgress: (p: object) => void }) =>
        new Promise((resolve, reject) => {
          mockFiles.existing.add(file.uri);
          const timers = progressAtSeconds.map((s, i) =>
            setTimeout(() => options.onProgress({ bytesWritten: (i + 1) * 100, totalBytes: -1 }), s * 1000),
          );
          if (endsAtSecond !== null) timers.push(setTimeout(() => resolve(file), endsAtSecond * 1000));
          options.signal.addEventListener('abort', () => {
            timers.forEach(clearTimeout);
            const error = new Error('The operation was aborted.');
            error.name = 'AbortError';
            reject(error);
          });
        }),
    );
  }

  test('a download that receives nothing for a minute is cancelled, fails with a time-out and leaves no file', async () => {
    jest.useFakeTimers();
    transfer([0, 30], null);
    const outcome = packageInstaller
      .download('https://cdn.tarvina.iq/m.apk', jest.fn())
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(89_000);
    expect(mockFiles.existing.has(target)).toBe(true);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(mockFiles.existing.has(target)).toBe(false);
    jest.useRealTimers();
  });

  test('a slow download that keeps receiving is not cut off', async () => {
    jest.useFakeTimers();
    transfer([50, 100, 150, 200], 240);
    const progress = jest.fn();
    const pkg = packageInstaller.download('https://cdn.tarvina.iq/m.apk', progress);
    await jest.advanceTimersByTimeAsync(240_000);
    await expect(pkg).resolves.toMatchObject({ name: 'update.apk' });
    expect(progress).toHaveBeenCalledTimes(4);
    jest.useRealTimers();
  });
});

describe('links', () => {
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
