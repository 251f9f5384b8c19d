/*
 * Checks how the invoice detail loads, resends an invoice and starts a re-application, and how the
 * PDF page treats its link. openDetail and openAbove mount a screen with canned replies keyed by
 * method and path, then the tests read the rendered text, the requests recorded by the service and
 * the current route. The order and the loaded invoice are separate inputs: price and state badge
 * come from the order, while phone, e-mail and the PDF link come from the detail reply. Taps are
 * followed by settle, so that requests and navigation have finished before anything is asserted.
 */
import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import type { UserPackage } from '../../../services/types';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import InvoiceDetailScreen from '../InvoiceDetailScreen';
import InvoicingScreen from '../InvoicingScreen';
import MyPdfScreen from '../MyPdfScreen';
import { makeInvoice, makeInvoiceOrder } from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { openAbove } from './fixtures';

// Jest lifts this call above the imports, so MyPdfScreen already receives the mock when it loads.
// The PDF tests at the end need only its testID and the uri prop.
jest.mock('../../../platform/PdfView');

/**
 * The 9 in the path is the id of the first invoice in issuedOrder, so a screen that picked the
 * second one, id 4, would miss this reply.
 */
const DETAIL = 'GET /omsInvoice/9';
const RESEND = 'POST /omsInvoice/reSendInvoice';

/**
 * Overrides are spread last and replace whole top-level fields. A test that passes orderVo must
 * therefore give both invoiceStatus and invoice, because nothing of the default orderVo is merged
 * in.
 */
function issuedOrder(overrides: Partial<UserPackage> = {}): UserPackage {
  return makeInvoiceOrder(
    {
      orderId: 57,
      price: 2990,
      tradeNo: 'LT2024051700001',
      createdAt: '2024-05-17T08:30:00',
      sysPackage: { title: '月享10G', cover: 'https://example.com/cover.png' },
      orderVo: { invoiceStatus: 2, invoice: [{ id: 9 }, { id: 4 }] },
      ...overrides,
    },
    2,
  );
}

/**
 * Returns the list's reload mock together with the view, so a test can count how often the detail
 * passes a reload on to the screen that opened it.
 */
async function openDetail(
  routes: Record<string, FakeAnswer>,
  orderData: UserPackage = issuedOrder(),
) {
  const loadNewMyInvoiceData = jest.fn();
  const view = await openAbove(
    InvoiceDetailScreen,
    'InvoiceDetail',
    { orderData, loadNewMyInvoiceData },
    routes,
  );
  return { ...view, loadNewMyInvoiceData };
}

/**
 * Null presses cancel, while an empty string is typed and confirmed; the two differ because
 * confirming an empty input has to produce a validation toast.
 */
async function resendTo(text: string | null) {
  // The guard takes no argument and lives outside the screen, so a jump made shortly before, even
  // in another test, could otherwise swallow the press that follows.
  resetJumpPageGuard();
  fireEvent.press(screen.getByText('重发电子发票'));
  await settle();
  if (text === null) {
    fireEvent.press(screen.getByTestId('prompt-cancel'));
  } else {
    fireEvent.changeText(screen.getByTestId('prompt-input'), text);
    fireEvent.press(screen.getByTestId('prompt-confirm'));
  }
  // Lets the prompt close and the reply, if there is one, reach the screen before the caller looks
  // for a toast.
  await settle();
}

describe('the invoice detail', () => {
  it('loads the first invoice of the order and shows its four sections', async () => {
    const { service } = await openDetail({ [DETAIL]: ok(makeInvoice({ id: 9 })) });
    // The query field is called orderId but carries the invoice id 9, not the order's own id 57.
    // Comparing the whole array also proves that the detail is requested exactly once.
    expect(service.sent(DETAIL).map((r) => r.query)).toEqual([{ orderId: 9 }]);
    // The rows mix both sources: number and order time come from issuedOrder, the rest of the
    // invoice data from makeInvoice. The order time also loses its T, so 2024-05-17T08:30:00 is
    // shown with a space.
    for (const [label, value] of [
      ['发票类型', '电子普通发票'],
      ['抬头类型', '领拓测试有限公司'],
      ['税号', '91440300MA5LT00001'],
      ['申请时间', '2024-05-18 09:00:00'],
      ['开票时间', '2024-05-18 09:00:03'],
      ['电话号码', '13800138000'],
      ['订单状态', '完成'],
      ['订单编号', 'LT2024051700001'],
      ['下单时间', '2024-05-17 08:30:00'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('已开票')).toBeTruthy();
    // The default invoice has a phone, so the phone row is shown and the e-mail row is left out;
    // the first resend test covers the opposite case.
    expect(screen.queryByText('电子邮箱')).toBeNull();
    expect(screen.getByText('月享10G')).toBeTruthy();
    expect(screen.getByText('共1件')).toBeTruthy();
  });

  it('shows the order price as the amount, not one of the invoice', async () => {
    // The two sources are made to disagree: the order's 2990 gives 29.90, whereas the invoice's
    // 100 would give 1.00 by the same division by 100. The price appears in two formats, hence two
    // assertions.
    await openDetail({ [DETAIL]: ok({ ...makeInvoice(), amount: 100 }) });
    expect(screen.getByText('29.90元')).toBeTruthy();
    expect(screen.getByText('￥29.90')).toBeTruthy();
  });

  it('shows "获取发票中" while the detail loads', async () => {
    // A reply of 'never' leaves the request pending, which holds the loading text on screen long
    // enough to be checked.
    await openDetail({ [DETAIL]: 'never' });
    expect(screen.getByText('获取发票中')).toBeTruthy();
  });

  it.each([
    { name: 'a refusal', reply: refused('发票不存在'), toast: '发票不存在' },
    { name: 'a failed request', reply: 'network' as const, toast: '获取发票异常，请稍后重试' },
  ])('after $name shows "$toast" and empty values', async ({ reply, toast }) => {
    await openDetail({ [DETAIL]: reply });
    expect(screen.getByText(toast)).toBeTruthy();
    // The loading text must go away on failure too, and the price stays visible because it comes
    // from the order passed in, not from the failed request.
    expect(screen.queryByText('获取发票中')).toBeNull();
    expect(screen.getByText('发票详情')).toBeTruthy();
    expect(screen.getByText('29.90元')).toBeTruthy();
  });

  // Status 2 is issued, 20 is in progress, a missing status counts as not yet invoiced, and
  // another number such as 7 reads as failed.
  it.each([
    { status: 2, text: '已开票' },
    { status: 20, text: '开票中' },
    { status: 7, text: '开票失败' },
    { status: undefined, text: '未开票' },
  ])('the state badge for invoiceStatus $status reads "$text"', async ({ status, text }) => {
    // The detail reply is the same in each case, so only the order's invoiceStatus can explain the
    // changing badge.
    await openDetail(
      { [DETAIL]: ok(makeInvoice()) },
      issuedOrder({ orderVo: { invoiceStatus: status, invoice: [{ id: 9 }] } }),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the PDF of the loaded invoice', async () => {
    const { currentRoute } = await openDetail({ [DETAIL]: ok(makeInvoice()) });
    fireEvent.press(screen.getByRole('button', { name: '电子发票' }));
    await settle();
    // The link in the route params has to come from the loaded invoice, since issuedOrder holds no
    // PDF link.
    expect(currentRoute()).toEqual({
      name: 'MyPdf',
      params: { link: 'https://example.com/invoice.pdf' },
    });
  });

  it('without any invoice sends nothing and says so on the buttons', async () => {
    const { service, currentRoute } = await openDetail(
      {},
      issuedOrder({ orderVo: { invoiceStatus: 2, invoice: [] } }),
    );
    // With an empty invoice list there is no id to ask for, so not even the detail request is
    // made; no replies are registered for that reason.
    expect(service.requests).toEqual([]);
    fireEvent.press(screen.getByText('申请重开发票'));
    await settle();
    expect(screen.getByText('未找到发票信息')).toBeTruthy();
    // The button reports the missing invoice and must not jump, because a re-application needs an
    // invoice id.
    expect(currentRoute()?.name).toBe('InvoiceDetail');
  });
});

describe('resending', () => {
  it('an invoice sent by e-mail shows the address and the prompt starts with it', async () => {
    // An empty phone together with a notifyEmail makes the screen show the e-mail row and use that
    // address as the prompt's starting text.
    await openDetail({
      [DETAIL]: ok(makeInvoice({ phone: '', notifyEmail: 'finance@example.com' })),
    });
    expect(screen.getByText('电子邮箱')).toBeTruthy();
    expect(screen.getByText('finance@example.com')).toBeTruthy();
    fireEvent.press(screen.getByText('重发电子发票'));
    await settle();
    expect(screen.getByText('请确认您的接收方式')).toBeTruthy();
    // Accepts either prop, so the check holds whether the prompt's input is controlled or only
    // given a starting text.
    expect(
      screen.getByTestId('prompt-input').props.defaultValue ??
        screen.getByTestId('prompt-input').props.value,
    ).toBe('finance@example.com');
  });

  it('the prompt starts with the phone when there is one; "取消" sends nothing', async () => {
    const { service } = await openDetail({ [DETAIL]: ok(makeInvoice()) });
    fireEvent.press(screen.getByText('重发电子发票'));
    await settle();
    const input = screen.getByTestId('prompt-input');
    expect(input.props.defaultValue ?? input.props.value).toBe('13800138000');
    fireEvent.press(screen.getByTestId('prompt-cancel'));
    await settle();
    expect(screen.queryByText('请确认您的接收方式')).toBeNull();
    // Cancelling must both close the prompt and leave the resend route untouched; no reply is
    // registered for it here.
    expect(service.sent(RESEND)).toEqual([]);
  });

  // Eighteen letters plus the twelve characters of the domain part with its @ make 30, the longest
  // target accepted.
  const THIRTY = `${'a'.repeat(18)}@example.com`;

  // Blank targets and 31 characters are refused without a request. A target taken as an e-mail
  // address goes into mail and anything else into phone, with the unused field sent as an empty
  // string. A plain domain without @ and an address with a seven-letter ending both land in phone.
  it.each([
    { target: '', toast: '接收方式不能为空', body: undefined },
    { target: '   ', toast: '接收方式不能为空', body: undefined },
    { target: `${THIRTY}x`, toast: '接收方式最多30个字', body: undefined },
    { target: THIRTY, toast: '发送成功', body: { mail: THIRTY, phone: '', id: 9 } },
    {
      target: 'li.ming_01@mail.example.cn',
      toast: '发送成功',
      body: { mail: 'li.ming_01@mail.example.cn', phone: '', id: 9 },
    },
    { target: '13900000001', toast: '发送成功', body: { mail: '', phone: '13900000001', id: 9 } },
    {
      target: 'finance.example.com',
      toast: '发送成功',
      body: { mail: '', phone: 'finance.example.com', id: 9 },
    },
    { target: 'a@b.toolong', toast: '发送成功', body: { mail: '', phone: 'a@b.toolong', id: 9 } },
  ])('"$target" gives "$toast"', async ({ target, toast, body }) => {
    // Guards the boundary itself: if the constant changed length, the 30 and 31 character cases
    // would no longer test the limit.
    expect(THIRTY).toHaveLength(30);
    const { service } = await openDetail({ [DETAIL]: ok(makeInvoice()), [RESEND]: ok(null) });
    await resendTo(target);
    expect(screen.getByText(toast)).toBeTruthy();
    // An undefined body stands for a refused target, which must leave no resend request at all;
    // otherwise exactly one is expected.
    expect(service.sent(RESEND).map((r) => r.body)).toEqual(body ? [body] : []);
  });

  it('shows "发送中，请稍等" while it is sent', async () => {
    await openDetail({ [DETAIL]: ok(makeInvoice()), [RESEND]: 'never' });
    await resendTo('13900000001');
    expect(screen.getByText('发送中，请稍等')).toBeTruthy();
  });

  it.each([
    { name: 'a refusal', reply: refused('手机号码格式不正确'), toast: '手机号码格式不正确' },
    { name: 'a failed request', reply: 'network' as const, toast: '发送失败' },
  ])('after $name shows "$toast"', async ({ reply, toast }) => {
    await openDetail({ [DETAIL]: ok(makeInvoice()), [RESEND]: reply });
    await resendTo('13900000001');
    expect(screen.getByText(toast)).toBeTruthy();
    // The progress text has to be gone once the outcome is known, or it would remain beside the
    // error.
    expect(screen.queryByText('发送中，请稍等')).toBeNull();
  });
});

describe('applying again', () => {
  // Plays the form's part by hand: the detail is inspected through the params it passes on,
  // without the real form being mounted.
  it('opens the form as a re-application whose success closes the detail and reloads the list', async () => {
    const order = issuedOrder();
    const { currentRoute, loadNewMyInvoiceData, navigation } = await openDetail(
      { [DETAIL]: ok(makeInvoice()) },
      order,
    );
    fireEvent.press(screen.getByText('申请重开发票'));
    await settle();
    const route = currentRoute() as {
      name: string;
      params: { loadNewMyInvoiceData: () => void };
    };
    // comeFrom 1 marks a re-application, and invoiceId is the first invoice's id, 9. The callback
    // is matched only as a function because the detail passes its own wrapper, whose effect is
    // checked below.
    expect(route).toEqual({
      name: 'Invoicing',
      params: {
        comeFrom: 1,
        orderData: order,
        invoiceId: 9,
        loadNewMyInvoiceData: expect.any(Function),
      },
    });
    // The form calls the detail's reload, then goes back itself.
    await act(async () => {
      route.params.loadNewMyInvoiceData();
      navigation.goBack();
    });
    await settle();
    expect(loadNewMyInvoiceData).toHaveBeenCalledTimes(1);
    // A single goBack accounts for one of the two routes above the list, so the callback must have
    // taken care of the other.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MyInvoice']);
  });
});

describe('applying again through the real form', () => {
  it('lands on the invoice list, reloaded, with the detail and the form closed', async () => {
    const loadNewMyInvoiceData = jest.fn();
    // The last argument mounts the real form under its route name. Its header list is empty, so
    // the title defaults to the personal one and only a phone has to be typed before submitting.
    const { navigation, service } = await openAbove(
      InvoiceDetailScreen,
      'InvoiceDetail',
      { orderData: issuedOrder(), loadNewMyInvoiceData },
      {
        [DETAIL]: ok(makeInvoice()),
        'GET /omsInvoiceUser': ok({ list: [] }),
        'POST /omsInvoice/redraftInvoice': ok(null),
      },
      { Invoicing: InvoicingScreen },
    );
    resetJumpPageGuard();
    fireEvent.press(screen.getByText('申请重开发票'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('电话号码'), '13900000001');
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(service.sent('POST /omsInvoice/redraftInvoice')[0].body).toMatchObject({ invoiceId: 9 });
    expect(screen.getByText('重开发票成功')).toBeTruthy();
    // Exactly one reload is expected although the call passes through two screens, from the form
    // to the detail and from there to the list.
    expect(loadNewMyInvoiceData).toHaveBeenCalledTimes(1);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MyInvoice']);
  });
});

describe('the PDF screen', () => {
  it('shows the document at the link', async () => {
    await openAbove(MyPdfScreen, 'MyPdf', { link: 'https://example.com/invoice.pdf' });
    // Reads the uri from the mocked view, which shows that the link reaches it unchanged.
    expect(screen.getByTestId('invoice-pdf').props.uri).toBe('https://example.com/invoice.pdf');
  });

  it('stays empty without a link', async () => {
    // Without a link param the screen falls back to an empty string, which is falsy, so the PDF
    // view is not mounted.
    await openAbove(MyPdfScreen, 'MyPdf', {});
    expect(screen.queryByTestId('invoice-pdf')).toBeNull();
  });
});
