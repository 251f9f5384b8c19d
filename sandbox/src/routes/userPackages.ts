/*
 * Answers three paged lists over the same orders table: all of a user's orders, the paid ones that
 * can be invoiced, and the pre-charge ones shown as wallet charges. Each handler rejects a foreign
 * `userId`, then calls the shared `page` helper, which picks a prepared pair of queries by name
 * and returns one page of rows with the full total. The two order lists settle invoices first and
 * attach them to each row; the charge list does neither.
 */
import type { FastifyInstance } from 'fastify';

import { invoicesOf, settleInvoices } from '../commerce/invoicing';
import type { Ctx } from '../context';
import { notFound, pageOf, paged } from '../lib/reply';
import { isOtherUser, pageProps, userIdProp } from '../lib/schemas';
import { type OrderListRow, userChargeRecord, userPackageRecord } from '../records/orders';

/**
 * `userId` is only compared with the signed-in user and never selects the data. `ifSys` is
 * accepted, but the handlers here don't read it.
 */
interface ListQuery {
  userId?: number;
  current?: number;
  pageSize?: number;
  ifSys?: number;
}

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...userIdProp,
    ...pageProps,
    // 1: packages bought from the catalogue, which is every order this service takes
    ifSys: { type: 'integer', enum: [0, 1] },
  },
} as const;

/**
 * Left joins keep an order in the list when its package or device row no longer exists; the joined
 * columns are then null.
 */
const SELECT = `SELECT o.*, p.status AS package_status, d.name AS device_name, d.imei AS device_imei
  FROM orders o
  LEFT JOIN sys_packages p ON p.id = o.sys_package_id
  LEFT JOIN devices d ON d.id = o.device_id`;

/** What the user bought: the order list, the invoiceable orders and the wallet's charges. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  // The statements are prepared once at registration. Each `rows` takes user, limit and offset in
  // that order, and its `count` must keep the same filter, or the total would disagree with the
  // pages. Sorting ends on the id so that orders with equal times keep a fixed order and don't
  // repeat or vanish between pages. Charges are picked by the `kind` in the package copy stored
  // with the order, so a later catalogue change doesn't move them.
  const lists = {
    orders: {
      rows: ctx.db.prepare(
        `${SELECT} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      count: ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?'),
    },
    // paid orders (`pay_status` 1)
    invoiceable: {
      rows: ctx.db.prepare(
        `${SELECT} WHERE o.user_id = ? AND o.pay_status = 1
         ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      count: ctx.db.prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND pay_status = 1`,
      ),
    },
    charges: {
      rows: ctx.db.prepare(
        `${SELECT} WHERE o.user_id = ? AND json_extract(o.sys_package_json, '$.kind') = 1
         ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      count: ctx.db.prepare(
        `SELECT COUNT(*) AS n FROM orders
         WHERE user_id = ? AND json_extract(sys_package_json, '$.kind') = 1`,
      ),
    },
  };

  function page(list: keyof typeof lists, userId: number, query: ListQuery) {
    const { limit, offset } = pageOf(query);
    const rows = lists[list].rows.all(userId, limit, offset) as OrderListRow[];
    // Counted without the limit: with 23 matching orders and a page of 10, `rows` holds 10 and `n`
    // is 23.
    const { n } = lists[list].count.get(userId) as { n: number };
    return { rows, total: n };
  }

  app.get<{ Querystring: ListQuery }>(
    '/pkgUserPackage',
    { schema: { querystring: listQuery } },
    async (request) => {
      if (isOtherUser(request.query.userId, request.userId)) return notFound('用户');
      // Has to run before the page is read, so that whatever it changes on the orders and invoices
      // already shows in this reply.
      settleInvoices(ctx);
      const { rows, total } = page('orders', request.userId, request.query);
      return paged(
        rows.map((row) => userPackageRecord(request, row, invoicesOf(ctx, row.id))),
        total,
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/pkgUserPackage/pkgInvoiceList',
    { schema: { querystring: listQuery } },
    async (request) => {
      if (isOtherUser(request.query.userId, request.userId)) return notFound('用户');
      settleInvoices(ctx);
      // The caller passes `request.userId`, not the query's value, so leaving `userId` out still
      // lists only the caller's own orders.
      const { rows, total } = page('invoiceable', request.userId, request.query);
      return paged(
        rows.map((row) => userPackageRecord(request, row, invoicesOf(ctx, row.id))),
        total,
      );
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/pkgUserCharge',
    {
      schema: {
        // the wallet chooses its own keys; unknown ones are dropped
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { ...userIdProp, ...pageProps },
        },
      },
    },
    async (request) => {
      if (isOtherUser(request.query.userId, request.userId)) return notFound('用户');
      const { rows, total } = page('charges', request.userId, request.query);
      return paged(
        rows.map((row) => userChargeRecord(request, row)),
        total,
      );
    },
  );
}
