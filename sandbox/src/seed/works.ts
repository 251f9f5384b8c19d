// The demo account's two work orders about its first device: one closed and rated 5, one in
// progress with a staff reply.
import type { Ctx } from '../context';
import { DAY_MS } from '../lib/time';
import { STAFF_ID, STAFF_NAME } from '../records/works';
import { DEMO_USER, demoUserId } from './accounts';

export function seed(ctx: Ctx): void {
  const userId = demoUserId(ctx);
  // An order needs both the demo account and a device of its own. When either is missing, the seed
  // ends here or a few lines below without writing a row.
  if (userId === undefined) return;
  const user = { id: userId };
  const wifi = ctx.db
    .prepare('SELECT id FROM devices WHERE user_id = ? ORDER BY id LIMIT 1')
    .get(user.id) as { id: number } | undefined;
  const now = ctx.now();
  if (!wifi) return;
  const work = ctx.db.prepare(
    `INSERT INTO ccs_works (user_id, device_id, type, status, content, images, star, created_at, auto_reply_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, NULL)`,
  );
  const follow = ctx.db.prepare(
    `INSERT INTO ccs_work_follows (work_id, submitter, submitter_name, content, images, status, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?)`,
  );
  // Despite its name this is the time the order was opened, 20 days back. The staff reply follows
  // one hour later (3600_000 ms) and the closing entry two hours after the opening.
  const closedAt = now - 20 * DAY_MS;
  // The order goes in first because its follow rows refer to it by the new row's id.
  const closed = Number(
    work.run(user.id, wifi.id, 1, 4, '套餐到期后流量会自动续订吗？', 5, closedAt).lastInsertRowid,
  );
  follow.run(closed, user.id, DEMO_USER.name, '套餐到期后流量会自动续订吗？', 1, closedAt);
  follow.run(
    closed,
    STAFF_ID,
    STAFF_NAME,
    '您好，套餐到期后不会自动续订，请在到期前于充值中心续订。',
    3,
    closedAt + 3600_000,
  );
  follow.run(closed, user.id, DEMO_USER.name, '关闭', 4, closedAt + 7200_000);
  const openAt = now - 2 * DAY_MS;
  const open = Number(
    work.run(user.id, wifi.id, 2, 2, '晚上信号很弱，网页经常打不开。', 0, openAt).lastInsertRowid,
  );
  follow.run(open, user.id, DEMO_USER.name, '晚上信号很弱，网页经常打不开。', 1, openAt);
  // The last follow carries the same status as its order: 2 here, 4 for the closed order above.
  follow.run(
    open,
    STAFF_ID,
    STAFF_NAME,
    '您好，已为您提交网络优化工单，工程师会在48小时内联系您。',
    2,
    openAt + 1800_000,
  );
}
