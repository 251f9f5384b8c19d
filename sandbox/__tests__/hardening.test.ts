// Weak points an outside probe of the stand-in found, each held shut.
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { AlipayWapUrl, LoginData, OmsOrder, WeChatPayOrder } from '../../src/services/types';
import { settleCredits } from '../src/commerce/orders';
import { signingText } from '../src/lib/sign';
import { SECRETS_FILE } from '../src/lib/secrets';
import { nextPhone, SMS_CODE, startTestService, type Session, type TestService } from './harness';

/**
 * This is the default upload body. The storage test appends zero bytes to it, so the leading bytes
 * stay the same while the size grows.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * The part is labelled multipart/form-data and named image.jpg whatever the bytes hold, so neither
 * label describes the content. A caller that passes no bytes, or undefined, gets PNG.
 */
function uploadForm(bytes: Buffer = PNG): FormData {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }),
    'image.jpg',
  );
  return form;
}

/**
 * Posts without a token or a content-type header; fetch derives the header, boundary included,
 * from the FormData. The body is parsed as JSON whatever the status, which lets callers check
 * refusals such as 429 and 507 in the same way as successes.
 */
async function upload(t: TestService, bytes?: Buffer) {
  const response = await fetch(`${t.service.url}/media/upload`, {
    method: 'POST',
    body: uploadForm(bytes),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Binds the first unbound device matching a fixed condition of the test. */
async function bind(t: TestService, me: Session, where: string) {
  // The condition is spliced into the SQL text, so it must be a literal written in the test.
  // Ordering by id makes the pick repeatable, and the user_id filter means a device bound earlier
  // is not found again. With no match, get() returns undefined and reading row.imei below throws.
  const row = t.service.ctx.db
    .prepare(`SELECT id, imei FROM devices WHERE user_id IS NULL AND ${where} ORDER BY id LIMIT 1`)
    .get() as { id: number; imei: string };
  await t.api('POST', '/devDevice/queryDevice', { token: me.token, body: { random: row.imei } });
  const bound = await t.api('POST', '/devDevice/devBindingUserApp', {
    token: me.token,
    body: { imei: row.imei, userId: me.userId },
  });
  expect(bound.body.success).toBe(true);
  return row;
}

/**
 * Picks the dearest package on sale for the device's model. The device id is a bound parameter,
 * but the condition is pasted into the query and must stay a fixed string. Changing the sort
 * changes which package placeOrder buys, and so the order total.
 */
function packageFor(t: TestService, deviceId: number, condition: string) {
  return t.service.ctx.db
    .prepare(
      `SELECT p.id, p.price, p.title FROM sys_packages p JOIN devices d ON d.model_id = p.dev_model_id
       WHERE d.id = ? AND p.status = 'on' AND ${condition} ORDER BY p.price DESC LIMIT 1`,
    )
    .get(deviceId) as { id: number; price: number; title: string };
}

/**
 * Expects a device already bound to this user through bind. The total sent is the package's own
 * price, which fits a quantity of 1; raising number would need the total raised too. Success is
 * asserted before the data is cast, so callers can use the order without a null check.
 */
async function placeOrder(t: TestService, me: Session, device: { id: number; imei: string }) {
  const pkg = packageFor(t, device.id, 'p.kind = 0');
  const reply = await t.api<OmsOrder>('POST', '/omsOrder', {
    token: me.token,
    body: {
      userId: me.userId,
      creator: me.userId,
      orderType: 1,
      type: 3,
      packageId: pkg.id,
      imei: device.imei,
      number: 1,
      status: 3,
      total: pkg.price,
    },
  });
  expect(reply.body.success).toBe(true);
  return { order: reply.body.data as OmsOrder, pkg };
}

/**
 * Reads both columns straight from the database, so a comparison before and after also notices
 * money that came back to the wrong one of the two.
 */
function balances(t: TestService, deviceId: number) {
  return t.service.ctx.db
    .prepare('SELECT balance, gift_balance FROM devices WHERE id = ?')
    .get(deviceId) as { balance: number; gift_balance: number };
}

describe('password sign-in under parallel guesses', () => {
  // Both tests share this service and its clock, so the jump made by the first is still in effect
  // in the second. They stay apart because each signs in with its own number.
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  it('locks after five wrong guesses sent at once, and the right password is refused then', async () => {
    const me = await t.signIn(nextPhone());
    const right = 'Right123';
    await t.setPassword(me, right);
    // The 40 requests start without waiting for one another, so a counter that is read, checked
    // and written back in separate steps could let too many through. Sending them in sequence
    // would not exercise that.
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        t.api('POST', '/loginAppPwd', { body: { phone: me.phone, password: `wrong${i}` } }),
      ),
    );
    expect(guesses.every((g) => g.body.success === false)).toBe(true);
    const plainWrong = guesses.filter((g) => g.body.msg === '手机号或密码错误').length;
    // The fifth wrong guess must already get a different answer, so at most 4 replies carry the
    // plain message and at least 36 of the 40 carry something else.
    expect(plainWrong).toBeLessThanOrEqual(4);
    // The correct password has to fail here too; otherwise the lock would not hold against a guess
    // that happens to be right.
    const after = await t.api('POST', '/loginAppPwd', {
      body: { phone: me.phone, password: right },
    });
    expect(after.body).toMatchObject({
      success: false,
      errorMessage: expect.stringContaining('15分钟'),
    });
    // 900,001 ms is one millisecond past the 15 minutes, so the result does not depend on whether
    // the lock's last instant counts as locked.
    t.clock.advance(15 * 60 * 1000 + 1);
    const later = await t.api('POST', '/loginAppPwd', {
      body: { phone: me.phone, password: right },
    });
    expect(later.body.success).toBe(true);
  });

  // Three failures stay below the limit of five, so this guards against a lock that sets in too
  // early.
  it('still lets the right password through after fewer than five wrong ones', async () => {
    const me = await t.signIn(nextPhone());
    await t.setPassword(me, 'Right456');
    await Promise.all(
      [1, 2, 3].map((i) =>
        t.api('POST', '/loginAppPwd', { body: { phone: me.phone, password: `bad${i}` } }),
      ),
    );
    const right = await t.api('POST', '/loginAppPwd', {
      body: { phone: me.phone, password: 'Right456' },
    });
    expect(right.body.success).toBe(true);
  });
});

describe('the default password setting', () => {
  // The last column says whether the last six digits of the phone number sign in for an account
  // that has not chosen a password.
  it.each([
    ['off (the default)', undefined, false],
    ['on', true, true],
  ])('with the setting %s', async (_case, setting, works) => {
    // The setting is passed at start, so each case needs a service of its own. For undefined the
    // option is left out entirely, which tests the real default. The finally block closes the
    // service even when an expectation throws.
    const t = await startTestService(setting === undefined ? {} : { defaultPassword: setting });
    try {
      const me = await t.signIn(nextPhone());
      // For a number ending in 123456 the password tried is 123456. No password has been set at
      // this point, so the reply depends on the setting.
      const reply = await t.api<LoginData>('POST', '/loginAppPwd', {
        body: { phone: me.phone, password: me.phone.slice(-6) },
      });
      expect(reply.body.success).toBe(works);
      if (!works) {
        expect(reply.body.errorMessage).toBe('该账号尚未设置密码，请使用验证码登录');
        // A chosen password works whatever the setting.
        await t.api('POST', '/umsUser/updatePwd', {
          token: me.token,
          body: { id: me.userId, password: 'chosen1' },
        });
        const chosen = await t.api('POST', '/loginAppPwd', {
          body: { phone: me.phone, password: 'chosen1' },
        });
        expect(chosen.body.success).toBe(true);
      }
    } finally {
      await t.close();
    }
  });
});

describe('SMS codes at rest', () => {
  // An undefined secret makes the test read the generated one from the data folder; a given one is
  // passed to the service and used as the key directly.
  it.each([
    ['the secret made at the first start', undefined],
    ['a configured secret', 'another-secret-of-the-deployment-0123456789'],
  ])('are an HMAC of number and code under %s, not a bare hash', async (_case, secret) => {
    const t = await startTestService(secret ? { secrets: { smsSecret: secret } } : {});
    try {
      const key =
        secret ??
        (
          JSON.parse(
            fs.readFileSync(path.join(t.service.ctx.config.dataDir, SECRETS_FILE), 'utf8'),
          ) as { smsSecret: string }
        ).smsSecret;
      // Checks the key before it is used: 64 lowercase hex digits for the generated secret, or the
      // start of the configured text. A missing or misread value fails here instead of as a
      // puzzling hash mismatch below.
      expect(key).toMatch(/^[0-9a-f]{64}$|another-secret/);
      const phone = nextPhone();
      await t.api('GET', '/sendSms', { query: { tel: phone } });
      const row = t.service.ctx.db
        .prepare('SELECT code_hash FROM sms_codes WHERE phone = ?')
        .get(phone) as { code_hash: string };
      expect(row.code_hash).not.toBe(createHash('sha256').update(SMS_CODE).digest('hex'));
      // The number is part of the hashed text, so the same code sent to two numbers gives two
      // different hashes, and neither can be recomputed without the key. The separator and the
      // order of the two parts belong to the stored format; changing either breaks this
      // comparison.
      expect(row.code_hash).toBe(
        createHmac('sha256', key).update(`${phone}:${SMS_CODE}`).digest('hex'),
      );
      // Signing in with the code shows that the checking side builds the same keyed hash as the
      // storing side.
      const login = await t.api('POST', '/loginApp', { body: { phone, captcha: SMS_CODE } });
      expect(login.body.success).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe('token renewal', () => {
  let t: TestService;
  beforeAll(async () => {
    // With a 60-second lifetime, the jumps of 61,000 ms below carry a token one second past its
    // expiry.
    t = await startTestService({ tokenTtlSeconds: 60 });
  });
  afterAll(() => t.close());

  // The token to renew travels as a query parameter, not as the request's sign-in token, so an
  // expired one can still be presented.
  const renew = (token: string) =>
    t.api<{ token: string }>('GET', '/umsUser/ifExpireToken', { query: { token } });

  it('renews a token once: of twenty renewals sent at once one gets a token', async () => {
    const me = await t.signIn(nextPhone());
    t.clock.advance(61_000);
    const replies = await Promise.all(Array.from({ length: 20 }, () => renew(me.token)));
    // Refused replies carry no token and drop out in the filter. One token plus 19 refusals
    // accounts for all twenty replies, so none can be both or neither.
    const fresh = replies.map((r) => r.body.data?.token).filter(Boolean) as string[];
    expect(fresh).toHaveLength(1);
    expect(replies.filter((r) => r.body.success === false)).toHaveLength(19);
    // The one token handed out must also work, which rules out a winner whose token was replaced
    // by a later renewal in the batch.
    const live = await t.api('GET', '/ums/login/currentUser', { token: fresh[0] });
    expect(live.body.success).toBe(true);
  });

  // The old token is spent while still valid, tried again at once, then tried once more after the
  // clock has moved. The second refusal matters because renewal of expired tokens is otherwise
  // allowed, so expiry must not make a spent token usable again.
  it('never renews a renewed token again, before or after it expired', async () => {
    const me = await t.signIn(nextPhone());
    const next = (await renew(me.token)).body.data?.token ?? '';
    expect((await renew(me.token)).body).toMatchObject({ success: false, data: null });
    t.clock.advance(61_000);
    expect((await renew(me.token)).body.success).toBe(false);
    // The token renewed from it renews as any other.
    expect((await renew(next)).body.data?.token).toBeTruthy();
  });

  // The clock does not move here, so the 401 can come from the renewal alone and not from expiry.
  it('stops a renewed token opening routes even before it expires', async () => {
    const me = await t.signIn(nextPhone());
    const next = (await renew(me.token)).body.data?.token ?? '';
    expect((await t.api('GET', '/ums/login/currentUser', { token: me.token })).body.code).toBe(401);
    expect((await t.api('GET', '/ums/login/currentUser', { token: next })).body.success).toBe(true);
  });
});

describe('account deletion', () => {
  it('gives the deductions of unpaid orders back to the devices and drops those orders', async () => {
    const t = await startTestService();
    try {
      const me = await t.signIn(nextPhone());
      // the seeded M2 Pro with 30 元 on the card and 10 元 gift
      const device = await bind(t, me, "imei = '869012060000069'");
      // Taken after binding and before the order, so the later comparison covers just what
      // ordering and deletion do.
      const before = balances(t, device.id);
      const { order } = await placeOrder(t, me, device);
      // Guards the test against passing for nothing: if the order had drawn no money from the
      // device, the balances would match at the end even without a refund. Number() keeps the plus
      // sign an addition should the fields arrive as text.
      expect(Number(order.deduct) + Number(order.giftDeduct)).toBeGreaterThan(0);
      expect(balances(t, device.id)).not.toEqual(before);
      const deleted = await t.api('POST', '/logOutUser', {
        token: me.token,
        body: { phone: me.phone },
      });
      expect(deleted.body.success).toBe(true);
      // Compares card and gift balance together, so 40 元 returned wholly to the card would fail
      // although the sum is right.
      expect(balances(t, device.id)).toEqual(before);
      const left = t.service.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND pay_status = 3')
        .get(me.userId) as { n: number };
      expect(left.n).toBe(0);
    } finally {
      await t.close();
    }
  });
});

describe('uploads without a token', () => {
  it('refuses an address past its uploads per minute, with the envelope', async () => {
    const t = await startTestService({ uploadsPerMinute: 3 });
    try {
      const replies = [];
      // Each upload is awaited before the next, which fixes the order of the replies: the first
      // three fit the limit, the fourth and fifth do not.
      for (let i = 0; i < 5; i += 1) replies.push(await upload(t));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429, 429]);
      expect(replies[3].body).toEqual({
        code: 429,
        success: false,
        msg: '上传过于频繁，请稍后再试',
        data: null,
      });
      // A little over a minute later the same address may upload again, so the refusals must not
      // extend the block indefinitely.
      t.clock.advance(61_000);
      expect((await upload(t)).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('refuses what would take the uploads folder past its ceiling, and keeps nothing of it', async () => {
    const t = await startTestService({ uploadTotalBytes: 3000 });
    try {
      // PNG is 66 bytes, so each body is 1,266. Two make 2,532 and fit under 3,000; a third would
      // make 3,798 and has to be refused. Changing the padding or the ceiling shifts which upload
      // fails.
      const big = Buffer.concat([PNG, Buffer.alloc(1200)]);
      const first = await upload(t, big);
      const second = await upload(t, big);
      const third = await upload(t, big);
      expect([first.status, second.status, third.status]).toEqual([200, 200, 507]);
      expect(third.body).toMatchObject({
        code: 507,
        success: false,
        msg: '图片存储空间已满，请稍后再试',
      });
      const dir = path.join(t.service.ctx.filesDir, 'uploads');
      // Two files for two accepted uploads: the refused one must leave neither a finished nor a
      // partial file behind.
      expect(fs.readdirSync(dir)).toHaveLength(2);
    } finally {
      await t.close();
    }
  });

  it('serves uploads with the strict policy however the path is spelt', async () => {
    const t = await startTestService();
    try {
      const stored = await upload(t);
      const name = String((stored.body.data as { url: string }).url)
        .split('/')
        .pop() as string;
      // %75 is an encoded "u" and %2E an encoded dot. fetch resolves dot segments, the encoded one
      // included, before sending, so the last two spellings reach the service as the plain path.
      // %75 goes out as written, and the service has to decode it.
      for (const spelling of [
        `/media/uploads/${name}`,
        `/media/%75ploads/${name}`,
        `/media/uploads/%2E/${name}`,
        `/media/./uploads/${name}`,
      ]) {
        const response = await fetch(`${t.service.url}${spelling}`);
        if (response.status === 200) {
          // The spelling is compared along with the header so that a failure names the path that
          // caused it.
          expect([spelling, response.headers.get('content-security-policy')]).toEqual([
            spelling,
            "default-src 'none'",
          ]);
        } else {
          expect((await response.json()) as unknown).toMatchObject({ success: false });
        }
      }
      // The loop accepts a refusal as well as a served file. This pins the encoded spelling to
      // 200, so it is the policy header that gets checked for it above.
      const plain = await fetch(`${t.service.url}/media/%75ploads/${name}`);
      expect(plain.status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('absolute addresses', () => {
  it('come from the configured public origin, never the Host header', async () => {
    // The origin is given with a trailing slash, while the return address expected below has a
    // single slash before its path; the two must be joined without doubling it.
    const t = await startTestService({ publicOrigin: 'https://sandbox.lintora.example/' });
    try {
      const me = await t.signIn(nextPhone());
      const device = await bind(t, me, "imei = '869012060000010'");
      const { order } = await placeOrder(t, me, device);
      const wap = await t.api<AlipayWapUrl>('POST', '/omsOrder/aliWapPay', {
        token: me.token,
        headers: { 'x-forwarded-host': 'evil.example', host: 'evil.example' },
        body: {
          userId: me.userId,
          deviceId: device.id,
          amount: order.total,
          subject: 'x',
          description: 'x',
          outTradeNo: order.tradeNo,
        },
      });
      const data = wap.body.data as AlipayWapUrl;
      expect([data.Scheme, data.Host]).toEqual(['https', 'sandbox.lintora.example']);
      const query = new URLSearchParams(data.RawQuery);
      expect(query.get('return_url')).toBe('https://sandbox.lintora.example/sandbox/alipay/return');
      // Upload addresses are built on another route, so they are checked separately from the
      // payment address.
      const stored = await upload(t);
      expect(String((stored.body.data as { url: string }).url)).toMatch(
        /^https:\/\/sandbox\.lintora\.example\/media\/uploads\//,
      );
    } finally {
      await t.close();
    }
  });

  it('default to the address the service listens on', async () => {
    const t = await startTestService();
    try {
      expect(t.service.publicOrigin).toBe(t.service.url);
      const stored = await upload(t);
      const url = String((stored.body.data as { url: string }).url);
      expect(url.startsWith(`${t.service.url}/media/uploads/`)).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe('odd requests get the envelope', () => {
  let t: TestService;
  let me: Session;
  beforeAll(async () => {
    t = await startTestService();
    me = await t.signIn(nextPhone());
  });
  afterAll(() => t.close());

  // constructor, __proto__ and hasOwnProperty exist on ordinary objects by inheritance, so a plain
  // lookup by name would find something where nothing was registered. The last two rows hold
  // broken percent escapes, on which decodeURIComponent throws; they must end as a 400 and not as
  // an unhandled error.
  it.each([
    ['/sandbox/promo/constructor', 404],
    ['/sandbox/promo/__proto__', 400],
    ['/sandbox/art/advert/constructor.svg', 404],
    ['/sandbox/art/icon/constructor.svg', 404],
    ['/sandbox/art/help/constructor.svg', 404],
    ['/sandbox/assets/models/constructor.png', 404],
    ['/sandbox/assets/models/hasOwnProperty.png', 404],
    ['/m2m/api/v1/sys%zzPackage', 400],
    ['/sandbox/%E0%A4%A', 400],
  ])('%s answers %i with the envelope', async (url, status) => {
    const reply = await t.call('GET', url);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status, success: false, data: null });
    expect(typeof reply.body.msg).toBe('string');
  });

  it.each(['/devCourse', '/pkgUserPackage', `/ccsWork`])(
    '%s with a page number past every list answers an empty page',
    async (apiPath) => {
      const reply = await t.api<{ list: unknown[] }>('GET', apiPath, {
        token: me.token,
        query: { current: '99999999999999999999', pageSize: 20, submitter: me.userId },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
      expect(reply.body.data?.list).toEqual([]);
    },
  );

  // These requests are written out by hand because they fail in the HTTP parser, before a route is
  // chosen. The 20,000-character header exceeds Node's default limit of 16 KiB for headers, hence
  // 431.
  it.each([
    ['a bad Content-Length', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400],
    ['a garbled request line', 'BLAH\r\n\r\n', 400],
    [
      'an oversized header',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('an HTTP parse error (%s) is answered with the envelope', async (_case, raw, status) => {
    // The promise settles when the service ends the connection, so an answer that left the socket
    // open would hang here until the test times out.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(t.service.port, '127.0.0.1', () => socket.write(raw));
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The body starts four characters after the first blank line's start, past its two line
    // breaks. The whole remainder is parsed, so it must be bare JSON without chunk markers.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ code: status, success: false, data: null });
  });
});

describe('the Alipay sandbox page', () => {
  let t: TestService;
  let me: Session;
  // Bound once and shared by the tests below, since bind looks for unbound devices and would not
  // find this one a second time.
  let device: { id: number; imei: string };
  beforeAll(async () => {
    t = await startTestService();
    me = await t.signIn(nextPhone());
    device = await bind(t, me, "imei = '869012060000010'");
  });
  afterAll(() => t.close());

  // Returns the query string exactly as the service made it. It serves both as the form body for
  // pay and as the gateway's query, and it should not be parsed and rebuilt on the way, since its
  // values are covered by a signature.
  async function alipayForm(order: OmsOrder) {
    const wap = await t.api<AlipayWapUrl>('POST', '/omsOrder/aliWapPay', {
      token: me.token,
      body: {
        userId: me.userId,
        deviceId: device.id,
        amount: order.total,
        subject: 'x',
        description: 'x',
        outTradeNo: order.tradeNo,
      },
    });
    return String((wap.body.data as AlipayWapUrl).RawQuery);
  }

  // The accept header asks for JSON, which lets callers read the reply as an object. The replay
  // test also posts without it to see the page a browser would get.
  const pay = (form: string) =>
    fetch(`${t.service.url}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: form,
    });

  it('says the order is already paid to a replay, and credits it once', async () => {
    const { order } = await placeOrder(t, me, device);
    const form = await alipayForm(order);
    expect((await pay(form)).status).toBe(200);
    // Sends the identical form again. The signature still matches, so the refusal has to come from
    // the order's own state.
    const replay = await pay(form);
    expect(replay.status).toBe(409);
    expect(await replay.json()).toMatchObject({ success: false, msg: '订单已支付，请勿重复支付' });
    // Redirects are not followed, so the text checked is that of the direct reply.
    const plain = await fetch(`${t.service.url}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
      redirect: 'manual',
    });
    expect(await plain.text()).toContain('订单已支付');
    // the credit lands after a short delay; settle it as any later read would
    t.clock.advance(60_000);
    settleCredits(t.service.ctx);
    // The form was posted three times, yet one row must exist for the order. The count is taken
    // after settling; before that it could be zero and say nothing about duplicates.
    const credited = t.service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM device_packages WHERE order_id = ?')
      .get(String((order as OmsOrder & { orderId: number }).orderId)) as { n: number };
    expect(credited.n).toBe(1);
  });

  it('says the order is already paid when WeChat paid it first', async () => {
    const { order } = await placeOrder(t, me, device);
    // The Alipay form is made while the order is still unpaid and sent after WeChat has paid, so
    // the check must happen at payment time and not just when the form is made.
    const form = await alipayForm(order);
    const wx = await t.api<WeChatPayOrder>('POST', '/omsOrder/wxAppPay', {
      token: me.token,
      body: {
        userId: me.userId,
        deviceId: device.id,
        amount: order.total,
        description: 'x',
        outTradeNo: order.tradeNo,
        tradeType: 'APP',
      },
    });
    expect((await t.payInWeChat(wx.body.data ?? {})).body.success).toBe(true);
    const reply = await pay(form);
    expect(reply.status).toBe(409);
    expect(await reply.json()).toMatchObject({ msg: '订单已支付，请勿重复支付' });
  });

  it('signs escaped values, so one value cannot pass for two parameters', () => {
    const honest = { a: 'x&b=y', c: 'z' };
    const forged = { a: 'x', b: 'y', c: 'z' };
    // Unescaped, both objects join to a=x&b=y&c=z, so one signature would fit either. With
    // escaping, the first becomes a=x%26b%3Dy&c=z and the two differ.
    expect(signingText(honest)).toBe(signingText(forged));
    expect(signingText(honest, { escapeValues: true })).not.toBe(
      signingText(forged, { escapeValues: true }),
    );
    expect(signingText(honest, { escapeValues: true })).toBe('a=x%26b%3Dy&c=z');
  });

  it('takes a subject with "&" and "=" through the page unchanged and still accepts it', async () => {
    // The title has to change before the order is placed. The update finds its package with the
    // same condition as placeOrder, so the order buys the renamed one. The new title stays in the
    // shared database for whatever runs afterwards.
    t.service.ctx.db
      .prepare(`UPDATE sys_packages SET title = 'A&subject=B<i>' WHERE id = ?`)
      .run(packageFor(t, device.id, 'p.kind = 0').id);
    const { order } = await placeOrder(t, me, device);
    const form = await alipayForm(order);
    const gateway = await fetch(`${t.service.url}/sandbox/alipay/gateway?${form}`);
    const html = await gateway.text();
    expect(gateway.status).toBe(200);
    // alipayForm sends "x" as the subject, so this text must come from the package title. It has
    // to arrive whole, with "&", "<" and ">" escaped for HTML; a split at "&subject=" would cut it
    // short.
    expect(html).toContain('A&amp;subject=B&lt;i&gt;');
    // Paying with the same form shows that the signature still verifies with these characters in a
    // signed value.
    expect((await pay(form)).status).toBe(200);
  });
});
