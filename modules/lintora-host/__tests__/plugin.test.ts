// The plugin's output is checked on generated projects by scripts/check-native-config.js; here,
// that settings a phone could not use stop the build at once with a message naming them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLintoraHost = require('../app.plugin.js') as (
  config: object,
  props: { wechatAppId?: unknown; universalLink?: unknown },
) => object;

const config = () => ({
  name: 'Lintora',
  slug: 'lintora',
  android: { package: 'com.lintora.app' },
});

describe('the host plugin reads its settings', () => {
  it.each([
    [
      { wechatAppId: 'wx1234', universalLink: 'https://m2m.lintora.example/' },
      /EXPO_PUBLIC_WECHAT_APP_ID.*"wx1234"/,
    ],
    [
      { wechatAppId: undefined, universalLink: 'https://m2m.lintora.example/' },
      /EXPO_PUBLIC_WECHAT_APP_ID/,
    ],
    [
      { wechatAppId: 'wx0123456789abcdef', universalLink: 'links.example' },
      /EXPO_PUBLIC_UNIVERSAL_LINK.*not an address/,
    ],
    [
      { wechatAppId: 'wx0123456789abcdef', universalLink: 'ftp://links.example/' },
      /must be an https address/,
    ],
  ])('refuses %j', (props, message) => {
    expect(() => withLintoraHost(config(), props)).toThrow(message);
  });

  it("takes the settings' defaults and a development build's http link", () => {
    expect(() =>
      withLintoraHost(config(), {
        wechatAppId: 'wxa1b2c3d4e5f60718',
        universalLink: 'http://localhost:8080/',
      }),
    ).not.toThrow();
  });
});
