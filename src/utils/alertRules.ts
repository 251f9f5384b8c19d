/**
 * The alerts a user sets: data running low on a device, a package about to expire, a low wallet.
 * Which conditions hold is worked out from the records as they came; each alert fires once per
 * crossing: it is remembered once fired and forgotten when its condition clears, so that a new
 * crossing fires again.
 */
import type { Device, Id, User } from '../services/types';
import {
  dayNumberOf,
  entriesOf,
  isInForce,
  monthDayText,
  today as phoneToday,
  trafficSums,
  type DayNumber,
} from './usageInsight';
import { Utils } from './Utils';

export type DataThreshold = 10 | 20 | 30;
export type ExpiryDays = 1 | 3 | 7;
export type WalletAmount = 10 | 30 | 50;

export interface AlertSettings {
  /** Remaining share of the included traffic, in percent. */
  data: DataThreshold | 'off';
  /** Days before the expiry date. */
  expiry: ExpiryDays | 'off';
  /** Yuan. */
  wallet: WalletAmount | 'off';
}

export type AlertKind = keyof AlertSettings;

export const DEFAULT_ALERT_SETTINGS: AlertSettings = { data: 20, expiry: 3, wallet: 'off' };

export interface AlertChoice<K extends AlertKind> {
  title: string;
  /** In the order the action sheet lists them, "关闭" first. */
  options: { value: AlertSettings[K]; label: string }[];
}

export const ALERT_CHOICES: { [K in AlertKind]: AlertChoice<K> } = {
  data: {
    title: '流量提醒',
    options: [
      { value: 'off', label: '关闭' },
      { value: 10, label: '剩余10%' },
      { value: 20, label: '剩余20%' },
      { value: 30, label: '剩余30%' },
    ],
  },
  expiry: {
    title: '到期提醒',
    options: [
      { value: 'off', label: '关闭' },
      { value: 1, label: '提前1天' },
      { value: 3, label: '提前3天' },
      { value: 7, label: '提前7天' },
    ],
  },
  wallet: {
    title: '余额提醒',
    options: [
      { value: 'off', label: '关闭' },
      { value: 10, label: '低于10元' },
      { value: 30, label: '低于30元' },
      { value: 50, label: '低于50元' },
    ],
  },
};

export const ALERT_KINDS: readonly AlertKind[] = ['data', 'expiry', 'wallet'];

export function choiceLabel<K extends AlertKind>(kind: K, value: AlertSettings[K]): string {
  const options = ALERT_CHOICES[kind].options as AlertChoice<K>['options'];
  return options.find((option) => option.value === value)?.label ?? '关闭';
}

/** Saved settings as read back: anything that is not one of the choices takes the default. */
export function settingsOf(saved: unknown): AlertSettings {
  const record =
    typeof saved === 'object' && saved !== null ? (saved as Record<string, unknown>) : {};
  const pick = <K extends AlertKind>(kind: K): AlertSettings[K] => {
    const options = ALERT_CHOICES[kind].options as AlertChoice<K>['options'];
    const match = options.find((option) => option.value === record[kind]);
    return match ? match.value : DEFAULT_ALERT_SETTINGS[kind];
  };
  return { data: pick('data'), expiry: pick('expiry'), wallet: pick('wallet') };
}

export function isAnyAlertOn(settings: AlertSettings): boolean {
  return ALERT_KINDS.some((kind) => settings[kind] !== 'off');
}

/** Where a banner line or a notification leads. */
export type AlertTarget = { kind: 'device'; deviceId: Id } | { kind: 'wallet' };

export interface AlertItem {
  /** One crossing: the device and threshold, the entry and expiry date, or the amount. */
  key: string;
  text: string;
  target: AlertTarget;
}

function deviceIdOf(device: Device): Id | undefined {
  return typeof device.id === 'number' || typeof device.id === 'string' ? device.id : undefined;
}

function deviceName(device: Device): string {
  const name = typeof device.name === 'string' ? device.name.trim() : '';
  return name || (typeof device.imei === 'string' ? device.imei : '');
}

/** Data left on a device's entries in force at or below the threshold. */
export function dataAlert(
  device: Device,
  threshold: DataThreshold,
  day: DayNumber,
): AlertItem | undefined {
  const id = deviceIdOf(device);
  if (id === undefined) return undefined;
  const { usedKb, totalKb } = trafficSums(entriesOf(device.pkg).filter((e) => isInForce(e, day)));
  if (totalKb <= 0) return undefined;
  const leftKb = Math.max(totalKb - usedKb, 0);
  // In whole numbers: 20 % of an allowance is compared exactly, not as a rounded fraction.
  if (leftKb * 100 > threshold * totalKb) return undefined;
  return {
    key: `data:${String(id)}:${threshold}`,
    text: `「${deviceName(device)}」流量剩余${Math.floor((leftKb * 100) / totalKb)}%`,
    target: { kind: 'device', deviceId: id },
  };
}

/** Entries in force expiring within the days. */
export function expiryAlerts(device: Device, days: ExpiryDays, day: DayNumber): AlertItem[] {
  const id = deviceIdOf(device);
  if (id === undefined) return [];
  const alerts: AlertItem[] = [];
  for (const entry of entriesOf(device.pkg)) {
    const expire = dayNumberOf(entry.expireTime);
    if (expire === undefined || !isInForce(entry, day) || expire - day > days) continue;
    const title = typeof entry.title === 'string' ? entry.title : '';
    const key = `expiry:${String(id)}:${String(entry.pkgId ?? title)}:${expire}`;
    if (alerts.some((alert) => alert.key === key)) continue;
    alerts.push({
      key,
      text: `「${deviceName(device)}」的${title}将于${monthDayText(expire)}到期`,
      target: { kind: 'device', deviceId: id },
    });
  }
  return alerts;
}

/** Balance and gift balance in fen, each 0 when missing. */
export function walletFen(user: Pick<User, 'balance' | 'giftBalance'>): number {
  return (Number(user.balance) || 0) + (Number(user.giftBalance) || 0);
}

export function walletAlert(
  user: Pick<User, 'balance' | 'giftBalance'>,
  amount: WalletAmount,
): AlertItem | undefined {
  const fen = walletFen(user);
  if (fen >= amount * 100) return undefined;
  return {
    key: `wallet:${amount}`,
    text: `账户余额${Utils.getYuan(fen)}元，低于${amount}元`,
    target: { kind: 'wallet' },
  };
}

/**
 * What a check looked at: the listed devices (all of the user's, or none when the list is not
 * known), and the user's wallet when known. A device without a traffic list is listed but not
 * judged: what it fired is kept until its traffic is known again.
 */
export interface CheckInput {
  devices?: readonly Device[];
  user?: Pick<User, 'balance' | 'giftBalance'>;
  /** Defaults to the phone's date. */
  day?: DayNumber;
}

export interface CheckScope {
  /** Judges a key of the last check: true when its condition was looked at. */
  covers(key: string): boolean;
}

/** The alerts whose conditions hold now, and which remembered keys the check has a say on. */
export function activeAlerts(
  settings: AlertSettings,
  input: CheckInput,
): { active: AlertItem[]; scope: CheckScope } {
  const day = input.day ?? phoneToday();
  const active: AlertItem[] = [];
  const judged = new Set<string>();
  const listed = new Set<string>();
  for (const device of input.devices ?? []) {
    const id = deviceIdOf(device);
    if (id === undefined) continue;
    listed.add(String(id));
    if (!Array.isArray(device.pkg)) continue;
    judged.add(String(id));
    if (settings.data !== 'off') {
      const alert = dataAlert(device, settings.data, day);
      if (alert) active.push(alert);
    }
    if (settings.expiry !== 'off') active.push(...expiryAlerts(device, settings.expiry, day));
  }
  if (input.user && settings.wallet !== 'off') {
    const alert = walletAlert(input.user, settings.wallet);
    if (alert) active.push(alert);
  }
  const hasDevices = input.devices !== undefined;
  const hasWallet = input.user !== undefined;
  return {
    active,
    scope: {
      covers(key) {
        const [kind, deviceId] = key.split(':');
        if (kind === 'wallet') return hasWallet;
        // A device gone from a known list takes its alerts with it.
        return hasDevices && (judged.has(deviceId) || !listed.has(deviceId));
      },
    },
  };
}

export interface FiredAlert extends AlertItem {
  /** When it fired (ms); the banner lists the newest first. */
  firedAt: number;
  isDismissed: boolean;
}

export type FiredAlerts = Record<string, FiredAlert>;

/**
 * Brings the memory up to date with a check: a condition that holds and was not remembered fires
 * (returned, to be notified); one remembered that holds keeps its dismissal and takes the new
 * text; one the check covered that no longer holds is forgotten, so its next crossing fires.
 */
export function reconcile(
  fired: FiredAlerts,
  active: readonly AlertItem[],
  scope: CheckScope,
  now: number,
): { fired: FiredAlerts; fresh: FiredAlert[] } {
  const next: FiredAlerts = {};
  const fresh: FiredAlert[] = [];
  const activeKeys = new Set(active.map((alert) => alert.key));
  for (const [key, alert] of Object.entries(fired)) {
    if (activeKeys.has(key) || !scope.covers(key)) next[key] = alert;
  }
  for (const alert of active) {
    const known = next[alert.key];
    if (known) {
      next[alert.key] = { ...known, text: alert.text, target: alert.target };
    } else {
      const added: FiredAlert = { ...alert, firedAt: now, isDismissed: false };
      next[alert.key] = added;
      fresh.push(added);
    }
  }
  return { fired: next, fresh };
}

/** The banner's lines: fired and not dismissed, newest first. */
export function bannerLines(fired: FiredAlerts): FiredAlert[] {
  return Object.values(fired)
    .filter((alert) => !alert.isDismissed)
    .sort((a, b) => b.firedAt - a.firedAt || a.key.localeCompare(b.key));
}
