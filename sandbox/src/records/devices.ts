// The devices family's rows (models, devices, cards, packages on a device, real-name tickets),
// their look-ups, and the app's `Device` record made from them.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { Device, DevicePackage, SysPackage } from '../../../src/services/types';
import type { Ctx } from '../context';
import {
  monthUsedVoiceSeconds,
  packagesOf,
  reportedState,
  settleCommands,
  simsOf,
} from '../lib/devices';
import { formatTime } from '../lib/time';
import { absoluteUrl } from '../lib/urls';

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
  online: number;
  last_online_at: number | null;
  balance: number;
  gift_balance: number;
  need_precharge: number;
  precharged: number;
  busy_until: number;
  /** A steady daily demand in KB; null for the demand that varies by day. */
  daily_use_kb: number | null;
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

export interface SimRow {
  id: number;
  device_id: number;
  iccid: string;
  operator: string;
  is_real_name: number;
  position: number;
}

export interface ModelRow {
  id: number;
  name: string;
  image: string;
  virtual: string;
  sim_slot: string;
}

export interface DevicePackageRow {
  id: number;
  device_id: number;
  sys_package_id: number;
  sys_package_json: string;
  order_id: string | null;
  title: string;
  pay_type: number;
  allowance_kb: number;
  voice_minutes: number;
  effective_at: number;
  expire_at: number;
  created_at: number;
}

export interface TicketRow {
  sim_id: number;
  expires_at: number;
  used_at: number | null;
}

/** The user's devices in the order they were bound. */
export function userDevices(ctx: Ctx, userId: number): DeviceRow[] {
  return ctx.db
    .prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY bound_at, id')
    .all(userId) as DeviceRow[];
}

/** The card with this ICCID when it sits in a device bound to this user. */
export function findOwnedSim(ctx: Ctx, userId: number, iccid: string): SimRow | undefined {
  return ctx.db
    .prepare(
      `SELECT s.* FROM dev_sims s JOIN devices d ON d.id = s.device_id
       WHERE s.iccid = ? COLLATE NOCASE AND d.user_id = ?`,
    )
    .get(iccid.trim(), userId) as SimRow | undefined;
}

export function modelOf(ctx: Ctx, modelId: number): ModelRow | undefined {
  return ctx.db.prepare('SELECT * FROM dev_models WHERE id = ?').get(modelId) as
    ModelRow | undefined;
}

/** The package entries in force at `now`. */
export function activePackages(entries: DevicePackageRow[], now: number): DevicePackageRow[] {
  return entries.filter((p) => p.effective_at <= now && p.expire_at > now);
}

export function snapshotOf(request: FastifyRequest, entry: DevicePackageRow): SysPackage {
  let pkg: SysPackage;
  try {
    pkg = JSON.parse(entry.sys_package_json) as SysPackage;
  } catch {
    pkg = { id: entry.sys_package_id, title: entry.title };
  }
  if (pkg.cover) pkg.cover = absoluteUrl(request, pkg.cover);
  return pkg;
}

/**
 * `Device` with the model's name as `devModel`, which the work-order screens read in place of a
 * device name.
 */
export type DeviceWithModelName = Device & { devModel?: string };

/** The app's `Device` record of a device row, after any due reboot or reset. */
export function deviceRecord(
  ctx: Ctx,
  request: FastifyRequest,
  row: DeviceRow,
): DeviceWithModelName {
  const now = ctx.now();
  const device = settleCommands(ctx.db, row, now);
  const model = modelOf(ctx, device.model_id);
  const state = reportedState(device, now);
  const isCard = model?.virtual === 'yes';
  const packages: DevicePackage[] = activePackages(packagesOf(ctx.db, device.id), now).map(
    (entry) => ({
      sysPackage: snapshotOf(request, entry),
      expireTime: formatTime(entry.expire_at),
      monthUsedVoice: monthUsedVoiceSeconds(entry, now),
    }),
  );
  return {
    id: device.id,
    name: device.name,
    imei: device.imei,
    modelId: device.model_id,
    model: {
      image: absoluteUrl(request, model?.image),
      virtual: model?.virtual ?? 'no',
      simSlot: model?.sim_slot ?? 'no',
    },
    devModel: model?.name ?? '',
    sims: simsOf(ctx.db, device.id).map((sim) => ({
      id: sim.id,
      iccid: sim.iccid,
      operator: sim.operator,
      isRealName: sim.is_real_name,
    })),
    curSim: device.cur_sim,
    isAuto: device.is_auto,
    status: {
      rssi: state.rssi,
      connCnt: isCard ? 0 : state.connCnt,
      ssid: isCard ? '' : device.ssid,
      key: isCard ? '' : device.wifi_key,
    },
    lastOnlineTime: state.lastOnlineAt ? formatTime(state.lastOnlineAt) : '',
    packages,
  };
}
