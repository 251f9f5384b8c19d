import { settings } from '../config/settings';
import { log } from '../utils/log';
import { getHost, hostReply, recordCall } from './simulator/host';
import { showSheet } from './simulator/sheet';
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
 * WeChat's servers tell the merchant about a payment before the app hears of it, so the stand-in
 * service learns of the simulated payment first; a failed report still lets WeChat answer "paid",
 * and the app's own order query then finds the order unpaid, as it would on a phone.
 */
async function notifyMerchant(prepayId: string): Promise<void> {
  try {
    const reply = await fetch(`${settings.serviceOrigin}/sandbox/wechat/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepay_id: prepayId }),
    });
    if (!reply.ok) log('模拟微信支付通知失败', reply.status);
  } catch (error) {
    log('模拟微信支付通知失败', error);
  }
}

async function paid(request: WeChatPayRequest): Promise<WeChatPayResult> {
  await notifyMerchant(request.prepayId);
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
