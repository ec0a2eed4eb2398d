export interface DeviceDetails {
  /** Android's Build.ID (the same on every device of one system build). */
  id: string | null;
  brand: string | null;
  model: string | null;
}

export interface AppDetails {
  name: string;
  versionName: string;
  buildNumber: string;
}

export interface DeviceService {
  getDeviceDetails(): Promise<DeviceDetails>;
  getAppDetails(): AppDetails;
}
