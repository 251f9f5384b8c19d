/*
 * Drives the header list, the add and edit form and the optional details form through what a user
 * presses and types. `openAbove` pushes each screen over a blank "MyInvoice" route, so a screen
 * that closes itself is seen as that route becoming current. Results travel back through callbacks
 * in the route params, which are mocks here, while the fake service records what was sent.
 * Throughout, `isDefault` 2 means a default header and 1 an ordinary one.
 */
import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import AddInvoiceHeaderScreen from '../AddInvoiceHeaderScreen';
import MoreInvoiceMsgScreen from '../MoreInvoiceMsgScreen';
import MyInvoiceHeaderScreen from '../MyInvoiceHeaderScreen';
import { makeHeader } from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { openAbove } from './fixtures';

/**
 * These keys serve twice: to register an answer and to look up with `service.sent` what was sent
 * to the same route.
 */
const LIST = 'GET /omsInvoiceUser';
const ADD = 'POST /omsInvoiceUser';
/**
 * The id is part of the path, so an edit sent for another header would not be found under this
 * key.
 */
const EDIT = (id: number) => `PUT /omsInvoiceUser/${id}`;

/**
 * FIRST is the default header and SECOND is not, which lets one pair cover both positions of the
 * switch.
 */
const FIRST = makeHeader({ id: 1, name: '甲公司', taxNum: 'A1', isDefault: 2 });
const SECOND = makeHeader({ id: 2, name: '乙公司', taxNum: 'B2', isDefault: 1 });

describe('the header list', () => {
  // `comeFrom` 0 opens the list for picking a header, 1 for managing them. The mock callback is
  // returned with the view so that a test can tell which of the two happened.
  async function openList(comeFrom: number, routes: Record<string, FakeAnswer>) {
    const getInvoiceHeaderCallBack = jest.fn();
    const view = await openAbove(
      MyInvoiceHeaderScreen,
      'MyInvoiceHeader',
      { comeFrom, getInvoiceHeaderCallBack },
      routes,
    );
    return { ...view, getInvoiceHeaderCallBack };
  }

  it('lists each header with "税号 " and its number, without a default mark', async () => {
    const { service } = await openList(1, { [LIST]: ok({ list: [FIRST, SECOND] }) });
    // Comparing the whole array also proves that opening the list sends exactly one request.
    expect(service.sent(LIST).map((r) => r.query)).toEqual([{ userId: 7 }]);
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getByText('税号 A1')).toBeTruthy();
    expect(screen.getByText('乙公司')).toBeTruthy();
    expect(screen.getByText('税号 B2')).toBeTruthy();
    // FIRST is a default header, so a mark would have a reason to appear here.
    expect(screen.queryByText('默认')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refused('无权访问')],
    ['no network', 'network'],
  ])('after %s shows nothing and stays empty', async (_name, reply) => {
    // The refusal carries a message of its own, and the list keeps even that off the screen. The
    // pattern `^税号 ` would match the number line of any header, whatever its value.
    await openList(1, { [LIST]: reply });
    expect(screen.queryByText('无权访问')).toBeNull();
    expect(screen.queryByText(/^税号 /)).toBeNull();
    expect(screen.getByText('添加抬头')).toBeTruthy();
  });

  it('when picking, hands the header back and closes', async () => {
    const { currentRoute, getInvoiceHeaderCallBack } = await openList(0, {
      [LIST]: ok({ list: [FIRST, SECOND] }),
    });
    fireEvent.press(screen.getByText('乙公司'));
    await settle();
    // The full record is handed over, not just its name or id.
    expect(getInvoiceHeaderCallBack).toHaveBeenCalledWith(SECOND);
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it('when managing, opens the header for editing with the reload', async () => {
    // The same press as when picking, but with `comeFrom` 1 it must leave the callback alone and
    // go on to the form.
    const { currentRoute, getInvoiceHeaderCallBack } = await openList(1, {
      [LIST]: ok({ list: [FIRST] }),
    });
    fireEvent.press(screen.getByText('甲公司'));
    await settle();
    expect(getInvoiceHeaderCallBack).not.toHaveBeenCalled();
    // `requestData` is created by the list screen, so only its being a function can be checked.
    expect(currentRoute()).toEqual({
      name: 'AddInvoiceHeader',
      params: { invoiceData: FIRST, requestData: expect.any(Function) },
    });
  });

  // Adding is offered in both modes, and `invoiceData: null` is what tells the form to start a new
  // header.
  it.each([0, 1])('"添加抬头" (comeFrom %s) adds one, shown on return', async (comeFrom) => {
    const { currentRoute, navigation, service } = await openList(comeFrom, {
      [LIST]: ok({ list: [FIRST] }),
    });
    fireEvent.press(screen.getByText('添加抬头'));
    await settle();
    const route = currentRoute() as { name: string; params: { requestData: () => void } };
    expect(route).toEqual({
      name: 'AddInvoiceHeader',
      params: { invoiceData: null, requestData: expect.any(Function) },
    });
    // The answer is swapped before the reload runs. The first load held only FIRST, so "乙公司" can
    // appear only if `requestData` really fetched the list again.
    service.on(LIST, ok({ list: [FIRST, SECOND] }));
    // Does by hand what the form does after a successful save: reload the list, then close. The
    // `act` wrapper lets the resulting state updates finish before the assertions.
    await act(async () => {
      route.params.requestData();
      navigation.goBack();
    });
    await settle();
    expect(screen.getByText('乙公司')).toBeTruthy();
  });
});

describe('adding and editing a header', () => {
  // With null the form adds a header; with a record it edits that one, and its fields start out
  // filled.
  async function openForm(
    invoiceData: ReturnType<typeof makeHeader> | null,
    routes: Record<string, FakeAnswer> = {},
  ) {
    const requestData = jest.fn();
    const view = await openAbove(
      AddInvoiceHeaderScreen,
      'AddInvoiceHeader',
      { invoiceData, requestData },
      routes,
    );
    return { ...view, requestData };
  }
  // Fields are found by placeholder, which works whether or not they already hold text.
  const fill = (header: string, number: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入发票抬头'), header);
    fireEvent.changeText(screen.getByPlaceholderText('请输入发票税号'), number);
  };
  // The button has the same text for adding and editing, so one helper serves both.
  const save = async () => {
    fireEvent.press(screen.getByText('添加抬头'));
    await settle();
  };

  // Text of spaces alone is refused just like empty text, each field with its own toast.
  it.each([
    { header: '', number: 'A1', toast: '请输入发票抬头' },
    { header: '  ', number: 'A1', toast: '请输入发票抬头' },
    { header: '甲公司', number: ' ', toast: '请输入发票税号' },
  ])('refuses "$header" / "$number" with "$toast"', async ({ header, number, toast }) => {
    const { service } = await openForm(null);
    fill(header, number);
    await save();
    expect(screen.getByText(toast)).toBeTruthy();
    // An empty log shows that the refusal comes before any request, and that opening the form
    // sends none either.
    expect(service.requests).toEqual([]);
  });

  it('adds a new header with the switch off as isDefault 1', async () => {
    const { service, requestData, currentRoute } = await openForm(null, {
      [ADD]: ok({ id: 3 }),
    });
    expect(screen.getByText('每次开票默认填写该抬头')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '设为默认' }).props.accessibilityState).toMatchObject(
      {
        checked: false,
      },
    );
    fill('丙公司', 'C3');
    await save();
    // An added header is sent with the user's id, while an edit further down sends the header's
    // own id and no `userId`.
    expect(service.sent(ADD)[0].body).toEqual({
      userId: 7,
      name: '丙公司',
      taxNum: 'C3',
      isDefault: 1,
    });
    expect(screen.getByText('新增发票抬头成功')).toBeTruthy();
    // The caller's reload runs once, and the form then closes without a further press.
    expect(requestData).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it('adds a default header as isDefault 2, showing "正在添加，请稍等" meanwhile', async () => {
    // A reply of 'never' keeps the request pending, so the loading text is still there when it is
    // looked for.
    const { service } = await openForm(null, { [ADD]: 'never' });
    fill('丙公司', 'C3');
    // The event name 'valueChange' reaches the switch's `onValueChange` handler.
    fireEvent(screen.getByTestId('header-default-switch'), 'valueChange', true);
    await save();
    expect(screen.getByText('正在添加，请稍等')).toBeTruthy();
    expect(service.sent(ADD)[0].body).toMatchObject({ isDefault: 2 });
  });

  it('edits a default header unchanged: switch on, isDefault 2 with its id', async () => {
    // The reply holds no data, so success must not depend on getting the changed header back.
    const { service, requestData } = await openForm(FIRST, { [EDIT(1)]: ok(null) });
    expect(screen.getByDisplayValue('甲公司')).toBeTruthy();
    expect(screen.getByDisplayValue('A1')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '设为默认' }).props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
    await save();
    expect(service.sent(EDIT(1))[0].body).toEqual({
      id: 1,
      name: '甲公司',
      taxNum: 'A1',
      isDefault: 2,
    });
    expect(screen.getByText('修改发票抬头成功')).toBeTruthy();
    expect(requestData).toHaveBeenCalledTimes(1);
  });

  it('shows "修改中中，请稍等" while an edit is sent', async () => {
    await openForm(SECOND, { [EDIT(2)]: 'never' });
    await save();
    expect(screen.getByText('修改中中，请稍等')).toBeTruthy();
  });

  // A refusal shows the service's own message; a lost connection has none, so the screen's fixed
  // text appears. `as const` keeps 'network' from widening to a plain string, which would not fit
  // the reply type.
  it.each([
    {
      name: 'an add refused',
      data: null,
      route: ADD,
      reply: refused('税号格式不正确'),
      toast: '税号格式不正确',
    },
    {
      name: 'an add failing',
      data: null,
      route: ADD,
      reply: 'network' as const,
      toast: '新增发票抬头失败',
    },
    {
      name: 'an edit refused',
      data: SECOND,
      route: EDIT(2),
      reply: refused('发票抬头不存在'),
      toast: '发票抬头不存在',
    },
    {
      name: 'an edit failing',
      data: SECOND,
      route: EDIT(2),
      reply: 'network' as const,
      toast: '修改发票抬头异常，请稍后重试',
    },
  ])('after $name shows "$toast" and stays filled', async ({ data, route, reply, toast }) => {
    const { requestData, currentRoute } = await openForm(data, { [route]: reply });
    // Only an add needs typing, since an edit opens with the texts of SECOND.
    if (!data) fill('丙公司', 'C3');
    await save();
    expect(screen.getByText(toast)).toBeTruthy();
    // What was entered must survive the failure so that the user can try again.
    expect(screen.getByDisplayValue(data ? '乙公司' : '丙公司')).toBeTruthy();
    expect(requestData).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('AddInvoiceHeader');
  });
});

describe('the optional details', () => {
  // The details live in the caller: they come in through the params and go out through the
  // callback.
  async function openDetails(moreInvoiceMsg: object | null) {
    const getMoreInvoiceMsgCallBack = jest.fn();
    const view = await openAbove(MoreInvoiceMsgScreen, 'MoreInvoiceMsg', {
      moreInvoiceMsg,
      getMoreInvoiceMsgCallBack,
    });
    return { ...view, getMoreInvoiceMsgCallBack };
  }

  it('"确认信息" with every field empty hands back five empty texts and closes', async () => {
    const { getMoreInvoiceMsgCallBack, currentRoute, service } = await openDetails(null);
    for (const title of [
      '公司地址（非必填）',
      '公司电话（非必填）',
      '开户银行（非必填）',
      '银行账号（非必填）',
      '备注',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('确认信息'));
    await settle();
    // Fields never touched come back as empty texts, not as null or undefined, even though the
    // screen was opened with null.
    expect(getMoreInvoiceMsgCallBack).toHaveBeenCalledWith({
      buyerAddress: '',
      buyerTel: '',
      buyerBank: '',
      buyerAccount: '',
      remarks: '',
    });
    expect(currentRoute()?.name).toBe('MyInvoice');
    // Confirming only hands the values over; nothing is sent to the service from here.
    expect(service.requests).toEqual([]);
  });

  it('shows the details held, takes changes and keeps remarks to 50 characters', async () => {
    const held = {
      buyerAddress: '深圳市南山区',
      buyerTel: '0755-1234567',
      buyerBank: '招商银行',
      buyerAccount: '6225880000000000',
      remarks: '报销用',
    };
    const { getMoreInvoiceMsgCallBack } = await openDetails(held);
    // `getByDisplayValue` throws on more than one match, so the five sample values have to differ
    // from each other.
    for (const value of Object.values(held)) expect(screen.getByDisplayValue(value)).toBeTruthy();
    const remarks = screen.getByPlaceholderText('请按照公司报销要求填写');
    expect(remarks.props.maxLength).toBe(50);
    expect(remarks.props.multiline).toBe(true);
    // Clearing one field must return an empty text for it and leave the other four as they were.
    fireEvent.changeText(screen.getByPlaceholderText('请填写开户银行'), '');
    fireEvent.press(screen.getByText('确认信息'));
    await settle();
    expect(getMoreInvoiceMsgCallBack).toHaveBeenCalledWith({ ...held, buyerBank: '' });
  });

  it('going back without "确认信息" hands nothing back', async () => {
    const { getMoreInvoiceMsgCallBack, navigation } = await openDetails(null);
    // Something is typed first, so the test shows that a change is dropped on going back, not
    // merely that there was nothing to return.
    fireEvent.changeText(screen.getByPlaceholderText('请填写公司地址'), '深圳');
    resetJumpPageGuard();
    await act(async () => navigation.goBack());
    await settle();
    expect(getMoreInvoiceMsgCallBack).not.toHaveBeenCalled();
  });
});
