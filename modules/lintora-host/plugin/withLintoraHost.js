/**
 * The host module's native configuration, written into the generated projects by
 * `expo prebuild`: what WeChat needs to be found, to be opened and to call the app back.
 *
 * Props (from the app's settings, see app.config.js; nothing is built in here):
 * - `wechatAppId`: the app's WeChat AppID ("wx" and 16 letters or digits);
 * - `universalLink`: the iOS universal link registered with WeChat.
 */
'use strict';

const {
  createRunOncePlugin,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/** The module's activity; WeChat starts it under the two names below, in the app's package. */
const ENTRY_ACTIVITY = 'com.lintora.host.WeChatEntryActivity';
const CALLBACK_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const URL_TYPE_NAME = 'weixin';
/** Where the iOS side finds the universal link when the app registers with the app id alone. */
const UNIVERSAL_LINK_KEY = 'LintoraWeChatUniversalLink';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

const APP_ID = /^wx[0-9a-zA-Z]{16}$/;

function fail(message) {
  throw new Error(`lintora-host: ${message}`);
}

/** The props, checked: a wrong app id or link would only show on a phone, as a silent WeChat. */
function readProps(props) {
  const { wechatAppId, universalLink } = props ?? {};
  if (typeof wechatAppId !== 'string' || !APP_ID.test(wechatAppId)) {
    fail(
      `the WeChat AppID (EXPO_PUBLIC_WECHAT_APP_ID) must be "wx" and 16 letters or digits, not ${JSON.stringify(wechatAppId)}.`,
    );
  }
  let link;
  try {
    link = new URL(universalLink);
  } catch {
    fail(
      `the universal link (EXPO_PUBLIC_UNIVERSAL_LINK) is not an address: ${JSON.stringify(universalLink)}.`,
    );
  }
  if (link.protocol !== 'https:' && link.protocol !== 'http:') {
    fail(
      `the universal link (EXPO_PUBLIC_UNIVERSAL_LINK) must be an https address, not ${universalLink}.`,
    );
  }
  return { wechatAppId, universalLink, linkUrl: link };
}

// Android

function withoutNamed(items, name) {
  return (items ?? []).filter((item) => item.$?.['android:name'] !== name);
}

function addWeChatQueries(manifest) {
  const queries = manifest.queries?.[0] ?? {};
  const packages = withoutNamed(queries.package, WECHAT_PACKAGE);
  packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
  queries.package = packages;
  manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
}

function addCallbackActivities(application, packageName) {
  const activities = withoutNamed(application.activity, ENTRY_ACTIVITY);
  activities.push({
    $: {
      'android:name': ENTRY_ACTIVITY,
      'android:exported': 'false',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  application.activity = activities;

  let aliases = application['activity-alias'] ?? [];
  for (const name of CALLBACK_ACTIVITIES) {
    const fullName = `${packageName}.wxapi.${name}`;
    aliases = withoutNamed(aliases, fullName);
    // An alias must follow its target in the manifest; the target is declared just above.
    aliases.push({
      $: {
        'android:name': fullName,
        'android:targetActivity': ENTRY_ACTIVITY,
        'android:exported': 'true',
      },
    });
  }
  application['activity-alias'] = aliases;
}

function withAndroidWeChat(config) {
  return withAndroidManifest(config, (mod) => {
    const packageName = mod.android?.package;
    if (!packageName) fail('android.package is not set.');
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (!application) fail('the Android manifest has no <application>.');
    addWeChatQueries(manifest);
    addCallbackActivities(application, packageName);
    return mod;
  });
}

// iOS

function union(list, more) {
  return [...new Set([...(list ?? []), ...more])];
}

function withIosWeChat(config, { wechatAppId, universalLink, linkUrl }) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = union(
      plist.LSApplicationQueriesSchemes,
      WECHAT_QUERY_SCHEMES,
    );
    const urlTypes = (plist.CFBundleURLTypes ?? []).filter(
      (type) => type.CFBundleURLName !== URL_TYPE_NAME,
    );
    // WeChat comes back to the app through a URL scheme that is the app id itself.
    urlTypes.push({ CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [wechatAppId] });
    plist.CFBundleURLTypes = urlTypes;
    plist[UNIVERSAL_LINK_KEY] = universalLink;
    return mod;
  });
  // Only an https link can be a universal link; the stand-in's http origin is for development.
  if (linkUrl.protocol !== 'https:') return config;
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults[ASSOCIATED_DOMAINS] = union(mod.modResults[ASSOCIATED_DOMAINS], [
      `applinks:${linkUrl.hostname}`,
    ]);
    return mod;
  });
}

function withLintoraHost(config, props) {
  const checked = readProps(props);
  config = withAndroidWeChat(config);
  return withIosWeChat(config, checked);
}

module.exports = createRunOncePlugin(withLintoraHost, 'lintora-host', '1.0.0');
module.exports.constants = {
  WECHAT_PACKAGE,
  WECHAT_QUERY_SCHEMES,
  ENTRY_ACTIVITY,
  CALLBACK_ACTIVITIES,
  URL_TYPE_NAME,
  UNIVERSAL_LINK_KEY,
  ASSOCIATED_DOMAINS,
};
