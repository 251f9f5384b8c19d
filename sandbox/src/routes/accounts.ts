import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ApiResponse, LoginData } from '../../../src/services/types';
import { cancelOrder, UNPAID } from '../commerce/orders';
import type { Ctx } from '../context';
import { findToken, hashPassword, issueToken, revokeFamily, verifyPassword } from '../lib/auth';
import { isLoopback, issueOneKeyToken, readOneKeyToken } from '../lib/oneKey';
import { perAddressLimit, tooMany } from '../lib/rateLimit';
import { fail, notFound, ok } from '../lib/reply';
import { originOf } from '../lib/urls';
import {
  findUserById,
  findUserByPhone,
  MOBILE,
  type SmsRow,
  userRecord,
  type UserRow,
} from '../records/accounts';
import type { OrderRow } from '../records/orders';

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/** The window of the per-address allowance of SMS codes (`smsSendsPerWindow`). */
export const SMS_ADDRESS_WINDOW_MS = 10 * 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
const PASSWORD_MAX_FAILURES = 5;
const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/** An expired token may still be renewed for this long; after that the user signs in again. */
export const RENEW_WINDOW_MS = 30 * 24 * 3600 * 1000;

const phoneField = { type: 'string', minLength: 1, maxLength: 20 } as const;
const codeField = { type: 'string', minLength: 1, maxLength: 10 } as const;

/**
 * The default password of a number: its last six digits. Only ever compared with, never stored,
 * and only while `SANDBOX_DEFAULT_PASSWORD` is on.
 */
export function defaultPassword(phone: string): string {
  return phone.slice(-6);
}

/**
 * How a code is kept: an HMAC under the service secret, bound to its number. Six digits are too
 * few for a bare hash to hide them from whoever holds a copy of the database.
 */
function codeHash(ctx: Ctx, phone: string, code: string): string {
  return createHmac('sha256', ctx.config.secrets.smsSecret)
    .update(`${phone}:${code}`)
    .digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks and uses up the code sent to `phone`; returns the refusal text, or undefined. */
function consumeCode(ctx: Ctx, phone: string, captcha: string): string | undefined {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, sent_at, expires_at, failed_attempts FROM sms_codes WHERE phone = ?',
    )
    .get(phone) as SmsRow | undefined;
  if (!row || row.code_hash === '') return '请先获取验证码';
  // A spent code keeps its row with an empty hash, so the 60-second spacing still holds.
  const spend = () =>
    ctx.db.prepare("UPDATE sms_codes SET code_hash = '' WHERE phone = ?").run(phone);
  if (row.expires_at <= ctx.now()) {
    spend();
    return '验证码已过期，请重新获取';
  }
  if (!sameText(codeHash(ctx, phone, captcha.trim()), row.code_hash)) {
    if (row.failed_attempts + 1 >= SMS_MAX_ATTEMPTS) {
      spend();
      return '验证码错误次数过多，请重新获取';
    }
    ctx.db
      .prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?')
      .run(phone);
    return '验证码错误';
  }
  spend();
  return undefined;
}

async function registerUser(ctx: Ctx, phone: string): Promise<UserRow> {
  // No password until the user chooses one: the hash of random bytes no one knows.
  const hash = await hashPassword(randomBytes(32).toString('base64url'));
  const result = ctx.db
    .prepare('INSERT INTO users (phone, password_hash, pwd_set, created_at) VALUES (?, ?, 0, ?)')
    .run(phone, hash, ctx.now());
  ctx.log.info(`account registered for ${phone.slice(0, 3)}****${phone.slice(-4)}`);
  return findUserById(ctx, Number(result.lastInsertRowid)) as UserRow;
}

/** Signs in (registering a new number): the reply of the SMS and one-key sign-ins. */
async function signIn(
  ctx: Ctx,
  request: Parameters<typeof userRecord>[0],
  phone: string,
): Promise<ApiResponse<LoginData>> {
  let user = findUserByPhone(ctx, phone);
  let isFirstLogin = 1;
  if (!user) {
    try {
      user = await registerUser(ctx, phone);
      isFirstLogin = 2;
    } catch {
      // Two first sign-ins of one number at once: the other one registered it.
      user = findUserByPhone(ctx, phone);
      if (!user) throw new Error('registration failed');
    }
  }
  const token = issueToken(ctx, user.id);
  return ok({ token, user: userRecord(request, user), isFirstLogin }, '登录成功');
}

const UPLOADS_PATH = '/media/uploads/';

/**
 * The avatar address to keep: a picture uploaded here is kept as its path, so that it is served
 * back on whichever origin the app reaches the service by; other web addresses pass unchanged.
 * Null for an address that is not a web address, or an upload of ours that does not exist.
 */
function ownUpload(
  ctx: Ctx,
  request: Parameters<typeof originOf>[0],
  avatar: string | undefined,
): string | undefined | null {
  if (!avatar) return avatar;
  if (!/^https?:\/\//i.test(avatar)) return null;
  let url: URL;
  try {
    url = new URL(avatar);
  } catch {
    return null;
  }
  if (url.origin !== originOf(request) || !url.pathname.startsWith(UPLOADS_PATH)) return avatar;
  const name = url.pathname.slice(UPLOADS_PATH.length);
  if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(name)) return null;
  if (!fs.existsSync(path.join(ctx.filesDir, 'uploads', name))) return null;
  return `${UPLOADS_PATH}${name}`;
}

function passwordRefusal(msg: string, code = 500): ApiResponse<never> {
  return { ...fail(msg, code), errorMessage: msg };
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  // Codes are spaced per number, and each address may ask for only a few whatever the numbers.
  const smsSends = perAddressLimit({
    now: ctx.now,
    windowMs: SMS_ADDRESS_WINDOW_MS,
    limit: () => ctx.config.smsSendsPerWindow,
  });
  // One-key tokens are good once: the carrier's are, and a copied one must not sign in again.
  const spentOneKeys = new Map<string, number>();

  app.get<{ Querystring: { tel: string } }>(
    '/sendSms',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['tel'],
          properties: { tel: phoneField },
        },
      },
    },
    async (request, reply) => {
      if (!smsSends.admit(request.ip)) return tooMany(reply, '验证码发送过于频繁，请稍后再试');
      const phone = request.query.tel.trim();
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      const now = ctx.now();
      const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
        { sent_at: number } | undefined;
      if (last && now - last.sent_at < SMS_INTERVAL_MS) {
        const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sent_at)) / 1000);
        return fail(`验证码发送过于频繁，请${wait}秒后再试`, 429);
      }
      const code = ctx.config.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db
        .prepare(
          `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_attempts)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash,
             sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
        )
        .run(phone, codeHash(ctx, phone, code), now, now + SMS_TTL_MS);
      // The sandbox's SMS gateway: the message goes to the service log.
      ctx.log.info(`SMS to ${phone}: 【Lintora】您的验证码是 ${code}，5分钟内有效。`);
      return ok(null, '验证码已发送');
    },
  );

  app.post<{ Body: { phone: string; captcha: string } }>(
    '/loginApp',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'captcha'],
          properties: { phone: phoneField, captcha: codeField },
        },
      },
    },
    async (request) => {
      const phone = request.body.phone.trim();
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      const refusal = consumeCode(ctx, phone, request.body.captcha);
      if (refusal) return fail(refusal);
      return signIn(ctx, request, phone);
    },
  );

  app.post<{ Body: { token: string } }>(
    '/oneKeyLogin',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 2048 } },
        },
      },
    },
    async (request) => {
      const refused = fail('一键登录校验失败，请使用验证码登录');
      const token = request.body.token.trim();
      const read = readOneKeyToken(ctx, token);
      if (!read) return refused;
      const now = ctx.now();
      for (const [spent, expiresAt] of spentOneKeys) {
        if (expiresAt <= now) spentOneKeys.delete(spent);
      }
      if (spentOneKeys.has(token)) return refused;
      spentOneKeys.set(token, read.expiresAt);
      return signIn(ctx, request, read.phone);
    },
  );

  app.post<{ Body: { phone: string; password: string } }>(
    '/loginAppPwd',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          properties: {
            phone: phoneField,
            password: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const phone = request.body.phone.trim();
      const user = findUserByPhone(ctx, phone);
      if (!user) return passwordRefusal('该手机号未注册', 521);
      const now = ctx.now();
      const locked = () => passwordRefusal('密码错误次数过多，请15分钟后再试或使用验证码登录');
      if (user.locked_until > now) return locked();
      const isDefault = user.pwd_set === 0;
      if (isDefault && !ctx.config.defaultPassword) {
        return passwordRefusal('该账号尚未设置密码，请使用验证码登录');
      }
      // The attempt is counted before the slow hash, in one statement: guesses sent in parallel
      // each take their own number, so no more than the allowed few are ever checked.
      const attempt = (
        ctx.db
          .prepare(
            'UPDATE users SET failed_logins = failed_logins + 1 WHERE id = ? RETURNING failed_logins',
          )
          .get(user.id) as { failed_logins: number }
      ).failed_logins;
      const lock = () =>
        ctx.db
          .prepare('UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?')
          .run(now + PASSWORD_LOCK_MS, user.id);
      if (attempt > PASSWORD_MAX_FAILURES) {
        lock();
        return locked();
      }
      const isRight = isDefault
        ? sameText(request.body.password, defaultPassword(user.phone))
        : await verifyPassword(request.body.password, user.password_hash);
      if (!isRight) {
        if (attempt >= PASSWORD_MAX_FAILURES) {
          lock();
          return locked();
        }
        return passwordRefusal('手机号或密码错误');
      }
      // A lock set meanwhile by parallel wrong guesses holds even against the right password.
      if ((findUserById(ctx, user.id)?.locked_until ?? 0) > now) return locked();
      ctx.db
        .prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?')
        .run(user.id);
      const token = issueToken(ctx, user.id);
      return ok({ token, user: userRecord(request, user) }, '登录成功');
    },
  );

  app.post('/ums/login/outLogin', async (request) => {
    revokeFamily(ctx, request.tokenFamily);
    return ok(null, '退出成功');
  });

  app.get(
    '/ums/login/currentUser',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 2048 } },
        },
      },
    },
    async (request) => {
      const user = findUserById(ctx, request.userId);
      if (!user) return notFound('用户');
      return ok({ user: userRecord(request, user), ifSetPwd: user.pwd_set === 1 });
    },
  );

  app.put<{
    Params: { id: number };
    Body: {
      id?: number;
      nickname?: string;
      name?: string;
      gender?: number;
      avatar?: string;
      email?: string;
    };
  }>(
    '/umsUser/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'integer' } } },
        body: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            nickname: { type: 'string', maxLength: 30 },
            name: { type: 'string', maxLength: 30 },
            gender: { type: 'integer', enum: [0, 1, 2] },
            avatar: { type: 'string', maxLength: 1000 },
            email: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      if (request.params.id !== request.userId || (body.id != null && body.id !== request.userId)) {
        return notFound('用户');
      }
      const user = findUserById(ctx, request.userId);
      if (!user) return notFound('用户');
      const email = body.email?.trim();
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确');
      const avatar = ownUpload(ctx, request, body.avatar?.trim());
      if (avatar === null) return fail('头像地址无效');
      ctx.db
        .prepare(
          `UPDATE users SET nickname = ?, name = ?, gender = ?, avatar = ?, email = ? WHERE id = ?`,
        )
        .run(
          body.nickname?.trim() ?? user.nickname,
          body.name?.trim() ?? user.name,
          body.gender ?? user.gender,
          avatar ?? user.avatar,
          email ?? user.email,
          user.id,
        );
      return ok(userRecord(request, findUserById(ctx, user.id) as UserRow), '修改成功');
    },
  );

  app.post<{ Body: { oldPhone: string; phone: string; captcha: string } }>(
    '/umsUser/changeUserPhone',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldPhone', 'phone', 'captcha'],
          properties: { oldPhone: phoneField, phone: phoneField, captcha: codeField },
        },
      },
    },
    async (request) => {
      const user = findUserById(ctx, request.userId);
      if (!user) return notFound('用户');
      const phone = request.body.phone.trim();
      if (request.body.oldPhone.trim() !== user.phone) return fail('当前手机号不正确');
      if (!MOBILE.test(phone)) return fail('新手机号格式不正确');
      if (phone === user.phone) return fail('新手机号不能与当前手机号相同');
      if (findUserByPhone(ctx, phone)) return fail('该手机号已注册');
      const refusal = consumeCode(ctx, phone, request.body.captcha);
      if (refusal) return fail(refusal);
      // A password never chosen follows the number: it is read from the number when asked.
      ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return ok(userRecord(request, findUserById(ctx, user.id) as UserRow), '更改成功');
    },
  );

  app.post<{ Body: { id: number; password: string } }>(
    '/umsUser/updatePwd',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'password'],
          properties: { id: { type: 'integer' }, password: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      if (request.body.id !== request.userId) return notFound('用户');
      const { password } = request.body;
      if (password.length < 6 || password.length > 8) return fail('密码必须是6-8位');
      const hash = await hashPassword(password);
      ctx.db
        .prepare(
          'UPDATE users SET password_hash = ?, pwd_set = 1, failed_logins = 0, locked_until = 0 WHERE id = ?',
        )
        .run(hash, request.userId);
      // Other sessions end with the old password; this one stays signed in.
      ctx.db
        .prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND family != ?')
        .run(request.userId, request.tokenFamily);
      return ok(null, '修改成功');
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/logOutUser',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: phoneField } },
      },
    },
    async (request) => {
      const user = findUserById(ctx, request.userId);
      if (!user) return notFound('用户');
      if (request.body.phone.trim() !== user.phone) return fail('手机号与当前账户不符');
      const now = ctx.now();
      ctx.db.transaction(() => {
        // Orders and invoices stay on record; the number is free to register again.
        ctx.db
          .prepare('UPDATE users SET phone = ?, deleted_at = ? WHERE id = ?')
          .run(`deleted:${user.id}:${user.phone}`, now, user.id);
        ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(user.id);
        // Unpaid orders can never be paid now: their deductions go back to the devices first.
        const unpaid = ctx.db
          .prepare('SELECT * FROM orders WHERE user_id = ? AND pay_status = ?')
          .all(user.id, UNPAID) as OrderRow[];
        for (const order of unpaid) cancelOrder(ctx, order);
        ctx.db
          .prepare('UPDATE devices SET user_id = NULL, bound_at = NULL WHERE user_id = ?')
          .run(user.id);
        ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      })();
      return ok(null, '注销成功');
    },
  );

  app.get<{ Querystring: { phone?: string; token: string } }>(
    '/umsUser/ifExpireToken',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: {
            phone: { type: 'string', maxLength: 20 },
            token: { type: 'string', minLength: 1, maxLength: 2048 },
          },
        },
      },
    },
    async (request) => {
      const refused = fail('登录已失效，请重新登录', 403);
      const row = findToken(ctx, request.query.token.trim());
      if (!row || row.revoked || row.expires_at + RENEW_WINDOW_MS <= ctx.now()) return refused;
      const user = findUserById(ctx, row.user_id);
      if (!user) return refused;
      const phone = request.query.phone?.trim();
      if (phone && phone !== user.phone) return refused;
      // Renewing retires the token: it opens nothing more and is never renewed again. The check
      // and the mark are one statement, so parallel renewals cannot both pass it.
      const taken = ctx.db
        .prepare(
          'UPDATE tokens SET renewals = renewals + 1 WHERE token_hash = ? AND renewals = 0 RETURNING renewals',
        )
        .get(row.token_hash);
      if (!taken) return refused;
      return ok({ token: issueToken(ctx, user.id, row.family) }, '已续期');
    },
  );
}

/**
 * The sandbox carrier of the browser host simulator: the one-key sign-in token of a number, as a
 * phone's carrier SDK would get it. Only the machine the service runs on is answered, since the
 * token signs whoever holds it in; for any other address there is no carrier here.
 */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { phone: string } }>(
    '/sandbox/carrier/oneKeyToken',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: phoneField } },
      },
    },
    async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.callNotFound();
      const phone = request.body.phone.trim();
      if (!MOBILE.test(phone)) return fail('手机号格式不正确');
      return ok({ token: issueOneKeyToken(ctx, phone) });
    },
  );
}
