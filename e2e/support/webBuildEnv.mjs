// The settings the web build for browser tests is exported with: every server the app reaches is
// the simulator at `simRoot`. The test runner and `npm test` both export with these, so a build
// one of them made can be reused by the other.
export function webBuildEnv(simRoot) {
  return {
    EXPO_OFFLINE: '1',
    ...BUNDLE_ENV,
    EXPO_PUBLIC_SERVER_ROOT: simRoot,
    EXPO_PUBLIC_PLACES_BASE_URL: simRoot,
    EXPO_PUBLIC_GEOCODING_BASE_URL: simRoot,
    EXPO_PUBLIC_PLACES_API_KEY: 'e2e-places-key-0000000000000000000000000',
    EXPO_PUBLIC_SUPPORT_PHONE: '07801234567',
  };
}

/** Expo's graph optimisation and tree shaking for exported bundles: whether the builds use them. */
export const TREE_SHAKING = false;
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
/** What every export (web, Android, `npm start`, `npm test`, the benchmark) adds to its environment. */
export const BUNDLE_ENV = TREE_SHAKING ? TREE_SHAKING_ENV : {};
