// The demo account's devices with a few months of history. Runs after the catalogue, so the
// packages in force are real catalogue packages that can be renewed.
import type { SysPackage } from '../../../src/services/types';
import type { Ctx } from '../context';
import { addPackageToDevice } from '../lib/devices';
import { DAY_MS } from '../lib/time';
import { DEMO_USER } from './accounts';
import { DEMO_DEVICES, insertDevice } from './devices';

interface CatalogueRow {
  id: number;
  dev_model_id: number;
  title: string;
  cover: string;
  price: number;
  status: string;
  kind: number;
  type: number;
  pay_type: number;
  month_data: number;
  total_data: number;
  voice: number;
}

/** The catalogue package as the catalogue serves it (addresses stay paths). */
function asSysPackage(row: CatalogueRow): SysPackage {
  return {
    id: row.id,
    title: row.title,
    cover: row.cover,
    price: row.price,
    status: row.status,
    devModelId: row.dev_model_id,
    kind: row.kind,
    type: row.type,
    payType: row.pay_type,
    monthData: row.month_data,
    totalData: row.total_data,
    voice: row.voice,
  };
}

function firstPackage(ctx: Ctx, modelId: number, where: string): SysPackage | undefined {
  // `where` is one of the fixed clauses below, never outside input.
  const row = ctx.db
    .prepare(
      `SELECT * FROM sys_packages WHERE dev_model_id = ? AND status = 'on' AND kind != 1 AND ${where}
       ORDER BY id LIMIT 1`,
    )
    .get(modelId) as CatalogueRow | undefined;
  return row ? asSysPackage(row) : undefined;
}

export function seed(ctx: Ctx): void {
  const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_USER.phone) as
    { id: number } | undefined;
  if (!user) return;
  const hasCatalogue = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sys_packages'")
    .get();
  const now = ctx.now();
  const boundAt = now - 100 * DAY_MS;
  DEMO_DEVICES.forEach((d, i) => {
    const deviceId = insertDevice(ctx, d, i);
    ctx.db
      .prepare('UPDATE devices SET user_id = ?, bound_at = ?, name = ? WHERE id = ?')
      .run(user.id, boundAt + i * DAY_MS, i === 0 ? '家里的随身WiFi' : '车载物联网卡', deviceId);
    // A yearly monthly-allowance plan bought at binding, and a top-up this month.
    if (!hasCatalogue) return;
    const plan =
      firstPackage(ctx, d.model, 'pay_type = 1 AND type = 4') ??
      firstPackage(ctx, d.model, 'type BETWEEN 1 AND 5');
    if (plan) {
      addPackageToDevice(ctx.db, {
        deviceId,
        sysPackage: plan,
        orderId: null,
        now: boundAt + i * DAY_MS,
      });
    }
    const topUp = i === 0 ? firstPackage(ctx, d.model, 'type = 10') : undefined;
    if (topUp) {
      addPackageToDevice(ctx.db, {
        deviceId,
        sysPackage: topUp,
        orderId: null,
        now: now - 3 * DAY_MS,
      });
    }
  });
}
