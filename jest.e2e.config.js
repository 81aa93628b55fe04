// Browser tests: the real web build and the local servers, driven by Chromium.
process.env.TZ = 'Australia/Sydney';

module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', require('./jest.node-transform.js')] },
  globalSetup: '<rootDir>/e2e/support/global-setup.js',
  globalTeardown: '<rootDir>/e2e/support/global-teardown.js',
  testTimeout: 60000,
  // One app and one pair of servers for every file; phones are separate browser contexts.
  maxWorkers: 1,
};
