import type { AppStateApi } from './appState.types';
import { getHost, onHostAppState } from './simulator/host';

export type { AppStateApi, AppStateKind, AppStateListener } from './appState.types';

let isWatchingTab = false;

/** A hidden browser tab counts as the app in the background, as switching apps does on a phone. */
function watchTabVisibility(): void {
  if (isWatchingTab || typeof document === 'undefined') return;
  isWatchingTab = true;
  document.addEventListener('visibilitychange', () => {
    getHost().setAppState(document.visibilityState === 'hidden' ? 'background' : 'active');
  });
}

export const appState: AppStateApi = {
  current: () => getHost().appState,
  subscribe(listener) {
    watchTabVisibility();
    return onHostAppState(listener);
  },
};
