// The accounts family's rows (users, SMS codes), their look-ups and the app's `User` record.
import type { FastifyRequest } from 'fastify';

import type { User } from '../../../src/services/types';
import type { Ctx } from '../context';
import { absoluteUrl } from '../lib/urls';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  pwd_set: number;
  nickname: string;
  name: string;
  gender: number;
  email: string | null;
  avatar: string;
  balance: number;
  gift_balance: number;
  failed_logins: number;
  locked_until: number;
  created_at: number;
  deleted_at: number | null;
}

/** A mobile number as the sign-in screens accept it: 1, then 3-9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;

export function findUserById(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
    UserRow | undefined;
}

export function findUserByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    UserRow | undefined;
}

/** The `User` record of the app; `email` is left out until the user sets one. */
export function userRecord(request: FastifyRequest, row: UserRow): User {
  const user: User = {
    id: row.id,
    userId: row.id,
    tenantId: 1,
    accountId: row.id,
    name: row.name,
    nickname: row.nickname,
    employeeId: '',
    username: row.phone,
    orderNum: 0,
    idCard: '',
    role: 'member',
    gender: row.gender,
    phone: row.phone,
    avatar: absoluteUrl(request, row.avatar),
    workNo: '',
    type: 'app',
    balance: row.balance,
    giftBalance: row.gift_balance,
    account: { id: row.id, username: row.phone, isSysUser: 0, isApproved: 1 },
  };
  if (row.email !== null) user.email = row.email;
  return user;
}

/** An SMS code as kept: only its HMAC, bound to the number. */
export interface SmsRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}
