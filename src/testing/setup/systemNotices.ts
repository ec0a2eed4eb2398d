// The system notices seam in tests: `require('../platform/systemNotices').systemNotices` is a
// FakeSystemNotices; it answers 'unsupported' as the phone does until a test resets it.
jest.mock('../../platform/systemNotices', () => ({
  systemNotices: require('../fakeSystemNotices').createFakeSystemNotices(),
}));
