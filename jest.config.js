// Unit and component tests of the app, and API tests of the stand-in service.
// Browser journeys have their own config (jest.e2e.config.js).
const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-state-tree',
  'mobx-react-lite',
  // ES-module-only packages of the stand-in, for the app's tests that run against it
  'content-disposition',
  'cookie',
].join('|');

// jest-expo's own Babel options, plus the plugin that lets `React.lazy(() => import(...))` load.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const appBabelOptions = resolveBabelOptions(__dirname);
const appTransform = [
  'babel-jest',
  {
    ...appBabelOptions,
    plugins: [...(appBabelOptions.plugins ?? []), require.resolve('./jest/dynamicImport.js')],
  },
];

module.exports = {
  // A fresh clone's first run transforms every file on the way (no cache yet), on CI machines
  // that run other work too; five seconds for a component test is then too tight.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.(ts|tsx)',
        '<rootDir>/modules/**/__tests__/**/*.test.(ts|tsx)',
      ],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
      transform: { '\\.[jt]sx?$': appTransform },
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
      clearMocks: true,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      // The stand-in's tests, and those of the plain-Node scripts beside it.
      testMatch: [
        '<rootDir>/sandbox/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Node can require() these ES-module-only packages of the service; Jest's loader cannot.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
