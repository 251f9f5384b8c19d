// The rules that make the stand-in safe to run where others can reach it: each case a request
// that an outside review got through, and that now fails.
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type {
  AlipayWapUrl,
  Invoice,
  LoginData,
  OmsOrder,
  PagedList,
  UserPackage,
  WeChatPayOrder,
} from '../../src/services/types';
import type { OrderRow } from '../src/records/orders';
import { signingText, signParams } from '../src/lib/sign';
import { NOTIFICATION_KEYS, paymentNotification } from '../src/commerce/wechat';
import type { Ctx } from '../src/context';
import { issueOneKeyToken, ONE_KEY_TTL_MS } from '../src/lib/oneKey';
import { PRIVATE_FILE_TTL_MS } from '../src/lib/privateFiles';
import { SECRETS_FILE } from '../src/lib/secrets';
import { buildSandbox, type SandboxOptions } from '../src/server';
import {
  API,
  nextPhone,
  type Session,
  SMS_CODE,
  startTestService,
  type TestService,
} from './harness';

/** The key the stand-in used to sign with, written in its code: whoever read it could sign. */
const OLD_PAY_KEY = 'lintora-sandbox-pay-key';
/**
 * The seeded account: the password test logs in to it with a password it already has, and the
 * invoice tests expect it to own an issued invoice.
 */
const DEMO_PHONE = '13800138000';

/**
 * One service, database and clock are shared by the tests here, except those that start their own.
 * The clock never goes back: each `signIn` moves it 61 seconds and the expiry tests move it
 * further. Read `t.clock.now` at the moment of use, and don't rely on the start time.
 */
let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/** The service in-process, for requests from an address of the caller's choosing. */
async function inProcess(options: Partial<SandboxOptions> = {}) {
  // `close` deletes this directory. An `options.dataDir` would win in the spread below, but its
  // directory would then stay behind.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-lan-'));
  // Unlike `startTestService`, this passes neither raised allowances nor a movable clock, so the
  // limits the service has by default apply. The tests on guessing count on that.
  const built = await buildSandbox({ dataDir, smsCode: SMS_CODE, quiet: true, ...options });
  return {
    ...built,
    // `inject` hands the request to the app without a socket, which is what lets `remoteAddress`
    // be any address. The token goes into the authorization header bare, with no scheme before it,
    // as the harness sends it.
    from: (
      remoteAddress: string,
      method: 'GET' | 'POST',
      url: string,
      payload?: object,
      token?: string,
    ) =>
      built.app.inject({
        method,
        url,
        payload,
        remoteAddress,
        headers: token ? { authorization: token } : {},
      }),
    // The app closes first, so nothing still uses the data dir when it is deleted.
    close: async () => {
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('one-key sign-in', () => {
  const oneKey = (token: string) => t.api<LoginData>('POST', '/oneKeyLogin', { body: { token } });

  // Each case is a function because the table is built while tests are collected, before
  // `beforeAll` has set `t`. A plain value that read `t` here would throw.
  it.each<[string, () => Promise<string>]>([
    ['a token that names its own number', async () => `sandbox-onekey:${DEMO_PHONE}`],
    [
      'another number put into a signed token',
      async () => (await t.oneKeyToken(nextPhone())).replace(/\.1\d{10}\./, `.${DEMO_PHONE}.`),
    ],
    [
      'a token signed with another key',
      async () => {
        // The body has the prefix, the number and a time one minute ahead of the test clock, so
        // the signature over it is what has to fail.
        const body = `sandbox-onekey.v1.${DEMO_PHONE}.${t.clock.now + 60_000}`;
        return `${body}.${createHmac('sha256', 'guessed').update(body).digest('base64url')}`;
      },
    ],
    [
      'a token two minutes old',
      async () => {
        const token = await t.oneKeyToken(DEMO_PHONE);
        // The clock moves by exactly the lifetime, which pins the boundary: a token whose age
        // equals `ONE_KEY_TTL_MS` is already refused.
        t.clock.advance(ONE_KEY_TTL_MS);
        return token;
      },
    ],
  ])('refuses %s', async (_case, token) => {
    const reply = await oneKey(await token());
    expect(reply.body).toMatchObject({ success: false, msg: '一键登录校验失败，请使用验证码登录' });
    expect(reply.body.data).toBeNull();
  });

  it('takes a token of the sandbox carrier once, for its own number', async () => {
    const phone = nextPhone();
    const token = await t.oneKeyToken(phone);
    const first = await oneKey(token);
    expect(first.body.data?.user?.phone).toBe(phone);
    // The clock has not moved since the first use, so it is the use that spends the token, not its
    // age.
    expect((await oneKey(token)).body.success).toBe(false);
  });

  it('has its carrier answer only the machine it runs on', async () => {
    const service = await inProcess();
    try {
      const ask = (address: string) =>
        service.from(address, 'POST', '/sandbox/carrier/oneKeyToken', { phone: DEMO_PHONE });
      for (const address of ['192.168.1.23', '10.0.0.5', '::ffff:192.168.1.23']) {
        const reply = await ask(address);
        expect(reply.statusCode).toBe(404);
        expect(reply.body).not.toContain('sandbox-onekey');
      }
      // The three spellings of loopback: IPv4, IPv6, and IPv4 mapped into IPv6. Losing one would
      // cut off local callers whose socket reports that form.
      for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        expect((await ask(address)).json().data.token).toMatch(/^sandbox-onekey\.v1\./);
      }
    } finally {
      await service.close();
    }
  });

  it('signs with a key made at the first start, kept in the data dir and nowhere in the code', async () => {
    const stored = JSON.parse(
      fs.readFileSync(path.join(t.service.ctx.config.dataDir, SECRETS_FILE), 'utf8'),
    ) as Record<string, string>;
    // The list is exact, so a secret added to the stored file has to be added here too.
    expect(Object.keys(stored).sort()).toEqual([
      'fileSecret',
      'oneKeySecret',
      'payKey',
      'smsSecret',
    ]);
    for (const key of Object.values(stored)) expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The mask keeps the permission bits of group and others. Mode 0o600 gives 0; mode 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(path.join(t.service.ctx.config.dataDir, SECRETS_FILE)).mode & 0o077).toBe(0);
    // A second data dir means a second first start, and so a second set of secrets.
    const other = await startTestService();
    try {
      expect(other.service.ctx.config.secrets.oneKeySecret).not.toBe(stored.oneKeySecret);
      // A token of one stand-in signs nobody in at another.
      const token = issueOneKeyToken(t.service.ctx as Ctx, DEMO_PHONE);
      // Both harness clocks start at the same fixed instant and that of `t` has only moved
      // forward, so age is no reason for the other service to refuse this token. The differing key
      // is.
      const reply = await other.api('POST', '/oneKeyLogin', { body: { token } });
      expect(reply.body.success).toBe(false);
    } finally {
      await other.close();
    }
  });
});

describe('passwords', () => {
  it('gives an account made by SMS no password derived from its number', async () => {
    const me = await t.signIn(nextPhone());
    // The guess is the last six digits of the number: 13910007919 would give 007919. This refusal
    // is read from `errorMessage`, while the one-key refusal above is read from `msg`.
    const reply = await t.api('POST', '/loginAppPwd', {
      body: { phone: me.phone, password: me.phone.slice(-6) },
    });
    expect(reply.body).toMatchObject({
      success: false,
      errorMessage: '该账号尚未设置密码，请使用验证码登录',
    });
  });

  it('keeps the demo account on its seeded password', async () => {
    const demo = await t.api<LoginData>('POST', '/loginAppPwd', {
      body: { phone: DEMO_PHONE, password: 'lintora1' },
    });
    expect(demo.body.success).toBe(true);
    // The same guess for the demo number is 138000. It must fail although this account, unlike the
    // one above, does have a password.
    const derived = await t.api('POST', '/loginAppPwd', {
      body: { phone: DEMO_PHONE, password: DEMO_PHONE.slice(-6) },
    });
    expect(derived.body.success).toBe(false);
  });
});

/**
 * Kept across tests: the first `placedOrder` signs a user in and binds a device, and later calls
 * place further orders for the same pair. Tests therefore share the buyer but never an order.
 */
let buyer: { me: Session; device: { id: number; imei: string; model_id: number } } | undefined;

/** A new unpaid order of one user for a device of their own, ready to be paid. */
async function placedOrder() {
  if (!buyer) {
    const me = await t.signIn(nextPhone());
    // Picks an unbound device with no precharge due and nothing on either balance. Ordering by id
    // makes the pick repeatable on the same seed data.
    const device = t.service.ctx.db
      .prepare(
        'SELECT id, imei, model_id FROM devices WHERE user_id IS NULL AND need_precharge = 0 AND balance = 0 AND gift_balance = 0 ORDER BY id LIMIT 1',
      )
      .get() as { id: number; imei: string; model_id: number };
    await t.api('POST', '/devDevice/devBindingUserApp', {
      token: me.token,
      body: { imei: device.imei, userId: me.userId },
    });
    // Set only after the binding call has returned, so if a step above throws, the next call
    // starts over instead of reusing a half-made buyer.
    buyer = { me, device };
  }
  const { me, device } = buyer;
  // The package must belong to the model of the device and be on offer. Its price is sent back as
  // the order's total.
  const pkg = t.service.ctx.db
    .prepare(
      "SELECT id, price FROM sys_packages WHERE dev_model_id = ? AND status = 'on' AND kind = 0 ORDER BY id LIMIT 1",
    )
    .get(device.model_id) as { id: number; price: number };
  const order = (
    await t.api<OmsOrder>('POST', '/omsOrder', {
      token: me.token,
      body: { packageId: pkg.id, imei: device.imei, total: pkg.price },
    })
  ).body.data as OmsOrder;
  // An order with nothing to pay would make the paid and unpaid checks of the callers meaningless,
  // so it stops here.
  expect(Number(order.total)).toBeGreaterThan(0);
  const payBody = { deviceId: device.id, amount: order.total, outTradeNo: order.tradeNo };
  // Asks over HTTP with the buyer's token, as the app would. Anything but an explicit `success:
  // true` counts as unpaid.
  const isPaid = async () =>
    (
      await t.api('GET', '/omsOrder/wxPayQuery', {
        token: me.token,
        query: { outTradeNo: String(order.tradeNo) },
      })
    ).body.success === true;
  // Reads the database again on each call, so a caller sees the order as it is then, not as it was
  // when placed.
  const row = () =>
    t.service.ctx.db
      .prepare('SELECT * FROM orders WHERE trade_no = ?')
      .get(order.tradeNo) as OrderRow;
  return { me, order, payBody, isPaid, row };
}

describe('payment notifications', () => {
  it.each<[string, (prepay: WeChatPayOrder, order: OmsOrder) => Record<string, string>]>([
    [
      'the bare prepay_id the app itself receives',
      (prepay) => ({ prepay_id: String(prepay.prepay_id) }),
    ],
    [
      'a notification signed with the key once written in the code',
      (_prepay, order) => {
        // The total is the true amount of the order and the signature covers exactly these fields,
        // so neither a wrong sum nor a careless signature explains the refusal.
        const fields = {
          appid: 'wxa1b2c3d4e5f60718',
          mch_id: '1900000109',
          nonce_str: 'n',
          out_trade_no: String(order.tradeNo),
          result_code: 'SUCCESS',
          time_end: '20261220120000',
          total_fee: String(order.total),
          transaction_id: '4200000000000000001',
        };
        return { ...fields, sign: signParams(OLD_PAY_KEY, fields) };
      },
    ],
    [
      'a real notification with a lower amount',
      (_prepay, order) => {
        const row = t.service.ctx.db
          .prepare('SELECT * FROM orders WHERE trade_no = ?')
          .get(order.tradeNo) as OrderRow;
        // `total_fee` is replaced after signing, so `sign` still covers the real amount. The order
        // must cost something other than 1, or this would be an unchanged, valid notification.
        return { ...paymentNotification(t.service.ctx, row), total_fee: '1' };
      },
    ],
  ])('refuses %s and leaves the order unpaid', async (_case, notification) => {
    const { me, order, payBody, isPaid } = await placedOrder();
    const prepay = (
      await t.api<WeChatPayOrder>('POST', '/omsOrder/wxAppPay', { token: me.token, body: payBody })
    ).body.data as WeChatPayOrder;
    const reply = await t.call('POST', '/sandbox/wechat/notify', {
      body: notification(prepay, order),
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, code: 400 });
    // The reply alone is not enough: a notification could be answered with 400 and still have
    // marked the order paid.
    expect(await isPaid()).toBe(false);
  });

  it('believes a notification signed with the pay key, once', async () => {
    const { isPaid, row } = await placedOrder();
    const notification = paymentNotification(t.service.ctx, row());
    // Compares the complete set of field names, sorted on both sides, so an extra field fails as
    // surely as a missing one.
    expect(Object.keys(notification).sort()).toEqual([...NOTIFICATION_KEYS, 'sign'].sort());
    expect(
      (await t.call('POST', '/sandbox/wechat/notify', { body: notification })).body.success,
    ).toBe(true);
    expect(await isPaid()).toBe(true);
    // The same body with the same signature goes out again. What refuses it is the state of the
    // order, already paid.
    const again = await t.call('POST', '/sandbox/wechat/notify', { body: notification });
    expect(again.body).toMatchObject({ success: false, msg: '订单已支付' });
  });

  it('has the simulated WeChat pay only a request the stand-in signed', async () => {
    const { me, payBody, isPaid } = await placedOrder();
    const prepay = (
      await t.api<WeChatPayOrder>('POST', '/omsOrder/wxAppPay', { token: me.token, body: payBody })
    ).body.data as WeChatPayOrder;
    // Everything but `sign` comes from the real payment order. The untouched `prepay` is paid
    // further down, which also shows that the refused attempt did not use the order up.
    const forged = await t.payInWeChat({
      ...prepay,
      sign: signParams(OLD_PAY_KEY, { prepayid: String(prepay.prepay_id) }),
    });
    expect(forged.status).toBe(400);
    expect(await isPaid()).toBe(false);
    expect((await t.payInWeChat(prepay)).body.success).toBe(true);
    expect(await isPaid()).toBe(true);
  });

  it('takes the pay key from the environment when one is given', async () => {
    const given = await startTestService({
      secrets: { payKey: 'the-deployment-pay-key-0123456789abcdef' },
    });
    try {
      expect(given.service.ctx.config.secrets.payKey).toBe(
        'the-deployment-pay-key-0123456789abcdef',
      );
    } finally {
      await given.close();
    }
  });
});

describe('the Alipay page', () => {
  /** The page's parameters, signed with `key`, going back to `returnUrl`. */
  function page(order: OmsOrder, key: string, returnUrl: string) {
    // The order total is divided by 100 and written with two decimals, so 2990 becomes "29.90".
    const params = {
      out_trade_no: String(order.tradeNo),
      total_amount: (Number(order.total) / 100).toFixed(2),
      subject: 'x',
      return_url: returnUrl,
      timestamp: '2026-12-20 12:00:00',
    };
    return new URLSearchParams({
      ...params,
      sign: signParams(key, params, { escapeValues: true }),
    });
  }

  // The second case signs correctly, so a valid signature must not be enough: the return address
  // has to be refused on its own account.
  it.each([
    ['the key once written in the code', () => OLD_PAY_KEY],
    ['the real key', () => t.service.ctx.config.secrets.payKey],
  ])('returns to no foreign site, signed with %s', async (_case, key) => {
    const { order, isPaid } = await placedOrder();
    const forged = page(order, key(), 'https://look-alike.example/sandbox/alipay/return');
    const gateway = await t.call('GET', `/sandbox/alipay/gateway?${forged}`);
    expect(gateway.status).toBe(400);
    expect(gateway.text).toContain('支付链接无效或已被篡改');
    // Posts the payment directly, without going through the page, so the refusal cannot rest on
    // the gateway alone. The header name must be lower case, because `call` fills in a JSON
    // content type when it finds no `content-type` key.
    const paid = await t.call('POST', '/sandbox/alipay/pay', {
      body: forged.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    });
    expect(paid.status).toBe(400);
    expect(await isPaid()).toBe(false);
  });

  it('still shows a page the service itself signed, returning to the app', async () => {
    const { me, payBody } = await placedOrder();
    const wap = (
      await t.api<AlipayWapUrl>('POST', '/omsOrder/aliWapPay', { token: me.token, body: payBody })
    ).body.data as AlipayWapUrl;
    const query = new URLSearchParams(String(wap.RawQuery));
    expect(query.get('return_url')).toBe(`${t.service.url}/sandbox/alipay/return`);
    expect((await t.call('GET', `/sandbox/alipay/gateway?${query}`)).status).toBe(200);
    // Escaping keeps a value from posing as another parameter. Unescaped, the text would read
    // a=x&b=y, the same as for two parameters, a=x and b=y, and one signature would fit both.
    expect(signingText({ a: 'x&b=y' }, { escapeValues: true })).toBe('a=x%26b%3Dy');
  });
});

describe('guessing from one address', () => {
  let service: Awaited<ReturnType<typeof inProcess>>;
  let token: string;
  beforeAll(async () => {
    service = await inProcess();
    await service.from('10.0.0.9', 'GET', `${API}/sendSms?tel=13912340000`);
    const login = await service.from('10.0.0.9', 'POST', `${API}/loginApp`, {
      phone: '13912340000',
      captcha: SMS_CODE,
    });
    token = login.json().data.token;
  });
  afterAll(() => service.close());

  it('answers the 21st device look-up of a minute with a 429 envelope, whatever is asked', async () => {
    const ask = (address: string, random: string) =>
      service.from(address, 'POST', `${API}/devDevice/queryDevice`, { random }, token);
    const replies = [];
    // Eight fixed digits and seven padded ones make a 15-digit number: i = 3 gives
    // 869012060000003. The requests go one after another, so the order of the replies is the order
    // of counting.
    for (let i = 0; i < 25; i += 1)
      replies.push(await ask('192.168.1.50', `86901206${String(i).padStart(7, '0')}`));
    // Indexes 0 to 19 are the allowance, so the 21st request, i = 20, is the first refused. A 200
    // is expected whether or not a device has the number.
    expect(replies.slice(0, 20).map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    for (const reply of replies.slice(20)) {
      expect(reply.statusCode).toBe(429);
      expect(reply.json()).toMatchObject({ code: 429, success: false, data: null });
    }
    // Binding by a guessed number counts against the same allowance.
    const bind = await service.from(
      '192.168.1.50',
      'POST',
      `${API}/devDevice/devBindingUserApp`,
      { imei: '869012060000010', userId: 1 },
      token,
    );
    expect(bind.statusCode).toBe(429);
    // Another address has its own allowance.
    expect((await ask('192.168.1.51', '869012060000010')).json().success).toBe(true);
  });

  it('sends SMS codes to ten numbers from one address only up to its allowance', async () => {
    const replies = [];
    for (let i = 0; i < 10; i += 1) {
      replies.push(
        await service.from(
          '192.168.1.60',
          'GET',
          `${API}/sendSms?tel=1391111${String(i).padStart(4, '0')}`,
        ),
      );
    }
    // Ten different numbers are asked, so the 60-second spacing per number plays no part. The
    // sixth is refused because the address has used up its five.
    expect(replies.map((r) => r.statusCode)).toEqual([
      200, 200, 200, 200, 200, 429, 429, 429, 429, 429,
    ]);
    expect(replies[9].json()).toMatchObject({
      code: 429,
      success: false,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // Both the address and the number are new, so neither limit stands in the way.
    expect(
      (await service.from('192.168.1.61', 'GET', `${API}/sendSms?tel=13911119999`)).json().success,
    ).toBe(true);
  });
});

describe('invoice PDFs', () => {
  // Signs in, finds an order whose invoice is issued and asks for that invoice. The address is
  // obtained after `signIn` has moved the clock, so that jump takes nothing off its lifetime. The
  // same jump lets the next test request a code for this number again.
  async function demoPdfUrl(): Promise<string> {
    const demo = await t.signIn(DEMO_PHONE);
    const query = { userId: demo.userId, current: 1, pageSize: 20, ifSys: 1 };
    const list = await t.api<PagedList<UserPackage>>('GET', '/pkgUserPackage/pkgInvoiceList', {
      token: demo.token,
      query,
    });
    const issued = list.body.data?.list?.find((o) => o.orderVo?.invoiceStatus === 2);
    const invoice = await t.api<Invoice>('GET', `/omsInvoice/${issued?.orderVo?.invoice?.[0].id}`, {
      token: demo.token,
    });
    // A missing address becomes the text "undefined", which fails the pattern check or makes `new
    // URL` throw instead of passing unnoticed.
    return String(invoice.body.data?.pdfUrl);
  }

  it('are served through a short-lived signed address, kept by no cache', async () => {
    const url = await demoPdfUrl();
    expect(url).toMatch(/\/media\/invoices\/[0-9a-f-]{36}\.pdf\?expires=\d+&sign=[\w-]+$/);
    // No token is sent: the signed query is all the caller presents.
    const pdf = await fetch(url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('cache-control')).toBe('private, no-store');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // The cases that change the path also drop the query, so they ask whether another spelling of it
  // gets round the signature check. The slash after `..` stays escaped because `fetch` would
  // resolve a plain `../` before sending.
  it.each<[string, (url: URL) => string]>([
    ['the bare file address', (url) => `${url.origin}${url.pathname}`],
    ['another signature', (url) => url.href.replace(/sign=[\w-]+/, 'sign=AAAA')],
    [
      'a later expiry',
      (url) => url.href.replace(/expires=\d+/, `expires=${t.clock.now + PRIVATE_FILE_TTL_MS - 1}`),
    ],
    [
      'an escaped path to the same file',
      (url) => `${url.origin}${url.pathname.replace('/invoices/', '/%69nvoices/')}`,
    ],
    ['a doubled slash', (url) => `${url.origin}${url.pathname.replace('/media/', '/media//')}`],
    [
      'a path through the parent folder',
      (url) => `${url.origin}/media/uploads/..%2Finvoices/${path.basename(url.pathname)}`,
    ],
  ])('refuses %s', async (_case, change) => {
    const address = change(new URL(await demoPdfUrl()));
    const reply = await fetch(address);
    // The cases may be turned away in different ways, so no single status is required, only that
    // it is not 200 and no PDF comes back.
    expect(reply.status).not.toBe(200);
    expect((await reply.text()).startsWith('%PDF')).toBe(false);
  });

  it('refuses its address once its time is up', async () => {
    const url = await demoPdfUrl();
    // Moves by exactly the lifetime, so the address must already be refused at the moment it
    // expires.
    t.clock.advance(PRIVATE_FILE_TTL_MS);
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('listening', () => {
  /** An address of this machine other than loopback, as another machine on the LAN would dial. */
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  // Skipped on a machine without such an address, where there is nothing to dial.
  (lanAddress ? it : it.skip)(
    'is on loopback unless told otherwise: the LAN reaches nothing',
    async () => {
      const port = new URL(t.service.url).port;
      const reached = await new Promise<boolean>((resolve) => {
        const socket = net.connect({ host: lanAddress, port: Number(port) });
        // Destroying the socket matters when the test fails: a connection left open could hold up
        // closing the service.
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
      expect(reached).toBe(false);
      // The service still answers on its own address, so the failed connection above means it was
      // not listening there, not that it was down.
      expect((await fetch(`${t.service.url}/m2m/api/v1/appVersion`)).status).toBe(200);
    },
  );
});
