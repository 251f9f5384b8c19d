/**
 * Settings of the browser host simulator: how the stand-in for the phone's native host answers.
 * Kept as JSON under localStorage "lintora.simulator" and read once at start; each field that is
 * missing or of the wrong shape takes its default on its own, so one typo never resets the rest.
 */
import { version as packageVersion } from '../../../package.json';

export const SIMULATOR_STORAGE_KEY = 'lintora.simulator';

export type SimulatedOS = 'android' | 'ios';
export type SimulatedPermission = 'granted' | 'denied';
export type SimulatedWeChatPay = 'ask' | 'paid' | 'cancel' | 'fail';

export interface SimulatorSettings {
  os: SimulatedOS;
  oneKey: {
    /** The raw answer of `canOnceLogin`: 1 and "1" mean available. */
    available: number | string;
    /** The text `onceLogin` answers. */
    result: string;
  };
  appVersion: string;
  wechatInstalled: boolean;
  wechatPay: SimulatedWeChatPay;
  permissions: {
    camera: SimulatedPermission;
    photos: SimulatedPermission;
    storage: SimulatedPermission;
  };
  /** What the simulated scanner reads; absent means the browser camera or a text field. */
  scan?: string;
  canOpenAlipay: boolean;
}

export function defaultSimulatorSettings(): SimulatorSettings {
  return {
    os: 'android',
    oneKey: { available: 0, result: '' },
    appVersion: packageVersion,
    wechatInstalled: true,
    wechatPay: 'ask',
    permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
    canOpenAlipay: false,
  };
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const PERMISSION_VALUES = ['granted', 'denied'] as const;

/** Settings from a stored value; anything unreadable falls back to the default, field by field. */
export function parseSimulatorSettings(raw: string | null | undefined): SimulatorSettings {
  const defaults = defaultSimulatorSettings();
  if (!raw) return defaults;
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return defaults;
  }
  if (!isRecord(stored)) return defaults;

  const oneKey = isRecord(stored.oneKey) ? stored.oneKey : {};
  const permissions = isRecord(stored.permissions) ? stored.permissions : {};
  const available = oneKey.available;
  const settings: SimulatorSettings = {
    os: oneOf(stored.os, ['android', 'ios'] as const, defaults.os),
    oneKey: {
      available:
        (typeof available === 'number' && Number.isFinite(available)) ||
        typeof available === 'string'
          ? available
          : defaults.oneKey.available,
      result: text(oneKey.result, defaults.oneKey.result),
    },
    appVersion: text(stored.appVersion, defaults.appVersion),
    wechatInstalled: bool(stored.wechatInstalled, defaults.wechatInstalled),
    wechatPay: oneOf(stored.wechatPay, ['ask', 'paid', 'cancel', 'fail'] as const, 'ask'),
    permissions: {
      camera: oneOf(permissions.camera, PERMISSION_VALUES, defaults.permissions.camera),
      photos: oneOf(permissions.photos, PERMISSION_VALUES, defaults.permissions.photos),
      storage: oneOf(permissions.storage, PERMISSION_VALUES, defaults.permissions.storage),
    },
    canOpenAlipay: bool(stored.canOpenAlipay, defaults.canOpenAlipay),
  };
  if (typeof stored.scan === 'string') settings.scan = stored.scan;
  return settings;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    return undefined;
  }
}

export function loadSimulatorSettings(): SimulatorSettings {
  try {
    return parseSimulatorSettings(storage()?.getItem(SIMULATOR_STORAGE_KEY));
  } catch {
    return defaultSimulatorSettings();
  }
}

export function saveSimulatorSettings(next: SimulatorSettings): void {
  storage()?.setItem(SIMULATOR_STORAGE_KEY, JSON.stringify(next));
}

export function clearSimulatorSettings(): void {
  storage()?.removeItem(SIMULATOR_STORAGE_KEY);
}
