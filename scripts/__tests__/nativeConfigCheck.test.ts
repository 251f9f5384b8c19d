/**
 * The prebuild check's rules, on small generated-project fixtures: a project as the app's config
 * generates it passes, and each entry dropped from it is reported.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { XML } = require('expo/config-plugins') as {
  XML: { parseXMLAsync(xml: string): Promise<unknown> };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('../check-native-config.js') as {
  /**
   * Each check returns its problems as sentences, and an empty array means the project passes. The
   * tests rely on this by comparing with [] or by counting entries.
   */
  checkAndroidManifest(manifest: unknown, extra: unknown): string[];
  checkInfoPlist(plist: Record<string, unknown>, context: unknown): string[];
  checkIosProject(project: unknown, context: unknown): string[];
  checkAutolinking(resolved: unknown): string[];
  checkHermesExposure(lock: { packages: Record<string, unknown> }): string[];
  UNUSED_PERMISSIONS: string[];
  BACKUP_DOMAINS: string[];
};

/**
 * The fixtures are built from the check's own lists, so a permission or domain added there enters
 * the passing project without an edit here.
 */
const { UNUSED_PERMISSIONS: BLOCKED, BACKUP_DOMAINS: DOMAINS } = check;
const excludes = DOMAINS.map((d) => `<exclude domain="${d}" />`).join('');
/**
 * Cloud backups and device transfers have separate sections, and each needs the full set of
 * excludes.
 */
const RULES = `<data-extraction-rules><cloud-backup>${excludes}</cloud-backup><device-transfer>${excludes}</device-transfer></data-extraction-rules>`;

/**
 * The passing baseline. The cases below edit it by text replacement, so attribute order and
 * spacing matter: reformatting a line here can leave a case with nothing to replace. Both callback
 * aliases lead to one activity that is itself not exported; only the aliases are open to other
 * apps.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${BLOCKED.map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`).join('')}
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="alipays"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="alipay"/></intent>
    <package android:name="com.tencent.mm"/>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/rules">
    <activity android:name=".MainActivity" android:exported="true"/>
    <activity android:name="com.lintora.host.WeChatEntryActivity" android:exported="false"/>
    <activity-alias android:name="com.lintora.app.wxapi.WXEntryActivity" android:targetActivity="com.lintora.host.WeChatEntryActivity" android:exported="true"/>
    <activity-alias android:name="com.lintora.app.wxapi.WXPayEntryActivity" android:targetActivity="com.lintora.host.WeChatEntryActivity" android:exported="true"/>
  </application>
</manifest>`;
/**
 * Cleartext traffic is allowed in the debug manifest and must not count as a problem there; one of
 * the cases below puts the same attribute into the main manifest and expects a report.
 */
const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>`;

async function androidProblems(manifest: string, rules = RULES) {
  return check.checkAndroidManifest(await XML.parseXMLAsync(manifest), {
    debugManifest: await XML.parseXMLAsync(DEBUG_MANIFEST),
    ruleFiles: { rules },
  });
}

describe('the Android manifest check', () => {
  it('passes the manifest the config generates', async () => {
    expect(await androidProblems(MANIFEST)).toEqual([]);
  });

  // Each row holds a title, an edit of the passing manifest and the pattern its report must match.
  // The Alipay edit includes the closing quote, so it removes the alipay scheme and leaves alipays
  // alone. The wake lock row works the other way round from the row before it: there a block is
  // lost, here one is added that must not exist.
  it.each([
    [
      'WeChat dropped from the queries',
      (m: string) => m.replace('<package android:name="com.tencent.mm"/>', ''),
      /com\.tencent\.mm/,
    ],
    [
      'an Alipay scheme dropped',
      (m: string) => m.replace('<data android:scheme="alipay"/>', ''),
      /scheme "alipay"/,
    ],
    [
      'a library permission no longer blocked',
      (m: string) =>
        m.replace(
          'android.permission.ACCESS_WIFI_STATE" tools:node="remove"',
          'android.permission.ACCESS_WIFI_STATE"',
        ),
      /ACCESS_WIFI_STATE is not blocked/,
    ],
    [
      'the wake lock the background check needs blocked',
      (m: string) =>
        m.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove"/></manifest>',
        ),
      /WAKE_LOCK is blocked/,
    ],
    [
      'the installer permission dropped',
      (m: string) =>
        m.replace(
          '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>',
          '',
        ),
      /REQUEST_INSTALL_PACKAGES is not declared/,
    ],
    [
      'backups on',
      (m: string) => m.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup/,
    ],
    [
      'cleartext in the main manifest',
      (m: string) =>
        m.replace('android:allowBackup', 'android:usesCleartextTraffic="true" android:allowBackup'),
      /cleartext/,
    ],
    [
      'a WeChat callback missing',
      (m: string) =>
        m.replace(
          /<activity-alias android:name="com\.lintora\.app\.wxapi\.WXPayEntryActivity"[^>]*\/>/,
          '',
        ),
      /WXPayEntryActivity/,
    ],
    [
      'a callback not exported',
      (m: string) =>
        m.replace(
          /(WXEntryActivity" android:targetActivity="[^"]*" android:exported=)"true"/,
          '$1"false"',
        ),
      /wxapi\.WXEntryActivity is not an exported alias/,
    ],
  ])('reports %s', async (_case, mutate, problem) => {
    // The baseline gives no problems, so exactly one means the edit was noticed and set off no
    // other rule. An edit that matched nothing would leave the manifest passing and fail on this
    // count.
    const problems = await androidProblems(mutate(MANIFEST));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('reports rules that let a domain into device transfers', async () => {
    // The pattern starts at the device-transfer tag, so the exclude is taken out of that section
    // while the cloud-backup section keeps its own. The captured text is put back through $1.
    const leaky = RULES.replace(/(<device-transfer>.*)<exclude domain="database" \/>/, '$1');
    expect(await androidProblems(MANIFEST, leaky)).toEqual([
      'The device-transfer rules do not exclude database.',
    ]);
  });
});

/**
 * The app config's side of the comparison: the version, build number and scheme reappear in the
 * plist below, and changing one side alone would break the passing case.
 */
const app = { version: '1.0.0', scheme: 'vemqo', ios: { buildNumber: '1' } };
/**
 * The WeChat values the native project has to carry. The associated domain is the host of the
 * universal link with the applinks: prefix, so the two change together.
 */
const expected = {
  wechatAppId: 'wx0123456789abcdef',
  universalLink: 'https://links.example/app/',
  associatedDomain: 'applinks:links.example',
};
/**
 * The app's own scheme and the WeChat app id sit in separate URL types here, while a case below
 * puts both kinds into one type; the app id is what that case gets wrong.
 */
const PLIST = {
  LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipays', 'alipay'],
  NSCameraUsageDescription: 'Lintora 需要使用相机扫描条码。',
  NSPhotoLibraryUsageDescription: 'Lintora 需要访问相册选择图片。',
  CFBundleDevelopmentRegion: 'zh-Hans',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  CFBundleURLTypes: [
    { CFBundleURLSchemes: ['vemqo'] },
    { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
  ],
  LintoraWeChatUniversalLink: 'https://links.example/app/',
  CFBundleShortVersionString: '1.0.0',
  CFBundleVersion: '1',
};

describe('the Info.plist check', () => {
  it('passes the Info.plist the config generates', () => {
    expect(check.checkInfoPlist(PLIST, { app, expected })).toEqual([]);
  });

  // A row's change replaces whole top-level keys. The first row therefore lists the schemes that
  // remain, and the two missing ones are expected together in one report. The URL type row keeps
  // the app's own scheme, so the wrong WeChat id is its only fault.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a WeChat scheme dropped',
      { LSApplicationQueriesSchemes: ['weixin', 'alipays', 'alipay'] },
      /weixinULAPI, weixinURLParamsAPI/,
    ],
    [
      "Expo's English camera text",
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      /NSCameraUsageDescription/,
    ],
    [
      'the microphone declared',
      { NSMicrophoneUsageDescription: '麦克风' },
      /NSMicrophoneUsageDescription is declared/,
    ],
    [
      'Face ID declared',
      { NSFaceIDUsageDescription: 'Face ID' },
      /NSFaceIDUsageDescription is declared/,
    ],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      /NSAllowsArbitraryLoads/,
    ],
    [
      'an http exception',
      {
        NSAppTransportSecurity: {
          NSExceptionDomains: { 'x.cn': { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
      },
      /x\.cn/,
    ],
    [
      'another app id in the URL type',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['vemqo', 'wxa1b2c3d4e5f60718'] }] },
      /wx0123456789abcdef/,
    ],
    ['the English region', { CFBundleDevelopmentRegion: 'en' }, /zh-Hans/],
  ])('reports %s', (_case, change, problem) => {
    // The spread is shallow: a changed NSAppTransportSecurity loses the baseline's other settings
    // too, and the case still has to give a single problem.
    const problems = check.checkInfoPlist({ ...PLIST, ...change }, { app, expected });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('the Xcode project check', () => {
  // A few lines in the style of a project file, where a shell script is stored as one quoted
  // string. The doubled backslashes leave \" and \n as escapes in the text, as they would stand in
  // the file. The script deletes the local network exception in configurations other than Debug.
  const pbxproj = [
    'developmentRegion = "zh-Hans";',
    'name = "[Lintora] No cleartext in release builds";',
    'shellScript = "if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]; then\\n  /usr/libexec/PlistBuddy -c \\"Delete :NSAppTransportSecurity:NSAllowsLocalNetworking\\" x\\nfi\\n";',
  ].join('\n');
  const project = {
    entitlements: { 'com.apple.developer.associated-domains': ['applinks:links.example'] },
    pbxproj,
    hasAppIcon: true,
  };

  it('passes the project the config generates', () => {
    expect(check.checkIosProject(project, { expected })).toEqual([]);
  });

  // The two phase rows break different halves of the rule. Print in place of Delete leaves the
  // exception in release builds, and a condition of true would remove it from debug builds as
  // well; both must be reported under the release builds phase.
  it.each([
    [
      'no associated domain for the universal link',
      { entitlements: {} },
      /applinks:links\.example/,
    ],
    [
      'a release phase that keeps the exception',
      { pbxproj: pbxproj.replace('Delete', 'Print') },
      /release builds/,
    ],
    [
      'the phase run in every configuration',
      { pbxproj: pbxproj.replace(/if \[[^\]]*\]; then/, 'if true; then') },
      /release builds/,
    ],
  ])('reports %s', (_case, change, problem) => {
    // Changes are laid over the passing project, so the parts a row does not mention stay valid
    // and cannot add a second problem.
    const problems = check.checkIosProject({ ...project, ...change }, { expected });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('the autolinking check', () => {
  // The two platforms describe the same modules in different shapes: Android nests them under
  // projects with a full class name as classifier, Apple lists plain class names directly under
  // the package.
  const resolved = {
    android: {
      modules: [
        {
          packageName: 'lintora-host',
          projects: [
            {
              modules: ['CommonModule', 'QWeChatModule', 'WeChatModule'].map((name) => ({
                classifier: `com.lintora.host.${name}`,
              })),
            },
          ],
        },
      ],
    },
    apple: {
      modules: [
        {
          packageName: 'lintora-host',
          modules: ['CommonModule', 'QWeChatModule', 'WeChatModule'].map((name) => ({
            class: name,
          })),
        },
      ],
    },
  };

  it('finds the three host modules on both platforms', () => {
    expect(check.checkAutolinking(resolved)).toEqual([]);
  });

  it('reports a module the autolinking does not see', () => {
    // Only the Apple half is replaced. Android still lists all three modules, so the report has to
    // name the platform as well as the module.
    const withoutWeChat = {
      ...resolved,
      apple: {
        modules: [
          {
            packageName: 'lintora-host',
            modules: [{ class: 'CommonModule' }, { class: 'QWeChatModule' }],
          },
        ],
      },
    };
    expect(check.checkAutolinking(withoutWeChat)).toEqual([
      'Autolinking (apple) does not find WeChatModule.',
    ]);
  });
});

describe("the check on SDK 56's Hermes V1", () => {
  // Entries are lockfile paths. The last row nests the package under another one's node_modules,
  // which must be found just like a top-level install.
  it.each([
    [['node_modules/expo', 'node_modules/react-native'], []],
    [['node_modules/react-native-reanimated'], [/react-native-reanimated is installed/]],
    [
      ['node_modules/expo/node_modules/react-native-worklets'],
      [/react-native-worklets is installed/],
    ],
  ])('with %j installed reports %p', (entries, problems) => {
    // The package entries are empty objects, so the check has to decide from the paths alone.
    const lock = { packages: Object.fromEntries(entries.map((entry) => [entry, {}])) };
    const found = check.checkHermesExposure(lock);
    // The loop below runs over the expected patterns and would overlook an extra report, so the
    // lengths are compared first. Reports are then matched by position.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });
});
