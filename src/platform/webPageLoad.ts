/**
 * What a page view does with an address it is about to load: show it, hand it to another app, or
 * refuse it. Shared by the phone and browser page views.
 */
import { showConfirm } from '../components/dialogs';
import { settings } from '../config/settings';
import { log } from '../utils/log';
import { linking } from './linking';

export const LEAVE_APP_QUESTION = '即将离开Lintora，打开外部应用？';
export const LEAVE_APP_BUTTONS = ['取消', '打开'];

/** The app's own URL scheme (`scheme` in app.json). */
export const APP_SCHEME = 'vemqo';

/** The apps a page may hand the user to: Alipay, WeChat, the dialler, mail and this app. */
const HAND_OVER_PROTOCOLS: ReadonlySet<string> = new Set([
  'alipays:',
  'alipay:',
  'weixin:',
  'tel:',
  'mailto:',
  `${APP_SCHEME}:`,
]);

/** The documents a frame starts with, or holds an HTML text as. */
const LOCAL_PAGES: ReadonlySet<string> = new Set(['about:blank', 'about:srcdoc']);

function pageBase(): string | undefined {
  const href = typeof window === 'undefined' ? undefined : window.location?.href;
  return typeof href === 'string' && /^https?:/i.test(href) ? href : undefined;
}

/**
 * The address as a browser reads it: tabs and line breaks inside it and control characters and
 * spaces around it are dropped before the scheme is known ("java\tscript:" is "javascript:").
 * A relative address resolves against the app's page in a browser; null when it is no address.
 */
export function parseAddress(url: string): URL | null {
  try {
    return new URL(url, pageBase());
  } catch {
    return null;
  }
}

/**
 * Plain http only on the service's own origin while that is itself http: the local stand-in
 * during development. Every other page must be https.
 */
function isAllowedHttp(address: URL): boolean {
  const service = parseAddress(settings.serviceOrigin);
  return service?.protocol === 'http:' && address.origin === service.origin;
}

export type AddressKind = 'page' | 'handOver' | 'refused';

export function addressKind(url: string): AddressKind {
  const address = parseAddress(url);
  if (!address) return 'refused';
  if (address.protocol === 'https:') return 'page';
  if (address.protocol === 'http:') return isAllowedHttp(address) ? 'page' : 'refused';
  if (address.protocol === 'about:') return LOCAL_PAGES.has(address.href) ? 'page' : 'refused';
  return HAND_OVER_PROTOCOLS.has(address.protocol) ? 'handOver' : 'refused';
}

/** A page a page view may show (https, or http of the local stand-in). */
export function isViewableAddress(url: string): boolean {
  return addressKind(url) === 'page';
}

let isAsking = false;

/**
 * Opens `url` in the app it belongs to. One that a page asks for is confirmed first ("取消" /
 * "打开"); while that question is up, further requests of the page are dropped.
 */
export async function handOver(url: string, shouldAsk: boolean): Promise<void> {
  if (shouldAsk) {
    if (isAsking) return;
    isAsking = true;
    try {
      if (!(await showConfirm(LEAVE_APP_QUESTION, { buttons: LEAVE_APP_BUTTONS }))) return;
    } finally {
      isAsking = false;
    }
  }
  await linking.openURL(url).catch((error: unknown) => log('无法打开链接', error));
}

/**
 * Where a load request comes from: the address the screen itself gave the view (what the user
 * opened), or the page inside it (a link, a redirect, a script, a sub-frame).
 */
export type LoadSource = 'screen' | 'page';

/**
 * Whether a page view may load `url`. The screen's own rule goes first and may keep any address
 * from loading; what it lets through loads only when it is a page. An address of an app on the
 * allow-list is handed over (asking first when the page asked for it); any other is refused.
 */
export function decideLoad(
  url: string,
  onShouldStartLoad: ((url: string) => boolean) | undefined,
  from: LoadSource,
): boolean {
  if (onShouldStartLoad) {
    try {
      if (onShouldStartLoad(url) === false) return false;
    } catch (error) {
      log('网页加载判断失败', error);
      return false;
    }
  }
  const kind = addressKind(url);
  if (kind === 'page') return true;
  if (kind === 'handOver') void handOver(url, from === 'page');
  else log('网页地址不允许打开', url);
  return false;
}
