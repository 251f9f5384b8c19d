import type Database from 'better-sqlite3';

import type { SysPackage } from '../../../src/services/types';
import { addMonths, calendarOf, dayStart } from './time';

/** Device models the seed data lays down; packages refer to them by these ids. */
export const MODEL_IDS = {
  /** A pocket Wi-Fi with built-in cards only. */
  plain: 1,
  /** A pocket Wi-Fi with an external SIM slot (`simSlot` "yes"). */
  slot: 2,
  /** A SIM card bound without a Wi-Fi device (`virtual` "yes"). */
  virtual: 3,
} as const;

export interface DeviceRow {
  id: number;
  imei: string;
  model_id: number;
  name: string;
  user_id: number | null;
  bound_at: number | null;
  cur_sim: string;
  is_auto: number;
  ssid: string;
  wifi_key: string;
  factory_ssid: string;
  factory_key: string;
  rssi: number;
  conn_cnt: number;
  last_online_at: number | null;
  balance: number;
  gift_balance: number;
  need_precharge: number;
  precharged: number;
  busy_until: number;
}

/**
 * The device with this id when it is bound to this user; undefined otherwise, so another user's
 * device reads exactly like one that does not exist.
 */
export function findOwnedDevice(
  db: Database.Database,
  userId: number,
  deviceId: number,
): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE id = ? AND user_id = ?').get(deviceId, userId) as
    DeviceRow | undefined;
}

/** Same as `findOwnedDevice`, by IMEI. */
export function findOwnedDeviceByImei(
  db: Database.Database,
  userId: number,
  imei: string,
): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE imei = ? AND user_id = ?').get(imei, userId) as
    DeviceRow | undefined;
}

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
    expireAt = dayStart(year, month + 1, 1) - 1000;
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
