/*
 * Serves the foreground state from React Native's AppState. Current value and change events pass
 * through the same mapping, so null or an unlisted state reads as "active".
 */
import { AppState } from 'react-native';

import type { AppStateApi, AppStateKind } from './appState.types';

export type { AppStateApi, AppStateKind, AppStateListener } from './appState.types';

function normalise(state: string | null | undefined): AppStateKind {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState: AppStateApi = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};
