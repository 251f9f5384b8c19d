import type { InitialState, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../utils/log';

export interface NavigationStateStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function isState(value: unknown): value is InitialState {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { routes?: unknown }).routes) &&
    (value as { routes: unknown[] }).routes.every(
      (route) => typeof (route as { name?: unknown } | null)?.name === 'string',
    )
  );
}

/**
 * Saves the navigation state under `key` on every change and, when `shouldRestore` is set (the
 * app asks for it in development builds only), starts from the saved state once. `isRestored` is
 * true as soon as there is nothing left to wait for.
 */
export function useNavigationPersistence(
  storage: NavigationStateStorage,
  key: string,
  shouldRestore: boolean,
  isKnownRoute: (name: string) => boolean = () => true,
) {
  const [initialNavigationState, setInitialNavigationState] = useState<InitialState>();
  const [isRestored, setIsRestored] = useState(!shouldRestore);
  const hasStarted = useRef(false);

  useEffect(() => {
    if (!shouldRestore) return;
    let live = true;
    storage
      .getItem(key)
      .then((text) => {
        const saved: unknown = text ? JSON.parse(text) : undefined;
        // A state saved by another build may name routes this one lacks: start fresh then.
        if (live && isState(saved) && saved.routes.every((route) => isKnownRoute(route.name))) {
          setInitialNavigationState(saved);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setIsRestored(true);
      });
    return () => {
      live = false;
    };
    // Restoring happens once, at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The restored state is for the first container only: a fresh one (after an error reset) starts
  // from the top, even when the restored screen failed while drawing, before anything changed.
  // The app calls this once the container has mounted; the first change calls it too.
  const onNavigationMounted = useCallback(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    setInitialNavigationState(undefined);
  }, []);

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onNavigationMounted();
      let text: string;
      try {
        text = JSON.stringify(state ?? null);
      } catch (error) {
        log('导航状态保存失败', error instanceof Error ? error.message : error);
        return;
      }
      storage.setItem(key, text).catch(() => undefined);
    },
    [key, storage, onNavigationMounted],
  );

  return { initialNavigationState, onNavigationStateChange, onNavigationMounted, isRestored };
}
