// Plain Node, as Metro and the app config load them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseAddressProblem } = require('../phoneSettings.js') as {
  /**
   * Gives the reason for refusing the build as text, or null when it may go ahead. The environment
   * is an argument, so the tests of the rule itself leave process.env alone.
   */
  releaseAddressProblem(build: {
    platform: string;
    isDevelopment: boolean;
    env: Record<string, string | undefined>;
  }): string | null;
};

/**
 * Spread into the universal-link cases so that the origin is valid and the link alone decides the
 * result.
 */
const HTTPS = { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://m2m.lintora.example' };

describe('the release-address rule', () => {
  it.each([
    ['android', {}, /EXPO_PUBLIC_SERVICE_ORIGIN.*\(now unset\)/],
    ['ios', { EXPO_PUBLIC_SERVICE_ORIGIN: '   ' }, /\(now unset\)/],
    ['android', { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://192.168.1.20:8080' }, /"http:\/\/192\.168/],
    ['ios', { EXPO_PUBLIC_SERVICE_ORIGIN: 'm2m.lintora.example' }, /https service address/],
    [
      'ios',
      { ...HTTPS, EXPO_PUBLIC_UNIVERSAL_LINK: 'http://m2m.lintora.example/' },
      /universal link/,
    ],
  ])('refuses a %s release bundle built with %j', (platform, env, message) => {
    // toMatch needs a string, so a null result, meaning no problem found, fails here too. An
    // origin of three spaces must be reported as unset, just like a missing one.
    expect(releaseAddressProblem({ platform, isDevelopment: false, env })).toMatch(message);
  });

  it.each([
    ['a release bundle with an https origin', 'android', false, HTTPS],
    [
      'an iOS release with an https universal link',
      'ios',
      false,
      { ...HTTPS, EXPO_PUBLIC_UNIVERSAL_LINK: 'https://links.example/' },
    ],
    ['a development bundle against the stand-in', 'ios', true, {}],
    ['the browser build, which talks to its own origin', 'web', false, {}],
    // Android never registers a universal link.
    [
      'an Android release with an http universal link',
      'android',
      false,
      { ...HTTPS, EXPO_PUBLIC_UNIVERSAL_LINK: 'http://x/' },
    ],
  ])('lets %s through', (_case, platform, isDevelopment, env) => {
    expect(releaseAddressProblem({ platform, isDevelopment, env })).toBeNull();
  });
});

describe('Metro applies it to every bundle it writes', () => {
  // Both tests share this mock and nothing here clears its calls, so the test expecting no call
  // has to run first.
  const inner = jest.fn(() => 'bundle');
  // Unlike jest.mock, doMock is not hoisted: it can use inner, and it must run before the require
  // below loads the config.
  jest.doMock('expo/metro-config', () => ({
    getDefaultConfig: () => ({ serializer: { customSerializer: inner } }),
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as {
    serializer: { customSerializer: (...args: unknown[]) => unknown };
  };
  const graph = (platform: string, dev: boolean) => ({ transformOptions: { platform, dev } });
  // Through a variable: Babel would inline a literal `process.env.EXPO_PUBLIC_…` read.
  const ORIGIN = 'EXPO_PUBLIC_SERVICE_ORIGIN';
  const setOrigin = (origin: string | undefined) => {
    // Assigning undefined to a process.env key would store the text 'undefined', so an unset
    // origin has to be deleted.
    if (origin === undefined) delete process.env[ORIGIN];
    else process.env[ORIGIN] = origin;
  };
  // Read while the tests are being collected, before any of them changes the variable, and put
  // back after each one.
  const saved = { ...process.env }[ORIGIN];
  afterEach(() => setOrigin(saved));

  it('fails an Android release bundle without an https origin, before anything is written', () => {
    setOrigin('http://localhost:8080');
    expect(() =>
      config.serializer.customSerializer('index.ts', [], graph('android', false), {}),
    ).toThrow(/release build for android needs an https service address/);
    expect(inner).not.toHaveBeenCalled();
  });

  it('passes development and web bundles, and https releases, to Expo unchanged', () => {
    setOrigin('http://localhost:8080');
    // Kept in one array so the mock can be checked for the very arguments passed in; that check
    // must precede the web call, which becomes the last call.
    const args = ['index.ts', [], graph('ios', true), { dev: true }];
    expect(config.serializer.customSerializer(...args)).toBe('bundle');
    expect(inner).toHaveBeenLastCalledWith(...args);
    // The same http origin that fails an Android release is accepted here, because the platform is
    // web even though dev is false.
    expect(config.serializer.customSerializer('index.ts', [], graph('web', false), {})).toBe(
      'bundle',
    );
    setOrigin('https://m2m.lintora.example');
    expect(config.serializer.customSerializer('index.ts', [], graph('ios', false), {})).toBe(
      'bundle',
    );
  });
});
