/**
 * The root component: restores the store, then draws the app inside the store context, the
 * safe-area provider and the error boundary. The overlay host wraps all of it (see index.ts).
 */
import React, { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { restoreAppearance } from './components/kit/theme';
import { RootStoreProvider, setupRootStore, type RootStore } from './models';
import { AppNavigation, isRegisteredRoute } from './navigation/AppNavigation';
import { preloadSignIn } from './navigation/screens';
import { useNavigationPersistence } from './navigation/useNavigationPersistence';
import { launchScreen } from './platform/launchScreen';
import { SimulatorPanel } from './platform/simulator/LazySimulatorPanel';
import { log } from './utils/log';
import { whenIdle } from './utils/whenIdle';
import { keyValueStore, StorageKeys } from './utils/storage';

export const NAVIGATION_PERSISTENCE_KEY = StorageKeys.navigationState;

// The start-up picture stays up until the first screen is drawn beneath it.
launchScreen.keep();

// A saved place in the app is handy while developing; a released app always opens on the splash.
const SHOULD_RESTORE_NAVIGATION = __DEV__;

export default function App() {
  const { initialNavigationState, onNavigationStateChange, onNavigationMounted, isRestored } =
    useNavigationPersistence(
      keyValueStore,
      NAVIGATION_PERSISTENCE_KEY,
      SHOULD_RESTORE_NAVIGATION,
      isRegisteredRoute,
    );
  const [rootStore, setRootStore] = useState<RootStore | undefined>(undefined);
  const isReady = rootStore !== undefined && isRestored;

  // Runs once the container has taken its initial state, even if its first screen failed.
  useEffect(() => {
    if (!isReady) return;
    onNavigationMounted();
    launchScreen.hide();
    return whenIdle(preloadSignIn);
  }, [isReady, onNavigationMounted]);

  useEffect(() => {
    let live = true;
    // The chosen colour scheme is read beside the store, so the first screen is drawn in it.
    Promise.all([setupRootStore(), restoreAppearance()]).then(
      ([store]) => {
        if (live) setRootStore(store);
      },
      (error: unknown) => log('启动失败', error instanceof Error ? error.message : error),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!isReady) return null;

  return (
    <RootStoreProvider value={rootStore}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ErrorBoundary catchErrors="always">
          <AppNavigation
            initialState={initialNavigationState}
            onStateChange={onNavigationStateChange}
          />
        </ErrorBoundary>
        <SimulatorPanel />
      </SafeAreaProvider>
    </RootStoreProvider>
  );
}
