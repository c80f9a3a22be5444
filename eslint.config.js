// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Only the platform seams talk to the phone's own services.
const seamOnly = {
  paths: [
    { name: 'react-native-webview', message: 'Use the web view seam in src/platform.' },
    { name: 'expo-location', message: 'Use the location seam in src/platform.' },
    {
      name: 'react-native',
      importNames: ['Linking'],
      message: 'Use the launcher seam in src/platform.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // JSON is left to Prettier: Expo's "*.web.*" block would otherwise take tsconfig.web.json for
    // a script.
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/output/*',
      'bench/output/*',
      'coverage/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', seamOnly],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    // Node programs: the stand-in service, scripts, test harnesses, benchmarks, configuration.
    files: [
      'devservice/**/*.{js,mjs}',
      'scripts/**',
      'e2e/**/*.js',
      'bench/**/*.{js,mjs}',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['devservice/**/*.test.{js,mjs}', 'bench/**/*.test.{js,mjs}', 'scripts/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
