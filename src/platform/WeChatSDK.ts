/*
 * Wraps the native WeChat bridge so that callers see booleans, a normalised payment result or a
 * `WeChatError`. Calls to the bridge run through `call`, which finds the module and converts
 * whatever it throws or rejects with.
 */
import { NativeModules } from 'react-native';

import {
  toWeChatError,
  WeChatError,
  type WeChatPayResult,
  type WeChatSdkApi,
} from './WeChatSDK.types';

export * from './WeChatSDK.types';

/** The Open SDK bridge registered by the native shell as `NativeModules.WeChat`. */
interface NativeWeChat {
  registerApp(appId: string): Promise<unknown>;
  registerAppWithUniversalLink(appId: string, universalLink: string): Promise<unknown>;
  isWXAppInstalled(): Promise<unknown>;
  pay(request: object): Promise<{ errCode?: unknown; errStr?: unknown } | null | undefined>;
}

/**
 * Throws rather than returning undefined; as it runs inside the `try` of `call`, callers see a
 * rejected promise, not a synchronous exception.
 */
function sdk(): NativeWeChat {
  const module = (NativeModules as { WeChat?: NativeWeChat }).WeChat;
  if (!module) throw new WeChatError(-1, 'WeChat SDK is not linked');
  return module;
}

async function call<T>(run: (module: NativeWeChat) => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection slip past the
    // `catch` unconverted.
    return await run(sdk());
  } catch (error) {
    throw toWeChatError(error);
  }
}

export const WeChat: WeChatSdkApi = {
  registerApp: (appId) => call((m) => m.registerApp(appId)).then(Boolean),

  registerAppWithUniversalLink: (appId, universalLink) =>
    call((m) => m.registerAppWithUniversalLink(appId, universalLink)).then(Boolean),

  async isWXAppInstalled() {
    // A missing bridge means false here, whereas the other methods reject with code -1.
    if (!(NativeModules as { WeChat?: NativeWeChat }).WeChat) return false;
    return call((m) => m.isWXAppInstalled()).then(Boolean);
  },

  async pay(request) {
    const reply = await call((m) => m.pay(request));
    // The code may come as text: "0" becomes 0. A missing reply or an absent code gives NaN, which
    // turns into -1 and so is not read as paid.
    const errCode = Number(reply?.errCode);
    const result: WeChatPayResult = { errCode: Number.isFinite(errCode) ? errCode : -1 };
    if (typeof reply?.errStr === 'string') result.errStr = reply.errStr;
    return result;
  },
};
