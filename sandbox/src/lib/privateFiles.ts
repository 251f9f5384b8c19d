import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

declare module 'fastify' {
  interface FastifyInstance {
    /** `/media/<family>/<name>` with the `expires` and `sign` that open it for a short while. */
    privateFileAddress(filePath: string): string;
  }
}

/** How long an address of a private file (an invoice PDF) opens it. */
export const PRIVATE_FILE_TTL_MS = 10 * 60 * 1000;

/**
 * Where private files are kept: outside the folder served at /media/, so no spelling of an
 * address reaches them but a signed one.
 */
export function privateDir(ctx: Ctx, family: string): string {
  return path.join(ctx.config.dataDir, 'private', family);
}

function signature(ctx: Ctx, filePath: string, expires: string): string {
  return createHmac('sha256', ctx.config.secrets.fileSecret)
    .update(`${filePath}\n${expires}`)
    .digest('base64url');
}

export function installPrivateFileAddresses(app: FastifyInstance, ctx: Ctx): void {
  app.decorate('privateFileAddress', (filePath: string) => {
    const expires = String(ctx.now() + PRIVATE_FILE_TTL_MS);
    const query = new URLSearchParams({ expires, sign: signature(ctx, filePath, expires) });
    return `${filePath}?${query}`;
  });
}

/** Whether `expires` and `sign` open `filePath` now. */
export function opensPrivateFile(
  ctx: Ctx,
  filePath: string,
  expires: string | undefined,
  sign: string | undefined,
): boolean {
  if (!expires || !sign || !/^\d{1,15}$/.test(expires)) return false;
  const expected = Buffer.from(signature(ctx, filePath, expires));
  const given = Buffer.from(sign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
  const now = ctx.now();
  const until = Number(expires);
  return until > now && until <= now + PRIVATE_FILE_TTL_MS;
}

/** Files of a family written before it became private move out of the served folder. */
export function movePrivateFamily(ctx: Ctx, family: string): void {
  const served = path.join(ctx.filesDir, family);
  if (!fs.existsSync(served)) return;
  const target = privateDir(ctx, family);
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(served)) {
    fs.renameSync(path.join(served, name), path.join(target, name));
  }
  fs.rmSync(served, { recursive: true, force: true });
}
