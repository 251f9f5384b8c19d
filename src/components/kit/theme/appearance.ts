/**
 * The user's choice of colour scheme: follow the system, or always light or dark. Kept on the
 * device under "appearance" and applied at once: every `useTheme()` in the app reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { StorageKeys } from '../../../utils/storageKeys';

export type Appearance = 'system' | 'light' | 'dark';

/** The choices of the "外观" sheet, in its order. */
export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export const APPEARANCE_LABELS: Record<Appearance, string> = {
  system: '跟随系统',
  light: '浅色',
  dark: '深色',
};

let current: Appearance = 'system';
const listeners = new Set<() => void>();

function isAppearance(value: unknown): value is Appearance {
  return typeof value === 'string' && (APPEARANCES as readonly string[]).includes(value);
}

export function getAppearance(): Appearance {
  return current;
}

function apply(next: Appearance): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Applies the choice everywhere and saves it; a failed save keeps it for this run. */
export async function setAppearance(next: Appearance): Promise<void> {
  apply(next);
  await AsyncStorage.setItem(StorageKeys.appearance, next).catch(() => undefined);
}

/** Takes the saved choice, once at start; anything unreadable counts as following the system. */
export async function restoreAppearance(): Promise<void> {
  // Not a secret: the plain key-value store, whatever the platform keeps secrets in.
  const saved = await AsyncStorage.getItem(StorageKeys.appearance).catch(() => null);
  apply(isAppearance(saved) ? saved : 'system');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppearance(): Appearance {
  return useSyncExternalStore(subscribe, getAppearance, getAppearance);
}
