import type { Ctx } from '../context';
import { hashPasswordSync } from '../lib/auth';
import { DAY_MS } from '../lib/time';

/** The demo account: signs in with any SMS code sent to it, or with the password below. */
export const DEMO_USER = {
  phone: '13800138000',
  password: 'lintora1',
  name: '林小拓',
  nickname: '小拓',
};

/** The demo user's id once the seed laid it down; undefined before. */
export function demoUserId(ctx: Ctx): number | undefined {
  const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_USER.phone) as
    { id: number } | undefined;
  return user?.id;
}

export function seed(ctx: Ctx): void {
  ctx.db
    .prepare(
      `INSERT INTO users (phone, password_hash, pwd_set, nickname, name, gender, email, balance,
         gift_balance, created_at)
       VALUES (?, ?, 1, ?, ?, 0, ?, 0, 0, ?)`,
    )
    .run(
      DEMO_USER.phone,
      hashPasswordSync(DEMO_USER.password),
      DEMO_USER.nickname,
      DEMO_USER.name,
      'xiaotuo@example.com',
      ctx.now() - 120 * DAY_MS,
    );
}
