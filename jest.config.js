// Four kinds of tests share one runner: the app (under jest-expo), the local API (plain Node),
// the native package as prebuilt from the configuration (plain Node) and the browser journeys
// (Node driving Chromium; run by `npm run test:e2e`).
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@contract/(.*)$': '<rootDir>/contract/$1',
  '^@shared/(.*)$': '<rootDir>/shared/$1',
};

// The app's own transform, as jest-expo sets it up, plus `import()` as a deferred require.
const appBabel = { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./src/test/dynamic-import.js')] };

module.exports = {
  // A worker whose memory has grown past this after a test file is replaced by a fresh one. A
  // worker that ends its run holding much more takes over half a second to exit on a busy machine,
  // and Jest then kills it, reporting that it failed to exit gracefully.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup-after-env.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', appBabel] },
      moduleNameMapper: {
        ...moduleNameMapper,
        '^react-native-reanimated/mock$': '<rootDir>/src/test/reanimated-mock.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|@tanstack/.*)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract', '<rootDir>/shared'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      // Fastify's inject needs "cookie", and the schemas "typebox", which ship only as ES modules.
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|typebox)/)'],
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper,
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
