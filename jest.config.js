// Three projects: plain Node for logic, SQLite and the service; jest-expo for
// components; and the browser test of the web edition (run on its own, see
// package.json). Every run uses one fixed time zone.
process.env.TZ = 'America/Sao_Paulo';

const babelTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] };

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,bench,scripts}/**/*.test.ts'],
      transform: babelTransform,
      // jose ships only ES modules; it is plain JavaScript, so it is transformed too.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      // `process.env.EXPO_PUBLIC_*` compiles to Expo's ESM env module; use a CommonJS twin.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expo-env.js' },
      globalSetup: '<rootDir>/jest/timezone.js',
      setupFiles: ['<rootDir>/jest/timezone.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      globalSetup: '<rootDir>/jest/timezone.js',
      setupFiles: ['<rootDir>/jest/timezone.js', 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest/components.setup.js'],
    },
  ],
};
