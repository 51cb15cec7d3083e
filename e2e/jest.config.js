// The browser tests: the web export served by our service, driven in the
// system's Chromium. `npm run test:e2e` builds the export first.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo-env.js' },
  testTimeout: 60_000,
};
