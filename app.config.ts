import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native settings for the Android build. Secrets and per-build files come from the environment:
// GOOGLE_SERVICES_JSON (path to google-services.json, never committed) and GOOGLE_MAPS_API_KEY.
const VERSION_NAME = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
    ['expo-location', { locationWhenInUsePermission: 'نحتاج موقعك لتحديد موقع استلام الطلب على الخريطة.' }],
    ['expo-contacts', { contactsPermission: 'لاختيار رقم المستلم من جهات الاتصال.' }],
  ],
  extra: { buildNumber: String(BUILD_NUMBER) },
});
