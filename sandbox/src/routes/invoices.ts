/*
 * Lets a user apply for an invoice on an order, replace an issued one, have it sent again and keep
 * a list of invoice headers; registerPages serves the PDFs. Applications are saved as ISSUING with
 * a due time, and no route here sets ISSUED itself. The order and invoice routes therefore call
 * settleInvoices before they read a status. Applying and replacing share applicationFault for
 * checks and insertInvoice for writing. Rows are looked up by id together with request.userId, so
 * another user's order, invoice or header reads as missing.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { InvoiceCheck } from '../../../src/services/types';
import { ISSUED, ISSUING, invoiceCheck, settleInvoices } from '../commerce/invoicing';
import { findOwnedOrder } from '../commerce/orders';
import { commerceSettings } from '../commerce/settings';
import type { Ctx } from '../context';
import { opensPrivateFile, privateDir } from '../lib/privateFiles';
import { fail, notFound, ok, sendError } from '../lib/reply';
import {
  EMAIL,
  idParams,
  isOtherUser,
  MOBILE,
  nullableText,
  orderIdQuery,
  TAX_NUMBER,
  TELEPHONE,
  userIdProp,
} from '../lib/schemas';
import {
  invoiceHeaderRecord,
  type InvoiceHeaderRow,
  invoiceRecord,
  type InvoiceRow,
} from '../records/invoices';
import type { OrderRow } from '../records/orders';

/**
 * Sent both for a first application and for a replacement. A blank optional text is equal to null,
 * since insertInvoice stores both as null.
 */
interface ApplicationBody {
  invoiceId?: number;
  orderId: number;
  buyerName: string;
  buyerTel: string | null;
  buyerAddress: string | null;
  buyerTaxNum: string | null;
  buyerAccount: string | null;
  invoiceLine: 'p' | 'b';
  pushMode?: string;
  email?: string;
  buyerPhone: string;
  remarks: string | null;
}

/**
 * Shared by both application routes so that their limits stay alike. These limits count spaces
 * too, which is why applicationFault trims and tests the texts again.
 */
const applicationProps = {
  orderId: { type: 'integer', minimum: 1 },
  buyerName: { type: 'string', minLength: 1, maxLength: 100 },
  buyerTel: nullableText(30),
  buyerAddress: nullableText(200),
  buyerTaxNum: nullableText(20),
  buyerAccount: nullableText(100),
  invoiceLine: { type: 'string', enum: ['p', 'b'] },
  pushMode: { type: 'string', maxLength: 10 },
  email: { type: 'string', maxLength: 100 },
  buyerPhone: { type: 'string', minLength: 1, maxLength: 30 },
  remarks: nullableText(200),
} as const;

const applicationRequired = ['orderId', 'buyerName', 'invoiceLine', 'buyerPhone'];

/**
 * isDefault is 2 for the default header and 1 for the others. Creating may carry a userId and
 * editing an id; both only serve to be compared with the request.
 */
interface HeaderBody {
  id?: number;
  userId?: number;
  name: string;
  taxNum: string;
  isDefault: number;
}

const headerProps = {
  name: { type: 'string', minLength: 1, maxLength: 100 },
  taxNum: { type: 'string', minLength: 1, maxLength: 30 },
  isDefault: { type: 'integer', enum: [1, 2] },
} as const;

/**
 * Tested before an insert, so the 50th header is saved and the 51st refused. Editing is not
 * limited by it.
 */
const MAX_HEADERS = 50;

/**
 * Trims a text and turns what is then empty into null: "  " gives null, " A1 " gives "A1".
 */
function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** What is wrong with an application, if anything. */
function applicationFault(body: ApplicationBody): string | undefined {
  // The schema accepts a single space as a name, so blank names are caught here.
  if (!body.buyerName.trim()) return '请选择发票抬头';
  if (!TELEPHONE.test(body.buyerPhone.trim())) return '请填写正确的电话号码';
  const email = body.email?.trim() ?? '';
  // The address is optional: a missing or blank one skips the pattern and is stored as an empty
  // string.
  if (email && !EMAIL.test(email)) return '电子邮箱格式不正确';
  const taxNum = body.buyerTaxNum?.trim() ?? '';
  // Line "b" needs a tax number. Line "p" may leave it out, but one that is given must still pass
  // the next test.
  if (body.invoiceLine === 'b' && !taxNum) return '增值税发票需要填写税号';
  // Tested in upper case because insertInvoice stores it that way, so lower-case input is
  // accepted.
  if (taxNum && !TAX_NUMBER.test(taxNum.toUpperCase())) return '税号格式不正确';
  return undefined;
}

/** Invoices, their order check, resending, and the user's invoice headers. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  // The user id is part of the query, so a handler cannot load an invoice and forget whose it is.
  const ownedInvoice = ctx.db.prepare('SELECT * FROM invoices WHERE id = ? AND user_id = ?');

  // Writes the invoice and marks its order. It checks nothing itself, so callers validate the body
  // and the order first, and they run it inside a transaction because it makes two writes that
  // belong together.
  function insertInvoice(
    request: FastifyRequest,
    order: OrderRow,
    body: ApplicationBody,
    replaces?: number,
  ) {
    const now = ctx.now();
    const taxNum = blankToNull(body.buyerTaxNum);
    // The amount comes from the order's price, never from the request. The invoice starts as
    // ISSUING, and due_at is the current time plus the configured delay. replaces_id is null for a
    // first application and names the earlier invoice for a replacement.
    ctx.db
      .prepare(
        `INSERT INTO invoices (order_id, user_id, replaces_id, invoice_line, buyer_name, buyer_tax_num,
           buyer_tel, buyer_address, buyer_account, buyer_phone, email, remarks, amount, status,
           created_at, due_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.id,
        request.userId,
        replaces ?? null,
        body.invoiceLine,
        body.buyerName.trim(),
        taxNum ? taxNum.toUpperCase() : null,
        blankToNull(body.buyerTel),
        blankToNull(body.buyerAddress),
        blankToNull(body.buyerAccount),
        body.buyerPhone.trim(),
        body.email?.trim() ?? '',
        blankToNull(body.remarks),
        order.price,
        ISSUING,
        now,
        now + commerceSettings.invoiceDelayMs(),
      );
    ctx.db.prepare('UPDATE orders SET invoice_status = ? WHERE id = ?').run(ISSUING, order.id);
  }

  app.get<{ Params: { id: number }; Querystring: { orderId?: number } }>(
    '/omsInvoice/orderIsSuccess/:id',
    {
      schema: {
        params: idParams,
        querystring: orderIdQuery,
      },
    },
    async (request) => {
      // Settling comes before the order is read; in the other order the check could answer from an
      // outdated invoice status.
      settleInvoices(ctx);
      const order = findOwnedOrder(ctx, request.userId, request.params.id);
      if (!order) return notFound('订单');
      const check: InvoiceCheck = invoiceCheck(order);
      return ok(check);
    },
  );

  app.post<{ Body: ApplicationBody }>(
    '/omsInvoice/makeInvoice',
    {
      schema: {
        body: {
          type: 'object',
          required: applicationRequired,
          additionalProperties: false,
          properties: applicationProps,
        },
      },
    },
    async (request) => {
      settleInvoices(ctx);
      const body = request.body;
      const order = findOwnedOrder(ctx, request.userId, body.orderId);
      if (!order) return notFound('订单');
      // The same check the app can ask for beforehand is made again here, so an answer that has
      // gone stale in the meantime does not let an application through.
      const check = invoiceCheck(order);
      if (!check.success) return fail(check.msg);
      const fault = applicationFault(body);
      if (fault) return fail(fault);
      // transaction returns a function, hence the second pair of brackets that runs it. If either
      // write fails, neither the invoice nor the order's new status remains.
      ctx.db.transaction(() => insertInvoice(request, order, body))();
      return ok(null, '开票申请已提交');
    },
  );

  app.post<{ Body: ApplicationBody & { invoiceId: number } }>(
    '/omsInvoice/redraftInvoice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceId', ...applicationRequired],
          additionalProperties: false,
          properties: { invoiceId: { type: 'integer', minimum: 1 }, ...applicationProps },
        },
      },
    },
    async (request) => {
      settleInvoices(ctx);
      const body = request.body;
      const invoice = ownedInvoice.get(body.invoiceId, request.userId) as InvoiceRow | undefined;
      // An invoice can be replaced once. After that its replacement is the one to name, which
      // keeps the replacements in a single chain.
      if (!invoice || invoice.superseded) return notFound('发票');
      if (invoice.order_id !== body.orderId) return fail('发票与订单不符');
      // Only an issued invoice can be replaced. A replacement is itself ISSUING at first, so it
      // cannot be replaced in turn until it has been issued.
      if (invoice.status !== ISSUED) return fail('发票正在开具中，请稍后再试');
      const order = findOwnedOrder(ctx, request.userId, invoice.order_id);
      if (!order) return notFound('订单');
      const fault = applicationFault(body);
      if (fault) return fail(fault);
      // Both steps succeed or fail together; otherwise the old invoice could be marked as
      // superseded with nothing in its place.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE invoices SET superseded = 1 WHERE id = ?').run(invoice.id);
        insertInvoice(request, order, body, invoice.id);
      })();
      return ok(null, '重开发票申请已提交');
    },
  );

  app.get<{ Params: { id: number }; Querystring: { orderId?: number } }>(
    '/omsInvoice/:id',
    {
      schema: {
        params: idParams,
        querystring: orderIdQuery,
      },
    },
    async (request) => {
      settleInvoices(ctx);
      // Superseded invoices can still be opened here, unlike in the replacement route.
      const invoice = ownedInvoice.get(request.params.id, request.userId) as InvoiceRow | undefined;
      if (!invoice) return notFound('发票');
      return ok(invoiceRecord(request, invoice));
    },
  );

  app.post<{ Body: { mail?: string; phone?: string; id: number } }>(
    '/omsInvoice/reSendInvoice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          additionalProperties: false,
          properties: {
            mail: { type: 'string', maxLength: 100 },
            phone: { type: 'string', maxLength: 30 },
            id: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      settleInvoices(ctx);
      const invoice = ownedInvoice.get(request.body.id, request.userId) as InvoiceRow | undefined;
      if (!invoice) return notFound('发票');
      if (invoice.status !== ISSUED) return fail('发票尚未开具，请稍后再试');
      const mail = request.body.mail?.trim() ?? '';
      const phone = request.body.phone?.trim() ?? '';
      // One way to receive the invoice is enough. If both are given the mail address is used, and
      // the phone number is neither checked nor stored.
      if (!mail && !phone) return fail('接收方式不能为空');
      if (mail && !EMAIL.test(mail)) return fail('电子邮箱格式不正确');
      if (!mail && !MOBILE.test(phone)) return fail('手机号码格式不正确');
      ctx.db
        .prepare(
          'INSERT INTO invoice_sends (invoice_id, mail, phone, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(invoice.id, mail, mail ? '' : phone, ctx.now());
      const target = mail
        ? mail.replace(/^(.).*(@.*)$/, '$1***$2')
        : phone.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2');
      // The id stands in when the invoice has no number.
      ctx.log.info(`invoice ${invoice.invoice_no ?? invoice.id} sent again to ${target}`);
      return ok(null, '发送成功');
    },
  );

  // ------------------------------------------------------------------------------------------
  // invoice headers

  const headersOf = ctx.db.prepare('SELECT * FROM invoice_headers WHERE user_id = ? ORDER BY id');
  const ownedHeader = ctx.db.prepare('SELECT * FROM invoice_headers WHERE id = ? AND user_id = ?');
  // Sets all of the user's headers but one back to 1. Run after a header is saved with 2, it keeps
  // each user to at most one default.
  const clearDefault = ctx.db.prepare(
    'UPDATE invoice_headers SET is_default = 1 WHERE user_id = ? AND id != ?',
  );

  // Used for creating and editing. Unlike an application, a header must have a tax number whatever
  // kind of invoice it later serves.
  function headerFault(body: HeaderBody): string | undefined {
    if (!body.name.trim()) return '请输入发票抬头';
    if (!body.taxNum.trim()) return '请输入发票税号';
    if (!TAX_NUMBER.test(body.taxNum.trim().toUpperCase())) {
      return '税号格式不正确，应为15至20位数字或大写字母';
    }
    return undefined;
  }

  app.get<{ Querystring: { userId?: number } }>(
    '/omsInvoiceUser',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: userIdProp },
      },
    },
    async (request) => {
      if (isOtherUser(request.query.userId, request.userId)) return notFound('用户');
      // The userId in the query is only compared above; the rows are chosen by the signed-in
      // user's id.
      const rows = headersOf.all(request.userId) as InvoiceHeaderRow[];
      return ok({ list: rows.map(invoiceHeaderRecord) });
    },
  );

  app.post<{ Body: HeaderBody }>(
    '/omsInvoiceUser',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'taxNum', 'isDefault'],
          additionalProperties: false,
          properties: { ...userIdProp, ...headerProps },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (isOtherUser(body.userId, request.userId)) return notFound('用户');
      const fault = headerFault(body);
      if (fault) return fail(fault);
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM invoice_headers WHERE user_id = ?')
        .get(request.userId) as { n: number };
      if (n >= MAX_HEADERS) return fail(`发票抬头最多保存${MAX_HEADERS}个`);
      // The insert and the clearing of the old default share a transaction, so a failure cannot
      // leave the user with two defaults or lose the old one.
      const id = ctx.db.transaction(() => {
        const result = ctx.db
          .prepare(
            'INSERT INTO invoice_headers (user_id, name, tax_num, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            request.userId,
            body.name.trim(),
            body.taxNum.trim().toUpperCase(),
            body.isDefault,
            ctx.now(),
          );
        // The driver may give the row id as a bigint, which JSON cannot carry, so it is turned
        // into a number.
        const newId = Number(result.lastInsertRowid);
        // This has to follow the insert, because the new id is what spares the new header from
        // being cleared.
        if (body.isDefault === 2) clearDefault.run(request.userId, newId);
        return newId;
      })();
      return ok({ id }, '新增发票抬头成功');
    },
  );

  app.put<{ Params: { id: number }; Body: HeaderBody }>(
    '/omsInvoiceUser/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['name', 'taxNum', 'isDefault'],
          additionalProperties: false,
          properties: { id: { type: 'integer', minimum: 1 }, ...headerProps },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // The id in the body is optional, but one that contradicts the address is refused before
      // anything is read.
      if (body.id !== undefined && body.id !== request.params.id) {
        return fail('请求参数有误：id 与地址不符', 400);
      }
      const header = ownedHeader.get(request.params.id, request.userId) as
        InvoiceHeaderRow | undefined;
      if (!header) return notFound('发票抬头');
      const fault = headerFault(body);
      if (fault) return fail(fault);
      ctx.db.transaction(() => {
        // The header was loaded through its owner above, so the id alone is enough to pick the
        // row.
        ctx.db
          .prepare('UPDATE invoice_headers SET name = ?, tax_num = ?, is_default = ? WHERE id = ?')
          .run(body.name.trim(), body.taxNum.trim().toUpperCase(), body.isDefault, header.id);
        // Saving the current default with 1 leaves the user without a default, since no other
        // header is promoted in its place.
        if (body.isDefault === 2) clearDefault.run(request.userId, header.id);
      })();
      return ok(null, '修改发票抬头成功');
    },
  );
}

/**
 * An invoice's PDF, through the short-lived signed address its record gives (a PDF view sends no
 * token), and kept by no cache along the way.
 */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  // The pattern allows 36 hex digits or dashes followed by ".pdf". A name can hold no slash and no
  // further dot, so joining it to the directory below cannot lead outside it.
  app.get<{ Params: { file: string }; Querystring: { expires?: string; sign?: string } }>(
    '/media/invoices/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^[0-9a-f-]{36}\\.pdf$' } },
        },
        querystring: {
          type: 'object',
          properties: {
            expires: { type: 'string', maxLength: 20 },
            sign: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params;
      const { expires, sign } = request.query;
      // The signature is checked against the full address, not just the file name, and before the
      // disk is touched. A request without a valid one gets 403 whether or not the file exists.
      if (!opensPrivateFile(ctx, `/media/invoices/${file}`, expires, sign)) {
        return sendError(reply, 403, '发票链接已失效，请重新打开发票');
      }
      const filePath = path.join(privateDir(ctx, 'invoices'), file);
      // Tested before streaming, because a missing file would otherwise show up only as a stream
      // error after the reply had been set up.
      if (!fs.existsSync(filePath)) return sendError(reply, 404, '发票文件不存在');
      // The file is streamed rather than loaded whole. "inline" asks the viewer to show it in
      // place, and the fixed name hides the stored one when it is saved.
      return reply
        .type('application/pdf')
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', 'inline; filename="invoice.pdf"')
        .send(fs.createReadStream(filePath));
    },
  );
}
