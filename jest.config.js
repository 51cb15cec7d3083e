// Projects: plain Node for logic, SQLite and the service; the database and
// store tests a second time through the phone's SQLite driver; jest-expo for
// components; and the browser test of the web edition (run on its own, see
// package.json). Every run uses one fixed time zone.
process.env.TZ = process.env.TEST_TZ || 'America/Sao_Paulo';

const babelTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] };

const nodeProject = {
  testEnvironment: 'node',
  transform: babelTransform,
  // jose ships only ES modules; it is plain JavaScript, so it is transformed too.
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  // `process.env.EXPO_PUBLIC_*` compiles to Expo's ESM env module; use a CommonJS twin.
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo-env.js' },
  globalSetup: '<rootDir>/jest/timezone.js',
  setupFiles: ['<rootDir>/jest/timezone.js'],
};

module.exports = {
  projects: [
    {
      ...nodeProject,
      displayName: 'node',
      testMatch: ['<rootDir>/{src,server,bench,scripts}/**/*.test.ts'],
    },
    {
      // Phones reach SQLite through drivers/expoSqlite: here the same tests
      // open their databases through it, over an adapter on better-sqlite3.
      ...nodeProject,
      displayName: 'node: expo-sqlite driver',
      testMatch: ['<rootDir>/src/platform/db/**/*.test.ts', '<rootDir>/src/data/database/**/*.test.ts'],
      moduleNameMapper: {
        ...nodeProject.moduleNameMapper,
        '^(.*)/drivers/betterSqlite$': '<rootDir>/src/platform/db/testing/betterSqliteViaExpo.ts',
      },
      globals: { DB_DRIVER_UNDER_TEST: 'expo-sqlite' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      globalSetup: '<rootDir>/jest/timezone.js',
      setupFiles: ['<rootDir>/jest/timezone.js', '<rootDir>/jest/gestureRoot.js', 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest/components.setup.js'],
    },
  ],
};
