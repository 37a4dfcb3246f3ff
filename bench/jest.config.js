// The benchmarks run as scripts under the app's test environment: `npm run bench:tasks`.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A benchmark prints its figures; it has no time limit of its own.
  testTimeout: 120_000,
};
