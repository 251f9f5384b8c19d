/*
 * Builds the app's device reply from a device row and its model, SIM and package rows.
 * deviceRecord lets settleCommands carry out due commands first, then derives the rest from the
 * row it returns and a single clock reading. Package rows are narrowed to those in force, and each
 * is turned back into the package record stored with it as JSON.
 */
import type { FastifyRequest } from 'fastify';

import type { Device, DevicePackage, SysPackage } from '../../../src/services/types';
import type { Ctx } from '../context';
import {
  type DevicePackageRow,
  type DeviceRow,
  type ModelRow,
  monthUsedVoiceSeconds,
  packagesOf,
  reportedState,
  settleCommands,
  simsOf,
} from './devices';
import { formatTime } from './time';
import { absoluteUrl } from './urls';

export function modelOf(ctx: Ctx, modelId: number): ModelRow | undefined {
  return ctx.db.prepare('SELECT * FROM dev_models WHERE id = ?').get(modelId) as
    ModelRow | undefined;
}

/** The package entries in force at `now`. */
export function activePackages(entries: DevicePackageRow[], now: number): DevicePackageRow[] {
  // The start is inclusive and the end exclusive: with effective_at 1000 and expire_at 5000, an
  // entry counts at 1000 and 4999 but not at 5000.
  return entries.filter((p) => p.effective_at <= now && p.expire_at > now);
}

export function snapshotOf(request: FastifyRequest, entry: DevicePackageRow): SysPackage {
  let pkg: SysPackage;
  try {
    pkg = JSON.parse(entry.sys_package_json) as SysPackage;
  } catch {
    // Stored text that does not parse still yields an entry with its id and title, so it does not
    // fail the whole reply.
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
  // Must come before the reads below: a due Reset rewrites ssid, wifi_key, is_auto and cur_sim, so
  // use `device`, not `row`, from here on.
  const device = settleCommands(ctx.db, row, now);
  const model = modelOf(ctx, device.model_id);
  const state = reportedState(device, now);
  // A missing model counts as not a card, in line with the 'no' default for `virtual` below.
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
