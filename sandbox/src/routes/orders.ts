/*
 * Takes an order for a user's own device from creation through payment, and plays the payment
 * providers' side with signed data and HTML pages. The app's routes find orders by the calling
 * user, while the payment pages find them by trade number and rely on the signature. For Alipay,
 * the app gets a signed link, the gateway page checks it and repeats its values in a form, and the
 * pay route checks them again, marks the order paid and leads back with a signed result. The
 * database holds the state between these steps, so each one reads the order afresh.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AlipayWapUrl, WeChatPayOrder } from '../../../src/services/types';
import {
  cancelOrder,
  createOrder,
  findOwnedOrder,
  findOwnedOrderByTradeNo,
  findPackage,
  isPreChargePackage,
  markPaid,
  needsPreCharge,
  PAID,
  settleCredits,
} from '../commerce/orders';
import { commerceSettings } from '../commerce/settings';
import {
  acceptNotification,
  NOTIFICATION_KEYS,
  payInWeChat,
  type PaymentRequest,
} from '../commerce/wechat';
import type { Ctx } from '../context';
import { framedPageRoutes } from '../lib/framedPages';
import { escapeHtml, page, yuan } from '../lib/html';
import { fail, notFound, ok } from '../lib/reply';
import { idParams, imeiBody, isOtherUser, tradeNoQuery } from '../lib/schemas';
import { randomHex, signParams, verifyParams } from '../lib/sign';
import { formatTime } from '../lib/time';
import { originOf } from '../lib/urls';
import { findOwnedDevice, findOwnedDeviceByImei } from '../records/devices';
import { orderRecord, type OrderRow } from '../records/orders';

/**
 * `total` is the package price in fen as the app showed it, not what is left to pay. The optional
 * fields carry no choice: the schema pins each to one value, or the handler compares it with the
 * calling user.
 */
interface OrderBody {
  userId?: number;
  creator?: number;
  orderType?: number;
  type?: number;
  packageId: number;
  imei: string;
  number?: number;
  status?: number;
  total: number;
}

/**
 * `amount` is in fen and must equal what the order still asks for. `description`, `subject` and
 * `tradeType` do not influence the payment: the subject on the Alipay page is taken from the
 * order's package.
 */
interface PayBody {
  userId?: number;
  deviceId: number;
  amount: number;
  description?: string;
  subject?: string;
  outTradeNo: string;
  tradeType?: string;
}

/**
 * Shared by the WeChat and Alipay routes. `amount` may be 0, because an order fully covered by the
 * balance goes through the same routes.
 */
const payBodyProps = {
  userId: { type: 'integer', minimum: 1 },
  deviceId: { type: 'integer', minimum: 1 },
  amount: { type: 'integer', minimum: 0 },
  description: { type: 'string', maxLength: 200 },
  subject: { type: 'string', maxLength: 200 },
  outTradeNo: { type: 'string', minLength: 1, maxLength: 64 },
} as const;

const ALIPAY_GATEWAY = '/sandbox/alipay/gateway';
const ALIPAY_PAY = '/sandbox/alipay/pay';

/** The parameters of a sandbox Alipay page, all signed together. */
interface AlipayParams extends Record<string, string> {
  out_trade_no: string;
  /**
   * The order's total as `yuan` formats it. It is later compared as text, so both sides must use
   * that same formatter.
   */
  total_amount: string;
  subject: string;
  return_url: string;
  timestamp: string;
}

/**
 * Drives both the reading of the parameters and the hidden form fields. A field added to
 * `AlipayParams` has to be added here too: it would otherwise be signed into the link but left out
 * when the signature is checked, and the link would be refused.
 */
const ALIPAY_KEYS = ['out_trade_no', 'total_amount', 'subject', 'return_url', 'timestamp'] as const;

/** The page's values are %-escaped in the signed text, so no value can pass for another key. */
const ESCAPED = { escapeValues: true };

/**
 * Reads the title from the package copy stored with the order, so later changes to the package do
 * not alter it. A missing title and unreadable JSON both give an empty string rather than failing
 * the payment.
 */
function packageTitle(order: OrderRow): string {
  try {
    return String((JSON.parse(order.sys_package_json) as { title?: string }).title ?? '');
  } catch {
    return '';
  }
}

/** Orders, the pre-charge rules and both payment methods. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const packageStatus = ctx.db.prepare('SELECT status FROM sys_packages WHERE id = ?');

  // Paid orders whose credit delay is over reach their devices before anything is read.
  app.addHook('onRequest', async () => {
    settleCredits(ctx);
  });

  /** The order a payment request names, when it may be paid as asked; otherwise the refusal. */
  function payable(request: FastifyRequest, body: PayBody) {
    if (isOtherUser(body.userId, request.userId)) return { refusal: notFound('用户') };
    // The lookup is bound to the user, so another user's trade number gets the same answer as one
    // that does not exist.
    const order = findOwnedOrderByTradeNo(ctx, request.userId, body.outTradeNo);
    if (!order) return { refusal: notFound('订单') };
    // Tested ahead of the device, amount and package rules, so a repeated payment is told that the
    // order is paid even if the device has since been unbound or the package withdrawn.
    if (order.pay_status === PAID) return { refusal: fail('订单已支付，请勿重复支付', 409) };
    if (order.device_id !== body.deviceId) return { refusal: fail('订单与所选设备不符', 409) };
    // a device unbound since the order was placed no longer takes what it buys
    if (!findOwnedDevice(ctx.db, request.userId, order.device_id)) {
      return { refusal: notFound('设备') };
    }
    // Compared with `total`, what is left to pay, and not with `price`. For an order with price
    // 3000 and total 2500, an amount of 3000 is refused.
    if (order.total !== body.amount) return { refusal: fail('支付金额与订单金额不符', 409) };
    // The status is read again at payment, because the package may have gone off sale after the
    // order was placed. A package row that no longer exists gives undefined and is refused in the
    // same way.
    const current = packageStatus.get(order.sys_package_id) as { status: string } | undefined;
    if (current?.status !== 'on') return { refusal: fail('该套餐已下线') };
    // A result holds either `order` or `refusal`, so callers test `order` and return the refusal
    // when it is absent.
    return { order };
  }

  // Undefined means that the user has no such device. Callers have to compare with undefined,
  // since a plain falsy test would turn "no pre-charge needed" into "device not found".
  function preChargeOf(request: FastifyRequest<{ Body: { imei: string } }>) {
    const device = findOwnedDeviceByImei(ctx.db, request.userId, request.body.imei);
    return device ? needsPreCharge(device) : undefined;
  }

  app.post<{ Body: { imei: string } }>(
    '/omsOrder/isNeedPreCharge',
    { schema: { body: imeiBody } },
    async (request) => {
      const need = preChargeOf(request);
      return need === undefined ? notFound('设备') : ok(need);
    },
  );

  app.post<{ Body: { imei: string } }>(
    '/omsOrder/realnameIsNeedPreCharge',
    { schema: { body: imeiBody } },
    async (request) => {
      // Same question as the route above, but the answer is wrapped in an object instead of sent
      // bare; the two reply shapes are not interchangeable for a client.
      const need = preChargeOf(request);
      return need === undefined ? notFound('设备') : ok({ isNeed: need });
    },
  );

  app.post<{ Body: OrderBody }>(
    '/omsOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['packageId', 'imei', 'total'],
          additionalProperties: false,
          properties: {
            userId: { type: 'integer', minimum: 1 },
            creator: { type: 'integer', minimum: 1 },
            // a package order, placed from the app, one piece, awaiting payment
            orderType: { type: 'integer', enum: [1] },
            type: { type: 'integer', enum: [3] },
            number: { type: 'integer', enum: [1] },
            status: { type: 'integer', enum: [3] },
            packageId: { type: 'integer', minimum: 1 },
            imei: { type: 'string', minLength: 1, maxLength: 32 },
            total: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (isOtherUser(body.userId, request.userId) || isOtherUser(body.creator, request.userId)) {
        return notFound('用户');
      }
      const device = findOwnedDeviceByImei(ctx.db, request.userId, body.imei);
      if (!device) return notFound('设备');
      const pkg = findPackage(ctx, body.packageId);
      if (!pkg) return notFound('套餐');
      if (pkg.status !== 'on') return fail('该套餐已下线');
      if (pkg.dev_model_id !== device.model_id) return fail('该套餐不适用于当前设备');
      // The price the user saw must still be the current one. If the app sends 2500 and the
      // package now costs 2900, the order is refused with 409 instead of being created at a price
      // the user never agreed to.
      if (pkg.price !== body.total) return fail('套餐价格已变更，请返回刷新后重新下单', 409);
      // While a device needs a pre-charge, other packages are refused, so the pre-charge package
      // has to be bought first.
      if (needsPreCharge(device) && !isPreChargePackage(pkg)) {
        return fail('当前设备需要预充值，请先购买充值套餐');
      }
      // The order carries both the package price and `total`, the part left to pay. `total` may be
      // 0, and the payment routes handle that case apart.
      const order = createOrder(ctx, request.userId, device, pkg);
      ctx.log.info(`order ${order.trade_no} created: ${order.price} fen, ${order.total} to pay`);
      return ok(orderRecord(request, order), '下单成功');
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/omsOrder/:id',
    { schema: { params: idParams } },
    async (request) => {
      const order = findOwnedOrder(ctx, request.userId, request.params.id);
      if (!order) return notFound('订单');
      // A paid order has to stay, since its credit may still be waiting for `settleCredits` or
      // have reached the device already.
      if (order.pay_status === PAID) return fail('订单已付款，不能取消');
      cancelOrder(ctx, order);
      return ok(null, '取消订单成功');
    },
  );

  app.post<{ Body: PayBody }>(
    '/omsOrder/wxAppPay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'amount', 'outTradeNo'],
          additionalProperties: false,
          properties: { ...payBodyProps, tradeType: { type: 'string', enum: ['APP'] } },
        },
      },
    },
    async (request) => {
      const { order, refusal } = payable(request, request.body);
      if (!order) return refusal;
      // With nothing left to charge, the order is marked paid at once and no signed data is made.
      // The client must take a success with null data as "already paid" and not open WeChat.
      if (order.total === 0) {
        markPaid(ctx, order.id, 'balance');
        return ok(null, '已由余额抵扣，无需支付');
      }
      // The prepay id is stored with the order and reused, so asking again for the same order
      // names the same payment instead of starting a second one. The nonce, timestamp and
      // signature are still new each time.
      let prepayId = order.prepay_id;
      if (!prepayId) {
        // Only the digits of the formatted time are kept between the prefix and the random tail.
        // The whole id must fit the 64 characters that the simulated WeChat payment route accepts.
        prepayId = `wx${formatTime(ctx.now()).replace(/\D/g, '')}${randomHex(12)}`;
        ctx.db.prepare('UPDATE orders SET prepay_id = ? WHERE id = ?').run(prepayId, order.id);
      }
      // The key names are part of what gets signed, so renaming one here changes the signature.
      // `timestamp` is in whole seconds: 1700000000123 ms becomes "1700000000".
      const signed = {
        appid: commerceSettings.wechatAppId(),
        partnerid: commerceSettings.wechatMchId(),
        prepayid: prepayId,
        package: 'Sign=WXPay',
        noncestr: randomHex(16),
        timestamp: String(Math.floor(ctx.now() / 1000)),
      };
      // The same values go out under the names the app reads: `partnerid` becomes `mchId` and
      // `prepayid` becomes `prepay_id`. Whoever checks the signature has to put them back under
      // the names used in `signed`.
      const data: WeChatPayOrder & { package: string } = {
        appId: signed.appid,
        mchId: signed.partnerid,
        prepay_id: signed.prepayid,
        package: signed.package,
        noncestr: signed.noncestr,
        timestamp: signed.timestamp,
        sign: signParams(ctx.config.secrets.payKey, signed),
      };
      return ok(data);
    },
  );

  app.get<{ Querystring: { outTradeNo: string } }>(
    '/omsOrder/wxPayQuery',
    { schema: { querystring: tradeNoQuery } },
    async (request) => paidReply(request.userId, request.query.outTradeNo),
  );

  app.get<{ Querystring: { outTradeNo: string } }>(
    '/omsOrder/aliPayQuery',
    { schema: { querystring: tradeNoQuery } },
    async (request) => paidReply(request.userId, request.query.outTradeNo),
  );

  // Answers both query routes, whichever method paid the order. An unpaid order is a failure
  // reply, so a client can take success by itself as proof of payment.
  function paidReply(userId: number, tradeNo: string) {
    const order = findOwnedOrderByTradeNo(ctx, userId, tradeNo);
    if (!order) return notFound('订单');
    if (order.pay_status !== PAID) return fail('订单未支付');
    return ok({ tradeNo: order.trade_no, payTime: formatTime(order.paid_at ?? 0) }, '支付成功');
  }

  app.post<{ Body: PayBody }>(
    '/omsOrder/aliWapPay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'amount', 'outTradeNo'],
          additionalProperties: false,
          properties: payBodyProps,
        },
      },
    },
    async (request) => {
      const { order, refusal } = payable(request, request.body);
      if (!order) return refusal;
      // Unlike the WeChat route, this one still returns a link for a zero total. The gateway page
      // reads the order again, finds it paid and offers the way back to the app instead of a pay
      // button.
      if (order.total === 0) markPaid(ctx, order.id, 'balance');
      // Everything signed here comes from the order, the settings and the clock, not from the
      // request body, so the link cannot carry an amount or subject of the client's choosing.
      const params: AlipayParams = {
        out_trade_no: order.trade_no,
        total_amount: yuan(order.total),
        subject: packageTitle(order),
        return_url: alipayReturnAddress(request),
        timestamp: formatTime(ctx.now()),
      };
      // The signature covers the plain values, before URL encoding, and is made with `ESCAPED`.
      // `alipayParams` has to check with the same option, or no link would pass.
      const query = new URLSearchParams({
        ...params,
        sign: signParams(ctx.config.secrets.payKey, params, ESCAPED),
      });
      const origin = new URL(originOf(request));
      // The address goes out in pieces for the app to join. `protocol` ends in a colon, which is
      // cut off: "https:" becomes "https". `host` keeps a port if there is one.
      const data: AlipayWapUrl = {
        Scheme: origin.protocol.replace(/:$/, ''),
        Host: origin.host,
        Path: ALIPAY_GATEWAY,
        RawQuery: query.toString(),
      };
      return ok(data);
    },
  );
}

/** The app's Alipay return address; a configured path is taken on the service's origin. */
function alipayReturnAddress(request: FastifyRequest): string {
  // A setting of "/done" becomes the request's origin followed by "/done"; anything else is
  // returned unchanged. Such a value must be a full address, because `isAppReturnAddress` cannot
  // parse a relative one and would then refuse every link.
  const configured = commerceSettings.alipayReturnUrl();
  return configured.startsWith('/') ? `${originOf(request)}${configured}` : configured;
}

/** Whether an address is the app's own return address: its origin and path, whatever its query. */
function isAppReturnAddress(request: FastifyRequest, address: string): boolean {
  try {
    const given = new URL(address);
    const own = new URL(alipayReturnAddress(request));
    // Compares parsed parts rather than the start of the text, so a longer host name that merely
    // begins with the app's own does not match.
    return given.origin === own.origin && given.pathname === own.pathname;
  } catch {
    return false;
  }
}

/**
 * Reads and checks the parameters of a sandbox Alipay page: signed with the pay key, and going
 * back only to the app's own return address, never to a page someone else named.
 */
function alipayParams(
  ctx: Ctx,
  request: FastifyRequest,
  source: Record<string, unknown>,
): AlipayParams | undefined {
  // Collects just the listed keys, so extra parameters are ignored and do not disturb the
  // signature check. One missing or non-string value rejects the whole set.
  const params = {} as AlipayParams;
  for (const key of ALIPAY_KEYS) {
    const value = source[key];
    if (typeof value !== 'string') return undefined;
    params[key] = value;
  }
  const sign = typeof source.sign === 'string' ? source.sign : undefined;
  if (!verifyParams(ctx.config.secrets.payKey, params, sign, ESCAPED)) return undefined;
  // Tested even though the signature holds: a link signed while another return address or origin
  // was in force is refused once that has changed.
  return isAppReturnAddress(request, params.return_url) ? params : undefined;
}

/**
 * Builds the address the payer goes back to, with a result signed by the same pay key. `trade_no`
 * is derived from the order id, so it is the same on every call: id 57 is padded to 000000000057
 * and gives 2088000000000057.
 */
function returnAddress(ctx: Ctx, params: AlipayParams, order: OrderRow): string {
  const result = {
    out_trade_no: order.trade_no,
    trade_no: `2088${order.id.toString().padStart(12, '0')}`,
    total_amount: params.total_amount,
    method: 'alipay.trade.wap.pay.return',
  };
  const sign = signParams(ctx.config.secrets.payKey, result, ESCAPED);
  const query = new URLSearchParams({ ...result, sign });
  // A return address that already has a query is extended with "&", so its own parameters survive;
  // otherwise "?" starts one.
  return `${params.return_url}${params.return_url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Pages are not cached, because the same link shows a pay form before payment and a paid notice
 * after it. The policy fits what the pages do: their scripts are inline, the pay script fetches
 * from this origin, a submitted form may be redirected to a return address on another origin, and
 * the app's simulator shows them in a frame.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; form-action 'self' http: https:; frame-ancestors *",
    )
    .send(html);
}

/**
 * Pays with a request of its own, then moves to the return address (ES5: old web views). In a
 * browser's sandboxed frame the page cannot open another app: it asks the app's page view to.
 */
const PAY_SCRIPT = `(function () {
  var openApp = document.getElementById('open-app');
  if (openApp && !window.ReactNativeWebView && window.parent !== window) {
    openApp.addEventListener('click', function (event) {
      event.preventDefault();
      window.parent.postMessage({ __lintoraWebView: 'navigate', url: openApp.href }, '*');
    });
  }
  var form = document.getElementById('pay-form');
  var button = document.getElementById('pay');
  var error = document.getElementById('pay-error');
  form.addEventListener('submit', function (event) {
    if (!window.fetch || !window.URLSearchParams || !window.FormData) return;
    event.preventDefault();
    button.disabled = true;
    button.textContent = '支付中…';
    error.textContent = '';
    fetch(form.action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(new FormData(form)).toString()
    }).then(function (r) { return r.json(); }).then(function (reply) {
      if (reply && reply.success && reply.data && reply.data.returnUrl) {
        window.location.assign(reply.data.returnUrl);
        return;
      }
      button.disabled = false;
      button.textContent = '支付';
      error.textContent = (reply && reply.msg) || '支付失败，请重试';
    }).catch(function () {
      button.disabled = false;
      button.textContent = '支付';
      error.textContent = '网络异常，请重试';
    });
  });
})();`;

const cashierHeader = '<header>支付宝 · 沙箱收银台</header>';
/**
 * Used by the pay route both when the order is already paid on reading and when `markPaid` finds
 * that another payment came first, so the payer sees the same message.
 */
const ALREADY_PAID = '订单已支付，请勿重复支付';

/** The sandbox payment pages, the return page and the WeChat notification of the simulator. */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  // Finds an order without asking whose it is, since the payment pages have no user to compare
  // with. The Alipay routes therefore call `alipayParams` first and look up the signed trade
  // number.
  const byTradeNo = ctx.db.prepare('SELECT * FROM orders WHERE trade_no = ?');

  // Limits the length alone: an empty string passes the schema and is left to the handler's own
  // checks.
  const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

  // WeChat's servers tell the merchant of a payment: believed only when signed with the pay key.
  app.post<{ Body: Record<string, string> }>(
    '/sandbox/wechat/notify',
    {
      schema: {
        body: {
          type: 'object',
          required: [...NOTIFICATION_KEYS, 'sign'],
          properties: Object.fromEntries(
            [...NOTIFICATION_KEYS, 'sign'].map((key) => [key, text(128)]),
          ),
        },
      },
    },
    async (request, reply) => {
      const { status, reply: body } = acceptNotification(ctx, request.body);
      return reply.code(status).send(body);
    },
  );

  // The payer's WeChat app, as the browser simulator plays it.
  app.post<{ Body: PaymentRequest }>(
    '/sandbox/wechat/pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign'],
          properties: {
            appId: text(64),
            partnerId: text(64),
            prepayId: { type: 'string', minLength: 1, maxLength: 64 },
            nonceStr: text(64),
            timeStamp: text(20),
            package: text(64),
            sign: text(128),
          },
        },
      },
    },
    async (request, reply) => {
      // The body uses the names of the call into WeChat, not those of the `wxAppPay` reply:
      // `prepay_id` arrives as `prepayId` and `noncestr` as `nonceStr`. Status and reply are both
      // decided by `payInWeChat`.
      const { status, reply: body } = payInWeChat(ctx, request.body);
      return reply.code(status).send(body);
    },
  );

  app.get<{ Querystring: Record<string, string> }>(
    ALIPAY_GATEWAY,
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: { type: 'string', maxLength: 2000 },
        },
      },
    },
    async (request, reply) => {
      const params = alipayParams(ctx, request, request.query);
      if (!params) {
        return sendPage(
          reply,
          400,
          page('支付失败', `${cashierHeader}<p class="notice">支付链接无效或已被篡改</p>`),
        );
      }
      const order = byTradeNo.get(params.out_trade_no) as OrderRow | undefined;
      if (!order) {
        return sendPage(
          reply,
          404,
          page('支付失败', `${cashierHeader}<p class="notice">订单不存在</p>`),
        );
      }
      const rows =
        `<div class="row"><span>商户</span><span>${escapeHtml(commerceSettings.sellerName())}</span></div>` +
        `<div class="row"><span>商品</span><span>${escapeHtml(params.subject)}</span></div>` +
        `<div class="row"><span>订单号</span><span>${escapeHtml(order.trade_no)}</span></div>`;
      // Shows the signed amount, which may differ from the order's current total; the pay route
      // compares the two before it takes the payment.
      const amount = `<p class="amount">￥${escapeHtml(params.total_amount)}</p>`;
      // Reached when a paid order's link is opened again, and also by zero-total orders, which are
      // marked paid before the link is handed out. The payer gets the signed way back and no form.
      if (order.pay_status === PAID) {
        return sendPage(
          reply,
          200,
          page(
            '订单已支付',
            `${cashierHeader}<div class="card">${amount}<p class="muted">订单已支付</p>${rows}</div>` +
              `<a class="button" id="back" href="${escapeHtml(returnAddress(ctx, params, order))}">返回商家</a>`,
          ),
        );
      }
      // The form repeats the signed values and their signature exactly as received, so the pay
      // route can run the same check again. Changing or reformatting one of them here would break
      // the signature.
      const hidden = [...ALIPAY_KEYS, 'sign' as const]
        .map(
          (key) =>
            `<input type="hidden" name="${key}" value="${escapeHtml(String(request.query[key] ?? ''))}">`,
        )
        .join('');
      // What the real page offers besides paying here: handing the payment to the Alipay app.
      const appLink = `alipays://alipayclient/?${encodeURIComponent(
        JSON.stringify({
          requestType: 'SafePay',
          fromAppUrlScheme: 'alipays',
          dataString: order.trade_no,
        }),
      )}`;
      // `PAY_SCRIPT` finds its elements by the ids `pay-form`, `pay`, `pay-error` and `open-app`,
      // so a renamed id has to change in both places. Where the web view lacks `fetch`, the script
      // steps aside and the form posts by itself.
      return sendPage(
        reply,
        200,
        page(
          '支付宝支付',
          `${cashierHeader}<div class="card">${amount}<p class="muted">请确认付款信息</p>${rows}</div>` +
            `<form id="pay-form" method="post" action="${ALIPAY_PAY}">${hidden}<button type="submit" id="pay">支付</button></form>` +
            `<p class="muted" id="pay-error"></p>` +
            `<a class="button secondary" id="open-app" href="${escapeHtml(appLink)}">打开支付宝App付款</a>`,
          PAY_SCRIPT,
        ),
      );
    },
  );

  framedPageRoutes(app, (scope) => {
    scope.post<{ Body: Record<string, string> }>(
      ALIPAY_PAY,
      {
        schema: {
          body: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
        },
      },
      async (request, reply) => {
        // The page's script asks for JSON and moves to the return address itself, so the app's
        // web view sees that navigation coming; a plain form post is redirected.
        const wantsJson = String(request.headers.accept ?? '').includes('application/json');
        // Gives one refusal in the shape the caller can show: the script puts `msg` from the JSON
        // under the button, while a plain form post needs a whole page. The HTTP status is the
        // same in both.
        const refuse = (status: number, msg: string) =>
          wantsJson
            ? reply.code(status).send(fail(msg, status))
            : sendPage(
                reply,
                status,
                page('支付失败', `${cashierHeader}<p class="notice">${escapeHtml(msg)}</p>`),
              );
        // Checked anew, because the hidden fields come back from the browser. A post with no body
        // becomes an empty object, lacks the keys and ends as a 400.
        const params = alipayParams(ctx, request, request.body ?? {});
        if (!params) return refuse(400, '支付链接无效或已被篡改');
        const order = byTradeNo.get(params.out_trade_no) as OrderRow | undefined;
        if (!order) return refuse(404, '订单不存在');
        if (order.pay_status === PAID) return refuse(409, ALREADY_PAID);
        // Both sides come from `yuan`, so equal fen amounts give equal text. A link signed before
        // the order's total changed is refused here.
        if (yuan(order.total) !== params.total_amount)
          return refuse(409, '订单金额已变更，请重新下单');
        // Another payment may have settled it between the read above and this one.
        if (!markPaid(ctx, order.id, 'alipay')) return refuse(409, ALREADY_PAID);
        // `order` was read before the payment, which does no harm here: `returnAddress` uses its
        // id and trade number, and the amount comes from the signed parameters.
        const returnUrl = returnAddress(ctx, params, order);
        if (wantsJson) return ok({ returnUrl }, '支付成功');
        // 303 makes the browser fetch the return address with GET instead of repeating the POST
        // there.
        return reply.redirect(returnUrl, 303);
      },
    );
  });

  app.get<{ Querystring: Record<string, string> }>(
    '/sandbox/alipay/return',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
      },
    },
    async (request, reply) => {
      // Shown without looking up the order or changing it; whether it is paid has to be asked
      // through the query routes. The value goes into a script and into HTML: in the script `<` is
      // written as an escape so it cannot close the script element, and in the page text
      // `escapeHtml` covers it.
      const tradeNo = request.query.out_trade_no ?? '';
      // Web views of the app stop before this page loads; an embedding page is told by message.
      const script = `(function(){var m=JSON.stringify({type:'alipayReturn',outTradeNo:${JSON.stringify(tradeNo).replace(/</g, '\\u003c')}});
try{if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m);}}catch(e){}
try{if(window.parent&&window.parent!==window){window.parent.postMessage(m,'*');}}catch(e){}})();`;
      return sendPage(
        reply,
        200,
        page(
          '支付完成',
          `${cashierHeader}<p class="notice">支付完成</p><p class="muted">正在返回商家…</p>` +
            (tradeNo ? `<p class="muted">订单号 ${escapeHtml(tradeNo)}</p>` : ''),
          script,
        ),
      );
    },
  );
}
