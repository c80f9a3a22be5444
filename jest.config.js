// Test layers: logic runs under the jest-expo preset; the views run twice, under its iOS and its
// Android presets, so that a branch taken on one phone only is drawn too; the real-HTTP layer,
// the stand-in service and the scripts' quick checks run in plain Node; the build checks (web
// exports, prebuilds, icons rendered) run in plain Node too, in a project of their own so that
// the other layers stay quick; the browser layer drives Chromium over the web build and the
// stand-in, one file at a time (see package.json).
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** The tests that run a web export, a native prebuild or render the icons. */
const costruzioni = [
  '<rootDir>/test/metro.config.node.test.ts',
  '<rootDir>/scripts/icone.test.js',
  '<rootDir>/scripts/permessiNativi.test.js',
  '<rootDir>/scripts/start.test.js',
];

/** What the plain-Node projects share. */
const node = {
  testEnvironment: 'node',
  // A "name.node.ts" file stands for "name.ts" here, as a "name.web.ts" does in the browser.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'jsx', 'json', 'node'],
  moduleNameMapper: alias,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(expo/virtual))'],
};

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
      ...node,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/test/**/*.node.test.ts',
        '<rootDir>/devservice/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.js',
      ],
      testPathIgnorePatterns: ['/node_modules/', ...costruzioni],
    },
    { ...node, displayName: 'build', testMatch: costruzioni },
    {
      ...node,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.js',
      globalTeardown: '<rootDir>/e2e/globalTeardown.js',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
