/*
 * Passes WeChat requests to the native module and turns its callbacks into promises. With the
 * module absent nothing rejects: the methods resolve with undefined, or with false for the
 * installed check, so callers can go on without a special case.
 */
import { NativeModules } from 'react-native';

import { log } from '../utils/log';
import { callbackToPromise } from './nativeCallback';
import type { MiniProgramRequest, QWeChatModuleApi } from './QWeChatModule.types';

export type { MiniProgramRequest, QWeChatModuleApi } from './QWeChatModule.types';

type Callback = (reply: unknown) => void;

interface NativeQWeChatModule {
  registerApp(appId: string, callback: Callback): void;
  isWXAppInstalled(callback: Callback): void;
  launchMiniProgram(request: MiniProgramRequest, callback: Callback): void;
}

/**
 * Read on each call, so a module registered after this file was loaded is still found.
 */
function host(): NativeQWeChatModule | undefined {
  return (NativeModules as { QWeChatModule?: NativeQWeChatModule }).QWeChatModule;
}

export const QWeChatModule: QWeChatModuleApi = {
  registerApp(appId) {
    const module = host();
    if (!module) {
      // Registration is the one place where the absence is logged; the other two methods fall back
      // silently.
      log('原生模块缺失 QWeChatModule', 'registerApp');
      return Promise.resolve(undefined);
    }
    return callbackToPromise('QWeChatModule.registerApp', (done) =>
      module.registerApp(appId, done),
    );
  },

  isWXAppInstalled() {
    const module = host();
    // Without the module WeChat cannot be reached, which to the user is the same as not installed.
    if (!module) return Promise.resolve(false);
    // Plain truthiness: 1 and `true` mean installed, 0 and null do not, but the text "0" would
    // count as installed.
    return callbackToPromise('QWeChatModule.isWXAppInstalled', (done) =>
      module.isWXAppInstalled(done),
    ).then(Boolean);
  },

  launchMiniProgram(request) {
    const module = host();
    // The result is undefined here, and the reply is not checked in the other case either, so
    // callers cannot rely on it to learn whether the mini program opened.
    if (!module) return Promise.resolve(undefined);
    return callbackToPromise('QWeChatModule.launchMiniProgram', (done) =>
      module.launchMiniProgram(request, done),
    );
  },
};
