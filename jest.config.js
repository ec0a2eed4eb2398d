/** Unit and component tests; the web implementations are covered by the browser tests. */

// Every run uses the shop's own zone (UTC+3, no daylight saving), however it is started: dates
// the server writes without a zone are Baghdad time, and the tests' expected days assume it.
// Workers inherit the variable; in a single-process run Node applies it on assignment.
process.env.TZ = 'Asia/Baghdad';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/simulator/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|lossless-json|react-native-maps))',
  ],
  clearMocks: true,
  watchman: false,
  // Component tests render whole screens; a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
};
