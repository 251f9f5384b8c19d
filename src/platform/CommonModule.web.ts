/*
 * Stands in for the native host module in a browser. Each method first records its call with the
 * simulator host; questions are then answered from the simulator's settings through `hostReply`,
 * while exit and update act on the page itself.
 */
import { log } from '../utils/log';
import { isOnceLoginAvailable, replyText, type CommonModuleApi } from './CommonModule.types';
import { getHost, hostReply, recordCall } from './simulator/host';
import { showExitedPage } from './simulator/sheet';

export { isOnceLoginAvailable, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE } from './CommonModule.types';
export type { CommonModuleApi } from './CommonModule.types';

export const CommonModule: CommonModuleApi = {
  privacyAgree() {
    recordCall('CommonModule.privacyAgree');
  },

  exitApp() {
    recordCall('CommonModule.exitApp');
    showExitedPage();
  },

  canOnceLogin() {
    recordCall('CommonModule.canOnceLogin');
    // The raw setting goes through the same check as a native reply, so 1 and "1" count as
    // available but `true` does not.
    return hostReply(() => isOnceLoginAvailable(getHost().settings.oneKey.available));
  },

  onceLogin() {
    recordCall('CommonModule.onceLogin');
    return hostReply(() => replyText(getHost().settings.oneKey.result));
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
