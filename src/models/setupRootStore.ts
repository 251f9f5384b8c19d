import { onSnapshot, typecheck } from 'mobx-state-tree';

import { StorageKeys, load, loadString, save } from '../utils/storage';
import { createEnvironment, type Environment, type EnvironmentOptions } from './Environment';
import { type RootStore, RootStoreModel, type RootStoreSnapshotIn } from './RootStoreModel';

/** Restores the saved store, or starts an empty one, and saves it back after every change. */
export async function setupRootStore(options?: EnvironmentOptions): Promise<RootStore> {
  const environment = await createEnvironment(options);
  let rootStore: RootStore;
  try {
    const snapshot = (await load<RootStoreSnapshotIn>(StorageKeys.root)) ?? {};
    // Checked here too, since production builds skip the model's own checks.
    typecheck(RootStoreModel, snapshot);
    rootStore = RootStoreModel.create(snapshot, environment);
    pushSavedToken(environment, rootStore);
  } catch {
    // An unreadable or ill-fitting "root": start empty, and leave the saved token alone.
    rootStore = RootStoreModel.create({}, environment);
  }

  onSnapshot(rootStore, (snapshot) => {
    save(StorageKeys.root, snapshot).catch(() => {});
  });
  return rootStore;
}

/** Not awaited: the first screen may mount before the sessions carry the token. */
function pushSavedToken(environment: Environment, rootStore: RootStore): void {
  loadString(StorageKeys.token).then(
    (token) => {
      // An empty text is a value (a deleted account); only a missing key is not.
      if (token === null) return;
      environment.setupToken(token);
      environment.setupUser(rootStore.loginStore.user);
    },
    () => {},
  );
}
