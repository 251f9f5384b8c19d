/**
 * The application form's rows and the values an application sends, kept apart from the screen so
 * each rule reads on its own.
 */
import type { MoreInvoiceDetails } from '../../navigation/routes';
import type { Id, InvoiceHeader } from '../../services/types';
import type { InvoiceValues } from '../../services/UserPackagesApi';
import { Utils } from '../../utils/Utils';

/** "0" shown, "1" editable, "2" editable with the header-list arrow, "3" a row that opens more. */
export type RowKind = '0' | '1' | '2' | '3';

/**
 * Rows have no id: they are found and filled by `title`, so a title may occur only once in a form.
 */
export interface InvoiceFormRow {
  /** "1" draws a red "*" before the title. */
  important: '0' | '1';
  canInput: RowKind;
  title: string;
  holder: string;
  inputContent: string;
}

/**
 * These titles are lookup keys as well as labels. Use the constants, since a row with a
 * differently spelt title would read as empty.
 */
export const TITLE_HEADER = '发票抬头';
export const TITLE_TAX_NUMBER = '发票税号';
export const TITLE_AMOUNT = '开票金额';
export const TITLE_MORE = '更多信息';
export const TITLE_PHONE = '电话号码';
export const TITLE_EMAIL = '电子邮箱（非必填）';
export const MORE_HOLDER = '共5项（非必填）';
export const PERSONAL_HEADER = '个人';

/** 0 ordinary electronic invoice, 1 electronic VAT invoice. */
export type InvoiceType = 0 | 1;
/** 0 a person or non-company unit, 1 a company. */
export type RiseType = 0 | 1;

export function amountText(price: unknown): string {
  return `${Utils.getYuan(price)}元`;
}

/**
 * Builds fresh rows on each call. Header and tax number share one hint because both are filled
 * from the same chosen header.
 */
export function companyRows(price: unknown): InvoiceFormRow[] {
  return [
    {
      important: '1',
      canInput: '2',
      title: TITLE_HEADER,
      holder: '请选择发票抬头',
      inputContent: '',
    },
    {
      important: '1',
      canInput: '2',
      title: TITLE_TAX_NUMBER,
      holder: '请选择发票抬头',
      inputContent: '',
    },
    {
      important: '0',
      canInput: '0',
      title: TITLE_AMOUNT,
      holder: TITLE_AMOUNT,
      inputContent: amountText(price),
    },
    {
      important: '0',
      canInput: '3',
      title: TITLE_MORE,
      holder: MORE_HOLDER,
      inputContent: MORE_HOLDER,
    },
    { important: '1', canInput: '1', title: TITLE_PHONE, holder: '填写您的电话', inputContent: '' },
    { important: '0', canInput: '1', title: TITLE_EMAIL, holder: '填写您的邮箱', inputContent: '' },
  ];
}

/**
 * Has no tax number and no "more" row. The header starts as "个人", so only the phone is still
 * needed before the form can be sent.
 */
export function personalRows(price: unknown): InvoiceFormRow[] {
  return [
    {
      important: '1',
      canInput: '2',
      title: TITLE_HEADER,
      holder: '请选择发票抬头',
      inputContent: PERSONAL_HEADER,
    },
    {
      important: '0',
      canInput: '0',
      title: TITLE_AMOUNT,
      holder: TITLE_AMOUNT,
      inputContent: amountText(price),
    },
    { important: '1', canInput: '1', title: TITLE_PHONE, holder: '填写您的电话', inputContent: '' },
    { important: '0', canInput: '1', title: TITLE_EMAIL, holder: '填写您的邮箱', inputContent: '' },
  ];
}

/**
 * Arrays are excluded because `typeof` calls them objects too. The fields stay unchecked, so
 * readers must still expect wrong types in them.
 */
function isHeader(value: unknown): value is InvoiceHeader {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The last header marked default (2), else the first one, else none. */
export function defaultHeader(list: unknown): InvoiceHeader | undefined {
  if (!Array.isArray(list)) return undefined;
  const headers = list.filter(isHeader);
  // `Number` lets the text '2' count as well: defaults given as 2 and then '2' yield the second.
  const defaults = headers.filter((header) => Number(header.isDefault) === 2);
  // Without a default the index is -1, which reads undefined and falls through to the first
  // header, or to undefined for an empty list.
  return defaults[defaults.length - 1] ?? headers[0];
}

/**
 * Numbers become text, so 7 gives '7'; null, objects and the like give an empty text instead of
 * something like "[object Object]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Fills the header rows from a header: the company's name and tax number, the person's name. */
export function withHeader(rows: InvoiceFormRow[], header: InvoiceHeader): InvoiceFormRow[] {
  // Changed rows are copied and the array is new, so the rows passed in stay untouched. A header
  // without a name empties the row.
  return rows.map((row) => {
    if (row.title === TITLE_HEADER) return { ...row, inputContent: textOf(header.name) };
    if (row.title === TITLE_TAX_NUMBER) return { ...row, inputContent: textOf(header.taxNum) };
    return row;
  });
}

/**
 * A title that matches no row changes nothing and raises no error.
 */
export function withText(rows: InvoiceFormRow[], title: string, text: string): InvoiceFormRow[] {
  return rows.map((row) => (row.title === title ? { ...row, inputContent: text } : row));
}

/**
 * A row the form does not have reads as empty text, the same as one left blank.
 */
export function rowText(rows: InvoiceFormRow[], title: string): string {
  return rows.find((row) => row.title === title)?.inputContent ?? '';
}

/** The toast that stops a submission, if any. */
export function formProblem(rows: InvoiceFormRow[], riseType: RiseType): string | undefined {
  // The tax number is asked for only from a company: personal rows lack that row, so it would read
  // as empty and block each submission.
  const headerMissing =
    Utils.stringIsEmpty(rowText(rows, TITLE_HEADER)) ||
    (riseType === 1 && Utils.stringIsEmpty(rowText(rows, TITLE_TAX_NUMBER)));
  // The header is checked before the phone, so a company form with nothing filled in reports the
  // header first.
  if (headerMissing) return '请选择发票抬头';
  if (Utils.stringIsEmpty(rowText(rows, TITLE_PHONE))) return '请填写您的电话';
  return undefined;
}

/** The eleven values of `makeInvoice` / `redraftInvoice`, from the form shown. */
export function invoiceValues(
  orderId: Id | undefined,
  invoiceType: InvoiceType,
  riseType: RiseType,
  rows: InvoiceFormRow[],
  more: MoreInvoiceDetails | null,
): InvoiceValues {
  const invoiceLine = invoiceType === 0 ? 'p' : 'b';
  const buyerName = rowText(rows, TITLE_HEADER);
  const phone = rowText(rows, TITLE_PHONE);
  const email = rowText(rows, TITLE_EMAIL);
  // The values are told apart by position alone, so both branches must keep the same order and
  // length. Without details (`more` is null) a company sends null for them; with details, an
  // absent text becomes ''. Bank and account share one slot, so 'X' and '12' are sent as 'X 12'.
  if (riseType === 1) {
    return [
      orderId,
      buyerName,
      more ? (more.buyerTel ?? '') : null,
      more ? (more.buyerAddress ?? '') : null,
      rowText(rows, TITLE_TAX_NUMBER),
      more ? `${more.buyerBank ?? ''} ${more.buyerAccount ?? ''}` : null,
      invoiceLine,
      '',
      email,
      phone,
      more ? (more.remarks ?? '') : null,
    ];
  }
  // For a person the phone goes out twice, third in the place of the company's telephone and tenth
  // as the contact number. Tax number, address, bank and remarks are null.
  return [orderId, buyerName, phone, null, null, null, invoiceLine, '', email, phone, null];
}
