// The demo account's devices with a few months of history. Runs after the catalogue, so the
// packages in force are real catalogue packages that can be renewed.
import type { SysPackage } from '../../../src/services/types';
import type { Ctx } from '../context';
import { addPackageToDevice } from '../lib/devices';
import { calendarOf, DAY_MS, dayStart, startOfDay } from '../lib/time';
import { sysPackageRecord, type SysPackageRow } from '../records/packages';
import { DEMO_USER } from './accounts';
import { DEMO_DEVICES, insertDevice } from './devices';

const PICKS = {
  monthly: 'pay_type = 1 AND type = 1',
  yearlyMonthly: 'pay_type = 1 AND type = 4',
  anyTerm: 'type BETWEEN 1 AND 5',
  topUp: 'type = 10',
} as const;

/** The first data package on sale for a model that fits one of the fixed picks. */
function firstPackage(ctx: Ctx, modelId: number, pick: keyof typeof PICKS): SysPackage | undefined {
  const row = ctx.db
    .prepare(
      `SELECT * FROM sys_packages WHERE dev_model_id = ? AND status = 'on' AND kind != 1
       AND ${PICKS[pick]} ORDER BY id LIMIT 1`,
    )
    .get(modelId) as SysPackageRow | undefined;
  return row ? sysPackageRecord(row) : undefined;
}

/**
 * When the demo's top-up was bought: three days ago, but never before this month began, since a
 * top-up runs to the end of the month it was bought in and the demo promises one in force.
 */
export function demoTopUpAt(now: number): number {
  const { year, month } = calendarOf(now);
  return Math.max(now - 3 * DAY_MS, dayStart(year, month, 1));
}

/** Days ago the travel device's month began; it runs 28 days, to the end of the third day ahead. */
export const TRAVEL_PLAN_DAYS = 24;

/**
 * The travel device's month: begun at midnight 24 days ago, in force to the end of the third day
 * from now. Its 28 days keep it inside one monthly period in any month (February's included), so
 * its use never starts afresh before it ends; at the device's steady daily use, 85 % of it is
 * gone by the seeding day's start.
 */
export function travelPlanOf(now: number): { effectiveAt: number; expireAt: number } {
  const today = startOfDay(now);
  return { effectiveAt: today - TRAVEL_PLAN_DAYS * DAY_MS, expireAt: today + 4 * DAY_MS - 1 };
}

export function seed(ctx: Ctx): void {
  const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_USER.phone) as
    { id: number } | undefined;
  if (!user) return;
  const now = ctx.now();
  const boundAt = now - 100 * DAY_MS;
  DEMO_DEVICES.forEach((d, i) => {
    const deviceId = insertDevice(ctx, d, i);
    if (i === 2) {
      // This one stays without packages: its card shows the "套餐充值" hint.
      ctx.db
        .prepare('UPDATE devices SET user_id = ?, bound_at = ?, name = ? WHERE id = ?')
        .run(user.id, now - 7 * DAY_MS, '书房的随身WiFi', deviceId);
      return;
    }
    if (i === 3) {
      // Nearly out of data and about to expire: the data and expiry alerts fire on their defaults.
      const { effectiveAt, expireAt } = travelPlanOf(now);
      ctx.db
        .prepare('UPDATE devices SET user_id = ?, bound_at = ?, name = ? WHERE id = ?')
        .run(user.id, effectiveAt, '出差用的随身WiFi', deviceId);
      const monthly = firstPackage(ctx, d.model, 'monthly');
      const entryId = monthly
        ? addPackageToDevice(ctx.db, {
            deviceId,
            sysPackage: monthly,
            orderId: null,
            now: effectiveAt,
          })
        : undefined;
      if (entryId !== undefined) {
        ctx.db
          .prepare('UPDATE device_packages SET expire_at = ? WHERE id = ?')
          .run(expireAt, entryId);
      }
      return;
    }
    ctx.db
      .prepare('UPDATE devices SET user_id = ?, bound_at = ?, name = ? WHERE id = ?')
      .run(user.id, boundAt + i * DAY_MS, i === 0 ? '家里的随身WiFi' : '车载物联网卡', deviceId);
    // A yearly monthly-allowance plan bought at binding, and a top-up this month.
    const plan =
      firstPackage(ctx, d.model, 'yearlyMonthly') ?? firstPackage(ctx, d.model, 'anyTerm');
    if (plan) {
      addPackageToDevice(ctx.db, {
        deviceId,
        sysPackage: plan,
        orderId: null,
        now: boundAt + i * DAY_MS,
      });
    }
    const topUp = i === 0 ? firstPackage(ctx, d.model, 'topUp') : undefined;
    if (topUp) {
      addPackageToDevice(ctx.db, {
        deviceId,
        sysPackage: topUp,
        orderId: null,
        now: demoTopUpAt(now),
      });
    }
  });
}
