// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // Colours come from src/theme; tests may still assert the exact values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/^#[0-9a-fA-F]{3,8}$/]', 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]'].map(
          (selector) => ({ selector, message: 'Use a colour from src/theme instead of a hex value.' }),
        ),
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
    // The layers import downwards only: screens, components, api, lib, platform.
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: [
      'jest.setup.js',
      'jest.afterEnv.js',
      'src/testing/**',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: { ...require('globals').jest, ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
