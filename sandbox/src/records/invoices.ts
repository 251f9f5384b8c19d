// The invoices family's rows (invoices and invoice headers) and the app's records of them.
import type { FastifyRequest } from 'fastify';

import type { Invoice, InvoiceHeader } from '../../../src/services/types';
import { formatTime } from '../lib/time';
import { absoluteUrl } from '../lib/urls';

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

/**
 * Keyed by `invoice_line`; invoiceRecord shows any other value as the ordinary invoice.
 */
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

/**
 * Null columns become '' so the app gets text in those fields. The PDF address is signed over the
 * path alone and gets its origin afterwards, so the path checked later must be exactly
 * `/media/invoices/<pdf_name>`. Each call signs a new address that opens for ten minutes, so a
 * record should be built per reply and not stored.
 */
export function invoiceRecord(request: FastifyRequest, row: InvoiceRow): InvoiceRecord {
  // Both parts are needed: with status 2 but no `pdf_name`, the address would be signed for a file
  // called "null". Otherwise `pdfUrl` is ''.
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

/**
 * `user_id` and `created_at` stay out of the reply, and `is_default` goes out as the stored
 * number, not a boolean.
 */
export function invoiceHeaderRecord(row: InvoiceHeaderRow): InvoiceHeader {
  return { id: row.id, name: row.name, taxNum: row.tax_num, isDefault: row.is_default };
}
