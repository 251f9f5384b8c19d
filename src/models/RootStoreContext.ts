/*
 * Hands the root store to components through a React context. Its default is undefined, which lets
 * `useStores` detect a missing provider and throw.
 */
import { createContext, useContext } from 'react';

import type { RootStore } from './RootStoreModel';

export const RootStoreContext = createContext<RootStore | undefined>(undefined);

export const RootStoreProvider = RootStoreContext.Provider;

/** The root store; `useStores().loginStore.user` is the signed-in user. */
export function useStores(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useStores() needs a RootStoreContext provider above it');
  return store;
}
