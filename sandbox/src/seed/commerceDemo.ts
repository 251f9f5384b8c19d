// The demo account's purchase history, matching the packages the demo seed put on its devices:
// the plans bought at binding, a pre-charge, this month's top-up (paid, invoice issued on first
// look), the travel device's month, an order left unpaid and two invoice headers. Its work orders:
// seed/works.ts.
import { syncWalletTotals } from '../commerce/orders';
import type { Ctx } from '../context';
import { DAY_MS, formatTime } from '../lib/time';
import { sysPackageRecord, type SysPackageRow } from '../records/packages';
import { DEMO_USER, demoUserId } from './accounts';
import { demoTopUpAt } from './demo';

interface DemoDevice {
  id: number;
  model_id: number;
  bound_at: number;
}

export function seed(ctx: Ctx): void {
  const userId = demoUserId(ctx);
  if (userId === undefined) return;
  const user = { id: userId };
  const devices = ctx.db
    .prepare('SELECT id, model_id, bound_at FROM devices WHERE user_id = ? ORDER BY id')
    .all(user.id) as DemoDevice[];
  const now = ctx.now();
  const find = ctx.db.prepare(
    `SELECT * FROM sys_packages WHERE dev_model_id = ? AND status = 'on' AND kind = ? AND type = ?
     ORDER BY pay_type, id LIMIT 1`,
  );
  const insertOrder = ctx.db.prepare(
    `INSERT INTO orders (trade_no, user_id, device_id, sys_package_id, sys_package_json, price, total,
       deduct, gift_deduct, pay_status, pay_method, paid_at, invoice_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
  );
  let serial = 0;
  const order = (device: DemoDevice, kind: number, type: number, at: number, paid: boolean) => {
    const pkg = find.get(device.model_id, kind, type) as SysPackageRow | undefined;
    if (!pkg) return undefined;
    serial += 1;
    const tradeNo = `LT${formatTime(at).replace(/\D/g, '')}${String(900000 + serial)}`;
    const result = insertOrder.run(
      tradeNo,
      user.id,
      device.id,
      pkg.id,
      JSON.stringify(sysPackageRecord(pkg)),
      pkg.price,
      pkg.price,
      paid ? 1 : 3,
      paid ? (serial % 2 ? 'wechat' : 'alipay') : null,
      paid ? at + 60_000 : null,
      0,
      at,
    );
    return { id: Number(result.lastInsertRowid), pkg };
  };

  const [wifi, card] = devices;
  if (wifi) {
    const boundAt = wifi.bound_at ?? now - 100 * DAY_MS;
    order(wifi, 1, 4, boundAt - DAY_MS, true);
    order(wifi, 0, 4, boundAt, true);
    const topUpAt = demoTopUpAt(now);
    const topUp = order(wifi, 0, 10, topUpAt, true);
    order(wifi, 0, 1, now - DAY_MS, false);
    if (topUp) {
      // applied for a day after the top-up (sooner when it was bought this very day), and
      // issued on the first read after seeding, with its PDF
      const appliedAt = topUpAt + Math.min(DAY_MS, Math.floor((now - topUpAt) / 2));
      ctx.db
        .prepare(
          `INSERT INTO invoices (order_id, user_id, invoice_line, buyer_name, buyer_phone, email,
             amount, status, created_at, due_at)
           VALUES (?, ?, 'p', '个人', ?, '', ?, 20, ?, ?)`,
        )
        .run(topUp.id, user.id, DEMO_USER.phone, topUp.pkg.price, appliedAt, appliedAt);
      ctx.db.prepare('UPDATE orders SET invoice_status = 20 WHERE id = ?').run(topUp.id);
    }
  }
  if (card) order(card, 0, 4, card.bound_at ?? now - 99 * DAY_MS, true);
  // devices[2] has bought nothing yet
  const travel = devices[3];
  if (travel) order(travel, 0, 1, travel.bound_at ?? now - 24 * DAY_MS, true);
  syncWalletTotals(ctx, user.id);

  const header = ctx.db.prepare(
    'INSERT INTO invoice_headers (user_id, name, tax_num, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  header.run(user.id, '深圳市小拓科技有限公司', '91440300MA5XT0DEMO', 2, now - 30 * DAY_MS);
  header.run(user.id, '林小拓工作室', '92440300MA5XT1DEM0', 1, now - 20 * DAY_MS);
}
