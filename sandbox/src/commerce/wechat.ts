/**
 * The sandbox's WeChat Pay: the notification WeChat's servers send the merchant once a payment is
 * made, signed with the pay key and checked on arrival, and the stand-in for the payer's WeChat
 * app, which pays a payment request the merchant signed and then sends that notification.
 */
import type { ApiResponse } from '../../../src/services/types';
import type { Ctx } from '../context';
import { fail, notFound, ok } from '../lib/reply';
import { randomHex, signParams, verifyParams } from '../lib/sign';
import { formatTime } from '../lib/time';
import type { OrderRow } from '../records/orders';
import { markPaid, PAID } from './orders';
import { commerceSettings } from './settings';

/** The fields of a payment notification, all signed together (WeChat's names). */
export const NOTIFICATION_KEYS = [
  'appid',
  'mch_id',
  'nonce_str',
  'out_trade_no',
  'result_code',
  'time_end',
  'total_fee',
  'transaction_id',
] as const;

export type WeChatNotification = Record<(typeof NOTIFICATION_KEYS)[number] | 'sign', string>;

/** The notification of a paid order, as WeChat's servers write it. */
export function paymentNotification(ctx: Ctx, order: OrderRow): WeChatNotification {
  const fields = {
    appid: commerceSettings.wechatAppId(),
    mch_id: commerceSettings.wechatMchId(),
    nonce_str: randomHex(16),
    out_trade_no: order.trade_no,
    result_code: 'SUCCESS',
    time_end: formatTime(ctx.now()).replace(/\D/g, ''),
    total_fee: String(order.total),
    transaction_id: `4200${order.id.toString().padStart(12, '0')}${randomHex(4)}`,
  };
  return { ...fields, sign: signParams(ctx.config.secrets.payKey, fields) };
}

/** The merchant's side: a notification is believed only when its signature is the pay key's. */
export function acceptNotification(
  ctx: Ctx,
  body: Partial<Record<string, unknown>>,
): { status: number; reply: ApiResponse<{ outTradeNo: string }> } {
  const fields: Record<string, string> = {};
  for (const key of NOTIFICATION_KEYS) {
    const value = body[key];
    if (typeof value !== 'string') return refused();
    fields[key] = value;
  }
  const sign = typeof body.sign === 'string' ? body.sign : undefined;
  if (!verifyParams(ctx.config.secrets.payKey, fields, sign)) return refused();
  if (
    fields.appid !== commerceSettings.wechatAppId() ||
    fields.mch_id !== commerceSettings.wechatMchId() ||
    fields.result_code !== 'SUCCESS'
  ) {
    return refused();
  }
  const order = ctx.db
    .prepare('SELECT * FROM orders WHERE trade_no = ?')
    .get(fields.out_trade_no) as OrderRow | undefined;
  if (!order) return { status: 200, reply: notFound('订单') };
  if (String(order.total) !== fields.total_fee) {
    return { status: 200, reply: fail('支付金额与订单金额不符', 409) };
  }
  if (order.pay_status === PAID || !markPaid(ctx, order.id, 'wechat')) {
    return { status: 200, reply: fail('订单已支付', 409) };
  }
  return { status: 200, reply: ok({ outTradeNo: order.trade_no }, '支付成功') };
}

function refused() {
  return { status: 400, reply: fail('通知签名无效', 400) };
}

/** A payment request as the app hands it to WeChat (`WeChatPayRequest`). */
export interface PaymentRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/**
 * The payer's WeChat: it pays only a request the merchant signed (as WeChat checks it), for an
 * order still unpaid, and then notifies the merchant. In the sandbox paying costs nothing, so
 * this is what the browser simulator's "支付" does.
 */
export function payInWeChat(
  ctx: Ctx,
  request: PaymentRequest,
): { status: number; reply: ApiResponse<{ outTradeNo: string }> } {
  const signed = {
    appid: request.appId,
    partnerid: request.partnerId,
    prepayid: request.prepayId,
    package: request.package,
    noncestr: request.nonceStr,
    timestamp: request.timeStamp,
  };
  if (!verifyParams(ctx.config.secrets.payKey, signed, request.sign)) {
    return { status: 400, reply: fail('支付请求签名无效', 400) };
  }
  const order = ctx.db.prepare('SELECT * FROM orders WHERE prepay_id = ?').get(request.prepayId) as
    OrderRow | undefined;
  if (!order) return { status: 200, reply: notFound('预支付交易单') };
  if (order.pay_status === PAID) return { status: 200, reply: fail('订单已支付', 409) };
  return acceptNotification(ctx, paymentNotification(ctx, order));
}
