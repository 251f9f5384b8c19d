import { settings } from '../config/settings';
import { log } from '../utils/log';
import { isOnceLoginAvailable, replyText, type CommonModuleApi } from './CommonModule.types';
import { getHost, hostReply, recordCall } from './simulator/host';

export { isOnceLoginAvailable, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE } from './CommonModule.types';
export type { CommonModuleApi } from './CommonModule.types';

/** The simulated SIM's number, written as "sandbox-onekey:<number>" in the simulator's answer. */
const SIMULATED_NUMBER = /^sandbox-onekey:(1[3-9]\d{9})$/;

/**
 * What the carrier answers one-key login: for a simulated number, a token the stand-in's sandbox
 * carrier signs for it (it answers only on the machine it runs on); "false" when it will not.
 * Any other answer of the simulator is handed on as it stands.
 */
async function carrierAnswer(answer: string): Promise<string> {
  const phone = SIMULATED_NUMBER.exec(answer.trim())?.[1];
  if (!phone) return answer;
  try {
    const reply = await fetch(`${settings.serviceOrigin}/sandbox/carrier/oneKeyToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    const body = (await reply.json()) as { data?: { token?: unknown } } | null;
    const token = body?.data?.token;
    if (reply.ok && typeof token === 'string' && token) return token;
    log('模拟一键登录失败', reply.status);
  } catch (error) {
    log('模拟一键登录失败', error);
  }
  return 'false';
}

export const CommonModule: CommonModuleApi = {
  privacyAgree() {
    recordCall('CommonModule.privacyAgree');
  },

  exitApp() {
    recordCall('CommonModule.exitApp');
    void import('./simulator/sheet').then(({ showExitedPage }) => showExitedPage());
  },

  canOnceLogin() {
    recordCall('CommonModule.canOnceLogin');
    // The raw setting goes through the same check as a native reply, so 1 and "1" count as
    // available but `true` does not.
    return hostReply(() => isOnceLoginAvailable(getHost().settings.oneKey.available));
  },

  onceLogin() {
    recordCall('CommonModule.onceLogin');
    return hostReply(() => carrierAnswer(replyText(getHost().settings.oneKey.result)));
  },

  getAppVersion() {
    recordCall('CommonModule.getAppVersion');
    return hostReply(() => getHost().settings.appVersion);
  },

  uploadApp(url, appName, title) {
    recordCall('CommonModule.uploadApp', url, appName, title);
    // A browser has no installer: hand the package to the browser's own download.
    if (typeof document === 'undefined' || !/^https?:\/\//i.test(url)) {
      // Other schemes, and an environment without a document, end with a log entry; the call has
      // been recorded by then.
      log('模拟下载安装包', url);
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    // A suggested name, "Lintora.apk" for "Lintora"; browsers ignore it for a cross-origin address
    // and choose the name themselves.
    link.download = `${appName}.apk`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
