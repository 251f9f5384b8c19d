/** Records of the invoice screens' tests, each built from a small override. */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import type { Invoice, InvoiceHeader, UserPackage } from '../../../services/types';
import { json, type FakeAnswer, type FakeReply } from '../../../test-utils/fakeService';
import { act, renderScreen } from '../../../test-utils/renderWithApp';

// The screens hand each other callbacks among route params, as the app's design has them; React
// Navigation warns about that in development, which says nothing about these tests.
beforeEach(() => {
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found')) return;
    warn(...args);
  });
});

export const USER = { id: 7, userId: 70, phone: '13800138000' };

let nextOrder = 100;

/** An order whose `orderVo` carries no `invoiceStatus` at all. */
export const NO_STATUS = 'no status';

export function makeOrder(overrides: Partial<UserPackage> = {}, status: unknown = 0): UserPackage {
  nextOrder += 1;
  const order: UserPackage = {
    orderId: nextOrder,
    price: 2990,
    createdAt: '2024-05-17T08:30:00',
    tradeNo: `T${nextOrder}`,
    sysPackage: { title: `月套餐${nextOrder}`, cover: 'https://example.com/cover.png' },
    orderVo: {
      tradeNo: `T${nextOrder}`,
      invoiceStatus: status as number,
      invoice: status === 2 ? [{ id: nextOrder + 5000 }] : [],
    },
    ...overrides,
  };
  if (status === NO_STATUS && order.orderVo) delete order.orderVo.invoiceStatus;
  return order;
}

export function makeHeader(overrides: Partial<InvoiceHeader> = {}): InvoiceHeader {
  return {
    id: 1,
    name: '领拓测试有限公司',
    taxNum: '91440300MA5LT00001',
    isDefault: 1,
    ...overrides,
  };
}

export function makeInvoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 9,
    invoiceKind: '电子普通发票',
    payerName: '领拓测试有限公司',
    payerTaxNo: '91440300MA5LT00001',
    createdAt: '2024-05-18 09:00:00',
    invoiceTime: '2024-05-18 09:00:03',
    phone: '13800138000',
    notifyEmail: '',
    pdfUrl: 'https://example.com/invoice.pdf',
    ...overrides,
  };
}

export const ok = (data: unknown, msg = '操作成功'): FakeReply =>
  json({ success: true, msg, data });
export const refused = (msg: string): FakeReply => json({ success: false, msg, data: null });

/** The bad replies every request of these screens must survive. */
export const BAD_REPLIES: [string, FakeReply][] = [
  ['null data', json({ success: true, msg: '', data: null })],
  ['no fields at all', json({})],
  ['wrong types', json({ success: 'yes', msg: 42, data: 'list' })],
  [
    'an HTML 500 page',
    { html: '<html><body>500 Internal Server Error</body></html>', status: 500 },
  ],
  ['no network', 'network'],
  ['a time-out', 'timeout'],
  ['a 401 the refresh cannot cure', json({ code: 401, success: false, msg: '登录已过期' })],
];

/** Lets requests answer and the screens re-render. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
}

function BaseScreen() {
  return null;
}

/**
 * Opens `name` pushed above a blank invoice list, so going back is seen in `currentRoute()`; the
 * real invoice screens given in `screens` are used where the user goes next.
 */
export async function openAbove<K extends RouteName>(
  component: ComponentType<NativeStackScreenProps<RootStackParamList, K>>,
  name: K,
  params: RootStackParamList[K],
  routes: Record<string, FakeAnswer> = {},
  screens: Partial<Record<RouteName, ComponentType<never>>> = {},
) {
  const view = await renderScreen(BaseScreen as never, {
    name: 'MyInvoice',
    user: USER,
    routes,
    screens: { ...screens, [name]: component } as Partial<Record<RouteName, ComponentType<object>>>,
  });
  await act(async () => {
    view.navigation.dispatch(StackActions.push(name, params as object));
  });
  await settle();
  return view;
}
