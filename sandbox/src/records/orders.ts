// The orders family's rows and the app's records of them: the order (`OmsOrder`), the order
// list's `UserPackage` and the wallet's `UserCharge`.
import type { FastifyRequest } from 'fastify';

import type { OmsOrder, SysPackage, UserCharge, UserPackage } from '../../../src/services/types';
import { formatTime } from '../lib/time';
import { absoluteUrl } from '../lib/urls';
import { invoiceRecord, type InvoiceRow } from './invoices';

export interface OrderRow {
  id: number;
  trade_no: string;
  user_id: number;
  device_id: number;
  sys_package_id: number;
  sys_package_json: string;
  price: number;
  total: number;
  deduct: number;
  gift_deduct: number;
  pay_status: number;
  pay_method: string | null;
  prepay_id: string | null;
  paid_at: number | null;
  /**
   * Any non-null value on an order with `pay_status` 1 makes listedPayState report it as still
   * being credited.
   */
  credit_due_at: number | null;
  invoice_status: number;
  created_at: number;
}

/** The package as ordered, with today's sale status (a withdrawn package can no longer be paid). */
export function orderedPackage(
  request: FastifyRequest,
  order: OrderRow,
  currentStatus: string | undefined,
): SysPackage {
  // The snapshot is the text stored with the order, so title and price stay as ordered even if the
  // package changes later.
  let snapshot: SysPackage = {};
  try {
    snapshot = JSON.parse(order.sys_package_json) as SysPackage;
  } catch {
    // Unreadable JSON leaves only the id, so one damaged row does not fail a whole list.
    snapshot = { id: order.sys_package_id };
  }
  // `cover` and `status` must follow the spread to replace the snapshot's own values. With no
  // current status the package reads 'off'.
  return {
    ...snapshot,
    cover: absoluteUrl(request, snapshot.cover),
    status: currentStatus ?? 'off',
  };
}

export type OrderRecord = OmsOrder & {
  id: number;
  orderId: number;
  price: number;
  isFirst: number;
  createdAt: string;
  payTime: string;
};

/**
 * `isFirst` as the lists report it: 3 awaiting payment, 2 paid and being credited, 1 paid and
 * credited (the package in force, or the pre-charge's balances arrived).
 */
export function listedPayState(order: OrderRow): number {
  // With `pay_status` 1, a set `credit_due_at` gives 2 and a null one gives 1; a `pay_status` of 3
  // passes through as 3. The due time is not compared with the clock, so the order reads 2 until
  // the column is cleared.
  if (order.pay_status === 1 && order.credit_due_at != null) return 2;
  return order.pay_status;
}

/**
 * The invoices are not matched against the order here: the caller must pass only those whose
 * `order_id` is this order's. Left out, `invoice` is an empty list.
 */
export function orderRecord(
  request: FastifyRequest,
  order: OrderRow,
  invoices: InvoiceRow[] = [],
): OrderRecord {
  return {
    id: order.id,
    orderId: order.id,
    tradeNo: order.trade_no,
    price: order.price,
    total: order.total,
    deduct: order.deduct,
    giftDeduct: order.gift_deduct,
    isFirst: listedPayState(order),
    invoiceStatus: order.invoice_status,
    invoice: invoices.map((row) => invoiceRecord(request, row)),
    createdAt: formatTime(order.created_at),
    payTime: order.paid_at ? formatTime(order.paid_at) : '',
  };
}

/**
 * An order row with three extra columns selected beside it. Each may be null: the status then
 * reads 'off', the device texts ''.
 */
export interface OrderListRow extends OrderRow {
  package_status: string | null;
  device_name: string | null;
  device_imei: string | null;
}

/**
 * `isFirst` appears both here and inside `orderVo`; both come from listedPayState on the same row,
 * so they agree.
 */
export function userPackageRecord(
  request: FastifyRequest,
  row: OrderListRow,
  invoices: InvoiceRow[],
): UserPackage & { id: number } {
  return {
    id: row.id,
    orderId: row.id,
    price: row.price,
    createdAt: formatTime(row.created_at),
    isFirst: listedPayState(row),
    sysPackage: orderedPackage(request, row, row.package_status ?? undefined),
    orderVo: orderRecord(request, row, invoices),
    deviceVo: { id: row.device_id, name: row.device_name ?? '', imei: row.device_imei ?? '' },
    tradeNo: row.trade_no,
  };
}

/**
 * The package is built first because the gift amount is read from its snapshot. A missing or
 * non-numeric `gift` becomes NaN and then 0, while "20" becomes 20. `balance` repeats the order's
 * price.
 */
export function userChargeRecord(request: FastifyRequest, row: OrderListRow): UserCharge {
  const sysPackage = orderedPackage(request, row, row.package_status ?? undefined);
  return {
    createdAt: formatTime(row.created_at),
    isFirst: listedPayState(row),
    sysPackage,
    price: row.price,
    balance: row.price,
    giftBalance: Number(sysPackage.gift) || 0,
  };
}
