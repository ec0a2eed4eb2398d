// The settings the web build for browser tests is exported with: every server the app reaches is
// the simulator at `simRoot`, and the bundle is tree-shaken as every build is. The test runner and `npm test` both export with these, so a build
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

/**
 * Expo's graph optimisation and tree shaking (unused exports left out of the bundle): every
 * export uses them, and so do the APK builds (`eas.json`, the README's Gradle line).
 */
export const TREE_SHAKING = true;
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
/** What every export (web, Android, `npm start`, `npm test`, the benchmark) adds to its environment. */
export const BUNDLE_ENV = TREE_SHAKING ? TREE_SHAKING_ENV : {};
