import { log } from '../utils/log';
import { linking } from './linking';

/** Schemes a page view shows itself; anything else belongs to another app. */
const VIEWABLE = /^(https?|about|data|blob):/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A web address, or one relative to the current page. */
export function isViewableAddress(url: string): boolean {
  return VIEWABLE.test(url) || !HAS_SCHEME.test(url.trim());
}

/**
 * Whether a page view may load `url`: the screen's own rule when it has one, otherwise web
 * addresses load and any other scheme is handed to the system URL opener.
 */
export function decideLoad(
  url: string,
  onShouldStartLoad: ((url: string) => boolean) | undefined,
): boolean {
  if (onShouldStartLoad) {
    try {
      return onShouldStartLoad(url) !== false;
    } catch (error) {
      log('网页加载判断失败', error);
      return false;
    }
  }
  if (isViewableAddress(url)) return true;
  linking.openURL(url).catch((error: unknown) => log('无法打开链接', error));
  return false;
}
