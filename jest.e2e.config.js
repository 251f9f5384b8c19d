// Browser journeys: the web build in Chromium against the local stand-in service (see e2e/).
// Each journey file has its own service, database and browser, so files may run side by side.

// Only types and modules are compiled away: functions handed to page.evaluate() run in the browser
// as written, so async/await must not become helper calls the page lacks.
const babelForNode = {
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

module.exports = {
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  transform: { '\\.[jt]sx?$': ['babel-jest', babelForNode] },
  // Node 20 can require() these ES-module-only packages (the stand-in service uses them); Jest's
  // module loader cannot, so they are compiled like our own files.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
  testTimeout: 120000,
  maxWorkers: 4,
  slowTestThreshold: 60,
};
