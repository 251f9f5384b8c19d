/*
 * Exercises the invoice list: loading by pages, dropping orders without invoice data, the status
 * texts and where a press on a row leads. open mounts the screen for the signed-in user and waits
 * for the first page. Scrolling and pulling down are simulated through the FlatList's own props,
 * because no real gestures or layout exist here. A press takes one of three ways depending on the
 * row's status, and the list hands its reload to the screen it opens.
 */
import { FlatList } from 'react-native';

import { act, fireEvent, renderScreen, screen } from '../../../test-utils/renderWithApp';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import MyInvoiceScreen from '../MyInvoiceScreen';
import { NO_STATUS, makeInvoiceOrder } from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';

const LIST = 'GET /pkgUserPackage/pkgInvoiceList';

/**
 * Settles before returning, so the tests start with the first reply already handled or, for a
 * failure, its toast shown.
 */
async function open(routes: Record<string, FakeAnswer>) {
  const view = await renderScreen(MyInvoiceScreen, {
    name: 'MyInvoice',
    user: SIGNED_IN_USER,
    routes,
  });
  await settle();
  return view;
}

/**
 * Triggers the list's handler directly. The lookup by type requires exactly one FlatList on the
 * screen and throws otherwise.
 */
function endReached() {
  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
}

/** The rows the list holds (it draws only the first ten at once). */
function heldRows(): { orderVo?: { invoiceStatus?: unknown } | null }[] {
  return screen.UNSAFE_getByType(FlatList).props.data as never;
}

/** The pull-down gesture, as the list's refresh control would report it. */
async function pullDown() {
  // The refresh control is an element held in a prop, so its onRefresh can be called without
  // finding it in the rendered tree.
  const control = screen.UNSAFE_getByType(FlatList).props.refreshControl as {
    props: { onRefresh: () => void };
  };
  await act(async () => control.props.onRefresh());
  await settle();
}

describe('the invoice list', () => {
  it('asks for page 1 of 20 for the signed-in user and shows each row', async () => {
    // The price is given as a string to show that it is converted as a number would be: 2050
    // becomes 20.50. The unit is a separate text.
    const order = makeInvoiceOrder({ price: '2050', createdAt: '2024-05-17 08:30:00' }, 0);
    const { service } = await open({ [LIST]: ok({ list: [order], total: 1 }) });
    expect(service.sent(LIST).map((r) => r.query)).toEqual([
      { userId: 7, current: 1, pageSize: 20, ifSys: 1 },
    ]);
    expect(screen.getByText(order.sysPackage!.title!)).toBeTruthy();
    expect(screen.getByText('20.50')).toBeTruthy();
    expect(screen.getByText('元')).toBeTruthy();
    expect(screen.getByText('2024-05-17 08:30:00')).toBeTruthy();
  });

  it('keeps 15 of 20 rows and, with a total of 20, is not finished: it asks for page 2', async () => {
    // The first five rows alternate between a null and an undefined orderVo, and both kinds must
    // be dropped, which leaves 15 of 20.
    const page1 = Array.from({ length: 20 }, (_, i) =>
      makeInvoiceOrder(i < 5 ? { orderVo: i % 2 === 0 ? null : undefined } : {}, 0),
    );
    const page2 = [
      ...Array.from({ length: 4 }, () => makeInvoiceOrder({}, 2)),
      makeInvoiceOrder({ orderVo: null }),
    ];
    // The reply depends on the page asked for; any page after the first gets the second list.
    const { service } = await open({
      [LIST]: (request) =>
        request.query.current === 1
          ? ok({ list: page1, total: 20 })
          : ok({ list: page2, total: 20 }),
    });
    // Read from the list's data because the rendered rows are fewer than those held.
    expect(heldRows()).toHaveLength(15);
    expect(heldRows().every((row) => row.orderVo?.invoiceStatus === 0)).toBe(true);
    endReached();
    await settle();
    expect(service.sent(LIST).map((r) => r.query.current)).toEqual([1, 2]);
    // The second page adds four of its five rows, so 15 becomes 19. Rows are appended, not
    // replaced.
    expect(heldRows()).toHaveLength(19);
    // 19 rows held of 20: still not finished.
    endReached();
    await settle();
    // The end is judged by the rows kept, not by those received: 25 came in, but 19 is below the
    // total of 20, so a third page is requested.
    expect(service.sent(LIST).map((r) => r.query.current)).toEqual([1, 2, 3]);
  });

  it('is finished once the rows held reach the total', async () => {
    const { service } = await open({
      [LIST]: ok({ list: [makeInvoiceOrder({}, 0), makeInvoiceOrder({}, 0)], total: 2 }),
    });
    // Two rows are held and the total is 2, so reaching the end must not send another request.
    endReached();
    await settle();
    expect(service.sent(LIST)).toHaveLength(1);
  });

  // 20 and 21 both read as being issued, 0 as not invoiced and 2 as issued, also when it arrives
  // as the string '2'. The other values, including an absent status, fall to the failure text.
  it.each([
    { status: 0, text: '未开票' },
    { status: 2, text: '已开票' },
    { status: 20, text: '开票中' },
    { status: 21, text: '开票中' },
    { status: 1, text: '开票失败' },
    { status: 3, text: '开票失败' },
    { status: NO_STATUS, text: '开票失败' },
    { status: '2', text: '已开票' },
  ])('invoiceStatus $status shows "$text"', async ({ status, text }) => {
    await open({ [LIST]: ok({ list: [makeInvoiceOrder({}, status)], total: 1 }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the empty view when nothing can be invoiced', async () => {
    // The server reports a total of 1, yet the only row has no invoice data and is dropped; the
    // empty view depends on the rows kept.
    await open({ [LIST]: ok({ list: [makeInvoiceOrder({ orderVo: null })], total: 1 }) });
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });

  it('shows the refusal msg and keeps the rows; a failed request shows its own text', async () => {
    const order = makeInvoiceOrder({}, 0);
    const { service } = await open({ [LIST]: ok({ list: [order], total: 1 }) });
    // Replaces the reply for later requests, so the first page loads normally and only the refresh
    // fails.
    service.on(LIST, refused('列表暂不可用'));
    await pullDown();
    expect(screen.getByText('列表暂不可用')).toBeTruthy();
    expect(screen.getByText(order.sysPackage!.title!)).toBeTruthy();
    service.on(LIST, 'network');
    await pullDown();
    expect(screen.getByText('网络加载失败重新加载')).toBeTruthy();
    // Checked after the second failure too, as a failed refresh may show a message but must not
    // clear what was loaded.
    expect(screen.getByText(order.sysPackage!.title!)).toBeTruthy();
  });
});

describe('pressing a row', () => {
  // Builds the route key of the order check; the order id is part of the path, so each order needs
  // its own reply.
  const CHECK = (id: unknown) => `GET /omsInvoice/orderIsSuccess/${String(id)}`;

  it('while it is being issued only says so', async () => {
    const order = makeInvoiceOrder({}, 20);
    const { service, currentRoute } = await open({ [LIST]: ok({ list: [order], total: 1 }) });
    fireEvent.press(screen.getByText(order.sysPackage!.title!));
    await settle();
    expect(screen.getByText('正在开票中，请稍后')).toBeTruthy();
    // The one request is the initial list, so a row in progress neither runs the order check nor
    // navigates.
    expect(service.requests).toHaveLength(1);
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it('when issued opens the detail with the row and the reload', async () => {
    const order = makeInvoiceOrder({}, 2);
    // No reply is registered for the order check, because an issued row goes straight to the
    // detail.
    const { currentRoute } = await open({ [LIST]: ok({ list: [order], total: 1 }) });
    fireEvent.press(screen.getByText(order.sysPackage!.title!));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'InvoiceDetail',
      params: { orderData: order, loadNewMyInvoiceData: expect.any(Function) },
    });
  });

  // Everything that is neither issued nor in progress may be applied for, which includes failed
  // invoices and rows without a status.
  it.each([0, 1, 3, NO_STATUS])(
    'with invoiceStatus %s runs the order check, then opens a new application',
    async (status) => {
      const order = makeInvoiceOrder({}, status);
      const { service, currentRoute } = await open({
        [LIST]: ok({ list: [order], total: 1 }),
        [CHECK(order.orderId)]: ok({ success: true, msg: '可以开票' }),
      });
      fireEvent.press(screen.getByText(order.sysPackage!.title!));
      await settle();
      // The order id is sent twice, in the path and again as a query field.
      expect(service.sent(CHECK(order.orderId))[0].query).toEqual({ orderId: order.orderId });
      // comeFrom 0 marks a new application, and no invoice id is passed along.
      expect(currentRoute()).toEqual({
        name: 'Invoicing',
        params: { comeFrom: 0, orderData: order, loadNewMyInvoiceData: expect.any(Function) },
      });
    },
  );

  it('shows "订单检测中，请稍等" while the check runs', async () => {
    const order = makeInvoiceOrder({}, 0);
    await open({ [LIST]: ok({ list: [order], total: 1 }), [CHECK(order.orderId)]: 'never' });
    fireEvent.press(screen.getByText(order.sysPackage!.title!));
    await settle();
    expect(screen.getByText('订单检测中，请稍等')).toBeTruthy();
  });

  // There are three ways to fail: a successful reply whose data says no, a refused reply, and no
  // reply at all. The first two show the server's msg, the last a fixed text.
  it.each([
    {
      name: 'data.success false',
      reply: ok({ success: false, msg: '该订单已开票' }),
      toast: '该订单已开票',
    },
    { name: 'a refused reply', reply: refused('订单不存在'), toast: '订单不存在' },
    { name: 'a failed request', reply: 'network' as const, toast: '判断异常，请稍后重试' },
  ])('after $name shows "$toast" and opens nothing', async ({ reply, toast }) => {
    const order = makeInvoiceOrder({}, 0);
    const { currentRoute } = await open({
      [LIST]: ok({ list: [order], total: 1 }),
      [CHECK(order.orderId)]: reply,
    });
    fireEvent.press(screen.getByText(order.sysPackage!.title!));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    // The checking text must be cleared on each of these paths, or it would remain over the list.
    expect(screen.queryByText('订单检测中，请稍等')).toBeNull();
    expect(currentRoute()?.name).toBe('MyInvoice');
  });

  it('reloads from page 1 when the application calls back', async () => {
    const order = makeInvoiceOrder({}, 0);
    const { service, currentRoute } = await open({
      [LIST]: ok({ list: [order], total: 1 }),
      [CHECK(order.orderId)]: ok({ success: true }),
    });
    fireEvent.press(screen.getByText(order.sysPackage!.title!));
    await settle();
    // Takes the callback from the route params, just as the application form does after a success.
    const params = currentRoute()?.params as { loadNewMyInvoiceData: () => void };
    await act(async () => params.loadNewMyInvoiceData());
    await settle();
    // The second request asks for page 1 again rather than page 2, so the reload starts over
    // instead of continuing the paging.
    expect(service.sent(LIST).map((r) => r.query.current)).toEqual([1, 1]);
  });
});
