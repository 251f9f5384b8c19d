// Browser journeys: the web build in Chromium against the local stand-in service (see e2e/).
// Every journey runs twice: against the release build (what ships) and the development build
// (whose diagnostic lines give the console watch every request to read). Each journey file has
// its own service, database and browser, so files may run side by side.

// Only types and modules are compiled away: functions handed to page.evaluate() run in the browser
// as written, so async/await must not become helper calls the page lacks.
const babelForNode = {
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

const journeys = (displayName, webBuild, testPathIgnorePatterns = []) => ({
  displayName,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', ...testPathIgnorePatterns],
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  testEnvironmentOptions: { webBuild },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  transform: { '\\.[jt]sx?$': ['babel-jest', babelForNode] },
  // Node 20 can require() these ES-module-only packages (the stand-in service uses them); Jest's
  // module loader cannot, so they are compiled like our own files.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
  slowTestThreshold: 60,
});

module.exports = {
  projects: [
    journeys('e2e', 'release'),
    // The watcher's, the fault front's, the ledger's and the walk's own tests need no app, so once
    // is enough; the chaos walk takes the release build only (it is the slowest journey).
    journeys('e2e-dev', 'development', [
      '/e2e/consoleWatch\\.test\\.ts$',
      '/e2e/faultFront\\.test\\.ts$',
      '/e2e/chaosLedger\\.test\\.ts$',
      '/e2e/chaosWalk\\.test\\.ts$',
      '/e2e/chaos\\.test\\.ts$',
    ]),
  ],
  testTimeout: 120000,
  maxWorkers: 4,
};
