/**
 * The chaos walk's last check reads the stand-in's records: here each rule is shown to fire on a
 * seeded stand-in given the one record that breaks it, and to stay quiet on the seed itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Ctx } from '../sandbox/src/context';
import { buildSandbox } from '../sandbox/src/server';
import { ledgerProblems, listedTwice } from './support/chaosLedger';

let dataDir: string;
let db: Ctx['db'];
let close: () => Promise<void>;
const AT = Date.parse('2027-01-04T09:30:00+08:00');

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-ledger-'));
  const { app, ctx } = await buildSandbox({ dataDir, quiet: true, now: () => AT });
  db = ctx.db;
  close = () => app.close();
});

afterEach(async () => {
  await close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The demo account's first device with a package of its model. */
function demoDevice() {
  return db
    .prepare(
      `SELECT d.id AS deviceId, d.user_id AS userId, p.id AS packageId FROM devices d
       JOIN sys_packages p ON p.dev_model_id = d.model_id
       WHERE d.user_id = (SELECT id FROM users WHERE phone = '13800138000') LIMIT 1`,
    )
    .get() as { deviceId: number; userId: number; packageId: number };
}

/**
 * Not reset between tests; it only has to keep the trade numbers of one database distinct when a
 * case makes several orders.
 */
let tradeNo = 0;
/**
 * Returns the new row's id, which `credit` takes to tie a package to this order. The cases use pay
 * status 1 for a paid order and 3 for one that isn't.
 */
function order(payStatus: number, createdAt: number): number {
  const { deviceId, userId, packageId } = demoDevice();
  tradeNo += 1;
  return Number(
    db
      .prepare(
        `INSERT INTO orders (trade_no, user_id, device_id, sys_package_id, sys_package_json, price,
           total, pay_status, created_at) VALUES (?, ?, ?, ?, '{}', 100, 100, ?, ?)`,
      )
      .run(`LTLEDGER${tradeNo}`, userId, deviceId, packageId, payStatus, createdAt).lastInsertRowid,
  );
}

function credit(orderId: number): void {
  const { deviceId, packageId } = demoDevice();
  db.prepare(
    `INSERT INTO device_packages (device_id, sys_package_id, sys_package_json, order_id, title,
       pay_type, allowance_kb, effective_at, expire_at, created_at)
     VALUES (?, ?, '{}', ?, 'ledger', 1, 1024, ?, ?, ?)`,
  ).run(deviceId, packageId, String(orderId), AT, AT + 86_400_000, AT);
}

function workOrder(content: string, createdAt: number): void {
  const { deviceId, userId } = demoDevice();
  db.prepare(
    'INSERT INTO ccs_works (user_id, device_id, type, content, created_at) VALUES (?, ?, 1, ?, ?)',
  ).run(userId, deviceId, content, createdAt);
}

/**
 * The patterns must match the problems one for one and in order, so a case may break only the rule
 * it names.
 */
const cases: { name: string; make: () => void; expected: RegExp[] }[] = [
  { name: 'the seed as it is', make: () => undefined, expected: [] },
  {
    name: 'one paid order credited twice',
    make: () => {
      // The order is paid, so the second credit is the only thing to report.
      const paid = order(1, AT);
      credit(paid);
      credit(paid);
    },
    expected: [/^order \d+ was credited 2 times$/],
  },
  {
    name: 'a package credited for an order never paid',
    make: () => credit(order(3, AT)),
    expected: [/^package \d+ was credited for order \d+, which is not paid$/],
  },
  {
    name: 'two orders of one package made by one press',
    make: () => {
      order(3, AT);
      // 20 ms after the first still counts as one press; the last case's gap of 2,200 ms doesn't.
      order(3, AT + 20);
    },
    expected: [/^orders \d+ and \d+ were made by one press$/],
  },
  {
    name: 'two work orders of the same words by one press',
    make: () => {
      workOrder('网速有点慢', AT);
      workOrder('网速有点慢', AT);
    },
    expected: [/^work orders \d+ and \d+ were made by one press$/],
  },
  {
    name: 'the same order and the same words again two steps apart',
    make: () => {
      // These paid orders are never credited, so the empty result also shows that a missing credit
      // isn't reported.
      order(1, AT);
      order(1, AT + 2_200);
      workOrder('网速有点慢', AT);
      workOrder('网速有点慢', AT + 2_200);
    },
    expected: [],
  },
];

test.each(cases)('$name', ({ make, expected }) => {
  make();
  const problems = ledgerProblems(db);
  expect(problems).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});

test('a device listed twice is named once', () => {
  expect(listedTwice(['869012060000010', '869012060000028', '869012060000010'])).toEqual([
    'device 869012060000010 is listed twice',
  ]);
  expect(listedTwice(['869012060000010', '869012060000028'])).toEqual([]);
});
