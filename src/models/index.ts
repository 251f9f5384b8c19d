export { AccountModel, type AccountInstance, type AccountSnapshot } from './AccountModel';
export { Environment, createEnvironment, type EnvironmentOptions } from './Environment';
export { LoginModel, type LoginStore } from './LoginModel';
export {
  RootStoreModel,
  type RootStore,
  type RootStoreSnapshot,
  type RootStoreSnapshotIn,
} from './RootStoreModel';
export { RootStoreContext, RootStoreProvider, useStores } from './RootStoreContext';
export { setupRootStore } from './setupRootStore';
export { UserModel, type UserInstance, type UserSnapshot } from './UserModel';
export { withEnvironment } from './withEnvironment';
