// Shared test set-up: the platform seams get in-memory fakes; a test that needs more replaces
// a seam with its own jest.mock. Each file in src/testing/setup adds the fake of one seam.
const fs = require('fs');
const path = require('path');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const setupDir = path.join(__dirname, 'src', 'testing', 'setup');
for (const file of fs.readdirSync(setupDir).sort()) {
  if (/\.(ts|tsx|js)$/.test(file)) require(path.join(setupDir, file));
}
