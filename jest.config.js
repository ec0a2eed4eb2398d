/** Unit and component tests; the web implementations are covered by the browser tests. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  resolver: 'react-native-worklets/jest/resolver',
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/simulator/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom|color|lossless-json|react-native-paper|react-native-paper-dates|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-maps))',
  ],
  clearMocks: true,
  watchman: false,
  // Component tests render whole screens; a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
};
