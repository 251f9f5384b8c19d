/*
 * Forwards app-level requests to the native host module and picks a substitute when that module is
 * not registered. Methods that expect an answer wrap the native callback in a promise and then
 * normalise the raw reply, so callers get a boolean or a text whatever type the host sent. Each
 * method looks the module up afresh, and a missing one is logged rather than thrown.
 */
import Constants from 'expo-constants';
import { BackHandler, Linking, NativeModules } from 'react-native';

import { log } from '../utils/log';
import { isOnceLoginAvailable, replyText, type CommonModuleApi } from './CommonModule.types';
import { callbackToPromise } from './nativeCallback';

export { isOnceLoginAvailable, UPDATE_APP_NAME, UPDATE_DOWNLOAD_TITLE } from './CommonModule.types';
export type { CommonModuleApi } from './CommonModule.types';

type Callback<T> = (reply: T) => void;

interface NativeCommonModule {
  privacyAgree(): void;
  exitApp(): void;
  canOnceLogin(callback: Callback<unknown>): void;
  onceLogin(callback: Callback<unknown>): void;
  getAppVersion(callback: Callback<unknown>): void;
  uploadApp(url: string, appName: string, title: string): void;
}

/** The host module, looked up on each call so a test or a late-registered module is seen. */
function host(): NativeCommonModule | undefined {
  return (NativeModules as { CommonModule?: NativeCommonModule }).CommonModule;
}

/**
 * Shared by all methods, so just the first operation that finds the module missing is logged,
 * under its own name.
 */
let warnedMissing = false;
function missing(op: string): void {
  if (warnedMissing) return;
  warnedMissing = true;
  // A build without the app's native shell (Expo Go, a bare prebuild): degrade, never crash.
  log('原生模块缺失 CommonModule', op);
}

export const CommonModule: CommonModuleApi = {
  privacyAgree() {
    const module = host();
    if (!module) return missing('privacyAgree');
    module.privacyAgree();
  },

  exitApp() {
    const module = host();
    if (!module) {
      missing('exitApp');
      // React Native's own exit, which acts on Android and does nothing on iOS.
      BackHandler.exitApp();
      return;
    }
    module.exitApp();
  },

  canOnceLogin() {
    const module = host();
    if (!module) {
      missing('canOnceLogin');
      // Answering false makes one-key login count as not offered, and the promise still settles.
      return Promise.resolve(false);
    }
    return callbackToPromise('canOnceLogin', (done) => module.canOnceLogin(done)).then(
      isOnceLoginAvailable,
    );
  },

  onceLogin() {
    const module = host();
    if (!module) {
      missing('onceLogin');
      // The empty text is the contract's "no result", so callers need no separate case for a
      // missing module.
      return Promise.resolve('');
    }
    // `replyText` turns a null or undefined reply into the empty text and any other non-text into
    // its string form, so the number 5 becomes "5".
    return callbackToPromise('onceLogin', (done) => module.onceLogin(done)).then(replyText);
  },

  getAppVersion() {
    const module = host();
    if (!module) {
      missing('getAppVersion');
      // Falls back to the version in the Expo config, or to the empty text when the config has
      // none.
      return Promise.resolve(Constants.expoConfig?.version ?? '');
    }
    return callbackToPromise('getAppVersion', (done) => module.getAppVersion(done)).then(replyText);
  },

  uploadApp(url, appName, title) {
    const module = host();
    if (!module) {
      missing('uploadApp');
      // Without the download manager the system browser fetches the installer.
      Linking.openURL(url).catch((error: unknown) => log('打开下载地址失败', error));
      return;
    }
    module.uploadApp(url, appName, title);
  },
};
