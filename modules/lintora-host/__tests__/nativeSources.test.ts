/**
 * The Kotlin and Swift of this module are compiled only in a development build on a machine with
 * the Android SDK or Xcode. What the JavaScript relies on is read from their sources here: the
 * module names, the functions each declares, and the names the config plugin and the sources
 * share.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { NativeModulesOfHost } from '../src/LintoraHost.types';

const moduleDir = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(moduleDir, file), 'utf8');
const androidDir = 'android/src/main/java/com/lintora/host';
const sourcesOf = (dir: string, extension: string) =>
  fs
    .readdirSync(path.join(moduleDir, dir))
    .filter((file) => file.endsWith(extension))
    .map((file) => ({ file: `${dir}/${file}`, text: read(`${dir}/${file}`) }));

type Declared = { [K in keyof NativeModulesOfHost]: readonly (keyof NativeModulesOfHost[K])[] };

// What each platform declares. iOS has no exitApp (an iOS app never ends itself) and no
// uploadApp (updates come from the App Store, which the app opens itself): the app's fallbacks
// run for them.
const EXPECTED: Record<'android' | 'ios', Declared> = {
  android: {
    CommonModule: [
      'privacyAgree',
      'exitApp',
      'canOnceLogin',
      'onceLogin',
      'getAppVersion',
      'uploadApp',
    ],
    QWeChatModule: ['registerApp', 'isWXAppInstalled', 'launchMiniProgram'],
    WeChat: ['registerApp', 'registerAppWithUniversalLink', 'isWXAppInstalled', 'pay'],
  },
  ios: {
    CommonModule: ['privacyAgree', 'canOnceLogin', 'onceLogin', 'getAppVersion'],
    QWeChatModule: ['registerApp', 'isWXAppInstalled', 'launchMiniProgram'],
    WeChat: ['registerApp', 'registerAppWithUniversalLink', 'isWXAppInstalled', 'pay'],
  },
};

/** Module name → declared functions, from the sources' `Name("…")` and `Function("…")` calls. */
function declaredModules(sources: { text: string }[]) {
  const modules: Record<string, string[]> = {};
  for (const { text } of sources) {
    const name = /\bName\("(\w+)"\)/.exec(text)?.[1];
    if (!name) continue;
    modules[name] = [...text.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]);
  }
  return modules;
}

const kotlin = sourcesOf(androidDir, '.kt');
const swift = sourcesOf('ios', '.swift');

describe('the native sources declare what the JavaScript calls', () => {
  it.each([
    ['android', kotlin],
    ['ios', swift],
  ] as const)('%s: module names and their functions', (platform, sources) => {
    const declared = declaredModules(sources);
    const expected = Object.fromEntries(
      Object.entries(EXPECTED[platform]).map(([name, functions]) => [name, [...functions].sort()]),
    );
    expect(
      Object.fromEntries(Object.entries(declared).map(([name, fns]) => [name, [...fns].sort()])),
    ).toEqual(expected);
  });

  it('lists in expo-module.config.json exactly the classes that declare the modules', () => {
    const config = JSON.parse(read('expo-module.config.json'));
    const androidClasses = kotlin
      .filter(({ text }) => /\bName\("\w+"\)/.test(text))
      .map(({ text }) => {
        const pkg = /^package ([\w.]+)/m.exec(text)?.[1];
        return `${pkg}.${/class (\w+) : Module\(\)/.exec(text)?.[1]}`;
      });
    const swiftClasses = swift
      .map(({ text }) => /public class (\w+): Module\b/.exec(text)?.[1])
      .filter(Boolean);
    expect([...config.android.modules].sort()).toEqual(androidClasses.sort());
    expect([...config.apple.modules].sort()).toEqual(swiftClasses.sort());
    for (const subscriber of config.apple.appDelegateSubscribers) {
      expect(
        swift.some(({ text }) => text.includes(`class ${subscriber}: ExpoAppDelegateSubscriber`)),
      ).toBe(true);
    }
  });

  it("shares the config plugin's names: the callback activity and the universal link key", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { constants } = require('../plugin/withLintoraHost');
    const [, pkg, activity] = /^(.*)\.(\w+)$/.exec(constants.ENTRY_ACTIVITY) ?? [];
    const activitySource = kotlin.find(({ text }) =>
      new RegExp(`class ${activity} : Activity\\(\\)`).test(text),
    );
    expect(activitySource?.text).toMatch(new RegExp(`^package ${pkg.replace(/\./g, '\\.')}$`, 'm'));
    expect(swift.some(({ text }) => text.includes(`"${constants.UNIVERSAL_LINK_KEY}"`))).toBe(true);
  });

  it('takes the payment fields by the names the app sends, "package" included', () => {
    const fields: (keyof import('../src/LintoraHost.types').WeChatPayRequest)[] = [
      'appId',
      'nonceStr',
      'package',
      'partnerId',
      'prepayId',
      'sign',
      'timeStamp',
    ];
    const recordFields = (text: string, start: RegExp) => {
      const body = text.slice(text.search(start)).split(/\n\}/)[0];
      return [...body.matchAll(/@Field(?:\("(\w+)"\))?\s+var (\w+)/g)].map((m) => m[1] ?? m[2]);
    };
    const kotlinFields = recordFields(
      kotlin.map(({ text }) => text).join('\n'),
      /class PayRequest : Record/,
    );
    const swiftFields = recordFields(
      swift.map(({ text }) => text).join('\n'),
      /struct PayRequest: Record/,
    );
    expect(kotlinFields.sort()).toEqual([...fields].sort());
    expect(swiftFields.sort()).toEqual([...fields].sort());
  });
});
