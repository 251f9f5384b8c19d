/*
 * Checks the MyOrder and MyWallet lists against scripted pages of rows: how a row's isFirst
 * becomes a state and buttons, where the buttons lead, and how paging, cancelling and broken
 * replies change the list. Rows come from fixtures, and a table of pages answers requests by their
 * page number. Tests load the first page by opening the screen and further ones by firing the
 * list's end event. The requested page numbers, read back in order, show whether the screen moved
 * on, retried or started over.
 */
import { fireEvent } from '@testing-library/react-native';

import type { FakeAnswer, SentRequest } from '../../../test-utils/fakeService';
import { screen } from '../../../test-utils/renderWithApp';
import { makeCharge, makePackage, makeUserPackage } from '../../../test-utils/fixtures';
import { ok, page, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openOnStack } from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * These keys both script the replies and look up the requests sent. They leave out the query, so
 * one key covers every page of a list.
 */
const ORDERS = 'GET /pkgUserPackage';
const WALLET = 'GET /pkgUserCharge';

/**
 * Ids and titles count up from `from`: orders(20, 21) gives 21 to 40, so a second page does not
 * repeat the first. With isFirst 1 the rows are paid and have no cancel button, which keeps a
 * single unpaid row easy to find.
 */
function orders(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) =>
    makeUserPackage({
      orderId: from + i,
      isFirst: 1,
      sysPackage: makePackage({ title: `套餐${from + i}` }),
    }),
  );
}

/** Answers each page of a list from a table of pages; a page missing from it fails. */
function pages(table: Record<number, FakeAnswer>): FakeAnswer {
  // The page number is converted so that 1 and '1' find the same entry. A page not in the table
  // fails as a network error, so a request the test did not plan for does not pass as an empty
  // list.
  return (request: SentRequest) => {
    const answer = table[Number(request.query.current)] ?? 'network';
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

const openOrders = (routes: Record<string, FakeAnswer>) =>
  openOnStack('MyOrder', undefined, routes);

/** The rows the list holds (it draws only the first screenful). */
const rowsHeld = () => (screen.getByTestId('order-list').props.data as unknown[]).length;

/**
 * Fires the event itself and does not scroll, so the event arrives even when everything is loaded.
 * Whether to ask for more is then entirely the screen's decision.
 */
async function scrollToEnd(testID: string) {
  fireEvent(screen.getByTestId(testID), 'onEndReached');
  await settle();
}

describe('order rows', () => {
  // Only the numbers 1, 2 and 3 have a known state. The string '3' reads "未知" and gets no pay
  // button, so the comparison must stay strict. Rows that are not awaiting payment, unknown ones
  // included, offer to order again.
  it.each([
    { isFirst: 3, state: '待付款', buttons: ['取消订单', '立即支付'], progress: undefined },
    { isFirst: 1, state: '已付款', buttons: ['再来一单'], progress: '已生效' },
    { isFirst: 2, state: '已付款', buttons: ['再来一单'], progress: '到账中' },
    { isFirst: 0, state: '未知', buttons: ['再来一单'], progress: undefined },
    { isFirst: '3', state: '未知', buttons: ['再来一单'], progress: undefined },
    { isFirst: undefined, state: '未知', buttons: ['再来一单'], progress: undefined },
  ])('isFirst $isFirst: "$state" with $buttons', async ({ isFirst, state, buttons, progress }) => {
    await openOrders({ [ORDERS]: page([makeUserPackage({ isFirst })], 1) });
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText('2024-05-17 08:00:00')).toBeTruthy();
    expect(screen.getByText('月套餐')).toBeTruthy();
    expect(screen.getByText('￥29.00')).toBeTruthy();
    // All three names are checked for each row, so a button that should not be there fails as well
    // as a missing one.
    for (const name of ['取消订单', '立即支付', '再来一单']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
    }
    for (const text of ['已生效', '到账中']) {
      expect(screen.queryByText(text) !== null).toBe(text === progress);
    }
  });

  it('asks for page 1 of 20 for the signed-in user', async () => {
    const { service } = await openOrders({ [ORDERS]: page([], 0) });
    // Compared whole: ifSys belongs to the order list only, and the wallet's query further down
    // goes without it.
    expect(service.sent(ORDERS)[0].query).toEqual({
      userId: SIGNED_IN_USER.id,
      current: 1,
      pageSize: 20,
      ifSys: 1,
    });
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });

  it('"立即支付" opens the order screen with the order, its package and comFrom 1', async () => {
    const row = makeUserPackage();
    const app = await openOrders({ [ORDERS]: page([row], 1) });
    fireEvent.press(screen.getByRole('button', { name: '立即支付' }));
    await settle();
    expect(app.currentRoute()).toMatchObject({
      name: 'BuySetMeal',
      params: { orderData: row, packageData: row.sysPackage, comFrom: 1 },
    });
  });

  // isFirst 7 is outside the known states and still offers the button. The detail screen's own
  // request is left open, so its reply cannot affect the params compared here, which must not
  // contain a device.
  it('"再来一单" opens the package detail without a device', async () => {
    const row = makeUserPackage({ isFirst: 7 });
    const app = await openOrders({
      [ORDERS]: page([row], 1),
      [`GET /pkgSysPackage/${row.sysPackage?.id}`]: 'never',
    });
    fireEvent.press(screen.getByRole('button', { name: '再来一单' }));
    await settle();
    expect(app.currentRoute()).toEqual({
      name: 'SetMealDetail',
      params: { sysPackage: row.sysPackage, comeFrom: 0 },
    });
  });

  // The list itself stops the purchase by the package's status, for paying an open order as well
  // as for ordering again, and the user stays where they are.
  it.each([
    { isFirst: 3, button: '立即支付' },
    { isFirst: 1, button: '再来一单' },
  ])('a withdrawn package cannot be bought from "$button"', async ({ isFirst, button }) => {
    const row = makeUserPackage({ isFirst, sysPackage: makePackage({ status: 'off' }) });
    const app = await openOrders({ [ORDERS]: page([row], 1) });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByText('该套餐已下线')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('MyOrder');
  });
});

describe('cancelling an order', () => {
  it('asks first; "取消" sends nothing', async () => {
    const app = await openOrders({ [ORDERS]: page([makeUserPackage()], 1) });
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(screen.getByText('您确定要取消订单吗?')).toBeTruthy();
    // A string given to getByText must match the whole text, so this finds the dialog's button and
    // not "取消订单".
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(app.service.sent('DELETE /omsOrder/501')).toEqual([]);
  });

  it('"确定" deletes the order, says "取消订单成功" and reloads page 1 only', async () => {
    const unpaid = makeUserPackage();
    // The unpaid row and 19 paid ones fill page 1, and ids 21 to 40 fill page 2, which makes the
    // total of 40.
    const app = await openOrders({
      [ORDERS]: pages({ 1: page([unpaid, ...orders(19)], 40), 2: page(orders(20, 21), 40) }),
      'DELETE /omsOrder/501': ok(null, '取消订单成功'),
    });
    await scrollToEnd('order-list');
    expect(rowsHeld()).toBe(40);
    // Replaces the replies before the cancellation: page 1 now has no unpaid row and the total
    // drops to 39. Page 2 is left out, since the reload should not ask for it.
    app.service.on(ORDERS, pages({ 1: page(orders(20), 39) }));
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(app.service.sent('DELETE /omsOrder/501')).toEqual([
      { method: 'DELETE', path: '/omsOrder/501', query: {}, body: undefined },
    ]);
    expect(screen.getByText('取消订单成功')).toBeTruthy();
    // The second 1 is the reload. The 20 rows held afterwards show that its result replaces the 40
    // old ones and is not added to them.
    expect(app.service.sent(ORDERS).map((r) => r.query.current)).toEqual([1, 2, 1]);
    expect(rowsHeld()).toBe(20);
    expect(screen.queryByText('待付款')).toBeNull();
  });

  // For a refusal the screen shows its own fixed text and not the service's message. A single list
  // request in the end shows that a failed cancellation does not reload.
  it.each([
    { case: 'refused', reply: refused('订单已付款，不能取消'), toast: '取消订单失败' },
    { case: 'failed', reply: 'network' as const, toast: undefined },
    { case: 'an HTML page', reply: { html: '<h1>500</h1>', status: 500 }, toast: undefined },
  ])('a $case cancellation keeps the list', async ({ reply, toast }) => {
    const app = await openOrders({
      [ORDERS]: page([makeUserPackage()], 1),
      'DELETE /omsOrder/501': reply,
    });
    fireEvent.press(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('取消订单成功')).toBeNull();
    expect(screen.queryByText('提交中')).toBeNull();
    expect(app.service.sent(ORDERS)).toHaveLength(1);
    expect(screen.getByText('待付款')).toBeTruthy();
  });
});

describe('paging', () => {
  // 20 rows held against a total of 20 means the end is reached, even though the page came back
  // full.
  it('after 20 orders with a total of 20 the footer reads "已加载全部数据" and asks no more', async () => {
    const app = await openOrders({ [ORDERS]: page(orders(20), 20) });
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
    await scrollToEnd('order-list');
    expect(app.service.sent(ORDERS)).toHaveLength(1);
  });

  // The page number may only move on after a success. If it moved on with the failure, the next
  // request would be for page 3 and rows 21 to 40 would be missing.
  it.each([
    { case: 'no network', reply: 'network' as const, toast: '网络加载失败重新加载' },
    { case: 'a refusal', reply: refused('服务繁忙'), toast: '服务繁忙' },
  ])(
    'a failed page 2 ($case) keeps the 20 rows and asks page 2 again',
    async ({ reply, toast }) => {
      const app = await openOrders({ [ORDERS]: pages({ 1: page(orders(20), 45), 2: reply }) });
      await scrollToEnd('order-list');
      expect(screen.getByText(toast)).toBeTruthy();
      expect(rowsHeld()).toBe(20);
      expect(screen.getByText('套餐1')).toBeTruthy();
      // Only page 2 has an answer now, so a retry that started over at page 1 would fail and not
      // reach 40 rows.
      app.service.on(ORDERS, pages({ 2: page(orders(20, 21), 45) }));
      await scrollToEnd('order-list');
      expect(app.service.sent(ORDERS).map((r) => r.query.current)).toEqual([1, 2, 2]);
      expect(rowsHeld()).toBe(40);
    },
  );
});

describe('bad list replies', () => {
  // The replies break at different depths: the envelope, the list, or single rows such as null, 7
  // or a package of null. Where the list can be read as empty or partly usable, no message is
  // expected; where the request failed, the user must be able to retry.
  it.each([
    { case: 'null data', reply: ok(null), toast: undefined },
    { case: 'missing list', reply: ok({ total: 3 }), toast: undefined },
    { case: 'wrong types', reply: ok({ list: 'x', total: {} }), toast: undefined },
    {
      case: 'rows of wrong types',
      reply: page(
        [
          null,
          7,
          { orderId: 1, isFirst: '1', price: 'abc', sysPackage: null, createdAt: 5 },
          { orderId: 2, sysPackage: { title: 9, type: 'x', status: [] } },
        ],
        4,
      ),
      toast: undefined,
    },
    {
      case: 'an HTML 500',
      reply: { html: '<h1>500</h1>', status: 500 },
      toast: '网络加载失败重新加载',
    },
    { case: 'no network', reply: 'network' as const, toast: '网络加载失败重新加载' },
    { case: 'a time-out', reply: 'timeout' as const, toast: '网络加载失败重新加载' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '网络加载失败重新加载',
    },
    { case: 'a refusal without msg', reply: { body: { success: false } }, toast: '未知信息' },
  ])('$case: orders and wallet survive', async ({ reply, toast }) => {
    for (const [route, name] of [
      [ORDERS, 'MyOrder'],
      [WALLET, 'MyWallet'],
    ] as const) {
      const app = await openOnStack(name, undefined, { [route]: reply });
      expect(screen.queryByText('加载中')).toBeNull();
      if (toast) {
        // The toast, and the same text with "重试" where the rows would be.
        expect(screen.getAllByText(toast)).toHaveLength(2);
        expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      }
      expect(screen.queryByText('付款成功')).toBeNull();
      // Both screens are checked in one test, so the first is removed before the second opens;
      // otherwise its texts could be counted twice.
      app.unmount();
    }
  });
});

describe('wallet rows', () => {
  // The wallet knows only two states, unlike the orders: a missing value counts as paid, and 4
  // reads as awaiting payment just as 3 does.
  it.each([
    { isFirst: undefined, state: '已付款' },
    { isFirst: 1, state: '已付款' },
    { isFirst: 2, state: '已付款' },
    { isFirst: 3, state: '待付款' },
    { isFirst: 4, state: '待付款' },
  ])('isFirst $isFirst: "$state"', async ({ isFirst, state }) => {
    const app = await openOnStack('MyWallet', undefined, {
      [WALLET]: page([makeCharge({ isFirst })], 1),
    });
    expect(app.service.sent(WALLET)[0].query).toEqual({
      userId: SIGNED_IN_USER.id,
      current: 1,
      pageSize: 20,
    });
    expect(screen.getByText(state)).toBeTruthy();
    for (const text of [
      '预充值套餐',
      '预充值100元',
      '支付￥',
      '100.00',
      '充值余额￥',
      '赠送余额￥',
      '20.00',
    ]) {
      // getAllByText is used because a text may appear more than once in a row, and getByText
      // would throw on a second match.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('2024-05-01 10:00:00')).toBeTruthy();
    // A charge has nothing to press; the header's back arrow is all there is.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
    ]);
  });
});
