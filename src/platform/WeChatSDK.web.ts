import { settings } from '../config/settings';
import { log } from '../utils/log';
import { getHost, hostReply, recordCall } from './simulator/host';
import {
  WECHAT_CANCELLED_CODE,
  WeChatError,
  type WeChatPayRequest,
  type WeChatPayResult,
  type WeChatSdkApi,
} from './WeChatSDK.types';

export * from './WeChatSDK.types';

export const WECHAT_PAY_SHEET_TITLE = '微信支付（模拟）';

/**
 * The payer's WeChat pays the request the app handed it: the stand-in plays WeChat's side, which
 * pays only a request the merchant signed and then sends the merchant its signed notification,
 * before the app hears of the payment. A failed payment still lets WeChat answer "paid", and the
 * app's own order query then finds the order unpaid, as it would on a phone.
 */
async function payInWeChat(request: WeChatPayRequest): Promise<void> {
  try {
    const reply = await fetch(`${settings.serviceOrigin}/sandbox/wechat/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    if (!reply.ok) log('模拟微信支付失败', reply.status);
  } catch (error) {
    log('模拟微信支付失败', error);
  }
}

async function paid(request: WeChatPayRequest): Promise<WeChatPayResult> {
  await payInWeChat(request);
  return { errCode: 0 };
}

function cancelled(): never {
  throw new WeChatError(WECHAT_CANCELLED_CODE, '用户取消');
}

export const WeChat: WeChatSdkApi = {
  registerApp(appId) {
    recordCall('WeChat.registerApp', appId);
    return hostReply(() => true);
  },

  registerAppWithUniversalLink(appId, universalLink) {
    recordCall('WeChat.registerAppWithUniversalLink', appId, universalLink);
    return hostReply(() => true);
  },

  isWXAppInstalled() {
    recordCall('WeChat.isWXAppInstalled');
    return hostReply(() => getHost().settings.wechatInstalled);
  },

  pay(request) {
    recordCall('WeChat.pay', request);
    return hostReply(async () => {
      switch (getHost().settings.wechatPay) {
        case 'paid':
          return paid(request);
        case 'cancel':
          return cancelled();
        case 'fail':
          return { errCode: -1, errStr: '支付失败' };
        case 'ask':
        default: {
          const { showSheet } = await import('./simulator/sheet');
          const choice = await showSheet({
            title: WECHAT_PAY_SHEET_TITLE,
            message: request.prepayId ? `预支付单 ${request.prepayId}` : undefined,
            buttons: [
              { label: '取消', value: 'cancel' as const },
              { label: '支付', value: 'pay' as const, isPrimary: true },
            ],
            testID: 'simulator-wechat-pay',
          });
          return choice === 'pay' ? paid(request) : cancelled();
        }
      }
    });
  },
};
