/**
 * The root component: restores the store, then draws the app inside the store context, the
 * safe-area provider and the error boundary. The overlay host wraps all of it (see index.ts).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { restoreAppearance } from './components/kit/theme';
import { RootStoreProvider, setupRootStore, type RootStore } from './models';
import { AppNavigation, isRegisteredRoute, START_STATE } from './navigation/AppNavigation';
import { preloadSignIn } from './navigation/screens';
import { useBrowserAddress } from './navigation/useBrowserAddress';
import { useNavigationPersistence } from './navigation/useNavigationPersistence';
import { launchScreen } from './platform/launchScreen';
import { SimulatorPanel } from './platform/simulator/LazySimulatorPanel';
import { log } from './utils/log';
import { whenIdle } from './utils/whenIdle';
import { keyValueStore, StorageKeys } from './utils/storage';

export const NAVIGATION_PERSISTENCE_KEY = StorageKeys.navigationState;

// The start-up picture stays up until the first screen is drawn beneath it.
launchScreen.keep();

// A saved place in the app is handy while developing on a phone; a released app saves none and
// opens on the splash. In a browser the address keeps the place instead (webLinking.ts): a new
// start opens the splash, a reload the screen the user was on.
const SHOULD_PERSIST_NAVIGATION = __DEV__ && Platform.OS !== 'web';

export default function App() {
  const { initialNavigationState, onNavigationStateChange, isRestored } = useNavigationPersistence(
    keyValueStore,
    NAVIGATION_PERSISTENCE_KEY,
    SHOULD_PERSIST_NAVIGATION,
    isRegisteredRoute,
  );
  const address = useBrowserAddress();
  const [rootStore, setRootStore] = useState<RootStore | undefined>(undefined);
  const isReady = rootStore !== undefined && isRestored && address.isReady;

  // The place to start from is for the first container only: a fresh one (after an error reset)
  // starts from the top, even when the restored screen is the one that failed. Taken once the
  // container has mounted, which on the web comes after the safe-area provider has measured, or
  // when its first screen failed before that.
  const [isFirstContainer, setIsFirstContainer] = useState(true);
  const startFromTop = useCallback(() => setIsFirstContainer(false), []);
  const initialState = isFirstContainer
    ? (address.initialState ?? initialNavigationState)
    : undefined;

  useEffect(() => {
    if (!isReady) return;
    launchScreen.hide();
    return whenIdle(preloadSignIn);
  }, [isReady]);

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
        <ErrorBoundary catchErrors="always" onReset={startFromTop}>
          <AppNavigation
            initialState={initialState ?? START_STATE}
            onStateChange={onNavigationStateChange}
            onReady={startFromTop}
            linking={address.linking}
          />
        </ErrorBoundary>
        <SimulatorPanel />
      </SafeAreaProvider>
    </RootStoreProvider>
  );
}
