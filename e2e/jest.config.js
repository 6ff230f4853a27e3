// Browser tests: Chromium driven by playwright-core against the web build
// served by the development server (started per test file on a free port).
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  // An ES module under the development server's static files plugin (see jest.config.js).
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
  testTimeout: 60000,
};
