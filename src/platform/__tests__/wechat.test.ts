/*
 * Checks the WeChat helpers against fake native modules: building the pay request, opening the
 * customer-service mini program and paying. Two modules take part, a callback-style one for the
 * mini program and a promise-style one for payments. Each test installs the module it needs and
 * removal follows afterwards, so a test that installs none sees a phone without it. Outcomes are
 * checked both as the returned value and as the toast shown.
 */
import { NativeModules } from 'react-native';

import { Toast } from '../../components/overlay';
import type { WeChatPayOrder } from '../../services/types';
import { openMiniChat, toPayRequest, wechatPay } from '../wechat';

jest.mock('../../components/overlay', () => ({ Toast: { show: jest.fn() } }));

type Callback = (reply: unknown) => void;

/**
 * The reply mixes spellings, such as noncestr, mchId and prepay_id, so the expected request below
 * also pins down which field goes where.
 */
const order: WeChatPayOrder = {
  appId: 'wx-app',
  noncestr: 'nonce-1',
  mchId: 'mch-7',
  prepay_id: 'prepay-42',
  sign: 'signature',
  timestamp: '1700000000',
};

/**
 * Stands in for the callback-style module and calls each callback at once. The installed flag is
 * passed through untouched, so tests can use a value that is not a boolean.
 */
function installQWeChat(isInstalled: unknown) {
  const module = {
    registerApp: jest.fn((_appId: string, callback: Callback) => callback(true)),
    isWXAppInstalled: jest.fn((callback: Callback) => callback(isInstalled)),
    launchMiniProgram: jest.fn((_request: object, callback: Callback) => callback(true)),
  };
  // Set after the helpers were imported, so these tests rely on the module being looked up when a
  // helper is called and not at import.
  (NativeModules as Record<string, unknown>).QWeChatModule = module;
  return module;
}

/**
 * Stands in for the promise-style module. The payment is given as a function, so a rejecting
 * promise is created only when pay is called and does not count as unhandled before that.
 */
function installSdk(pay: () => Promise<unknown>, isInstalled = true) {
  const module = {
    registerApp: jest.fn(async () => true),
    registerAppWithUniversalLink: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => isInstalled),
    pay: jest.fn(pay),
  };
  (NativeModules as Record<string, unknown>).WeChat = module;
  return module;
}

// Without this, the test for a missing module would find the one installed by the test before it.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).QWeChatModule;
  delete (NativeModules as Record<string, unknown>).WeChat;
});

describe('toPayRequest', () => {
  it('sets package to "Sign=WXPay" and copies the six fields of the order reply', () => {
    expect(toPayRequest(order)).toEqual({
      appId: 'wx-app',
      nonceStr: 'nonce-1',
      package: 'Sign=WXPay',
      partnerId: 'mch-7',
      prepayId: 'prepay-42',
      sign: 'signature',
      timeStamp: '1700000000',
    });
  });

  it('hands the SDK texts even when the reply carries numbers or misses fields', () => {
    // The cast lets through a reply the type forbids: the number 1700000000 must come out as text,
    // and null must be treated like an absent field, not turned into the word "null".
    const loose = { timestamp: 1700000000, mchId: null } as unknown as WeChatPayOrder;
    expect(toPayRequest(loose)).toEqual({
      appId: '',
      nonceStr: '',
      package: 'Sign=WXPay',
      partnerId: '',
      prepayId: '',
      sign: '',
      timeStamp: '1700000000',
    });
  });
});

describe('openMiniChat', () => {
  it('toasts "请安装微信" and launches nothing without WeChat', async () => {
    const module = installQWeChat(false);
    await expect(openMiniChat()).resolves.toBe(false);
    // Registration happens even though WeChat turns out to be missing.
    expect(module.registerApp).toHaveBeenCalledTimes(1);
    // No toast function was passed, so this goes to the default, the mocked overlay Toast.
    expect(Toast.show).toHaveBeenCalledWith('请安装微信');
    expect(module.launchMiniProgram).not.toHaveBeenCalled();
  });

  it('registers, then launches the customer-service mini program when WeChat is there', async () => {
    // The flag is 1 here, which has to count as installed just as true does.
    const module = installQWeChat(1);
    const toast = jest.fn();
    await expect(openMiniChat(toast)).resolves.toBe(true);
    expect(module.registerApp.mock.calls[0][0]).toMatch(/^wx/);
    expect(module.launchMiniProgram.mock.calls[0][0]).toEqual({
      userName: expect.stringMatching(/^gh_/),
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('counts a missing WeChat module as WeChat not installed', async () => {
    // No module is installed in this test, so the helper must answer false and not throw on the
    // missing object.
    const toast = jest.fn();
    await expect(openMiniChat(toast)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('请安装微信');
  });
});

describe('wechatPay', () => {
  // Each row gives the SDK's behaviour, the outcome and the toast. The code "-2" arrives as text
  // and must still be read as a cancel; -3 is a plain failure, as is a resolved errCode other than
  // 0.
  it.each([
    ['errCode 0', () => Promise.resolve({ errCode: 0 }), 'paid', undefined],
    ['another errCode', () => Promise.resolve({ errCode: -1 }), 'failed', '支付失败'],
    [
      'a cancel failure (code as text from the bridge)',
      () => Promise.reject(Object.assign(new Error('cancel'), { code: '-2' })),
      'cancelled',
      '您已取消支付',
    ],
    [
      'any other failure',
      () => Promise.reject(Object.assign(new Error('x'), { code: -3 })),
      'failed',
      '支付失败',
    ],
  ])('%s gives %p', async (_case, pay, outcome, toastText) => {
    const sdk = installSdk(pay);
    const toast = jest.fn();
    await expect(wechatPay(order, toast)).resolves.toBe(outcome);
    expect(sdk.pay).toHaveBeenCalledWith(toPayRequest(order));
    // A paid order shows no toast from here, so the row without a text checks for silence.
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('toasts "请安装微信" and never pays without WeChat', async () => {
    // The payment would succeed if it were reached, so only the installed check can produce
    // "notInstalled".
    const sdk = installSdk(() => Promise.resolve({ errCode: 0 }), false);
    const toast = jest.fn();
    await expect(wechatPay(order, toast)).resolves.toBe('notInstalled');
    expect(toast).toHaveBeenCalledWith('请安装微信');
    expect(sdk.pay).not.toHaveBeenCalled();
  });
});
