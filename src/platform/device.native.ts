// Android: device facts from expo-device, the installed package from expo-application.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceService } from './device.types';

export const device: DeviceService = {
  // Async only to fit the interface: the values are constants, and a null among them is passed on.
  async getDeviceDetails() {
    return { id: Device.osInternalBuildId, brand: Device.brand, model: Device.modelName };
  },
  getAppDetails() {
    // The package's values can be null, while AppDetails promises strings, hence the fallbacks.
    return {
      name: Application.applicationName ?? 'Tarvina Merchant',
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
