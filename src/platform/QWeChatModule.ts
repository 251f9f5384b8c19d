/*
 * Adapts the host's callback-based WeChat methods to promises, looking each one up at the time of
 * the call. An absent method resolves to undefined or false instead of rejecting, so a caller
 * cannot tell a missing module from an empty reply.
 */
import { log } from '../utils/log';
import { hostMethod } from './hostModules';
import { callbackToPromise } from './nativeCallback';
import type { QWeChatModuleApi } from './QWeChatModule.types';

export type { MiniProgramRequest, QWeChatModuleApi } from './QWeChatModule.types';

export const QWeChatModule: QWeChatModuleApi = {
  registerApp(appId) {
    const registerApp = hostMethod('QWeChatModule', 'registerApp');
    if (!registerApp) {
      log('原生模块缺失 QWeChatModule', 'registerApp');
      return Promise.resolve(undefined);
    }
    // The arrow function places `appId` ahead of the completion callback; `isWXAppInstalled` takes
    // nothing but the callback and is passed directly.
    return callbackToPromise('QWeChatModule.registerApp', (done) => registerApp(appId, done));
  },

  isWXAppInstalled() {
    const isWXAppInstalled = hostMethod('QWeChatModule', 'isWXAppInstalled');
    // Without the module WeChat cannot be reached, which to the user is the same as not installed.
    if (!isWXAppInstalled) return Promise.resolve(false);
    return callbackToPromise('QWeChatModule.isWXAppInstalled', isWXAppInstalled).then(Boolean);
  },

  launchMiniProgram(request) {
    const launchMiniProgram = hostMethod('QWeChatModule', 'launchMiniProgram');
    if (!launchMiniProgram) return Promise.resolve(undefined);
    return callbackToPromise('QWeChatModule.launchMiniProgram', (done) =>
      launchMiniProgram(request, done),
    );
  },
};
