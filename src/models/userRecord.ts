import { typecheck } from 'mobx-state-tree';

import { AccountModel, type AccountSnapshot } from './AccountModel';
import { UserModel, type UserSnapshot } from './UserModel';

const USER_NUMBERS = new Set([
  'id',
  'userId',
  'tenantId',
  'accountId',
  'orderNum',
  'gender',
  'balance',
  'giftBalance',
]);
const ACCOUNT_NUMBERS = new Set(['id', 'isSysUser', 'isApproved']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The model's own keys of `record`. A null text or record counts as no value; a null whole
 * number stays, so that the type check rejects it.
 */
function pick(
  record: Record<string, unknown>,
  keys: readonly string[],
  numbers: ReadonlySet<string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    if (value === null && !numbers.has(key)) continue;
    out[key] = value;
  }
  return out;
}

/**
 * The snapshot a user record from the service gives the store, as a whole: fields the record
 * lacks are empty and keys `User` lacks are dropped. Throws when a field does not fit (a text
 * `id`, a fraction, a null number), in production builds too.
 */
export function userSnapshotOf(record: unknown): UserSnapshot {
  if (record === undefined || record === null) return {};
  if (!isRecord(record)) throw new TypeError('The user record is not a record');
  const snapshot = pick(record, Object.keys(UserModel.properties), USER_NUMBERS);
  if (isRecord(snapshot.account)) {
    snapshot.account = pick(
      snapshot.account,
      Object.keys(AccountModel.properties),
      ACCOUNT_NUMBERS,
    ) as AccountSnapshot;
  }
  typecheck(UserModel, snapshot);
  return snapshot as UserSnapshot;
}
