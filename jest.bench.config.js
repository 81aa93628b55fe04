// Benchmarks that drive the app's own code under jest, kept out of `npm test`: `npx jest -c jest.bench.config.js`.
process.env.TZ = 'Australia/Sydney';

module.exports = {
  displayName: 'bench',
  testEnvironment: 'node',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/new-week.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', require('./jest.node-transform.js')] },
  setupFiles: ['<rootDir>/jest.setup.node.js'],
  forceExit: true,
};
