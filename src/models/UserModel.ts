/*
 * Describes the signed-in user as a tree node, with the account nested as a node of its own. Each
 * field may be undefined, so an empty object is a valid user, the state before sign-in. A value of
 * the wrong type fails the whole snapshot instead of being converted: a `balance` of 12.5 throws
 * and is not rounded.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { AccountModel } from './AccountModel';
import { withEnvironment } from './withEnvironment';

/** The signed-in user. Whole-number fields take integers only: no texts, fractions or null. */
export const UserModel = types
  .model('User', {
    id: types.maybe(types.integer),
    userId: types.maybe(types.integer),
    tenantId: types.maybe(types.integer),
    accountId: types.maybe(types.integer),
    name: types.maybe(types.string),
    nickname: types.maybe(types.string),
    employeeId: types.maybe(types.string),
    username: types.maybe(types.string),
    orderNum: types.maybe(types.integer),
    idCard: types.maybe(types.string),
    role: types.maybe(types.string),
    gender: types.maybe(types.integer),
    email: types.maybe(types.string),
    phone: types.maybe(types.string),
    avatar: types.maybe(types.string),
    workNo: types.maybe(types.string),
    type: types.maybe(types.string),
    balance: types.maybe(types.integer),
    giftBalance: types.maybe(types.integer),
    account: types.maybe(AccountModel),
  })
  .extend(withEnvironment);

export type UserInstance = Instance<typeof UserModel>;
export type UserSnapshot = SnapshotIn<typeof UserModel>;
