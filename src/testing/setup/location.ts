// The location seam in tests: permission granted, a position in Baghdad, locality "بغداد".
// A test changes an answer with jest.mocked(deviceLocation.getCurrentPosition).mockResolvedValue(...).
jest.mock('../../platform/location', () => ({
  deviceLocation: {
    requestPermission: jest.fn(async () => 'granted'),
    getCurrentPosition: jest.fn(async () => ({ latitude: 33.3128, longitude: 44.4212 })),
    reverseGeocodeLocality: jest.fn(async () => 'بغداد'),
  },
}));
