// The settings the web build for browser tests is exported with: every server the app reaches is
// the simulator at `simRoot`. The test runner and `npm test` both export with these, so a build
// one of them made can be reused by the other.
export function webBuildEnv(simRoot) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SERVER_ROOT: simRoot,
    EXPO_PUBLIC_PLACES_BASE_URL: simRoot,
    EXPO_PUBLIC_GEOCODING_BASE_URL: simRoot,
    EXPO_PUBLIC_PLACES_API_KEY: 'e2e-places-key-0000000000000000000000000',
    EXPO_PUBLIC_SUPPORT_PHONE: '07801234567',
  };
}
