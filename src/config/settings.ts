/**
 * Deployment settings. Each is read from an `EXPO_PUBLIC_*` variable at build time (Expo inlines
 * only literal `process.env.EXPO_PUBLIC_X` reads, so every one is spelled out), with a default that
 * points at the local stand-in service.
 */
import { Platform } from 'react-native';

// Shared with the phone builds' native config (scripts/phoneSettings.js), which must agree.
import defaults from './defaults.json';

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The web build talks to the origin it was served from, so one build works behind any host. */
function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

const serviceOrigin = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_SERVICE_ORIGIN) ?? pageOrigin() ?? defaults.phoneServiceOrigin,
);

export const settings = {
  /** Scheme and host of the back-end service, no path and no trailing slash. */
  serviceOrigin,
  /** Origin of the media upload service ("/media/upload" is appended). */
  mediaOrigin: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_MEDIA_ORIGIN) ?? serviceOrigin),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID) ?? defaults.wechatAppId,
  /** iOS universal link registered with WeChat: the service origin followed by "/". */
  universalLink: text(process.env.EXPO_PUBLIC_UNIVERSAL_LINK) ?? `${serviceOrigin}/`,
  /** Account id of the customer-service mini program; always begins with "gh_". */
  miniProgramId: text(process.env.EXPO_PUBLIC_MINI_PROGRAM_ID) ?? 'gh_1a2b3c4d5e6f',
  /** Customer-service chat link (`CONNECT_SERVICE`). */
  connectService:
    text(process.env.EXPO_PUBLIC_CONNECT_SERVICE) ?? `${serviceOrigin}/sandbox/chat.html`,
  shopUrl: text(process.env.EXPO_PUBLIC_SHOP_URL) ?? `${serviceOrigin}/sandbox/shop.html`,
  alipayReturnUrl:
    text(process.env.EXPO_PUBLIC_ALIPAY_RETURN_URL) ?? `${serviceOrigin}/sandbox/alipay/return`,
  hotline: text(process.env.EXPO_PUBLIC_HOTLINE) ?? '400-820-5566',
  operatorName: text(process.env.EXPO_PUBLIC_OPERATOR_NAME) ?? '深圳市领拓物联科技有限公司',
  /** Sandbox builds show the host simulator's panel (development builds always do). */
  isSandbox: text(process.env.EXPO_PUBLIC_SANDBOX) !== '0',
} as const;

export type Settings = typeof settings;

/** `CONNECT_SERVICE`, under the name the screens use for it. */
export const CONNECT_SERVICE = settings.connectService;
