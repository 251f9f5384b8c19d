/**
 * The deployment settings a phone build reads at build time, outside the bundle: the native
 * config (app.config.js) and the release-address rule (metro.config.js). Resolved exactly as
 * src/config/settings.ts resolves them in a phone's bundle, from the same defaults.
 * Plain CommonJS: Expo loads it while it reads the app config.
 */
/* global __dirname */
'use strict';

const path = require('node:path');

const defaults = require(path.join(__dirname, '../src/config/defaults.json'));

function text(value) {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(origin) {
  return origin.replace(/\/+$/, '');
}

/** The settings of a phone build made with the environment `env`. */
function phoneSettings(env) {
  const serviceOrigin = withoutTrailingSlash(
    text(env.EXPO_PUBLIC_SERVICE_ORIGIN) ?? defaults.phoneServiceOrigin,
  );
  return {
    serviceOrigin,
    wechatAppId: text(env.EXPO_PUBLIC_WECHAT_APP_ID) ?? defaults.wechatAppId,
    universalLink: text(env.EXPO_PUBLIC_UNIVERSAL_LINK) ?? `${serviceOrigin}/`,
  };
}

const PHONE_PLATFORMS = new Set(['android', 'ios']);

function isHttps(address) {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Why a bundle may not be built, or null when it may. A phone's release bundle talks to the
 * service over https only: release builds block cleartext, and a default of localhost would be
 * the phone itself. Development bundles and the browser's build are not held to it.
 */
function releaseAddressProblem({ platform, isDevelopment, env }) {
  if (isDevelopment || !PHONE_PLATFORMS.has(platform)) return null;
  const origin = text(env.EXPO_PUBLIC_SERVICE_ORIGIN);
  if (!origin || !isHttps(origin)) {
    return (
      `A release build for ${platform} needs an https service address: set ` +
      `EXPO_PUBLIC_SERVICE_ORIGIN to the service's https origin (now ${origin ? `"${origin}"` : 'unset'}). ` +
      'Release builds allow no cleartext traffic, and the development default ' +
      `${defaults.phoneServiceOrigin} would be the phone itself.`
    );
  }
  const universalLink = text(env.EXPO_PUBLIC_UNIVERSAL_LINK);
  if (platform === 'ios' && universalLink && !isHttps(universalLink)) {
    return (
      'A release build for ios needs an https universal link: set EXPO_PUBLIC_UNIVERSAL_LINK ' +
      `to an https address, or leave it unset for the service origin followed by "/" (now "${universalLink}").`
    );
  }
  return null;
}

module.exports = { phoneSettings, releaseAddressProblem };
