// The push seam in tests: `require('../platform/push').push` is a FakePush.
jest.mock('../../platform/push', () => ({ push: require('../fakePush').createFakePush() }));
