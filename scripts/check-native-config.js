#!/usr/bin/env node
// Generates the Android and iOS projects offline (`expo prebuild --no-install`) into temporary
// copies of the app and checks what the phones will be given: the queries and schemes of the
// hand-overs, the Chinese usage texts, no unused permission, no backups, no cleartext in
// release, the host module autolinked with WeChat's activities and URL type, the versions and
// the art. Twice: with the settings' defaults (a development build) and with release settings
// given. A config change that drops one of these fails here, not on a phone. Plain Node; the
// copies are removed afterwards.
/* global __dirname */
'use strict';

/**
 * Two prebuild runs feed a set of side-effect-free check functions. `main` reads app.json and the
 * lock file from the real app, then starts `checkRun` for both entries of `RUNS` at once, each
 * working in its own temporary copy made by `generate`. `checkRun` parses the generated manifests,
 * plists and text files and hands them to the checks, which return sentences instead of throwing,
 * so one pass lists all the problems it finds. An empty list means success; a non-empty one, or an
 * error thrown while generating or reading, ends the process with exit code 1.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const ANDROID_PACKAGE = 'com.lintora.app';
const HOST_ACTIVITY = 'com.lintora.host.WeChatEntryActivity';
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];
// Merged in from libraries at build time and needed there: WorkManager, which runs the
// background alert check, holds a wake lock while it works.
const LIBRARY_PERMISSIONS = ['android.permission.WAKE_LOCK'];
const NEEDED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
/**
 * `checkAndroidManifest` looks for each of these nine domains in both sections of the extraction
 * rules. The `device_` names cover device-protected storage, which the plain names do not include.
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const IOS_QUERY_SCHEMES = ['alipay', 'alipays', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/**
 * The keys are the platform names passed to `expo-modules-autolinking`, hence "apple" rather than
 * "ios". Names are compared exactly: Android resolves to full class names, Apple to bare ones.
 */
const HOST_MODULES = {
  android: [
    'com.lintora.host.CommonModule',
    'com.lintora.host.QWeChatModule',
    'com.lintora.host.WeChatModule',
  ],
  apple: ['CommonModule', 'QWeChatModule', 'WeChatModule'],
};
/**
 * A single character in this range is enough for a text to count as Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** The two runs: what each sets, and what its generated projects must then hold. */
const RUNS = [
  {
    name: 'defaults',
    env: {},
    expected: { wechatAppId: 'wxa1b2c3d4e5f60718', universalLink: 'http://localhost:8080/' },
  },
  {
    name: 'release settings',
    env: {
      EXPO_PUBLIC_SERVICE_ORIGIN: 'https://m2m.lintora.example',
      EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
      EXPO_PUBLIC_UNIVERSAL_LINK: 'https://links.lintora.example/app/',
    },
    expected: {
      wechatAppId: 'wx0123456789abcdef',
      universalLink: 'https://links.lintora.example/app/',
      associatedDomain: 'applinks:links.lintora.example',
    },
  },
];

// Checks: each takes what it reads and returns the problems it found, as sentences.

function named(items, name) {
  // The XML parser keeps an element's attributes under `$` and its children in arrays by tag name.
  // A tag that does not occur gives an undefined list, which is treated as empty, so callers get
  // undefined for "not found".
  return (items ?? []).find((item) => item.$?.['android:name'] === name);
}

/**
 * `manifest` and `debugManifest` are parsed XML. `ruleFiles` maps the base name of each file in
 * res/xml to its raw text. The main manifest is checked as prebuild writes it, before Gradle
 * merges in the manifests of libraries.
 */
function checkAndroidManifest(manifest, { debugManifest, ruleFiles }) {
  const problems = [];
  // Inside this function `root` is the `<manifest>` element and hides the module's `root` path.
  const root = manifest.manifest;
  const application = root.application?.[0] ?? { $: {} };
  const queries = root.queries?.[0] ?? {};

  if (!named(queries.package, 'com.tencent.mm')) {
    problems.push('Android <queries> lack the package com.tencent.mm (WeChat).');
  }
  // The action and the scheme must sit in the same `<intent>`; a VIEW action in one and the scheme
  // in another do not count.
  for (const scheme of ['alipays', 'alipay']) {
    const isQueried = (queries.intent ?? []).some(
      (intent) =>
        named(intent.action, 'android.intent.action.VIEW') &&
        (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
    );
    if (!isQueried)
      problems.push(`Android <queries> lack a VIEW intent for the scheme "${scheme}".`);
  }

  const permissions = root['uses-permission'] ?? [];
  // Absence is not enough here: a library's manifest could still merge the permission in at build
  // time. The `tools:node="remove"` marker is what keeps it out, so a missing entry is reported
  // too.
  for (const name of UNUSED_PERMISSIONS) {
    const entry = named(permissions, name);
    if (entry?.$['tools:node'] !== 'remove') {
      problems.push(`${name} is not blocked (uses-permission with tools:node="remove").`);
    }
  }
  // The reverse of the loop above: a missing entry is fine, since the library brings its own, and
  // only a removal marker is a problem.
  for (const name of LIBRARY_PERMISSIONS) {
    if (named(permissions, name)?.$['tools:node'] === 'remove') {
      problems.push(`${name} is blocked, but a library needs it.`);
    }
  }
  for (const name of NEEDED_PERMISSIONS) {
    const entry = named(permissions, name);
    if (!entry || entry.$['tools:node'] === 'remove') problems.push(`${name} is not declared.`);
  }

  // Attribute values are strings, so the comparison is with 'false'. Android allows backups when
  // the attribute is absent, so absence is reported as well.
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push('android:allowBackup is not "false".');
  }
  if (application.$['android:fullBackupContent']) {
    problems.push('android:fullBackupContent is set: backups must stay off.');
  }
  const rules = /^@xml\/(.+)$/.exec(application.$['android:dataExtractionRules'] ?? '')?.[1];
  const ruleText = rules ? ruleFiles[rules] : undefined;
  if (!ruleText) {
    problems.push('android:dataExtractionRules does not name a generated res/xml file.');
  } else {
    // A section that is absent leaves an empty body, so all nine domains are reported for it. The
    // match is on literal text: the opening tag must carry no attributes, and each exclude must be
    // spelled with these quotes and the space before "/>".
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(ruleText)?.[1] ?? '';
      const missing = BACKUP_DOMAINS.filter((d) => !body.includes(`<exclude domain="${d}" />`));
      if (missing.length)
        problems.push(`The ${section} rules do not exclude ${missing.join(', ')}.`);
    }
  }

  if (application.$['android:usesCleartextTraffic'] === 'true') {
    problems.push('The main manifest allows cleartext traffic, so release builds would too.');
  }
  if (application.$['android:networkSecurityConfig']) {
    problems.push(
      'The main manifest names a network security config; release must keep the default.',
    );
  }
  // Gradle lays the debug manifest over the main one for debug builds alone, which lets
  // development use http without opening release builds to it.
  const debugApplication = debugManifest?.manifest.application?.[0];
  if (debugApplication?.$['android:usesCleartextTraffic'] !== 'true') {
    problems.push('The debug manifest no longer allows cleartext: development builds need it.');
  }

  if (!named(application.activity, HOST_ACTIVITY)) {
    problems.push(`The host module's ${HOST_ACTIVITY} is not declared.`);
  }
  // WeChat starts these callbacks by name, in the `wxapi` package under the application id. The
  // aliases give the host module's single activity those names, and must be exported because
  // another app starts them.
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const alias = named(application['activity-alias'], `${ANDROID_PACKAGE}.wxapi.${name}`);
    // A missing alias already makes the first comparison true, so `alias.$` on the next line is
    // not evaluated for it.
    if (
      alias?.$['android:targetActivity'] !== HOST_ACTIVITY ||
      alias.$['android:exported'] !== 'true'
    ) {
      problems.push(
        `WeChat's callback ${ANDROID_PACKAGE}.wxapi.${name} is not an exported alias of ${HOST_ACTIVITY}.`,
      );
    }
  }
  return problems;
}

function checkAndroidProject({ appBuildGradle, strings, hasLauncherForeground }, { app }) {
  const problems = [];
  // The word boundary keeps versionCode 1 from being found in "versionCode 12".
  if (!new RegExp(`versionCode ${app.android.versionCode}\\b`).test(appBuildGradle)) {
    problems.push(`app/build.gradle does not carry versionCode ${app.android.versionCode}.`);
  }
  // The dots are escaped, so 1.0.0 does not match "1x0x0", and the closing quote keeps 1.0 from
  // matching "1.0.1".
  if (!new RegExp(`versionName "${app.version.replace(/\./g, '\\.')}"`).test(appBuildGradle)) {
    problems.push(`app/build.gradle does not carry versionName "${app.version}".`);
  }
  // Other attributes may stand between the name and the value, but the value must be exactly
  // "automatic".
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings)) {
    problems.push('expo-system-ui does not set the interface style (strings.xml).');
  }
  if (!hasLauncherForeground) problems.push("The app's adaptive icon was not generated.");
  return problems;
}

/**
 * `expected` differs between the two runs, while `app` is the `expo` object of app.json and is the
 * same for both.
 */
function checkInfoPlist(plist, { expected, app }) {
  const problems = [];
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  const unlisted = IOS_QUERY_SCHEMES.filter((scheme) => !schemes.includes(scheme));
  if (unlisted.length) problems.push(`LSApplicationQueriesSchemes lacks ${unlisted.join(', ')}.`);

  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const textOf = plist[key];
    // "Allow $(" begins the English default texts of Expo's plugins, as in "Allow $(PRODUCT_NAME)
    // to…". Testing for it also catches a text that mixes such a default with Chinese.
    if (typeof textOf !== 'string' || !CHINESE.test(textOf) || textOf.includes('Allow $(')) {
      problems.push(`${key} is not the app's Chinese text (${JSON.stringify(textOf)}).`);
    }
  }
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    // Presence of the key counts, even with an empty text.
    if (key in plist) problems.push(`${key} is declared, but the app uses neither.`);
  }
  if (plist.CFBundleDevelopmentRegion !== 'zh-Hans') {
    problems.push(
      `CFBundleDevelopmentRegion is ${JSON.stringify(plist.CFBundleDevelopmentRegion)}, not "zh-Hans".`,
    );
  }

  // `NSAllowsLocalNetworking` is not reported here, because the plist is shared by both build
  // configurations; `checkIosProject` requires the build phase that deletes it from release
  // builds.
  const transport = plist.NSAppTransportSecurity ?? {};
  if (transport.NSAllowsArbitraryLoads === true) problems.push('NSAllowsArbitraryLoads is on.');
  const insecure = Object.entries(transport.NSExceptionDomains ?? {})
    .filter(([, rule]) => rule?.NSExceptionAllowsInsecureHTTPLoads === true)
    .map(([domain]) => domain);
  if (insecure.length) problems.push(`Cleartext is allowed for ${insecure.join(', ')}.`);

  // An app may register several URL types with several schemes each; they are flattened because it
  // does not matter which type carries a scheme.
  const urlSchemes = (plist.CFBundleURLTypes ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  // WeChat returns to an iOS app through a URL scheme equal to its app id, so this must follow the
  // id set for the run.
  if (!urlSchemes.includes(expected.wechatAppId)) {
    problems.push(`No URL type for WeChat's callback scheme ${expected.wechatAppId}.`);
  }
  if (!urlSchemes.includes(app.scheme))
    problems.push(`No URL type for the app's scheme ${app.scheme}.`);
  // Compared as a whole string: a missing trailing slash is a difference.
  if (plist.LintoraWeChatUniversalLink !== expected.universalLink) {
    problems.push(
      `LintoraWeChatUniversalLink is ${JSON.stringify(plist.LintoraWeChatUniversalLink)}, not ${JSON.stringify(expected.universalLink)}.`,
    );
  }
  if (plist.CFBundleShortVersionString !== app.version) {
    problems.push(`CFBundleShortVersionString is not ${app.version}.`);
  }
  // The comparison is strict and a plist holds the build number as a string, so `ios.buildNumber`
  // in app.json must be a string too.
  if (plist.CFBundleVersion !== app.ios.buildNumber) {
    problems.push(`CFBundleVersion is not the build number ${app.ios.buildNumber}.`);
  }
  return problems;
}

function checkIosProject({ entitlements, pbxproj, hasAppIcon }, { expected }) {
  const problems = [];
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  if (expected.associatedDomain && !domains.includes(expected.associatedDomain)) {
    problems.push(
      `The associated domains lack ${expected.associatedDomain} (WeChat's universal link).`,
    );
  }
  if (!expected.associatedDomain && domains.length) {
    problems.push(`An http universal link gave associated domains ${domains.join(', ')}.`);
  }
  if (!/developmentRegion = "zh-Hans";/.test(pbxproj)) {
    problems.push('The Xcode project\'s development region is not "zh-Hans".');
  }
  // From the phase's name the pattern runs lazily to the next `shellScript`. The capture steps
  // over backslash escapes, so an escaped quote inside the script does not end it early.
  const phase =
    /name = "\[Lintora\] No cleartext in release builds";[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)"/.exec(
      pbxproj,
    );
  // Both parts are required: the deletion removes the exception, and the comparison of
  // CONFIGURATION with Debug keeps development builds from losing it.
  if (
    !phase ||
    !/CONFIGURATION.*!=.*Debug/.test(phase[1]) ||
    !phase[1].includes('Delete :NSAppTransportSecurity:NSAllowsLocalNetworking')
  ) {
    problems.push(
      'No build phase removes the local-network cleartext exception from release builds.',
    );
  }
  if (!hasAppIcon) problems.push("The app's icon was not generated.");
  return problems;
}

function checkAutolinking(resolved) {
  const problems = [];
  for (const [platform, classes] of Object.entries(HOST_MODULES)) {
    const host = resolved[platform]?.modules?.find((item) => item.packageName === 'lintora-host');
    // The resolver's output has a different shape per platform: Android nests modules under Gradle
    // projects, Apple lists them directly. If the package was not found, `found` is empty and all
    // its classes are reported.
    const found =
      platform === 'android'
        ? (host?.projects ?? []).flatMap((project) => project.modules.map((m) => m.classifier))
        : (host?.modules ?? []).map((m) => m.class);
    const missing = classes.filter((name) => !found.includes(name));
    if (missing.length)
      problems.push(`Autolinking (${platform}) does not find ${missing.join(', ')}.`);
  }
  return problems;
}

// SDK 56 ships Hermes V1 250829098.0.10, whose memory regression hits apps that load
// react-native-worklets or react-native-reanimated (README, "Hermes"): the app carries neither.
const HERMES_V1_REGRESSION_PACKAGES = ['react-native-worklets', 'react-native-reanimated'];

function checkHermesExposure(lock) {
  const installed = Object.keys(lock.packages ?? {});
  return HERMES_V1_REGRESSION_PACKAGES.filter((name) =>
    installed.some(
      (entry) => entry === `node_modules/${name}` || entry.endsWith(`/node_modules/${name}`),
    ),
  ).map(
    (name) =>
      `${name} is installed: with SDK 56's Hermes V1 it doubles the app's memory; see the README's "Hermes" before adding it.`,
  );
}

// Running prebuild.

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'e2e',
  'sandbox-data',
  'coverage',
  'test-results',
  'web-build',
]);

/**
 * The caller owns the returned directory and must remove it. `SKIPPED` is tested against top-level
 * names only. Leaving out `android` and `ios` makes prebuild generate both from the config instead
 * of building on existing projects.
 */
function copyApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, to save time and space. Removing the copy later deletes the link,
  // not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs a command in `cwd`; resolves with its output, rejects with it when it fails. */
function run(command, args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Raised when the command cannot be started at all, for example because it is not installed.
    child.on('error', reject);
    // "close" comes after both output streams have ended, so `output` is complete, which "exit"
    // would not guarantee. A process killed by a signal has a null code and is rejected as well.
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

function publicSettingsRemoved(env) {
  // Settings exported in the caller's shell would otherwise reach the defaults run and change what
  // it generates.
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
}

/**
 * On success the directory passes to the caller, who must remove it. On failure it is removed
 * here, since the caller never learns its path.
 */
async function generate(runSpec) {
  const dir = copyApp();
  // Later entries win: the run's own settings are added after the inherited public ones are gone,
  // and the last three cannot be overridden by either.
  const env = {
    ...publicSettingsRemoved(process.env),
    ...runSpec.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  try {
    await run(npx, ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, env);
    // `Promise.all` keeps the order of its input, so the first result is Android's whichever
    // command finishes first.
    const [android, apple] = await Promise.all(
      ['android', 'apple'].map((platform) =>
        run(
          npx,
          ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
          dir,
          env,
        ),
      ),
    );
    return { dir, autolinking: { android: JSON.parse(android), apple: JSON.parse(apple) } };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function checkRun(runSpec, app) {
  // Loaded on use, so requiring this module for its checks alone does not load Expo's config
  // tools.
  const { XML } = require('expo/config-plugins');
  const plist = require('@expo/plist').default;
  const { dir, autolinking } = await generate(runSpec);
  try {
    const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
    const res = path.join(dir, 'android/app/src/main/res');
    const xmlDir = path.join(res, 'xml');
    const ruleFiles = {};
    // Without the directory the map stays empty, and the manifest check reports missing rules
    // instead of the read failing here.
    for (const file of fs.existsSync(xmlDir) ? fs.readdirSync(xmlDir) : []) {
      ruleFiles[file.replace(/\.xml$/, '')] = fs.readFileSync(path.join(xmlDir, file), 'utf8');
    }
    // Prebuild derives the project's name from the app's name, so it is read from the generated
    // folder: "Sample.xcodeproj" gives "Sample", which also names the folder of the plist,
    // entitlements and icons.
    const iosDir = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((entry) => entry.endsWith('.xcodeproj'));
    const project = iosDir.replace(/\.xcodeproj$/, '');
    const iconSet = path.join(dir, `ios/${project}/Images.xcassets/AppIcon.appiconset`);
    const context = { app, expected: runSpec.expected };
    // A generated file that is missing altogether makes its read throw, which ends the check with
    // that error instead of adding a sentence to the list.
    return [
      ...checkAndroidManifest(
        await XML.parseXMLAsync(read('android/app/src/main/AndroidManifest.xml')),
        {
          debugManifest: await XML.parseXMLAsync(read('android/app/src/debug/AndroidManifest.xml')),
          ruleFiles,
        },
      ),
      ...checkAndroidProject(
        {
          appBuildGradle: read('android/app/build.gradle'),
          strings: read('android/app/src/main/res/values/strings.xml'),
          hasLauncherForeground: fs
            .readdirSync(res)
            .some(
              (entry) =>
                entry.startsWith('mipmap-') &&
                fs
                  .readdirSync(path.join(res, entry))
                  .some((f) => f.startsWith('ic_launcher_foreground')),
            ),
        },
        context,
      ),
      ...checkInfoPlist(plist.parse(read(`ios/${project}/Info.plist`)), context),
      ...checkIosProject(
        {
          entitlements: plist.parse(read(`ios/${project}/${project}.entitlements`)),
          pbxproj: read(`ios/${iosDir}/project.pbxproj`),
          hasAppIcon: fs.readdirSync(iconSet).some((file) => file.endsWith('.png')),
        },
        context,
      ),
      ...checkAutolinking(autolinking),
    ].map((problem) => `[${runSpec.name}] ${problem}`);
  } finally {
    // Runs after the checks have returned and also when a read or parse throws.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  process.stdout.write('Generating the Android and iOS projects (offline prebuild check)…\n');
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  // The lock does not depend on a run's settings, so it is checked once and its problems carry no
  // run name.
  const problems = [
    ...checkHermesExposure(lock),
    ...(await Promise.all(RUNS.map((runSpec) => checkRun(runSpec, app)))).flat(),
  ];
  if (problems.length) {
    process.stderr.write(
      `The generated native projects are not as the app needs them:\n- ${problems.join('\n- ')}\n`,
    );
    process.exit(1);
  }
  process.stdout.write(
    `The generated native projects hold every entry checked (${Math.round((Date.now() - started) / 1000)} s).\n`,
  );
}

// Requiring the module gives access to the checks without starting a prebuild.
if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  });
}

module.exports = {
  checkAndroidManifest,
  checkAndroidProject,
  checkInfoPlist,
  checkIosProject,
  checkAutolinking,
  checkHermesExposure,
  UNUSED_PERMISSIONS,
  BACKUP_DOMAINS,
};
