import type { InitialState, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { log } from '../utils/log';
import { rebuildableState } from './rebuildableRoutes';

export interface NavigationStateStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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
 * A place in the app kept across starts while developing: saved under `key` on every change and
 * restored once at the next start, when `isEnabled` (the app enables it in development builds
 * only). Route parameters are never saved: they hold records such as a device with its Wi-Fi
 * password. Only the screens that can be rebuilt without them are kept (rebuildableRoutes.ts).
 * Where it is not enabled, a state an earlier build left behind is removed.
 *
 * `isRestored` is true as soon as there is nothing left to wait for.
 */
export function useNavigationPersistence(
  storage: NavigationStateStorage,
  key: string,
  isEnabled: boolean,
  isKnownRoute: (name: string) => boolean = () => true,
) {
  const [initialNavigationState, setInitialNavigationState] = useState<InitialState>();
  const [isRestored, setIsRestored] = useState(!isEnabled);

  useEffect(() => {
    if (!isEnabled) {
      storage.removeItem(key).catch(() => undefined);
      return;
    }
    let live = true;
    storage
      .getItem(key)
      .then((text) => {
        const saved: unknown = text ? JSON.parse(text) : undefined;
        // Saved by an older build, it may hold parameters: they go here too.
        const state = isState(saved) ? rebuildableState(saved, false) : undefined;
        // A state saved by another build may name routes this one lacks: start fresh then.
        if (live && state?.routes.every((route) => isKnownRoute(route.name))) {
          setInitialNavigationState(state);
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

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!isEnabled) return;
      let text: string;
      try {
        text = JSON.stringify(rebuildableState(state, false) ?? null);
      } catch (error) {
        log('导航状态保存失败', error instanceof Error ? error.message : error);
        return;
      }
      storage.setItem(key, text).catch(() => undefined);
    },
    [isEnabled, key, storage],
  );

  return { initialNavigationState, onNavigationStateChange, isRestored };
}
