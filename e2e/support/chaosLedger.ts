/**
 * What must hold on the stand-in after any walk, whatever went wrong on the way: no order paid
 * twice, nothing credited without a paid order, no device bound twice.
 */
import type { Ctx } from '../../sandbox/src/context';

/** Two orders of one device and package made or paid this close together come from one press. */
const ONE_PRESS_MS = 1_000;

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

  const orders = db
    .prepare(
      `SELECT id, trade_no AS tradeNo, device_id AS deviceId, sys_package_id AS packageId,
              pay_status AS payStatus, paid_at AS paidAt, created_at AS createdAt
       FROM orders ORDER BY device_id, sys_package_id, created_at`,
    )
    .all() as {
    id: number;
    tradeNo: string;
    deviceId: number;
    packageId: number;
    payStatus: number;
    paidAt: number | null;
    createdAt: number;
  }[];
  for (let i = 1; i < orders.length; i += 1) {
    const [a, b] = [orders[i - 1], orders[i]];
    if (a.deviceId !== b.deviceId || a.packageId !== b.packageId) continue;
    const bothPaid = a.payStatus === 1 && b.payStatus === 1;
    if (bothPaid && Math.abs(b.createdAt - a.createdAt) < ONE_PRESS_MS) {
      problems.push(`orders ${a.tradeNo} and ${b.tradeNo} were made and paid by one press`);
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
