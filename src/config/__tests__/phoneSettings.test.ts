/**
 * A phone's bundle reads its settings in src/config/settings.ts; its native config (the WeChat
 * URL type, the universal link, the release rule) reads them at build time through
 * scripts/phoneSettings.js. Both must come to the same values for every environment.
 */
import type { Settings } from '../settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { phoneSettings } = require('../../../scripts/phoneSettings') as {
  phoneSettings: (
    env: Record<string, string | undefined>,
  ) => Pick<Settings, 'serviceOrigin' | 'wechatAppId' | 'universalLink'>;
};

const NAMES = [
  'EXPO_PUBLIC_SERVICE_ORIGIN',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_UNIVERSAL_LINK',
] as const;
type Env = Partial<Record<(typeof NAMES)[number], string>>;

const saved = { ...process.env };
afterEach(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function bundleSettings(env: Env): Settings {
  for (const name of NAMES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  let loaded: Settings | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('../settings') as { settings: Settings }).settings;
  });
  return loaded as Settings;
}

describe("the native config reads the bundle's settings", () => {
  it.each<[string, Env]>([
    ['nothing set', {}],
    ['blank values', { EXPO_PUBLIC_SERVICE_ORIGIN: '  ', EXPO_PUBLIC_WECHAT_APP_ID: '' }],
    ['an origin with trailing slashes', { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://m2m.example.cn//' }],
    [
      'every value given, with spaces',
      {
        EXPO_PUBLIC_SERVICE_ORIGIN: ' https://m2m.example.cn ',
        EXPO_PUBLIC_WECHAT_APP_ID: ' wx0123456789abcdef ',
        EXPO_PUBLIC_UNIVERSAL_LINK: 'https://links.example.cn/app/',
      },
    ],
  ])('%s', (_case, env) => {
    const bundle = bundleSettings(env);
    expect(phoneSettings({ ...env })).toEqual({
      serviceOrigin: bundle.serviceOrigin,
      wechatAppId: bundle.wechatAppId,
      universalLink: bundle.universalLink,
    });
  });
});
