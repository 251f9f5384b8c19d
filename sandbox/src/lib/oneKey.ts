import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Ctx } from '../context';
import { MOBILE } from '../records/accounts';

/** How long a one-key token of the sandbox carrier stays good. */
export const ONE_KEY_TTL_MS = 2 * 60 * 1000;

const PREFIX = 'sandbox-onekey.v1';

function signature(ctx: Ctx, body: string): string {
  return createHmac('sha256', ctx.config.secrets.oneKeySecret).update(body).digest('base64url');
}

/**
 * What the sandbox carrier hands the phone for one-key sign-in: the number, when it expires,
 * and an HMAC of both under the stand-in's own key, so no one can write one for another number.
 */
export function issueOneKeyToken(ctx: Ctx, phone: string): string {
  const body = `${PREFIX}.${phone}.${ctx.now() + ONE_KEY_TTL_MS}`;
  return `${body}.${signature(ctx, body)}`;
}

/** The number a one-key token was signed for, while it is good; undefined for anything else. */
export function readOneKeyToken(
  ctx: Ctx,
  token: string,
): { phone: string; expiresAt: number } | undefined {
  const parts = token.trim().split('.');
  if (parts.length !== 5 || `${parts[0]}.${parts[1]}` !== PREFIX) return undefined;
  const [, , phone, expires, given] = parts;
  const expiresAt = Number(expires);
  if (!MOBILE.test(phone) || !/^\d{1,15}$/.test(expires)) return undefined;
  const expected = Buffer.from(signature(ctx, `${PREFIX}.${phone}.${expires}`));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
  const now = ctx.now();
  // A token dated further ahead than the carrier issues was not issued by it.
  if (expiresAt <= now || expiresAt > now + ONE_KEY_TTL_MS) return undefined;
  return { phone, expiresAt };
}

/** The machine the service runs on: the only place the sandbox carrier answers. */
export function isLoopback(address: string): boolean {
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(
    address,
  );
}
