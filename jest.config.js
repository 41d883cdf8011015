// Two projects: React Native views (jest-expo, React Native Testing Library) and
// Node code (core, offline, platform and the local back end) that uses real
// files, real sockets and worker threads.
const ignore = ['/node_modules/', '/dist/', '/.expo/'];
const setupFiles = ['<rootDir>/test/setup-platform.ts'];

module.exports = {
  projects: [
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFiles: [...setupFiles, 'react-native-gesture-handler/jestSetup'],
      // Worklets run on the JS thread in tests: its resolver picks the non-native sources.
      resolver: 'react-native-worklets/jest/resolver.js',
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/local-backend/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      setupFiles,
    },
  ],
};
