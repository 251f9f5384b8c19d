/** The app's foreground state; iOS passes through "inactive" on its way to the background. */
export type AppStateKind = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateKind) => void;

export interface AppStateApi {
  current(): AppStateKind;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: AppStateListener): () => void;
}
