/*
 * Describes the account nested in a user and gives it the store's environment. Each field may be
 * absent, but null is refused.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { withEnvironment } from './withEnvironment';

export const AccountModel = types
  .model('Account', {
    id: types.maybe(types.integer),
    username: types.maybe(types.string),
    isSysUser: types.maybe(types.integer),
    isApproved: types.maybe(types.integer),
  })
  .extend(withEnvironment);

export type AccountInstance = Instance<typeof AccountModel>;
export type AccountSnapshot = SnapshotIn<typeof AccountModel>;
