/*
 * Decides whether an order may be invoiced, lays the invoice out as a PDF and moves waiting
 * invoices on to issued. An invoice waits as ISSUING until its due time has passed; the settling
 * step then writes its file and updates invoice and order together. The same status numbers are
 * used on the invoice and on the order, and the eligibility check reads the order's copy.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from '../context';
import { yuan } from '../lib/html';
import { buildPdf, type PdfText } from '../lib/pdf';
import { privateDir } from '../lib/privateFiles';
import { formatTime } from '../lib/time';
import type { InvoiceRow } from '../records/invoices';
import type { OrderRow } from '../records/orders';
import { PAID } from './orders';
import { commerceSettings } from './settings';

/** 0 not invoiced, 20 being issued, 2 issued. */
export const ISSUING = 20;
export const ISSUED = 2;

/** Whether an order may be invoiced now, and the reason when it may not. */
export function invoiceCheck(order: OrderRow): { success: boolean; msg: string } {
  if (order.pay_status !== PAID) return { success: false, msg: '订单未支付，暂不能开票' };
  if (order.invoice_status === ISSUED) return { success: false, msg: '该订单已开票' };
  // Status 21 is refused with the same message as ISSUING.
  if (order.invoice_status === ISSUING || order.invoice_status === 21) {
    return { success: false, msg: '正在开票中，请稍后' };
  }
  // Any other invoice status passes, including 0 for an order not yet invoiced.
  return { success: true, msg: '可以开票' };
}

function invoiceNumber(row: InvoiceRow): string {
  // Derived from the row id alone, so the PDF, the stored number and the log agree without a
  // counter: id 7 gives 24400007.
  return String(24400000 + row.id).padStart(8, '0');
}

function packageTitle(order: OrderRow): string {
  // Broken JSON, a JSON null and a missing title all end in the generic name, so a damaged package
  // snapshot doesn't stop the invoice.
  try {
    return String((JSON.parse(order.sys_package_json) as { title?: string }).title ?? '流量套餐');
  } catch {
    return '流量套餐';
  }
}

/** The invoice document: one A4 page with the buyer, the seller, the item and the amount. */
export function invoicePdf(row: InvoiceRow, order: OrderRow, issuedAt: number): Buffer {
  const kind = row.invoice_line === 'b' ? '电子增值税专用发票' : '电子普通发票';
  // PDF coordinates start at the bottom left, so the list runs down the page from y 770. The
  // six-character heading at size 22 is 132 wide and starts at (595 - 132) / 2 = 231.5.
  const texts: PdfText[] = [
    // CJK glyphs are one em wide: centred on the A4 page
    { x: (595 - kind.length * 22) / 2, y: 770, size: 22, text: kind },
    { x: 60, y: 730, size: 10, text: `发票号码：${invoiceNumber(row)}` },
    { x: 330, y: 730, size: 10, text: `开票日期：${formatTime(issuedAt)}` },
    { x: 60, y: 690, size: 12, text: '购买方' },
    { x: 60, y: 670, size: 11, text: `名称：${row.buyer_name}` },
    { x: 60, y: 652, size: 11, text: `纳税人识别号：${row.buyer_tax_num ?? ''}` },
    {
      x: 60,
      y: 634,
      size: 11,
      text: `地址、电话：${row.buyer_address ?? ''} ${row.buyer_tel ?? ''}`,
    },
    { x: 60, y: 616, size: 11, text: `开户行及账号：${row.buyer_account ?? ''}` },
    { x: 60, y: 570, size: 12, text: '项目名称' },
    { x: 330, y: 570, size: 12, text: '数量' },
    { x: 430, y: 570, size: 12, text: '金额（元）' },
    { x: 60, y: 545, size: 11, text: `*电信服务*${packageTitle(order)}` },
    { x: 330, y: 545, size: 11, text: '1' },
    { x: 430, y: 545, size: 11, text: yuan(row.amount) },
    { x: 60, y: 490, size: 12, text: `价税合计（小写）：￥${yuan(row.amount)}` },
    { x: 60, y: 450, size: 12, text: '销售方' },
    { x: 60, y: 430, size: 11, text: `名称：${commerceSettings.sellerName()}` },
    { x: 60, y: 412, size: 11, text: `纳税人识别号：${commerceSettings.sellerTaxNum()}` },
    { x: 60, y: 380, size: 11, text: `备注：订单编号 ${order.trade_no} ${row.remarks ?? ''}` },
    { x: 60, y: 120, size: 9, text: '本发票由 Lintora 沙箱环境生成，仅用于测试，不具备任何效力。' },
  ];
  // The frame spans y 360 to 710, and the rules at 600 and 470 divide it into buyer, item and
  // seller. Moving a text line may mean moving these as well.
  return buildPdf({
    title: `Invoice ${invoiceNumber(row)}`,
    texts,
    rects: [{ x: 50, y: 360, w: 495, h: 350 }],
    lines: [
      { x1: 50, y1: 600, x2: 545, y2: 600 },
      { x1: 50, y1: 470, x2: 545, y2: 470 },
    ],
  });
}

/**
 * Issues every invoice whose time has come: writes its PDF and marks it and its order issued.
 * Runs lazily before invoices or orders are read, so the service needs no timers.
 */
export function settleInvoices(ctx: Ctx): void {
  // Read once, so the due check, the date on the PDF and the stored issue time are the same for
  // the whole batch.
  const now = ctx.now();
  const due = ctx.db
    .prepare('SELECT * FROM invoices WHERE status = ? AND due_at <= ?')
    .all(ISSUING, now) as InvoiceRow[];
  if (due.length === 0) return;
  const dir = privateDir(ctx, 'invoices');
  fs.mkdirSync(dir, { recursive: true });
  for (const row of due) {
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(row.order_id) as
      OrderRow | undefined;
    // Without its order an invoice can't be drawn up; it stays at ISSUING and the rest of the
    // batch goes on.
    if (!order) continue;
    const name = `${randomUUID()}.pdf`;
    // The file is written before the row names it, so a failed write throws while the invoice is
    // still ISSUING and a later call can try again. The wx flag refuses to overwrite an existing
    // file.
    fs.writeFileSync(path.join(dir, name), invoicePdf(row, order, now), { flag: 'wx' });
    // Both updates take effect together, so a failure can't leave the invoice issued and its order
    // still waiting.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE invoices SET status = ?, issued_at = ?, pdf_name = ?, invoice_no = ? WHERE id = ? AND status = ?',
        )
        .run(ISSUED, now, name, invoiceNumber(row), row.id, ISSUING);
      // A superseded invoice still gets its PDF and number, but the order's status follows the
      // invoice in force.
      if (!row.superseded) {
        ctx.db.prepare('UPDATE orders SET invoice_status = ? WHERE id = ?').run(ISSUED, order.id);
      }
    })();
    ctx.log.info(`invoice ${invoiceNumber(row)} issued for order ${order.trade_no}`);
  }
}

/** The invoices of an order, the one in force first. */
export function invoicesOf(ctx: Ctx, orderId: number): InvoiceRow[] {
  // Rows with `superseded` at 0 sort before the others, and within each group the newest id comes
  // first. An order without invoices gives an empty array.
  return ctx.db
    .prepare('SELECT * FROM invoices WHERE order_id = ? ORDER BY superseded, id DESC')
    .all(orderId) as InvoiceRow[];
}
