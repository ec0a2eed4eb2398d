// The package installer seam in tests: `require('../platform/packageInstaller').packageInstaller`
// is a FakePackageInstaller.
jest.mock('../../platform/packageInstaller', () => ({
  packageInstaller: require('../fakePackageInstaller').createFakePackageInstaller(),
}));
