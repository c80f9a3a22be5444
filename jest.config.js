// Test layers: logic runs under the jest-expo preset; the views run twice, under its iOS and its
// Android presets, so that a branch taken on one phone only is drawn too; the real-HTTP layer
// and the stand-in service run in plain Node; the browser layer drives Chromium over the web
// build and the stand-in, one file at a time (see package.json).
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** What the logic and view projects share. */
const app = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: alias,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons))',
  ],
};
const viste = ['<rootDir>/src/**/*.test.tsx'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
    },
    { ...app, displayName: 'ios', preset: 'jest-expo/ios', testMatch: viste },
    { ...app, displayName: 'android', preset: 'jest-expo/android', testMatch: viste },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/test/**/*.node.test.ts',
        '<rootDir>/devservice/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.js',
      ],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual))'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.js',
      globalTeardown: '<rootDir>/e2e/globalTeardown.js',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual))'],
    },
  ],
};
