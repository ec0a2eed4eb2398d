// The device seam in tests: fixed phone details through a promise, app details directly.
jest.mock('../../platform/device', () => ({
  device: {
    getDeviceDetails: jest.fn(async () => ({ id: 'TP1A.220624.014', brand: 'samsung', model: 'SM-A525F' })),
    getAppDetails: jest.fn(() => ({ name: 'Tarvina Merchant', versionName: '1.0.0', buildNumber: '1' })),
  },
}));
