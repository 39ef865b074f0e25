// Browser tests: the web build, served by the stand-in back office, driven in Chromium.
// The global setup exports the web build once for a free port; each test file starts the
// stand-in on that port. Files run one at a time because they share the port.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }] },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  maxWorkers: 1,
  // A limit for a stuck browser, not a timing goal.
  testTimeout: 120000,
};
