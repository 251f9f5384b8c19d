import type { AxiosInstance, AxiosResponse } from 'axios';

import type {
  ApiResponse,
  Id,
  Invoice,
  InvoiceApplication,
  InvoiceCheck,
  InvoiceHeader,
  ListData,
  PagedList,
  UserCharge,
  UserPackage,
} from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** The default flag of an invoice header: 2 is the default header, 1 is not. */
export type InvoiceHeaderDefault = boolean | 1 | 2;

function defaultFlag(isDefault: InvoiceHeaderDefault): 1 | 2 {
  if (typeof isDefault === 'boolean') return isDefault ? 2 : 1;
  return isDefault;
}

/** The eleven values of an invoice application, in the order they are sent. */
export type InvoiceValues = [
  orderId: Id | undefined,
  buyerName: string,
  buyerTel: string | null,
  buyerAddress: string | null,
  buyerTaxNum: string | null,
  buyerAccount: string | null,
  /** "p" ordinary electronic invoice, "b" electronic VAT invoice. */
  invoiceLine: string,
  /** Always "". */
  pushMode: string,
  email: string,
  buyerPhone: string,
  remarks: string | null,
];

const INVOICE_KEYS = [
  'orderId',
  'buyerName',
  'buyerTel',
  'buyerAddress',
  'buyerTaxNum',
  'buyerAccount',
  'invoiceLine',
  'pushMode',
  'email',
  'buyerPhone',
  'remarks',
] as const satisfies readonly (keyof InvoiceApplication)[];

/** The body keys in the order the service expects, each with its value. */
function invoiceBody(values: InvoiceValues): InvoiceApplication {
  return Object.fromEntries(INVOICE_KEYS.map((key, at) => [key, values[at]]));
}

/** Bought packages and what follows from them: invoices, invoice headers, the wallet. */
export class UserPackagesApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The order list. */
  getUserPackages(
    userId: Id | undefined,
    current: number,
    pageSize: number,
  ): Reply<PagedList<UserPackage>> {
    return this.client.get('/pkgUserPackage', {
      params: { userId, current, pageSize, ifSys: 1 },
    });
  }

  /** Bought packages that may be invoiced. */
  pkgInvoiceList(
    userId: Id | undefined,
    current: number,
    pageSize: number,
  ): Reply<PagedList<UserPackage>> {
    return this.client.get('/pkgUserPackage/pkgInvoiceList', {
      params: { userId, current, pageSize, ifSys: 1 },
    });
  }

  /** Whether the order may be invoiced now; the id goes in the path and in the query. */
  getOrderIsSuccess(orderId: Id): Reply<InvoiceCheck> {
    return this.client.get(`/omsInvoice/orderIsSuccess/${orderId}`, { params: { orderId } });
  }

  /** Null values (a company invoice without its optional details) are sent as JSON null. */
  makeInvoice(...values: InvoiceValues): Reply<unknown> {
    return this.client.post('/omsInvoice/makeInvoice', invoiceBody(values));
  }

  /** Applies again for the invoice `invoiceId`, with the values of `makeInvoice`. */
  redraftInvoice(invoiceId: Id, ...values: InvoiceValues): Reply<unknown> {
    return this.client.post('/omsInvoice/redraftInvoice', { invoiceId, ...invoiceBody(values) });
  }

  /** The service reads the invoice id from the path and again from the query key `orderId`. */
  getInvoiceDetail(id: Id): Reply<Invoice> {
    return this.client.get(`/omsInvoice/${id}`, { params: { orderId: id } });
  }

  postReSendInvoice(mail: string, phone: string, id: Id): Reply<unknown> {
    return this.client.post('/omsInvoice/reSendInvoice', { mail, phone, id });
  }

  getOmsInvoiceUser(userId: Id | undefined): Reply<ListData<InvoiceHeader>> {
    return this.client.get('/omsInvoiceUser', { params: { userId } });
  }

  postOmsInvoiceUser(
    userId: Id | undefined,
    name: string,
    taxNum: string,
    isDefault: InvoiceHeaderDefault,
  ): Reply<unknown> {
    return this.client.post('/omsInvoiceUser', {
      userId,
      name,
      taxNum,
      isDefault: defaultFlag(isDefault),
    });
  }

  putOmsInvoiceUser(
    id: Id,
    name: string,
    taxNum: string,
    isDefault: InvoiceHeaderDefault,
  ): Reply<unknown> {
    return this.client.put(`/omsInvoiceUser/${id}`, {
      id,
      name,
      taxNum,
      isDefault: defaultFlag(isDefault),
    });
  }

  /** The wallet's charges; every field of `query` goes into the query unchanged. */
  getUserCharge(query: Record<string, unknown>): Reply<PagedList<UserCharge>> {
    return this.client.get('/pkgUserCharge', { params: { ...query } });
  }
}
