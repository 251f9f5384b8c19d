/*
 * Wraps the WeChat SDK bridge so that its failures reach callers as `WeChatError`. `sdk` finds a
 * method or throws, and `call` runs it and converts whatever was thrown.
 */
import { hostMethod, type WeChatHost } from './hostModules';
import {
  toWeChatError,
  WeChatError,
  type WeChatPayResult,
  type WeChatSdkApi,
} from './WeChatSDK.types';

export * from './WeChatSDK.types';

/** A method of the Open SDK bridge; a build without it fails the call as WeChat would (-1). */
function sdk<M extends keyof WeChatHost>(method: M): WeChatHost[M] {
  // Throws synchronously, so it is invoked inside the function given to `call`, which turns the
  // throw into a rejection.
  const found = hostMethod('WeChat', method);
  if (!found) throw new WeChatError(-1, `WeChat SDK is not linked (${method})`);
  return found;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave the `try` unconverted.
    return await run();
  } catch (error) {
    throw toWeChatError(error);
  }
}

export const WeChat: WeChatSdkApi = {
  registerApp: (appId) => call(() => sdk('registerApp')(appId)).then(Boolean),

  registerAppWithUniversalLink: (appId, universalLink) =>
    call(() => sdk('registerAppWithUniversalLink')(appId, universalLink)).then(Boolean),

  async isWXAppInstalled() {
    // Bypasses `sdk` so that an absent bridge reads as "not installed" rather than an error.
    const isWXAppInstalled = hostMethod('WeChat', 'isWXAppInstalled');
    if (!isWXAppInstalled) return false;
    return call(() => isWXAppInstalled()).then(Boolean);
  },

  async pay(request) {
    const reply = await call(() => sdk('pay')(request));
    // The code may come as text: "-2" becomes -2, while a missing one gives NaN and so -1.
    const errCode = Number(reply?.errCode);
    const result: WeChatPayResult = { errCode: Number.isFinite(errCode) ? errCode : -1 };
    if (typeof reply?.errStr === 'string') result.errStr = reply.errStr;
    return result;
  },
};
