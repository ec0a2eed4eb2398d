// The phone check seam in tests: a phone where everything is ready, unless a test says otherwise.
jest.mock('../../platform/alarmCheck', () => ({
  alarmCheck: {
    available: true,
    readFacts: jest.fn(async () => ({
      notificationsAllowed: true,
      channelRings: true,
      batteryOptimised: false,
      alarmVolume: 0.7,
    })),
    openNotificationSettings: jest.fn(async () => undefined),
    openChannelSettings: jest.fn(async () => undefined),
    askToIgnoreBatteryOptimisation: jest.fn(async () => undefined),
    raiseAlarmVolume: jest.fn(async () => undefined),
  },
}));
