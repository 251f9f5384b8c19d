/*
 * Puts the native host's callback-style methods behind a promise-based interface and supplies a
 * fallback for each one that is absent. Each call looks its method up through `hostMethod`; when
 * found, it is invoked and a reply, if one is expected, is normalised. When not found, `missing`
 * logs it and the method returns a neutral result or uses a platform substitute, so callers need
 * no check of their own.
 */
import Constants from 'expo-constants';
import { BackHandler, Linking } from 'react-native';

import { log } from '../utils/log';
import { isOnceLoginAvailable, replyText, type CommonModuleApi } from './CommonModule.types';
import { hostMethod } from './hostModules';
import { callbackToPromise } from './nativeCallback';

export { isOnceLoginAvailable, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE } from './CommonModule.types';
export type { CommonModuleApi } from './CommonModule.types';

/**
 * Shared by all methods: only the first absent operation is logged, and later ones stay silent
 * even when they are different operations.
 */
let warnedMissing = false;
function missing(op: string): void {
  if (warnedMissing) return;
  warnedMissing = true;
  // A build without the app's native shell (Expo Go, a bare prebuild) or an older shell that
  // lacks the operation: degrade, never crash.
  log('原生模块缺失 CommonModule', op);
}

export const CommonModule: CommonModuleApi = {
  privacyAgree() {
    const privacyAgree = hostMethod('CommonModule', 'privacyAgree');
    if (!privacyAgree) return missing('privacyAgree');
    privacyAgree();
  },

  exitApp() {
    const exitApp = hostMethod('CommonModule', 'exitApp');
    if (!exitApp) {
      missing('exitApp');
      BackHandler.exitApp();
      return;
    }
    exitApp();
  },

  // An absent method counts as "not offered", so the result is false rather than a rejection.
  canOnceLogin() {
    const canOnceLogin = hostMethod('CommonModule', 'canOnceLogin');
    if (!canOnceLogin) {
      missing('canOnceLogin');
      return Promise.resolve(false);
    }
    return callbackToPromise('canOnceLogin', canOnceLogin).then(isOnceLoginAvailable);
  },

  onceLogin() {
    const onceLogin = hostMethod('CommonModule', 'onceLogin');
    if (!onceLogin) {
      missing('onceLogin');
      // The empty text is the same value `replyText` gives for an absent reply, so callers handle
      // both cases alike.
      return Promise.resolve('');
    }
    return callbackToPromise('onceLogin', onceLogin).then(replyText);
  },

  getAppVersion() {
    const getAppVersion = hostMethod('CommonModule', 'getAppVersion');
    if (!getAppVersion) {
      missing('getAppVersion');
      // Falls back to the version in the Expo config, or to the empty text when there is none.
      return Promise.resolve(Constants.expoConfig?.version ?? '');
    }
    return callbackToPromise('getAppVersion', getAppVersion).then(replyText);
  },

  uploadApp(url, appName, title) {
    const uploadApp = hostMethod('CommonModule', 'uploadApp');
    if (!uploadApp) {
      missing('uploadApp');
      // Without the download manager the system browser fetches the installer.
      Linking.openURL(url).catch((error: unknown) => log('打开下载地址失败', error));
      return;
    }
    uploadApp(url, appName, title);
  },
};
