/*
 * Simulates the phone's URL opener in the browser. Both methods log the call and sort the address
 * by its scheme; opening then either uses a real browser tab or shows a simulated hand-over.
 */
import type { LinkingApi } from './linking.types';
import { simulateHandOver } from './simulator/handOver';
import { getHost, recordCall } from './simulator/host';

export type { LinkingApi } from './linking.types';

const WEB_PAGE = /^https?:\/\//i;
const ALIPAY = /^alipays?:/i;
const WECHAT = /^weixin:/i;
const DIALLER = /^tel:/i;
const MAIL = /^mailto:/i;

/** What the simulated phone has an app for. */
function canOpen(url: string): boolean {
  if (WEB_PAGE.test(url) || DIALLER.test(url) || MAIL.test(url)) return true;
  // Read from the host at each call, so a change to the live settings counts at once.
  if (ALIPAY.test(url)) return getHost().settings.canOpenAlipay;
  if (WECHAT.test(url)) return getHost().settings.wechatInstalled;
  return false;
}

export const linking: LinkingApi = {
  async canOpenURL(url) {
    recordCall('Linking.canOpenURL', url);
    return canOpen(url);
  },

  async openURL(url) {
    recordCall('Linking.openURL', url);
    // Refuses unknown schemes here, so the branches below meet only the five known ones.
    if (!canOpen(url)) throw new Error(`Unable to open URL: ${url}`);
    if (WEB_PAGE.test(url)) {
      // The system browser: a new tab, without a handle back to the app.
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (DIALLER.test(url)) {
      // "tel:123%2045" is shown as "123 45".
      simulateHandOver('拨号（模拟）', decodeURIComponent(url.replace(DIALLER, '')));
      return;
    }
    if (ALIPAY.test(url)) {
      simulateHandOver('支付宝（模拟）', url);
      return;
    }
    if (WECHAT.test(url)) {
      simulateHandOver('微信（模拟）', url);
      return;
    }
    // Only mail addresses are left at this point.
    simulateHandOver('邮件（模拟）', decodeURIComponent(url.replace(MAIL, '')));
  },
};
