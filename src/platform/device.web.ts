// Web: the app config's version and build number, and a stable description of the browser.
import Constants from 'expo-constants';

import type { DeviceService } from './device.types';

function browserModel(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chromium';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

export const device: DeviceService = {
  async getDeviceDetails() {
    return { id: `WEB.${device.getAppDetails().versionName}`, brand: 'Web', model: browserModel() };
  },
  getAppDetails() {
    const config = Constants.expoConfig;
    return {
      name: config?.name ?? 'Tarvina Merchant',
      versionName: config?.version ?? '',
      // The web manifest leaves out the android section; the config repeats the build number in extra.
      buildNumber: String(config?.android?.versionCode ?? config?.extra?.buildNumber ?? ''),
    };
  },
};
