// The measures that run in Node: the carousel tick under the app's Jest setup (React Native
// renderer, development build of React, whose Profiler times every commit) and the body
// reading in plain Node. Used by run.mjs only; these files are no tests of the app.
const path = require('node:path');

const radice = path.resolve(__dirname, '..');
const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');
const node = projects.find((p) => p.displayName === 'node');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: radice,
  projects: [
    {
      ...app,
      rootDir: radice,
      displayName: 'bench-app',
      testMatch: ['<rootDir>/bench/measures/**/*.bench.tsx'],
      testPathIgnorePatterns: [],
      setupFilesAfterEnv: [
        ...app.setupFilesAfterEnv,
        '<rootDir>/bench/measures/orologioPreciso.ts',
      ],
    },
    {
      ...node,
      rootDir: radice,
      displayName: 'bench-node',
      testMatch: ['<rootDir>/bench/measures/**/*.bench.ts'],
    },
  ],
};
