/** The keys the app keeps in the key-value store. */
export const StorageKeys = {
  root: 'root',
  token: 'token',
  navigationState: 'NAVIGATION_STATE',
  isFirstEnterApp: 'isFirstEnterApp',
  showStartAd: 'showStartAd',
  startAdLink: 'startAdLink',
  /** The reading screens' last known state (./keptState.ts). */
  keptState: 'keptState',
  /** The colour scheme chosen under "外观": "system", "light" or "dark". */
  appearance: 'appearance',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
