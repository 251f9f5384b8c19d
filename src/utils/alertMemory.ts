/**
 * The alert settings and what has fired, saved per signed-in user in the key-value store, so that
 * a restart repeats nothing and another user of the same phone keeps their own.
 */
import type { Id } from '../services/types';
import {
  DEFAULT_ALERT_SETTINGS,
  settingsOf,
  type AlertSettings,
  type FiredAlert,
  type FiredAlerts,
} from './alertRules';
import { load, remove, save } from './storage';

export interface AlertMemory {
  settings: AlertSettings;
  fired: FiredAlerts;
}

/** The key of one user's alerts. */
export function alertMemoryKey(userId: Id): string {
  return `alerts.${String(userId)}`;
}

function isFiredAlert(value: unknown): value is FiredAlert {
  if (typeof value !== 'object' || value === null) return false;
  const alert = value as Partial<FiredAlert>;
  const target = alert.target as { kind?: unknown } | undefined;
  return (
    typeof alert.key === 'string' &&
    typeof alert.text === 'string' &&
    typeof alert.firedAt === 'number' &&
    typeof alert.isDismissed === 'boolean' &&
    (target?.kind === 'device' || target?.kind === 'wallet')
  );
}

/** What was saved for the user; a missing or unreadable record starts from the defaults. */
export async function loadAlertMemory(userId: Id): Promise<AlertMemory & { isSaved: boolean }> {
  let saved: unknown = null;
  try {
    saved = await load(alertMemoryKey(userId));
  } catch {
    saved = null;
  }
  if (typeof saved !== 'object' || saved === null) {
    return { settings: { ...DEFAULT_ALERT_SETTINGS }, fired: {}, isSaved: false };
  }
  const record = saved as { settings?: unknown; fired?: unknown };
  const fired: FiredAlerts = {};
  if (typeof record.fired === 'object' && record.fired !== null) {
    for (const [key, alert] of Object.entries(record.fired)) {
      if (isFiredAlert(alert) && alert.key === key) fired[key] = alert;
    }
  }
  return { settings: settingsOf(record.settings), fired, isSaved: true };
}

export function saveAlertMemory(userId: Id, memory: AlertMemory): Promise<void> {
  return save(alertMemoryKey(userId), { settings: memory.settings, fired: memory.fired });
}

export function removeAlertMemory(userId: Id): Promise<void> {
  return remove(alertMemoryKey(userId));
}
