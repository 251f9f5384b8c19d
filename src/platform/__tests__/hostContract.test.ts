/**
 * The app against its native host as a phone build has it: the Expo module under
 * modules/lintora-host (installed on `globalThis.expo.modules`), with no module registered
 * with React Native. Each operation reaches the native function; one the native side lacks
 * takes the app's fallback.
 */
import Constants from 'expo-constants';
import { BackHandler, Linking } from 'react-native';

import { Toast } from '../../components/overlay';
import { settings } from '../../config/settings';
import type { WeChatPayOrder } from '../../services/types';
import { CommonModule } from '../CommonModule';
import { QWeChatModule } from '../QWeChatModule';
import { openMiniChat, wechatPay } from '../wechat';
import { WeChat, WeChatError } from '../WeChatSDK';

// Jest lifts this call above the imports, so the modules under test get the mocked overlay too.
// The last test needs it to show that a failed payment reports through the function it was given
// and leaves Toast.show uncalled.
jest.mock('../../components/overlay', () => ({ Toast: { show: jest.fn() } }));

/**
 * The wrappers are imported before a test puts anything here, so these tests work only as long as
 * a wrapper looks its native module up when called. A lookup kept from import time would miss what
 * each test installs.
 */
const installed = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

// Removes the three names so that a module installed by one test can't answer in the next, where a
// lacking operation has to take the fallback. Restoring the mocks also puts back the spied
// BackHandler and Linking functions.
afterEach(() => {
  for (const name of ['CommonModule', 'QWeChatModule', 'WeChat']) delete installed[name];
  jest.restoreAllMocks();
});

/**
 * The order keeps the service's own spelling (noncestr, prepay_id, mchId). It has no package
 * field, which is why the paying test below looks for one in what reaches the native side.
 */
const order: WeChatPayOrder = {
  appId: 'wx0123456789abcdef',
  noncestr: 'nonce-1',
  mchId: 'mch-7',
  prepay_id: 'prepay-42',
  sign: 'signature',
  timestamp: '1700000000',
};

describe('through the Expo module', () => {
  // The native side answers with a number and the app works with a boolean: 0 has to come out as
  // false and 1 as true, since toBe would not accept the number itself.
  it.each([
    [0, false],
    [1, true],
  ])('canOnceLogin: the host answering %p means available %p', async (answer, expected) => {
    installed.CommonModule = { canOnceLogin: jest.fn(async () => answer) };
    await expect(CommonModule.canOnceLogin()).resolves.toBe(expected);
  });

  it('reads the version and the one-key result, and passes consent, exit and the update on', async () => {
    // All five operations are present, so none of the calls below has a reason to take its
    // fallback.
    const native = {
      privacyAgree: jest.fn(),
      exitApp: jest.fn(),
      onceLogin: jest.fn(async () => ''),
      getAppVersion: jest.fn(async () => '2.4.1'),
      uploadApp: jest.fn(),
    };
    installed.CommonModule = native;
    // The spy has no replacement body, so it counts calls and would still run the real exit. It
    // has to stay at zero calls: with a native exitApp present, leaving through React Native as
    // well would be a second exit.
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await expect(CommonModule.getAppVersion()).resolves.toBe('2.4.1');
    // An empty string from the native side is handed on as it is, and is not turned into a
    // failure.
    await expect(CommonModule.onceLogin()).resolves.toBe('');
    CommonModule.privacyAgree();
    CommonModule.exitApp();
    CommonModule.uploadApp('https://m2m.lintora.example/app.apk', 'Lintora', 'apk下载');
    expect(native.privacyAgree).toHaveBeenCalledTimes(1);
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    // All three arguments reach the native function in this order. The fallback tested further
    // down uses just the first of them.
    expect(native.uploadApp).toHaveBeenCalledWith(
      'https://m2m.lintora.example/app.apk',
      'Lintora',
      'apk下载',
    );
  });

  it('opens the customer-service mini program with the setting, after registering', async () => {
    // Both checks answer true, so openMiniChat has no reason to stop early and gets as far as the
    // launch.
    const native = {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      launchMiniProgram: jest.fn(async () => true),
    };
    installed.QWeChatModule = native;
    await expect(openMiniChat(jest.fn())).resolves.toBe(true);
    // Gives pending promise callbacks one more turn before the recorded calls are looked at.
    await Promise.resolve();
    expect(native.registerApp).toHaveBeenCalledWith(settings.wechatAppId);
    // The user name comes from the settings, and the exact match means that no further field may
    // be passed along with it.
    expect(native.launchMiniProgram).toHaveBeenCalledWith({ userName: settings.miniProgramId });
  });

  it('pays: WeChat\'s errCode 0 is paid, its rejection with code "-2" a cancel', async () => {
    // The two answers are used up in order: the first wechatPay call gets the resolved result, the
    // second the rejection. Swapping the calls below would swap their outcomes.
    const pay = jest
      .fn()
      .mockResolvedValueOnce({ errCode: 0, errStr: null })
      .mockRejectedValueOnce(Object.assign(new Error('用户取消'), { code: '-2' }));
    // The installed check has to be here as well. Without it wechatPay answers 'notInstalled', as
    // the fallback tests show, and never gets to pay.
    installed.WeChat = { isWXAppInstalled: async () => true, pay };
    const toast = jest.fn();
    await expect(wechatPay(order, toast)).resolves.toBe('paid');
    // The rejection carries its code as the string "-2", not as a number, and still has to be read
    // as a cancel and not as a failure.
    await expect(wechatPay(order, toast)).resolves.toBe('cancelled');
    // Comparing the whole call list covers both payments at once: the paid one shows nothing and
    // the cancelled one shows a single message.
    expect(toast.mock.calls).toEqual([['您已取消支付']]);
    // The order has no package, so this value must have been added on the way to the native call.
    expect(pay).toHaveBeenLastCalledWith(expect.objectContaining({ package: 'Sign=WXPay' }));
  });

  it('registers with the universal link and answers its result', async () => {
    const registerAppWithUniversalLink = jest.fn(async () => true);
    // The module holds this one function, so the true answer can come from nowhere else.
    installed.WeChat = { registerAppWithUniversalLink };
    await expect(
      WeChat.registerAppWithUniversalLink('wx0123456789abcdef', 'https://links.example/'),
    ).resolves.toBe(true);
    expect(registerAppWithUniversalLink).toHaveBeenCalledWith(
      'wx0123456789abcdef',
      'https://links.example/',
    );
  });
});

describe('a native side without the operation (iOS, an older build) takes the fallback', () => {
  // The module is there, with only what every platform declares.
  beforeEach(() => {
    // Runs before each test of this group, and the afterEach at the top removes the modules again.
    // Since the objects exist but lack most operations, the wrappers must test for the function
    // itself and not just for the module.
    installed.CommonModule = { privacyAgree: jest.fn() };
    installed.QWeChatModule = { registerApp: jest.fn(async () => true) };
    installed.WeChat = { registerApp: jest.fn(async () => true) };
  });

  it('exitApp leaves through React Native, uploadApp hands the address to the browser', () => {
    // The empty body keeps the real exit from running while the call is still counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    CommonModule.exitApp();
    CommonModule.uploadApp('https://m2m.lintora.example/app.apk', 'Lintora', 'apk下载');
    expect(exit).toHaveBeenCalledTimes(1);
    // The browser gets the address alone; the name and the description have no place in openURL
    // and are dropped.
    expect(open).toHaveBeenCalledWith('https://m2m.lintora.example/app.apk');
  });

  // The fallbacks resolve and don't reject, so a caller needs no error handling for a host that
  // lacks them. The expected version repeats the lookup with '' as its last resort, so the test
  // holds with or without a version in the Expo config.
  it('one-key sign-in is unavailable and the version is the build’s own', async () => {
    await expect(CommonModule.canOnceLogin()).resolves.toBe(false);
    await expect(CommonModule.onceLogin()).resolves.toBe('');
    await expect(CommonModule.getAppVersion()).resolves.toBe(Constants.expoConfig?.version ?? '');
  });

  it('WeChat counts as not installed, for the mini program and for paying', async () => {
    const toast = jest.fn();
    await expect(QWeChatModule.isWXAppInstalled()).resolves.toBe(false);
    await expect(openMiniChat(toast)).resolves.toBe(false);
    await expect(wechatPay(order, toast)).resolves.toBe('notInstalled');
    // One message from each of the two calls; the plain isWXAppInstalled question before them
    // shows none.
    expect(toast.mock.calls).toEqual([['请安装微信'], ['请安装微信']]);
  });

  it('a payment the bridge cannot take fails as WeChat would (-1: "支付失败")', async () => {
    // Replaces the module from beforeEach. WeChat now counts as installed, so wechatPay passes
    // that check and fails at the lacking pay function instead of ending in 'notInstalled'.
    installed.WeChat = { isWXAppInstalled: async () => true };
    // Pay is called once for the error's class and once more for its code, because each
    // expectation uses up its own promise.
    await expect(WeChat.pay({} as never)).rejects.toEqual(expect.any(WeChatError));
    await expect(WeChat.pay({} as never)).rejects.toMatchObject({ code: -1 });
    const toast = jest.fn();
    await expect(wechatPay(order, toast)).resolves.toBe('failed');
    expect(toast).toHaveBeenCalledWith('支付失败');
    // The message went to the function passed in, and must not appear a second time through the
    // app's overlay.
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
