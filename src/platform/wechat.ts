/**
 * What the screens do with WeChat: register, open the customer-service mini program, and pay.
 * Shared by phone and browser; the platform files behind `QWeChatModule` and `WeChat` differ.
 */
import { Toast } from '../components/overlay';
import { settings } from '../config/settings';
import type { WeChatPayOrder } from '../services/types';
import { log } from '../utils/log';
import { platformOS } from './platformOS';
import { QWeChatModule } from './QWeChatModule';
import { WECHAT_CANCELLED_CODE, WeChat, toWeChatError, type WeChatPayRequest } from './WeChatSDK';

export const INSTALL_WECHAT_TEXT = '请安装微信';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_CANCELLED_TEXT = '您已取消支付';

type ShowToast = (text: string) => void;

const showToast: ShowToast = (text) => {
  Toast.show(text);
};

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The SDK's payment request for a WeChat order reply: "Sign=WXPay" and six copied fields. */
export function toPayRequest(order: WeChatPayOrder): WeChatPayRequest {
  return {
    appId: asText(order.appId),
    nonceStr: asText(order.noncestr),
    package: 'Sign=WXPay',
    partnerId: asText(order.mchId),
    prepayId: asText(order.prepay_id),
    sign: asText(order.sign),
    timeStamp: asText(order.timestamp),
  };
}

/** SDK registration: with the universal link on iOS, plain elsewhere; the result is only logged. */
export async function registerWeChat(): Promise<void> {
  try {
    const isRegistered =
      platformOS === 'ios'
        ? await WeChat.registerAppWithUniversalLink(settings.wechatAppId, settings.universalLink)
        : await WeChat.registerApp(settings.wechatAppId);
    log('微信注册结果', isRegistered);
  } catch (error) {
    log('微信注册失败', error);
  }
}

/**
 * Opens the customer-service mini program: register, then ask whether WeChat is installed;
 * launch when it is, toast "请安装微信" when it is not. Resolves true when it launched.
 */
export async function openMiniChat(toast: ShowToast = showToast): Promise<boolean> {
  QWeChatModule.registerApp(settings.wechatAppId).catch((error: unknown) =>
    log('微信模块注册失败', error),
  );
  let isInstalled = false;
  try {
    isInstalled = await QWeChatModule.isWXAppInstalled();
  } catch (error) {
    log('查询微信安装失败', error);
  }
  if (!isInstalled) {
    toast(INSTALL_WECHAT_TEXT);
    return false;
  }
  QWeChatModule.launchMiniProgram({ userName: settings.miniProgramId }).catch((error: unknown) =>
    log('打开小程序失败', error),
  );
  return true;
}

/** How a WeChat payment ended for the order screen; only "paid" goes on to the order query. */
export type WeChatPayOutcome = 'paid' | 'notInstalled' | 'cancelled' | 'failed';

/**
 * Pays a WeChat order: "请安装微信" without WeChat; `errCode` 0 is "paid"; another `errCode`
 * toasts "支付失败"; a failure with `code` -2 toasts "您已取消支付", any other "支付失败".
 */
export async function wechatPay(
  order: WeChatPayOrder,
  toast: ShowToast = showToast,
): Promise<WeChatPayOutcome> {
  let isInstalled = false;
  try {
    isInstalled = await WeChat.isWXAppInstalled();
  } catch (error) {
    log('查询微信安装失败', error);
  }
  if (!isInstalled) {
    toast(INSTALL_WECHAT_TEXT);
    return 'notInstalled';
  }
  try {
    const result = await WeChat.pay(toPayRequest(order));
    log('微信支付结果', result);
    if (result.errCode === 0) return 'paid';
    toast(PAY_FAILED_TEXT);
    return 'failed';
  } catch (error) {
    const failure = toWeChatError(error);
    log('微信支付失败', failure.code);
    if (failure.code === WECHAT_CANCELLED_CODE) {
      toast(PAY_CANCELLED_TEXT);
      return 'cancelled';
    }
    toast(PAY_FAILED_TEXT);
    return 'failed';
  }
}
