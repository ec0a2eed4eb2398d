// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));

const WRAPPED = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-async-storage/async-storage',
  'expo-device',
  'expo-application',
  'expo-location',
  'expo-contacts',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-intent-launcher',
  'react-native-maps',
  'leaflet',
  'expo/fetch',
  'expo-print',
  'expo-audio',
  '@notifee/react-native',
  'expo-keep-awake',
  'react-native-volume-manager',
  '@react-native-community/datetimepicker',
];

const TEST_FILES = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

/** Every folder of src and what it may import; the files at src's top (main, MyApp, RootNavigator) import anything. */
const LAYERS = {
  screens: [
    'alarm',
    'session',
    'components',
    'navigation',
    'api',
    'lib',
    'platform',
    'config',
    'theme',
    'types',
  ],
  alarm: ['session', 'components', 'navigation', 'api', 'lib', 'platform', 'config', 'theme', 'types'],
  session: ['api', 'navigation', 'lib', 'platform', 'config', 'types'],
  components: ['lib', 'platform', 'config', 'theme', 'types'],
  navigation: ['lib', 'platform', 'config', 'types'],
  api: ['lib', 'platform', 'config', 'types'],
  platform: ['lib', 'config', 'theme', 'types'],
  lib: ['theme', 'types'],
  config: ['types'],
  theme: [],
  types: [],
  testing: null,
};

/** The screens the home screen draws as its tabs. */
const HOME_TAB_SCREENS = [
  './merchantDelivery/MerchantDeliveryScreen.tsx',
  './wallet/WalletScreen.tsx',
  './products/ProductsScreen.tsx',
  './storeOptions/StoreOptionsScreen.tsx',
  './settings/SettingsScreen.tsx',
];

function layerZones() {
  const folders = Object.keys(LAYERS);
  const zones = folders
    .filter((folder) => LAYERS[folder] !== null)
    .map((folder) => ({
      target: `./src/${folder}`,
      from: [
        ...folders
          .filter((other) => other !== folder && !LAYERS[folder].includes(other))
          .map((other) => `./src/${other}/**`),
        './src/*.{ts,tsx}',
        './simulator/**',
        './e2e/**',
      ],
      message: `src/${folder} imports only ${LAYERS[folder].join(', ') || 'nothing of the app'}.`,
    }));
  // A screen reaches another screen only through navigation. The home screen is the tab bar: it
  // draws the tab screens, and they take what it gives them from its tabBody.ts.
  const screensFolder = path.join(ROOT, 'src/screens');
  for (const entry of fs.readdirSync(screensFolder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const home = entry.name === 'home';
    zones.push({
      target: `./src/screens/${entry.name}`,
      from: './src/screens',
      except: [`./${entry.name}`, './home/tabBody.ts', ...(home ? HOME_TAB_SCREENS : [])],
      message: home
        ? 'The home screen draws the tab screens (their XScreen.tsx) and opens the others through navigation.'
        : 'A screen opens another screen through navigation, never by importing its folder.',
    });
  }
  return zones;
}

// Style properties whose numbers come from the theme's spacing ladder and radii.
const SPACED = '/^(?:(?:padding|margin)[A-Za-z]*|gap|rowGap|columnGap|border[A-Za-z]*Radius)$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: WRAPPED.map((name) => ({ name, message: 'Use the seam in src/platform instead.' })) },
      ],
    },
  },
  {
    // Colours, spacing and radii come from src/theme; tests may still assert the exact values. Zero
    // (no padding, no margin) is not a step and stays a number.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/^#[0-9a-fA-F]{3,8}$/]', 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]'].map(
          (selector) => ({ selector, message: 'Use a colour from src/theme instead of a hex value.' }),
        ),
        ...[
          `Property[key.name=${SPACED}] > Literal.value`,
          `Property[key.name=${SPACED}] > UnaryExpression.value > Literal`,
        ].map((selector) => ({
          selector: `${selector}[raw=/^(?!0$)[0-9.]/]`,
          message: 'Use spacing or radii from src/theme instead of a number.',
        })),
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
      // Screens load their data when they open; that is the effect's job here.
      'react-hooks/set-state-in-effect': 'off',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers import downwards only, as the README's layout draws them. Tests may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones() }] },
  },
  {
    // The simulator stands in for the platform's server: it shares no code with the app.
    files: ['simulator/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            {
              target: './simulator',
              from: ['./src', './e2e'],
              message: 'The simulator imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js', 'src/testing/**', ...TEST_FILES],
    languageOptions: { globals: { ...require('globals').jest, ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
