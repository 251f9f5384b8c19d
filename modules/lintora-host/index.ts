/**
 * The app's native host (`CommonModule`, `QWeChatModule` and the WeChat Open SDK bridge `WeChat`)
 * as an Expo module: Kotlin in `android/`, Swift in `ios/`, its config plugin in `plugin/`.
 * The native functions answer with promises; `hostModule` hands them to the app in the shape it
 * calls them by (`LintoraHost.types.ts`).
 */
import { requireOptionalNativeModule } from 'expo';

import type {
  CommonModuleHost,
  CommonModuleNative,
  HostCallback,
  HostModuleName,
  HostModules,
  NativeModulesOfHost,
  QWeChatModuleHost,
  QWeChatModuleNative,
  WeChatHost,
  WeChatNative,
} from './src/LintoraHost.types';

export type * from './src/LintoraHost.types';

/** Where a native call that failed is reported; it never reaches the caller. */
export type HostErrorReport = (label: string, error: unknown) => void;

type Functions<T> = { [K in keyof T]?: T[K] };

/** The functions of `native` the module's type names, bound to it; a missing one stays absent. */
function functionsOf<T extends object>(native: T, names: readonly (keyof T)[]): Functions<T> {
  const found: Functions<T> = {};
  for (const name of names) {
    const value: unknown = native[name];
    if (typeof value === 'function') found[name] = value.bind(native) as T[typeof name];
  }
  return found;
}

function callbackStyle<A extends unknown[]>(
  label: string,
  call: ((...args: A) => Promise<unknown>) | undefined,
  report: HostErrorReport,
): ((...args: [...A, HostCallback]) => void) | undefined {
  if (!call) return undefined;
  return (...args) => {
    const callback = args.pop() as HostCallback;
    // A host operation reports no error to the app: a failed native call leaves the callback
    // unanswered, as a host that never answers does.
    Promise.resolve()
      .then(() => call(...(args as unknown as A)))
      .then(callback, (error: unknown) => report(label, error));
  };
}

function commonModule(native: CommonModuleNative, report: HostErrorReport) {
  const f = functionsOf(native, [
    'privacyAgree',
    'exitApp',
    'canOnceLogin',
    'onceLogin',
    'getAppVersion',
    'uploadApp',
  ]);
  const host: Functions<CommonModuleHost> = {
    privacyAgree: f.privacyAgree,
    exitApp: f.exitApp,
    canOnceLogin: callbackStyle('CommonModule.canOnceLogin', f.canOnceLogin, report),
    onceLogin: callbackStyle('CommonModule.onceLogin', f.onceLogin, report),
    getAppVersion: callbackStyle('CommonModule.getAppVersion', f.getAppVersion, report),
    uploadApp: f.uploadApp,
  };
  return host;
}

function qWeChatModule(native: QWeChatModuleNative, report: HostErrorReport) {
  const f = functionsOf(native, ['registerApp', 'isWXAppInstalled', 'launchMiniProgram']);
  const host: Functions<QWeChatModuleHost> = {
    registerApp: callbackStyle('QWeChatModule.registerApp', f.registerApp, report),
    isWXAppInstalled: callbackStyle('QWeChatModule.isWXAppInstalled', f.isWXAppInstalled, report),
    launchMiniProgram: callbackStyle(
      'QWeChatModule.launchMiniProgram',
      f.launchMiniProgram,
      report,
    ),
  };
  return host;
}

function weChat(native: WeChatNative): Functions<WeChatHost> {
  return functionsOf(native, [
    'registerApp',
    'registerAppWithUniversalLink',
    'isWXAppInstalled',
    'pay',
  ]);
}

const adapters: {
  [K in HostModuleName]: (native: NativeModulesOfHost[K], report: HostErrorReport) => unknown;
} = { CommonModule: commonModule, QWeChatModule: qWeChatModule, WeChat: weChat };

/**
 * The host module `name` of this build, or undefined when the build has no native host (Expo Go,
 * a build without this module). Functions its native side lacks are absent, so the caller's own
 * fallback runs for them.
 */
export function hostModule<K extends HostModuleName>(
  name: K,
  report: HostErrorReport,
): Functions<HostModules[K]> | undefined {
  const native = requireOptionalNativeModule<NativeModulesOfHost[K]>(name);
  if (!native) return undefined;
  return adapters[name](native, report) as Functions<HostModules[K]>;
}
