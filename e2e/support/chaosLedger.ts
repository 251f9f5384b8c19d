/**
 * What must hold on the stand-in after any walk, whatever went wrong on the way: no order paid
 * twice, nothing credited without a paid order, no device bound twice, and nothing made twice by
 * one press (an order, an invoice, a header, a work order or its reply, feedback).
 */
import type { Ctx } from '../../sandbox/src/context';

/**
 * Two records of the same thing made this close together come from one press: the walk's steps
 * are further apart on the stand-in's clock.
 */
const ONE_PRESS_MS = 1_000;

/** What a press makes, and what two of them made by the same press have in common. */
const ONE_PRESS_RECORDS: { table: string; what: string; same: string[] }[] = [
  { table: 'orders', what: 'orders', same: ['user_id', 'device_id', 'sys_package_id'] },
  { table: 'invoices', what: 'invoices', same: ['order_id', 'replaces_id'] },
  { table: 'invoice_headers', what: 'invoice headers', same: ['user_id', 'name', 'tax_num'] },
  { table: 'ccs_works', what: 'work orders', same: ['user_id', 'device_id', 'type', 'content'] },
  {
    table: 'ccs_work_follows',
    what: 'work order replies',
    same: ['work_id', 'submitter', 'content'],
  },
  { table: 'feedback', what: 'feedback', same: ['user_id', 'content'] },
];

export function ledgerProblems(db: Ctx['db']): string[] {
  const problems: string[] = [];

  const creditedTwice = db
    .prepare(
      `SELECT order_id AS orderId, COUNT(*) AS n FROM device_packages
       WHERE order_id IS NOT NULL GROUP BY order_id HAVING COUNT(*) > 1`,
    )
    .all() as { orderId: string; n: number }[];
  for (const row of creditedTwice) {
    problems.push(`order ${row.orderId} was credited ${row.n} times`);
  }

  const withoutOrder = db
    .prepare(
      `SELECT dp.id AS id, dp.order_id AS orderId FROM device_packages dp
       LEFT JOIN orders o ON o.id = CAST(dp.order_id AS INTEGER)
       WHERE dp.order_id IS NOT NULL AND (o.id IS NULL OR o.pay_status != 1)`,
    )
    .all() as { id: number; orderId: string }[];
  for (const row of withoutOrder) {
    problems.push(`package ${row.id} was credited for order ${row.orderId}, which is not paid`);
  }

  for (const { table, what, same } of ONE_PRESS_RECORDS) {
    const matching = same.map((column) => `a.${column} IS b.${column}`).join(' AND ');
    const twice = db
      .prepare(
        `SELECT a.id AS first, b.id AS second FROM ${table} a JOIN ${table} b
         ON a.id < b.id AND ${matching} AND ABS(b.created_at - a.created_at) < ?`,
      )
      .all(ONE_PRESS_MS) as { first: number; second: number }[];
    for (const row of twice) {
      problems.push(`${what} ${row.first} and ${row.second} were made by one press`);
    }
  }

  const boundTwice = db
    .prepare(
      `SELECT imei, COUNT(*) AS n FROM devices WHERE user_id IS NOT NULL
       GROUP BY imei HAVING COUNT(*) > 1`,
    )
    .all() as { imei: string; n: number }[];
  for (const row of boundTwice) problems.push(`device ${row.imei} is bound ${row.n} times`);
  const simsTwice = db
    .prepare(
      `SELECT s.iccid AS iccid, COUNT(DISTINCT s.device_id) AS n FROM dev_sims s
       JOIN devices d ON d.id = s.device_id WHERE d.user_id IS NOT NULL
       GROUP BY s.iccid HAVING COUNT(DISTINCT s.device_id) > 1`,
    )
    .all() as { iccid: string; n: number }[];
  for (const row of simsTwice) problems.push(`card ${row.iccid} is bound in ${row.n} devices`);
  return problems;
}

/** The same device twice in a user's list, as the service lists it to the app. */
export function listedTwice(imeis: string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const imei of imeis) {
    if (seen.has(imei)) twice.add(imei);
    seen.add(imei);
  }
  return [...twice].map((imei) => `device ${imei} is listed twice`);
}
