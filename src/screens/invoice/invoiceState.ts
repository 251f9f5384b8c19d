/** The invoice state of an order, from its `invoiceStatus`. */
export type InvoiceState = 'none' | 'issued' | 'issuing' | 'failed';

export const INVOICE_STATE_TEXT: Record<InvoiceState, string> = {
  none: '未开票',
  issued: '已开票',
  issuing: '开票中',
  failed: '开票失败',
};

function statusNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return undefined;
}

/**
 * 0 not invoiced, 2 issued, 20 or 21 being issued, anything else failed. The list counts a
 * missing state as failed; the detail page counts it as not invoiced.
 */
export function invoiceStateOf(status: unknown, missingAs: InvoiceState = 'failed'): InvoiceState {
  const code = statusNumber(status);
  if (code === undefined) return missingAs;
  if (code === 0) return 'none';
  if (code === 2) return 'issued';
  if (code === 20 || code === 21) return 'issuing';
  return 'failed';
}
