// The alarm sound seam in tests: `require('../platform/alarmSound').alarmSound` is a FakeAlarmSound.
jest.mock('../../platform/alarmSound', () => ({
  alarmSound: require('../fakeAlarmSound').createFakeAlarmSound(),
}));
