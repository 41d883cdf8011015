// Two projects: React Native views (jest-expo, React Native Testing Library) and
// Node code (core, offline, platform and the local back end) that uses real
// files, real sockets and worker threads.
const nodePreset = require('jest-expo/node/jest-preset');

const ignore = ['/node_modules/', '/dist/', '/.expo/'];
const setupFiles = ['<rootDir>/test/setup-platform.ts'];

// The web preview's SQLite module ships only as ES modules. Its Node build is
// compiled to CommonJS like the app's code, with `import.meta.url` as the
// file's own address (babel-preset-expo's Jest form), so it finds its .wasm file.
const sqliteWasmTransform = {
  '/node_modules/@evolu/sqlite-wasm/.+\\.mjs$': [
    'babel-jest',
    { caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true } },
  ],
};
const nodeTransformIgnore = nodePreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@evolu/sqlite-wasm|'),
);

module.exports = {
  // Generous limits: the suite runs with a worker per core, and a loaded
  // machine slows a test's real sockets, child processes and renders alike.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFiles: [...setupFiles, 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-views.ts'],
      // Worklets run on the JS thread in tests: its resolver picks the non-native sources.
      resolver: 'react-native-worklets/jest/resolver.js',
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      transform: sqliteWasmTransform,
      transformIgnorePatterns: nodeTransformIgnore,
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
