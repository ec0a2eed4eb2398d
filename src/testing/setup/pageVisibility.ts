// The page visibility seam in tests: `require('../platform/pageVisibility').pageVisibility` is a
// FakePageVisibility, in sight until a test hides it.
jest.mock('../../platform/pageVisibility', () => ({
  pageVisibility: require('../fakePageVisibility').createFakePageVisibility(),
}));
