import type { Theme } from './themes';

/** Phones draw nothing around the app: the status bar follows through `PageChrome`. */
export function applyPageScheme(_theme: Theme): void {}
