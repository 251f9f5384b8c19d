import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { SysPackage } from '../../../src/services/types';
import type { DevicePackageRow, DeviceRow, SimRow } from '../records/devices';
import { addMonths, calendarOf, DAY_MS, dayStart, startOfDay } from './time';

/** Device models the seed data lays down; packages refer to them by these ids. */
export const MODEL_IDS = {
  /** A pocket Wi-Fi with built-in cards only. */
  plain: 1,
  /** A pocket Wi-Fi with an external SIM slot (`simSlot` "yes"). */
  slot: 2,
  /** A SIM card bound without a Wi-Fi device (`virtual` "yes"). */
  virtual: 3,
} as const;

/** Months of a package term by its `type`; a top-up (10) lasts to the end of the month. */
const TERM_MONTHS: Record<number, number> = { 1: 1, 2: 3, 3: 6, 4: 12, 5: 24 };

export interface AddPackageInput {
  deviceId: number;
  sysPackage: SysPackage;
  orderId?: string | number | null;
  /** Milliseconds; when the package takes effect. */
  now: number;
}

/**
 * Puts a bought data package in force on a device: its allowance (per month when `payType` is 1,
 * else for the whole term), its expiry from `type`, its voice minutes. A pre-charge package
 * (`kind` 1) carries no allowance and is not added; the caller credits the balances instead.
 * Returns the new entry's id, or undefined for a pre-charge package.
 */
export function addPackageToDevice(
  db: Database.Database,
  { deviceId, sysPackage, orderId, now }: AddPackageInput,
): number | undefined {
  if (Number(sysPackage.kind) === 1) return undefined;
  const type = Number(sysPackage.type);
  const payType = Number(sysPackage.payType) === 1 ? 1 : 2;
  const allowance = Math.max(
    0,
    Math.floor(Number(payType === 1 ? sysPackage.monthData : sysPackage.totalData) || 0),
  );
  let expireAt: number;
  if (TERM_MONTHS[type]) {
    expireAt = addMonths(now, TERM_MONTHS[type]);
  } else {
    const { year, month } = calendarOf(now);
    // In force to the month's last millisecond; shown as 23:59:59.
    expireAt = dayStart(year, month + 1, 1) - 1;
  }
  const result = db
    .prepare(
      `INSERT INTO device_packages
        (device_id, sys_package_id, sys_package_json, order_id, title, pay_type, allowance_kb,
         voice_minutes, effective_at, expire_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      deviceId,
      Number(sysPackage.id) || 0,
      JSON.stringify(sysPackage),
      orderId == null ? null : String(orderId),
      sysPackage.title ?? '',
      payType,
      allowance,
      Math.max(0, Math.floor(Number(sysPackage.voice) || 0)),
      now,
      expireAt,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function simsOf(db: Database.Database, deviceId: number): SimRow[] {
  return db
    .prepare('SELECT * FROM dev_sims WHERE device_id = ? ORDER BY position, id')
    .all(deviceId) as SimRow[];
}

export function packagesOf(db: Database.Database, deviceId: number): DevicePackageRow[] {
  return db
    .prepare('SELECT * FROM device_packages WHERE device_id = ? ORDER BY effective_at, id')
    .all(deviceId) as DevicePackageRow[];
}

// ---------------------------------------------------------------------------------------------
// Traffic: a deterministic daily demand, consumed by the packages in force that day.

/** KB the device would use on the day starting at `day` (0 on some idle days). */
export function dailyDemandKb(imei: string, day: number): number {
  const digest = createHash('sha256').update(`${imei}:${day}`).digest();
  const u = digest.readUInt32BE(0) / 0xffffffff;
  if (u < 0.08) return 0;
  // 30 MB to about 1.2 GB a day, weekends a little heavier.
  const weekday = new Date(day + 8 * 3600 * 1000).getUTCDay();
  const scale = weekday === 0 || weekday === 6 ? 1.3 : 1;
  const v = digest.readUInt32BE(4) / 0xffffffff;
  return Math.round((30 + v * v * 900) * 1024 * scale);
}

/** Index of the monthly period of a `payType` 1 package that holds `at`. */
function periodIndex(effectiveAt: number, at: number): number {
  let k = 0;
  while (addMonths(effectiveAt, k + 1) <= at) k += 1;
  return k;
}

export interface UsageReport {
  /** KB used per day (keyed by the day's midnight), from binding to now. */
  days: Map<number, number>;
  /** KB used per package entry in its current period (this month for `payType` 1). */
  used: Map<number, number>;
}

/**
 * Replays the device's days from binding to `now`: each day's demand is served by the packages
 * in force (monthly ones first, then the one expiring soonest) up to their allowance. The same
 * clock gives the same figures on every call.
 */
export function usageOf(device: DeviceRow, packages: DevicePackageRow[], now: number): UsageReport {
  const days = new Map<number, number>();
  const used = new Map<number, number>();
  if (!device.bound_at || packages.length === 0) return { days, used };
  const consumed = new Map<string, number>();
  const ordered = [...packages].sort(
    (a, b) => a.pay_type - b.pay_type || a.expire_at - b.expire_at || a.id - b.id,
  );
  const firstEffective = Math.min(...packages.map((p) => p.effective_at));
  const first = startOfDay(Math.max(device.bound_at, firstEffective));
  for (let day = first; day <= now; day += DAY_MS) {
    const end = day + DAY_MS;
    const from = Math.max(day, device.bound_at);
    const to = Math.min(end, now);
    if (to <= from) continue;
    const wanted = device.daily_use_kb ?? dailyDemandKb(device.imei, day);
    let demand = Math.round(wanted * ((to - from) / DAY_MS));
    let total = 0;
    for (const p of ordered) {
      if (demand <= 0) break;
      if (p.effective_at >= to || p.expire_at <= from) continue;
      const key = `${p.id}:${p.pay_type === 1 ? periodIndex(p.effective_at, from) : 0}`;
      const left = p.allowance_kb - (consumed.get(key) ?? 0);
      if (left <= 0) continue;
      const take = Math.min(left, demand);
      consumed.set(key, (consumed.get(key) ?? 0) + take);
      demand -= take;
      total += take;
    }
    days.set(day, total);
  }
  for (const p of packages) {
    const key = `${p.id}:${p.pay_type === 1 ? periodIndex(p.effective_at, Math.min(now, p.expire_at - 1)) : 0}`;
    used.set(p.id, consumed.get(key) ?? 0);
  }
  return { days, used };
}

/** Voice seconds used this month on a package with `minutes` a month: a steady share of it. */
export function monthUsedVoiceSeconds(entry: DevicePackageRow, now: number): number {
  if (entry.voice_minutes <= 0 || entry.effective_at > now) return 0;
  const { year, month } = calendarOf(now);
  const monthStart = dayStart(year, month, 1);
  const daysInMonth = Math.round((dayStart(year, month + 1, 1) - monthStart) / DAY_MS);
  const digest = createHash('sha256').update(`voice:${entry.id}:${year}-${month}`).digest();
  const share = 0.2 + (digest.readUInt32BE(0) / 0xffffffff) * 0.5;
  const since = Math.max(monthStart, entry.effective_at);
  const elapsedDays = Math.max(0, (now - since) / DAY_MS);
  const seconds = entry.voice_minutes * 60 * share * Math.min(1, elapsedDays / daysInMonth);
  return Math.min(entry.voice_minutes * 60, Math.floor(seconds));
}

// ---------------------------------------------------------------------------------------------
// Remote commands and the reported state

/** How long a device is away after a reboot or a factory reset. */
export const RESTART_DELAY_MS = 15 * 1000;

/** Carries out reboots and resets whose time has come; returns the device as it is now. */
export function settleCommands(db: Database.Database, device: DeviceRow, now: number): DeviceRow {
  if (device.busy_until === 0 || device.busy_until > now) return device;
  const due = db
    .prepare(
      'SELECT id, command, due_at FROM dev_commands WHERE device_id = ? AND done = 0 AND due_at <= ? ORDER BY due_at',
    )
    .all(device.id, now) as { id: number; command: string; due_at: number }[];
  db.transaction(() => {
    for (const command of due) {
      if (command.command === 'Reset') {
        const first = simsOf(db, device.id)[0];
        db.prepare(
          `UPDATE devices SET ssid = factory_ssid, wifi_key = factory_key, is_auto = 1, cur_sim = ?
           WHERE id = ?`,
        ).run(first?.iccid ?? '', device.id);
      }
      db.prepare('UPDATE devices SET last_online_at = ?, online = 1 WHERE id = ?').run(
        command.due_at,
        device.id,
      );
      db.prepare('UPDATE dev_commands SET done = 1 WHERE id = ?').run(command.id);
    }
    db.prepare('UPDATE devices SET busy_until = 0 WHERE id = ?').run(device.id);
  })();
  return db.prepare('SELECT * FROM devices WHERE id = ?').get(device.id) as DeviceRow;
}

/** Queues a reboot or reset; the device is away until it is carried out. */
export function queueRestart(
  db: Database.Database,
  device: DeviceRow,
  command: 'Reboot' | 'Reset',
  now: number,
): void {
  const due = now + RESTART_DELAY_MS;
  db.transaction(() => {
    db.prepare(
      'INSERT INTO dev_commands (device_id, command, created_at, due_at) VALUES (?, ?, ?, ?)',
    ).run(device.id, command, now, due);
    db.prepare('UPDATE devices SET busy_until = ?, last_online_at = ? WHERE id = ?').run(
      due,
      now,
      device.id,
    );
  })();
}

function jitter(seed: string, span: number): number {
  const digest = createHash('sha256').update(seed).digest();
  return Math.floor((digest.readUInt32BE(0) / 0x100000000) * span);
}

export interface ReportedState {
  rssi: number;
  connCnt: number;
  lastOnlineAt: number | null;
  restarting: boolean;
}

/**
 * What the device last reported: an online device reports every minute, with a signal that
 * drifts a few dB every ten minutes and a client count that follows the hour.
 */
export function reportedState(device: DeviceRow, now: number): ReportedState {
  const restarting = device.busy_until > now;
  if (restarting || !device.online) {
    return { rssi: 0, connCnt: 0, lastOnlineAt: device.last_online_at, restarting };
  }
  const slot = Math.floor(now / 600000);
  const rssi = device.rssi === 0 ? 0 : device.rssi + jitter(`${device.imei}:${slot}`, 9) - 4;
  const hour = Math.floor(now / 3600000);
  const connCnt =
    device.conn_cnt === 0 ? 0 : Math.max(0, device.conn_cnt - jitter(`${device.imei}:h${hour}`, 3));
  return { rssi, connCnt, lastOnlineAt: now - (now % 60000), restarting };
}
