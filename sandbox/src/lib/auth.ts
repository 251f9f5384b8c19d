import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { fail } from './reply';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id; 0 on public routes. */
    userId: number;
    /** The session's token family (for sign-out). */
    tokenFamily: string;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, SMS, app version, token renewal). */
    public?: boolean;
  }
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new opaque session token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Issues a session token; `family` links a renewed token to its sign-in so sign-out ends both. */
export function issueToken(ctx: Ctx, userId: number, family?: string): string {
  const token = newToken();
  const hash = sha256(token);
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hash, userId, family ?? hash, now, now + ctx.config.tokenTtlSeconds * 1000);
  return token;
}

export interface TokenRow {
  token_hash: string;
  user_id: number;
  family: string;
  expires_at: number;
  revoked: number;
  /** Times this token was renewed; a renewed token opens no route. */
  renewals: number;
}

export function findToken(ctx: Ctx, token: string): TokenRow | undefined {
  return ctx.db
    .prepare(
      'SELECT token_hash, user_id, family, expires_at, revoked, renewals FROM tokens WHERE token_hash = ?',
    )
    .get(sha256(token)) as TokenRow | undefined;
}

/** Ends a token and every token renewed from the same sign-in. */
export function revokeFamily(ctx: Ctx, family: string): void {
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE family = ?').run(family);
}

/** The bare token of the `authorization` header ("Bearer x" is read too). */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').replace(/^Bearer\s+/i, '').trim();
}

/** The `code` 401 reply the app's session answers by renewing its token. */
function expired(reply: FastifyReply): FastifyReply {
  return reply.code(200).send(fail('登录已过期，请重新登录', 401));
}

/**
 * Guards every route of `app` not marked `config: { public: true }`: a missing, unknown, revoked
 * or expired token is answered with `code` 401 in an HTTP 200 body.
 */
export function installAuthGuard(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenFamily', '');
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.public) return;
    const token = tokenOf(request);
    const row = token ? findToken(ctx, token) : undefined;
    if (!row || row.revoked || row.renewals > 0 || row.expires_at <= ctx.now()) {
      return expired(reply);
    }
    request.userId = row.user_id;
    request.tokenFamily = row.family;
  });
}

// Passwords: scrypt with a per-password salt, parameters kept next to the hash.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptAsync(
    password,
    Buffer.from(saltHex, 'hex'),
    Number(n),
    Number(r),
    Number(p),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}
