/*
 * Turns database rows for packages, orders, invoices and invoice headers into the camelCase
 * records the app's services read. Nothing here queries the database: callers hand in the rows,
 * with joined columns and invoices already gathered. The list records are built in layers, an
 * order's package snapshot and its invoices being converted first and then nested in the larger
 * record. The request serves to make addresses absolute, so a record built with one is tied to the
 * origin of that request.
 */
import type { FastifyRequest } from 'fastify';

import type {
  Invoice,
  InvoiceHeader,
  OmsOrder,
  SysPackage,
  UserCharge,
  UserPackage,
} from '../../../src/services/types';
import { absoluteUrl, originOf } from '../lib/urls';
import { formatTime } from '../lib/time';

export interface SysPackageRow {
  id: number;
  dev_model_id: number;
  title: string;
  cover: string;
  price: number;
  status: string;
  /**
   * 1 marks a pre-charge package, which fills the device's balances instead of adding traffic.
   */
  kind: number;
  type: number;
  pay_type: number;
  month_data: number;
  total_data: number;
  voice: number;
  gift: number;
  duration: number;
  /**
   * On a pre-charge package, the most the device's balances may pay towards data packages in a
   * calendar month; `deductionsFor` reads it from the order's snapshot, so editing this row leaves
   * devices already pre-charged as they were.
   */
  deduct: number;
  content: string;
  sort: number;
}

export interface OrderRow {
  id: number;
  trade_no: string;
  user_id: number;
  device_id: number;
  sys_package_id: number;
  /**
   * The package as JSON, frozen when the order is made; crediting reads this copy, so later
   * catalogue edits don't alter what was bought.
   */
  sys_package_json: string;
  price: number;
  /**
   * Price less both deductions: 5000 with `deduct` 1200 and `gift_deduct` 300 leaves 3500, the
   * amount a payment notification must match.
   */
  total: number;
  deduct: number;
  gift_deduct: number;
  pay_status: number;
  pay_method: string | null;
  prepay_id: string | null;
  paid_at: number | null;
  /**
   * Set on payment to the payment time plus the credit delay, and cleared once the order is
   * credited, so a non-null value means goods are still owed.
   */
  credit_due_at: number | null;
  invoice_status: number;
  created_at: number;
}

export interface InvoiceRow {
  id: number;
  order_id: number;
  user_id: number;
  replaces_id: number | null;
  superseded: number;
  invoice_line: string;
  buyer_name: string;
  buyer_tax_num: string | null;
  buyer_tel: string | null;
  buyer_address: string | null;
  buyer_account: string | null;
  buyer_phone: string;
  email: string;
  remarks: string | null;
  amount: number;
  status: number;
  invoice_no: string | null;
  pdf_name: string | null;
  created_at: number;
  due_at: number;
  issued_at: number | null;
}

export interface InvoiceHeaderRow {
  id: number;
  user_id: number;
  name: string;
  tax_num: string;
  is_default: number;
  created_at: number;
}

/** Picture addresses inside stored HTML are written against "{{origin}}". */
export function withOrigin(request: FastifyRequest, html: string): string {
  // Splitting and joining replaces every occurrence and takes the origin literally, with no
  // special replacement patterns.
  return html.split('{{origin}}').join(originOf(request));
}

/** The catalogue record; paths stay relative unless a request gives the origin. */
export function sysPackageRecord(
  row: SysPackageRow,
  request?: FastifyRequest,
  withContent = false,
): SysPackage {
  const record: SysPackage = {
    id: row.id,
    title: row.title,
    cover: request ? absoluteUrl(request, row.cover) : row.cover,
    price: row.price,
    status: row.status,
    devModelId: row.dev_model_id,
    kind: row.kind,
    type: row.type,
    payType: row.pay_type,
    monthData: row.month_data,
    totalData: row.total_data,
    voice: row.voice,
    gift: row.gift,
    duration: row.duration,
    deduct: row.deduct,
  };
  // Without `withContent` the key is absent, not empty, which keeps the long HTML out of lists and
  // stored snapshots.
  if (withContent) record.content = request ? withOrigin(request, row.content) : row.content;
  return record;
}

/** The package as ordered, with today's sale status (a withdrawn package can no longer be paid). */
export function orderedPackage(
  request: FastifyRequest,
  order: OrderRow,
  currentStatus: string | undefined,
): SysPackage {
  let snapshot: SysPackage = {};
  try {
    snapshot = JSON.parse(order.sys_package_json) as SysPackage;
  } catch {
    // An unreadable snapshot still yields a record, but one with no title, price or kind.
    snapshot = { id: order.sys_package_id };
  }
  // The spread comes first so that the fresh cover and status override the snapshot's; a package
  // with no current status counts as "off".
  return {
    ...snapshot,
    cover: absoluteUrl(request, snapshot.cover),
    status: currentStatus ?? 'off',
  };
}

const INVOICE_KINDS: Record<string, string> = {
  p: '电子普通发票',
  b: '电子增值税专用发票',
};

export type InvoiceRecord = Invoice & {
  orderId: number;
  status: number;
  invoiceNo: string;
  amount: number;
};

export function invoiceRecord(request: FastifyRequest, row: InvoiceRow): InvoiceRecord {
  // Both conditions matter: status 2 without a file name, or a file name under another status,
  // gives an empty `pdfUrl`.
  const issued = row.status === 2 && !!row.pdf_name;
  return {
    id: row.id,
    orderId: row.order_id,
    invoiceKind: INVOICE_KINDS[row.invoice_line] ?? '电子普通发票',
    payerName: row.buyer_name,
    payerTaxNo: row.buyer_tax_num ?? '',
    createdAt: formatTime(row.created_at),
    invoiceTime: row.issued_at ? formatTime(row.issued_at) : '',
    // an invoice sent by e-mail names no phone
    phone: row.email ? '' : row.buyer_phone,
    notifyEmail: row.email,
    // A short-lived signed address: a PDF view sends no token.
    pdfUrl: issued
      ? absoluteUrl(request, request.server.privateFileAddress(`/media/invoices/${row.pdf_name}`))
      : '',
    status: row.status,
    invoiceNo: row.invoice_no ?? '',
    amount: row.amount,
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
  // A paid order with a credit time set reads 2, and drops to 1 when crediting clears it; an
  // unpaid one passes through as 3.
  if (order.pay_status === 1 && order.credit_due_at != null) return 2;
  return order.pay_status;
}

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
 * An order joined with its package and device; the added columns are null when the join finds no
 * match, and the records below replace those nulls with defaults.
 */
export interface OrderListRow extends OrderRow {
  package_status: string | null;
  device_name: string | null;
  device_imei: string | null;
}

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
 * `balance` is the full price because crediting a pre-charge adds exactly that to the card
 * balance; the gift comes from the snapshot, and a missing or non-numeric one counts as 0.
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

export function invoiceHeaderRecord(row: InvoiceHeaderRow): InvoiceHeader {
  return { id: row.id, name: row.name, taxNum: row.tax_num, isDefault: row.is_default };
}
