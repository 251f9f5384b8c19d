import { randomInt } from 'node:crypto';

import type { SysPackage } from '../../../src/services/types';
import type { Ctx } from '../context';
import { addPackageToDevice } from '../lib/devices';
import { calendarOf, dayStart, formatTime } from '../lib/time';
import { type DeviceRow } from '../records/devices';
import type { OrderRow } from '../records/orders';
import { sysPackageRecord, type SysPackageRow } from '../records/packages';
import { commerceSettings } from './settings';

/** Awaiting payment and paid, as the order list's `isFirst` reads them. */
export const UNPAID = 3;
export const PAID = 1;

export function findPackage(ctx: Ctx, id: number): SysPackageRow | undefined {
  return ctx.db.prepare('SELECT * FROM sys_packages WHERE id = ?').get(id) as
    SysPackageRow | undefined;
}

export function findOwnedOrder(ctx: Ctx, userId: number, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as
    OrderRow | undefined;
}

export function findOwnedOrderByTradeNo(
  ctx: Ctx,
  userId: number,
  tradeNo: string,
): OrderRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE trade_no = ? AND user_id = ?')
    .get(tradeNo, userId) as OrderRow | undefined;
}

/** The rule of the device's state: it must be pre-charged before anything else is bought. */
export function needsPreCharge(device: DeviceRow): boolean {
  return device.need_precharge === 1 && device.precharged === 0;
}

export function isPreChargePackage(pkg: { kind: number }): boolean {
  return pkg.kind === 1;
}

function newTradeNo(ctx: Ctx): string {
  const stamp = formatTime(ctx.now()).replace(/\D/g, '');
  for (;;) {
    const tradeNo = `LT${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    const taken = ctx.db.prepare('SELECT 1 FROM orders WHERE trade_no = ?').get(tradeNo);
    if (!taken) return tradeNo;
  }
}

export interface Deductions {
  deduct: number;
  giftDeduct: number;
}

/**
 * What the device's balances pay of a data package: the card balance first, then the gift
 * balance, together at most the monthly deductible amount of the device's latest paid pre-charge
 * (less what this month's orders already took). Balances put on a device without a pre-charge
 * carry no monthly limit. Pre-charge packages are paid in full.
 */
export function deductionsFor(ctx: Ctx, device: DeviceRow, pkg: SysPackageRow): Deductions {
  if (isPreChargePackage(pkg) || pkg.price <= 0) return { deduct: 0, giftDeduct: 0 };
  const latest = ctx.db
    .prepare(
      `SELECT o.sys_package_json AS json FROM orders o JOIN sys_packages p ON p.id = o.sys_package_id
       WHERE o.device_id = ? AND o.pay_status = ? AND p.kind = 1
       ORDER BY o.paid_at DESC, o.id DESC LIMIT 1`,
    )
    .get(device.id, PAID) as { json: string } | undefined;
  let allowance = Number.POSITIVE_INFINITY;
  if (latest) {
    let monthly = 0;
    try {
      monthly = Math.max(0, Number((JSON.parse(latest.json) as SysPackage).deduct) || 0);
    } catch {
      monthly = 0;
    }
    const { year, month } = calendarOf(ctx.now());
    const used = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(deduct + gift_deduct), 0) AS used FROM orders
         WHERE device_id = ? AND created_at >= ? AND created_at < ?`,
      )
      .get(device.id, dayStart(year, month, 1), dayStart(year, month + 1, 1)) as { used: number };
    allowance = Math.max(0, monthly - used.used);
  }
  const deduct = Math.max(0, Math.min(device.balance, pkg.price, allowance));
  const giftDeduct = Math.max(
    0,
    Math.min(device.gift_balance, pkg.price - deduct, allowance - deduct),
  );
  return { deduct, giftDeduct };
}

/**
 * Moves money on a device's balances (negative: spend); the owner's wallet totals, shown on the
 * mine tab, follow as the sums over the owner's devices.
 */
function moveBalances(ctx: Ctx, device: DeviceRow, userId: number, card: number, gift: number) {
  ctx.db
    .prepare(
      'UPDATE devices SET balance = MAX(0, balance + ?), gift_balance = MAX(0, gift_balance + ?) WHERE id = ?',
    )
    .run(card, gift, device.id);
  syncWalletTotals(ctx, userId);
}

/** A user's wallet totals (the mine tab's balances) are the sums over the user's devices. */
export function syncWalletTotals(ctx: Ctx, userId: number): void {
  ctx.db
    .prepare(
      `UPDATE users SET
         balance = (SELECT COALESCE(SUM(balance), 0) FROM devices WHERE user_id = users.id),
         gift_balance = (SELECT COALESCE(SUM(gift_balance), 0) FROM devices WHERE user_id = users.id)
       WHERE id = ?`,
    )
    .run(userId);
}

/** A new unpaid order; the deductions are taken from the balances now and given back on cancel. */
export function createOrder(
  ctx: Ctx,
  userId: number,
  device: DeviceRow,
  pkg: SysPackageRow,
): OrderRow {
  return ctx.db.transaction(() => {
    const { deduct, giftDeduct } = deductionsFor(ctx, device, pkg);
    const now = ctx.now();
    const result = ctx.db
      .prepare(
        `INSERT INTO orders (trade_no, user_id, device_id, sys_package_id, sys_package_json, price,
           total, deduct, gift_deduct, pay_status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newTradeNo(ctx),
        userId,
        device.id,
        pkg.id,
        JSON.stringify(sysPackageRecord(pkg)),
        pkg.price,
        pkg.price - deduct - giftDeduct,
        deduct,
        giftDeduct,
        UNPAID,
        now,
      );
    if (deduct || giftDeduct) moveBalances(ctx, device, userId, -deduct, -giftDeduct);
    return ctx.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(Number(result.lastInsertRowid)) as OrderRow;
  })();
}

/** Deletes an unpaid order and gives its deductions back. */
export function cancelOrder(ctx: Ctx, order: OrderRow): void {
  ctx.db.transaction(() => {
    const device = ctx.db.prepare('SELECT * FROM devices WHERE id = ?').get(order.device_id) as
      DeviceRow | undefined;
    if (device && (order.deduct || order.gift_deduct)) {
      moveBalances(ctx, device, order.user_id, order.deduct, order.gift_deduct);
    }
    ctx.db.prepare('DELETE FROM orders WHERE id = ? AND pay_status = ?').run(order.id, UNPAID);
  })();
}

/**
 * Marks an unpaid order paid. What was bought (a data package's traffic, term and voice, or a
 * pre-charge's card and gift balances) reaches the device after the credit delay, as with a real
 * operator; the pre-charge rule is met at once, since it asks only that one was bought. Returns
 * false when the order was already paid (a second notification changes nothing).
 */
export function markPaid(ctx: Ctx, orderId: number, method: string): boolean {
  return ctx.db.transaction(() => {
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE id = ? AND pay_status = ?')
      .get(orderId, UNPAID) as OrderRow | undefined;
    if (!order) return false;
    const now = ctx.now();
    const dueAt = now + commerceSettings.creditDelayMs();
    ctx.db
      .prepare(
        'UPDATE orders SET pay_status = ?, pay_method = ?, paid_at = ?, credit_due_at = ? WHERE id = ?',
      )
      .run(PAID, method, now, dueAt, order.id);
    if (isPreChargeOrder(order)) {
      ctx.db.prepare('UPDATE devices SET precharged = 1 WHERE id = ?').run(order.device_id);
    }
    ctx.log.info(`order ${order.trade_no} paid by ${method}`);
    if (dueAt <= now) creditOrder(ctx, { ...order, pay_status: PAID, paid_at: now });
    return true;
  })();
}

function isPreChargeOrder(order: OrderRow): boolean {
  try {
    return Number((JSON.parse(order.sys_package_json) as SysPackage).kind) === 1;
  } catch {
    return false;
  }
}

/** Gives the device what a paid order bought, once. */
function creditOrder(ctx: Ctx, order: OrderRow): void {
  const claimed = ctx.db
    .prepare('UPDATE orders SET credit_due_at = NULL WHERE id = ? AND pay_status = ?')
    .run(order.id, PAID);
  if (claimed.changes === 0) return;
  const device = ctx.db.prepare('SELECT * FROM devices WHERE id = ?').get(order.device_id) as
    DeviceRow | undefined;
  if (!device) return;
  const sysPackage = JSON.parse(order.sys_package_json) as SysPackage;
  if (Number(sysPackage.kind) === 1) {
    moveBalances(
      ctx,
      device,
      order.user_id,
      order.price,
      Math.max(0, Number(sysPackage.gift) || 0),
    );
  } else {
    addPackageToDevice(ctx.db, {
      deviceId: device.id,
      sysPackage,
      orderId: order.id,
      now: order.paid_at ?? ctx.now(),
    });
  }
  ctx.log.info(`order ${order.trade_no} credited`);
}

/** Credits every paid order whose delay is over; run before each request is answered. */
export function settleCredits(ctx: Ctx): void {
  const due = ctx.db
    .prepare(
      'SELECT * FROM orders WHERE credit_due_at IS NOT NULL AND credit_due_at <= ? ORDER BY credit_due_at, id',
    )
    .all(ctx.now()) as OrderRow[];
  if (due.length === 0) return;
  ctx.db.transaction(() => {
    for (const order of due) creditOrder(ctx, order);
  })();
}
