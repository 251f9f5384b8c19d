/*
 * Drives the invoice application form: default header, switching between personal and company,
 * validation, the body sent and what follows the reply. openForm mounts it with an empty header
 * list unless a test supplies another, and small helpers act on the fields by their accessibility
 * labels. Personal and company use the same labels for different inputs, so a test must choose the
 * form before it types. Other screens hand data back through callbacks in the route params, which
 * the tests call themselves or reach through the real header list.
 */
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import type { InvoiceHeader } from '../../../services/types';
import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import InvoicingScreen from '../InvoicingScreen';
import MyInvoiceHeaderScreen from '../MyInvoiceHeaderScreen';
import { makeHeader, makeInvoiceOrder } from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { openAbove } from './fixtures';

const HEADERS = 'GET /omsInvoiceUser';
const MAKE = 'POST /omsInvoice/makeInvoice';
const REDRAFT = 'POST /omsInvoice/redraftInvoice';

/**
 * Shared by the tests as read-only input: its id 57 returns in the request bodies and its price
 * 2990 is shown as 29.90.
 */
const ORDER = makeInvoiceOrder({ orderId: 57, price: 2990 }, 0);

/**
 * The defaults describe a new application, with comeFrom 0 and no invoice id. A re-application
 * passes comeFrom 1 and the id of the invoice to replace.
 */
async function openForm(
  routes: Record<string, FakeAnswer> = {},
  params: { comeFrom?: number; invoiceId?: number } = {},
) {
  const loadNewMyInvoiceData = jest.fn();
  const view = await openAbove(
    InvoicingScreen,
    'Invoicing',
    {
      comeFrom: params.comeFrom ?? 0,
      orderData: ORDER,
      invoiceId: params.invoiceId,
      loadNewMyInvoiceData,
    },
    { [HEADERS]: ok({ list: [] }), ...routes },
  );
  return { ...view, loadNewMyInvoiceData };
}

/**
 * Finds the option by role as well as name, so plain text with the same wording cannot be pressed
 * by mistake.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Returns the value prop of the input currently mounted under the label, so the result depends on
 * which of the two forms is showing.
 */
const shown = (label: string) => (screen.getByLabelText(label).props as { value: string }).value;
/**
 * Compares with true, so a radio without any accessibility state counts as not chosen.
 */
const isChosen = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked === true;

/**
 * Waits after the press, so validation toasts, the request and any navigation have happened when
 * it returns.
 */
async function submit() {
  fireEvent.press(screen.getByText('提交'));
  await settle();
}

describe('opening the form', () => {
  it('asks for the user\'s headers and, without any, shows the personal form with "个人"', async () => {
    const { service } = await openForm();
    // The headers are looked up by user id; 7 is the user the test app is signed in as.
    expect(service.sent(HEADERS).map((r) => r.query)).toEqual([{ userId: 7 }]);
    expect(isChosen('普通发票（电子）')).toBe(true);
    expect(isChosen('个人/非企业单位')).toBe(true);
    // The personal title is prefilled, while the company form starts with an empty title and tax
    // number. The tax field exists only in the company form, which is why its absence is checked
    // before switching.
    expect(shown('发票抬头')).toBe('个人');
    expect(screen.queryByLabelText('发票税号')).toBeNull();
    choose('企业单位');
    expect(shown('发票抬头')).toBe('');
    expect(shown('发票税号')).toBe('');
    expect(screen.getByText('共5项（非必填）')).toBeTruthy();
  });

  // isDefault 2 marks a default. With ids 1 and 3 both marked, the later one, 3, wins; with none
  // marked, the first of the list is used. A refusal or a failed request leaves the company fields
  // empty.
  it.each<{ name: string; reply: FakeAnswer; header: string; taxNum: string }>([
    {
      name: 'two defaults: the later one',
      reply: ok({
        list: [
          makeHeader({ id: 1, name: '甲公司', taxNum: 'A1', isDefault: 2 }),
          makeHeader({ id: 2, name: '乙公司', taxNum: 'B2', isDefault: 1 }),
          makeHeader({ id: 3, name: '丙公司', taxNum: 'C3', isDefault: 2 }),
        ],
      }),
      header: '丙公司',
      taxNum: 'C3',
    },
    {
      name: 'no default: the first one',
      reply: ok({
        list: [
          makeHeader({ id: 1, name: '甲公司', taxNum: 'A1', isDefault: 1 }),
          makeHeader({ id: 2, name: '乙公司', taxNum: 'B2', isDefault: 1 }),
        ],
      }),
      header: '甲公司',
      taxNum: 'A1',
    },
    { name: 'a refusal: none', reply: refused('无权访问'), header: '', taxNum: '' },
    { name: 'no network: none', reply: 'network', header: '', taxNum: '' },
  ])('fills in the default header ($name)', async ({ reply, header, taxNum }) => {
    await openForm({ [HEADERS]: reply });
    // An expected empty header turns into the personal placeholder here, while the company form
    // below must stay truly empty.
    expect(shown('发票抬头')).toBe(header || '个人');
    choose('企业单位');
    expect(shown('发票抬头')).toBe(header);
    expect(shown('发票税号')).toBe(taxNum);
    // The header list speaks only through the rows.
    expect(screen.queryByText('无权访问')).toBeNull();
  });

  it('shows the amount in yuan with "元", not editable, and the notice', async () => {
    await openForm();
    expect(screen.getByText('29.90元')).toBeTruthy();
    // The amount is found as text but not as the value of an input, which is what makes it not
    // editable.
    expect(screen.queryByDisplayValue('29.90元')).toBeNull();
    for (const line of [
      '温馨提醒：',
      'A：订单完成后，申请发票24小时内开具。',
      'B：商品类别均按实际商品信息开具，不能更改。',
      'C：接收电子发票的手机号或邮箱，需要填写准确。',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});

describe('the choices', () => {
  // The VAT choice sets the header type to company as well as hiding it, so returning to the
  // ordinary invoice shows company chosen, although the form opened on personal.
  it('a VAT invoice hides the header type and forces the company form; back keeps "企业单位"', async () => {
    await openForm();
    choose('增值税发票（电子）');
    expect(screen.queryByText('抬头类型')).toBeNull();
    expect(screen.getByTestId('company-form')).toBeTruthy();
    choose('普通发票（电子）');
    expect(screen.getByText('抬头类型')).toBeTruthy();
    expect(isChosen('企业单位')).toBe(true);
    expect(screen.getByTestId('company-form')).toBeTruthy();
  });

  it('the two forms keep their own texts', async () => {
    await openForm();
    type('电话号码', '13900000001');
    choose('企业单位');
    // The label is the same in both forms, so an empty value here proves that the personal phone
    // was not carried over.
    expect(shown('电话号码')).toBe('');
    type('电话号码', '0755-1234567');
    choose('个人/非企业单位');
    expect(shown('电话号码')).toBe('13900000001');
    choose('企业单位');
    expect(shown('电话号码')).toBe('0755-1234567');
  });

  it('a picked header replaces what was typed in both forms', async () => {
    const { currentRoute, navigation } = await openForm();
    choose('企业单位');
    type('发票抬头', '手写公司');
    // The test ID ends in the field's label, so this is the picker beside the company tax number
    // rather than the one beside the title.
    fireEvent.press(screen.getByTestId('pick-header-发票税号'));
    await settle();
    const route = currentRoute() as {
      name: string;
      params: { comeFrom: number; getInvoiceHeaderCallBack: (h: InvoiceHeader) => void };
    };
    expect(route).toEqual({
      name: 'MyInvoiceHeader',
      params: { comeFrom: 0, getInvoiceHeaderCallBack: expect.any(Function) },
    });
    await settle();
    // The callback runs first and the form is uncovered afterwards, as when the header list
    // returns a choice. act flushes the state updates of both.
    await act(async () => {
      route.params.getInvoiceHeaderCallBack(makeHeader({ name: '领拓科技', taxNum: '91440300X' }));
      navigation.goBack();
    });
    await settle();
    expect(shown('发票抬头')).toBe('领拓科技');
    expect(shown('发票税号')).toBe('91440300X');
    expect(isChosen('企业单位')).toBe(true);
    // The pick was made from the company form, so finding the name here as well shows that it is
    // written to both.
    choose('个人/非企业单位');
    expect(shown('发票抬头')).toBe('领拓科技');
  });
});

describe('with the real header list', () => {
  it('a header picked from the list fills the form, which stays on its header type', async () => {
    const headers = [makeHeader({ id: 1, name: '甲公司', taxNum: 'A1', isDefault: 1 })];
    // The real header screen is mounted under its route, and one reply serves both screens because
    // they ask the same endpoint.
    await openAbove(
      InvoicingScreen,
      'Invoicing',
      { comeFrom: 0, orderData: ORDER },
      { [HEADERS]: ok({ list: headers }) },
      { MyInvoiceHeader: MyInvoiceHeaderScreen },
    );
    choose('个人/非企业单位');
    // Typed text is put in first so that the assertion can tell a replaced title from one that was
    // merely prefilled.
    type('发票抬头', '手写');
    fireEvent.press(screen.getByTestId('pick-header-发票抬头'));
    await settle();
    fireEvent.press(screen.getByText('甲公司'));
    await settle();
    expect(shown('发票抬头')).toBe('甲公司');
    // The picked header has a tax number, yet that must not move the user to the company form.
    expect(isChosen('个人/非企业单位')).toBe(true);
  });
});

describe('"提交"', () => {
  // Each case breaks one rule and fills in the rest: the header cases have the phone 139, and the
  // phone cases have a valid header. Blanks count as empty, and a missing tax number gives the
  // same message as a missing title.
  it.each([
    {
      name: 'a blank personal header',
      company: false,
      header: '  ',
      tax: '',
      phone: '139',
      toast: '请选择发票抬头',
    },
    {
      name: 'a company without tax number',
      company: true,
      header: '甲公司',
      tax: ' ',
      phone: '139',
      toast: '请选择发票抬头',
    },
    {
      name: 'a company without title',
      company: true,
      header: '',
      tax: 'A1',
      phone: '139',
      toast: '请选择发票抬头',
    },
    {
      name: 'a phone of blanks',
      company: false,
      header: '个人',
      tax: '',
      phone: '   ',
      toast: '请填写您的电话',
    },
    {
      name: 'no company phone',
      company: true,
      header: '甲公司',
      tax: 'A1',
      phone: '',
      toast: '请填写您的电话',
    },
  ])(
    'refuses $name with "$toast" and sends nothing',
    async ({ company, header, tax, phone, toast }) => {
      const { service } = await openForm();
      // The switch comes before typing because the tax input is mounted only for a company, and
      // the title and phone typed below must land in that form.
      if (company) {
        choose('企业单位');
        type('发票税号', tax);
      }
      type('发票抬头', header);
      type('电话号码', phone);
      await submit();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(service.sent(MAKE)).toEqual([]);
    },
  );

  // Fields that are the same in the expected bodies of a new application; pushMode is sent as an
  // empty string.
  const COMMON = { orderId: 57, pushMode: '' };

  it.each<{ name: string; fill: () => Promise<void> | void; body: Record<string, unknown> }>([
    {
      name: 'a personal invoice sends the phone twice and the tax number null',
      // The title is left untouched, so the default personal one is sent. The phone fills both
      // buyerTel and buyerPhone, and the company-only fields go out as null.
      fill: () => {
        type('电话号码', '13900000001');
        type('电子邮箱（非必填）', 'me@example.com');
      },
      body: {
        buyerName: '个人',
        buyerTel: '13900000001',
        buyerAddress: null,
        buyerTaxNum: null,
        buyerAccount: null,
        invoiceLine: 'p',
        email: 'me@example.com',
        buyerPhone: '13900000001',
        remarks: null,
      },
    },
    {
      name: 'a company invoice without details sends them as null',
      // For a company the phone goes only into buyerPhone; buyerTel belongs to the optional
      // details and stays null until they are filled in. An empty e-mail is sent as an empty
      // string, not null.
      fill: () => {
        choose('企业单位');
        type('发票抬头', '甲公司');
        type('发票税号', '91440300MA5LT00001');
        type('电话号码', '13900000001');
      },
      body: {
        buyerName: '甲公司',
        buyerTel: null,
        buyerAddress: null,
        buyerTaxNum: '91440300MA5LT00001',
        buyerAccount: null,
        invoiceLine: 'p',
        email: '',
        buyerPhone: '13900000001',
        remarks: null,
      },
    },
    {
      name: 'a VAT invoice is line "b"',
      // No company choice is needed, since the VAT option already forces that form. Compared with
      // the ordinary company case, invoiceLine changes from p to b.
      fill: () => {
        choose('增值税发票（电子）');
        type('发票抬头', '甲公司');
        type('发票税号', 'A1');
        type('电话号码', '13900000001');
      },
      body: {
        buyerName: '甲公司',
        buyerTel: null,
        buyerAddress: null,
        buyerTaxNum: 'A1',
        buyerAccount: null,
        invoiceLine: 'b',
        email: '',
        buyerPhone: '13900000001',
        remarks: null,
      },
    },
  ])('$name', async ({ fill, body }) => {
    const { service } = await openForm({ [MAKE]: ok(null) });
    await fill();
    await submit();
    const [sent] = service.sent(MAKE);
    expect(sent.body).toEqual({ ...COMMON, ...body });
    // toEqual ignores key order, so the sequence of the fields is checked separately.
    expect(Object.keys(sent.body as object)).toEqual([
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
    ]);
  });

  // Details that were confirmed are sent as strings even when empty, unlike details never opened,
  // which are null. Bank and account are joined with a space without trimming, so two empty values
  // give a single space.
  it.each([
    {
      name: 'bank and account both empty send one space',
      details: { buyerAddress: '', buyerTel: '', buyerBank: '', buyerAccount: '', remarks: '' },
      sent: { buyerTel: '', buyerAddress: '', buyerAccount: ' ', remarks: '' },
    },
    {
      name: 'bank and account are joined by one space',
      details: {
        buyerAddress: '深圳市南山区',
        buyerTel: '0755-1234567',
        buyerBank: '招商银行',
        buyerAccount: '6225880000000000',
        remarks: '报销用',
      },
      sent: {
        buyerTel: '0755-1234567',
        buyerAddress: '深圳市南山区',
        buyerAccount: '招商银行 6225880000000000',
        remarks: '报销用',
      },
    },
  ])('optional details: $name', async ({ details, sent }) => {
    const { service, currentRoute, navigation } = await openForm({ [MAKE]: ok(null) });
    choose('企业单位');
    type('发票抬头', '甲公司');
    type('发票税号', 'A1');
    type('电话号码', '13900000001');
    fireEvent.press(screen.getByRole('button', { name: '更多信息' }));
    await settle();
    const route = currentRoute() as {
      name: string;
      params: { moreInvoiceMsg: unknown; getMoreInvoiceMsgCallBack: (d: object) => void };
    };
    expect(route.name).toBe('MoreInvoiceMsg');
    // Null tells the details screen that nothing has been entered yet; after the callback the same
    // param holds the saved object.
    expect(route.params.moreInvoiceMsg).toBeNull();
    await act(async () => {
      route.params.getMoreInvoiceMsgCallBack(details);
      navigation.goBack();
    });
    await settle();
    // Reopening shows the details held (a person is slower than the double-tap guard).
    resetJumpPageGuard();
    fireEvent.press(screen.getByRole('button', { name: '更多信息' }));
    await settle();
    expect((currentRoute()?.params as { moreInvoiceMsg: unknown }).moreInvoiceMsg).toEqual(details);
    // Returns from the reopened details without calling back, so the submit that follows also
    // shows that merely looking at them does not clear them.
    await act(async () => navigation.goBack());
    await settle();
    await submit();
    expect(service.sent(MAKE)[0].body).toMatchObject(sent);
  });

  it('shows "开发票中" while it is sent', async () => {
    // The pending reply keeps the form in its sending state; the phone is filled because
    // validation would otherwise stop before the request.
    await openForm({ [MAKE]: 'never' });
    type('电话号码', '13900000001');
    await submit();
    expect(screen.getByText('开发票中')).toBeTruthy();
  });

  it('after a new application says "开发票成功", reloads the list and goes back', async () => {
    const { currentRoute, loadNewMyInvoiceData } = await openForm({ [MAKE]: ok(null) });
    type('电话号码', '13900000001');
    await submit();
    expect(screen.getByText('开发票成功')).toBeTruthy();
    expect(loadNewMyInvoiceData).toHaveBeenCalledTimes(1);
    // The form closes itself after success, which uncovers the list it was opened above.
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it('a re-application sends the invoice id first and says "重开发票成功"', async () => {
    const { service, currentRoute, loadNewMyInvoiceData } = await openForm(
      { [REDRAFT]: ok(null) },
      { comeFrom: 1, invoiceId: 9 },
    );
    type('电话号码', '13900000001');
    await submit();
    const [sent] = service.sent(REDRAFT);
    // Only the first two keys are compared: the invoice id is put in front of the order id, and
    // the remaining content is covered by the new-application cases.
    expect(Object.keys(sent.body as object).slice(0, 2)).toEqual(['invoiceId', 'orderId']);
    expect(sent.body).toMatchObject({ invoiceId: 9, orderId: 57, buyerName: '个人' });
    // comeFrom decides the endpoint, so a re-application must not also create a new invoice.
    expect(service.sent(MAKE)).toEqual([]);
    expect(screen.getByText('重开发票成功')).toBeTruthy();
    expect(loadNewMyInvoiceData).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it.each([
    { name: 'a refusal', reply: refused('该订单已开票'), toast: '该订单已开票' },
    { name: 'a failed request', reply: 'network' as const, toast: '开票异常，请稍后重试' },
  ])('after $name shows "$toast" and keeps the form filled', async ({ reply, toast }) => {
    const { currentRoute, loadNewMyInvoiceData } = await openForm({ [MAKE]: reply });
    type('电话号码', '13900000001');
    await submit();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('开发票中')).toBeNull();
    // After a failure the user can submit again without retyping, so the phone must survive, the
    // list must not reload and the form must remain open.
    expect(shown('电话号码')).toBe('13900000001');
    expect(loadNewMyInvoiceData).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Invoicing');
  });
});
