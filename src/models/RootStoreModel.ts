/*
 * Forms the root of the state tree, holding the login store and the environment. An empty default
 * lets `create()` work without a snapshot.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from 'mobx-state-tree';

import { LoginModel } from './LoginModel';
import { withEnvironment } from './withEnvironment';

export const RootStoreModel = types
  .model('RootStore', {
    loginStore: types.optional(LoginModel, {}),
  })
  .extend(withEnvironment);

export type RootStore = Instance<typeof RootStoreModel>;
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
export type RootStoreSnapshot = SnapshotOut<typeof RootStoreModel>;
