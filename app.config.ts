import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native settings for the Android build. Secrets and per-build files come from the environment:
// GOOGLE_SERVICES_JSON (path to google-services.json, never committed) and GOOGLE_MAPS_API_KEY.
const VERSION_NAME = '1.0.0';
const BUILD_NUMBER = 1;

/**
 * A release build (the EAS production profile sets EXPO_PUBLIC_RELEASE=1) must name a real
 * server: without this it would quietly talk to the simulator on the phone's own loopback.
 */
function checkReleaseSettings(): void {
  if ((process.env.EXPO_PUBLIC_RELEASE ?? '').trim() !== '1') return;
  const root = (process.env.EXPO_PUBLIC_SERVER_ROOT ?? '').trim();
  if (!root) {
    throw new Error('Release build: EXPO_PUBLIC_SERVER_ROOT is not set (an https:// address ending in "/")');
  }
  if (!/^https:\/\/[^/]+\/(.*\/)?$/.test(root)) {
    throw new Error(
      `Release build: EXPO_PUBLIC_SERVER_ROOT must be an https:// address ending in "/"; got ${root}`,
    );
  }
}

/**
 * The build's google-services.json, when it is there. Without one the key stays out of the
 * config: every export would otherwise warn that it cannot read the file, while a prebuild
 * still stops, since the Firebase plugin needs the file.
 */
function googleServicesFile(projectRoot: string): { googleServicesFile?: string } {
  const file = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  return existsSync(resolve(projectRoot, file)) ? { googleServicesFile: file } : {};
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return appConfig(config, projectRoot);
};

const appConfig = (config: ConfigContext['config'], projectRoot: string): ExpoConfig => ({
  ...config,
  name: 'Tarvina Merchant',
  slug: 'tarvina-merchant',
  scheme: 'tarvinamerchant',
  version: VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'iq.tarvina.merchant',
    versionCode: BUILD_NUMBER,
    // The stored sign-in state (the store id is the whole credential) stays off device backups.
    allowBackup: false,
    ...googleServicesFile(projectRoot),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
      // Asked for when the merchant picks a receiver from the contacts: the picker alone does not
      // let the app read the chosen contact's phone numbers.
      'android.permission.READ_CONTACTS',
      // The ringing notification for a new order may light the screen with a full-screen intent;
      // Android 14 honours it only where the merchant allows it in the system settings.
      'android.permission.USE_FULL_SCREEN_INTENT',
      // The phone check asks, on the merchant's tap, that battery saving leave the app alone so
      // that pushes still start it.
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ],
    // Added by the template or by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Notifee's core declares these for scheduled and foreground-service notifications, which
      // the app does not use.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
    ['expo-location', { locationWhenInUsePermission: 'نحتاج موقعك لتحديد موقع استلام الطلب على الخريطة.' }],
    ['expo-contacts', { contactsPermission: 'لاختيار رقم المستلم من جهات الاتصال.' }],
    [
      './plugins/withOrdersChannel',
      {
        id: 'orders',
        name: 'الطلبات الجديدة',
        alarm: { id: 'order-alarm', name: 'تنبيه الطلبات الجديدة', sound: 'order_alarm' },
      },
    ],
  ],
  extra: { buildNumber: String(BUILD_NUMBER) },
});
