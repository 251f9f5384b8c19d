/**
 * The app's key-value store. Values are texts; JSON values are kept as their JSON text.
 * Reads resolve to `null` for a missing key; `loadString`/`load` reject when the store fails, the
 * `…OrNull` variants count a failed read as missing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureText } from './secureText';
import { StorageKeys } from './storageKeys';

export { StorageKeys, type StorageKey } from './storageKeys';

/** Keys whose values are secrets and go to the platform's secure store. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.token]);

function backend(key: string) {
  if (SECURE_KEYS.has(key)) return secureText;
  return {
    get: (k: string) => AsyncStorage.getItem(k),
    set: (k: string, v: string) => AsyncStorage.setItem(k, v),
    remove: (k: string) => AsyncStorage.removeItem(k),
  };
}

export function loadString(key: string): Promise<string | null> {
  return backend(key).get(key);
}

export async function loadStringOrNull(key: string): Promise<string | null> {
  try {
    return await loadString(key);
  } catch {
    return null;
  }
}

export function saveString(key: string, value: string): Promise<void> {
  return backend(key).set(key, value);
}

/** Reads a JSON value; rejects when the store fails or the text is not JSON. */
export async function load<T = unknown>(key: string): Promise<T | null> {
  const raw = await loadString(key);
  return raw === null ? null : (JSON.parse(raw) as T);
}

export async function loadOrNull<T = unknown>(key: string): Promise<T | null> {
  try {
    return await load<T>(key);
  } catch {
    return null;
  }
}

export function save(key: string, value: unknown): Promise<void> {
  return saveString(key, JSON.stringify(value));
}

export function remove(key: string): Promise<void> {
  return backend(key).remove(key);
}

/** The shape React Navigation's persistence and other libraries expect of a store. */
export const keyValueStore = {
  getItem: loadString,
  setItem: saveString,
  removeItem: remove,
};
