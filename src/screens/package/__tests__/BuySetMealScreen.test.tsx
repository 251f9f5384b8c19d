/*
 * Drives the BuySetMeal screen inside a navigation stack with scripted service replies, then
 * checks the requests sent, the texts shown and the routes left. A payment runs in three steps: a
 * payment order is requested, the WeChat SDK or the Alipay page takes over, and a query to the
 * service decides the outcome. The reloadDeviceList and orderPaid events are recorded in
 * module-level variables that beforeEach resets, so a test reads only its own. Replies, WeChat and
 * link spies have to be in place before the pay button is pressed, because pressPay lets the flow
 * run on until it settles.
 */
import { fireEvent } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { linking } from '../../../platform/linking';
import type { Device } from '../../../services/types';
import { appEvents, type PaidOrder } from '../../../utils/events';
import { act, screen } from '../../../test-utils/renderWithApp';
import {
  makeDevice as makeAnyDevice,
  makeOrder,
  makePackage,
  makeUserPackage,
} from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { installWeChat, openOnStack } from './harness';

/** The device an order is for: its one card authenticated, so a payment ends without a reminder. */
const makeDevice: typeof makeAnyDevice = (over = {}) =>
  makeAnyDevice({ sims: [{ iccid: '89860000000000000001', isRealName: 1 }], ...over });

// Jest hoists this call above the imports, so the screens get the replacement page view. The
// Alipay tests depend on it: they find the element 'alipay-page' and call its props directly.
jest.mock('../../../platform/WebPageView');

/**
 * The name has to start with "mock": the factory below is hoisted, and Jest's Babel plugin rejects
 * references to other outer variables from it. Holding the value in an object lets a test switch
 * platform without importing the module again.
 */
const mockOS: { current: 'android' | 'ios' } = { current: 'android' };
// A getter rather than a plain value, for two reasons. It reads mockOS at each access, so a change
// made inside a test is seen, and the factory itself can run while the imports load without
// touching mockOS before it is initialised.
jest.mock('../../../platform/platformOS', () => ({
  get platformOS() {
    return mockOS.current;
  },
  isSimulatedHost: false,
}));

/**
 * The spelling here is the service's, and the screen has to translate it for the SDK: noncestr
 * becomes nonceStr, mchId becomes partnerId, prepay_id becomes prepayId and timestamp becomes
 * timeStamp.
 */
const WECHAT_ORDER = {
  appId: 'wx1',
  noncestr: 'n1',
  mchId: 'm1',
  prepay_id: 'wx-prepay-1',
  sign: 'S',
  timestamp: '1700000000',
};
/**
 * The service sends the address in pieces, and the screen joins them: 'https' + '://' + host +
 * path + '?' + RawQuery. The query must go through unchanged, without being encoded again.
 */
const ALIPAY_PAGE = {
  Scheme: 'https',
  Host: 'pay.example.com',
  Path: '/gateway',
  RawQuery: 'out_trade_no=LT20240501000001&sign=x',
};
const REMINDER = '套餐购买成功，设备未实名认证，请进行实名认证';

/**
 * Counts reloadDeviceList events, so a test can tell one reload from none or from two.
 */
let reloads = 0;
/** What the home tab is told to follow until its package arrives. */
let paid: PaidOrder[] = [];
/**
 * Starts as a function that does nothing, so afterEach has something to call even if beforeEach
 * stops before assigning the real one.
 */
let stopListening: () => void = () => undefined;
// appEvents is shared by the tests of this file, so the listeners are added afresh here and
// removed in afterEach. A listener left behind would count into the same variables, and one reload
// in the next test would read as 2.
beforeEach(() => {
  mockOS.current = 'android';
  reloads = 0;
  paid = [];
  const offReload = appEvents.on('reloadDeviceList', () => {
    reloads += 1;
  });
  const offPaid = appEvents.on('orderPaid', (order) => paid.push(order));
  // Both unsubscribe functions are kept together, so that afterEach cannot remove one listener and
  // forget the other.
  stopListening = () => {
    offReload();
    offPaid();
  };
});
afterEach(() => stopListening());

/**
 * Route params as they arrive from the package detail: comFrom 0, with the device passed
 * separately as selectDevice. Orders from the list use comFrom 1 instead and carry their device
 * inside the order. Kind falls back to 0, a data package; 1 is a pre-charge.
 */
function fromDetail(over: { device?: Device; order?: object; kind?: number } = {}) {
  return {
    comFrom: 0,
    orderData: makeOrder(over.order),
    packageData: makePackage({ kind: over.kind ?? 0 }),
    selectDevice: over.device ?? makeDevice(),
  };
}

/**
 * Settling after the press lets the whole chain of replies run, so callers can assert at once. For
 * a reply of 'never' the request simply stays open.
 */
async function pressPay() {
  fireEvent.press(screen.getByRole('button', { name: '立即支付' }));
  await settle();
}

describe('what the order shows', () => {
  // Amounts are held in hundredths and shown with two decimals. The package costs 2900, and 1000
  // and 500 are deducted, so 1400 remains and reads ￥14.00.
  it('shows the device, package, price, deductions and the amount to pay', async () => {
    await openOnStack(
      'BuySetMeal',
      fromDetail({ order: { deduct: 1000, giftDeduct: 500, total: 1400 } }),
    );
    // getByText throws on a second match as well as on none, so each of these texts has to appear
    // exactly once on the screen.
    for (const text of [
      '选择设备',
      String(makeDevice().imei),
      '月享10G',
      '当月生效',
      '29.00',
      '10.00',
      '5.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('卡金额抵扣')).toBeTruthy();
    expect(screen.getByText('礼金抵扣')).toBeTruthy();
    expect(screen.getByTestId('buy-amount')).toHaveTextContent('￥14.00');
    expect(screen.getByText('支付方式')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();
  });

  // Two separate reasons hide the rows: a pre-charge hides them even with 1000 and 500 set, while
  // a data package hides them because both amounts are 0.
  it.each([
    {
      case: 'a pre-charge with deduct and giftDeduct set',
      kind: 1,
      deduct: 1000,
      giftDeduct: 500,
      shown: false,
    },
    {
      case: 'a data package with nothing deducted',
      kind: 0,
      deduct: 0,
      giftDeduct: 0,
      shown: false,
    },
  ])('$case shows no deduction rows', async ({ kind, deduct, giftDeduct, shown }) => {
    await openOnStack('BuySetMeal', fromDetail({ kind, order: { deduct, giftDeduct } }));
    expect(screen.queryByText('卡金额抵扣') !== null).toBe(shown);
    expect(screen.queryByText('礼金抵扣') !== null).toBe(shown);
  });

  // No selectDevice is passed here, so the device number can only come from the row. The amounts
  // fit together as 29.00 less 10.00, which leaves 19.00 to pay.
  it('takes every amount and the device from orderVo and deviceVo when paying from the order list', async () => {
    const row = makeUserPackage();
    await openOnStack('BuySetMeal', { comFrom: 1, orderData: row, packageData: row.sysPackage });
    expect(screen.getByText('861234567890009')).toBeTruthy();
    expect(screen.getByText('10.00')).toBeTruthy();
    expect(screen.getByTestId('buy-amount')).toHaveTextContent('￥19.00');
  });

  it('asks for a device when the order came without one', async () => {
    const row = makeUserPackage({ deviceVo: undefined });
    const { service } = await openOnStack('BuySetMeal', {
      comFrom: 1,
      orderData: { ...row, deviceVo: undefined },
      packageData: row.sysPackage,
    });
    await pressPay();
    expect(screen.getByText('请选择设备')).toBeTruthy();
    // Filtering by prefix covers the WeChat and Alipay orders and both queries at once: without a
    // device, the press must not reach the service at all.
    expect(service.requests.filter((r) => r.path.startsWith('/omsOrder'))).toEqual([]);
  });
});

describe('paying with WeChat', () => {
  it('orders, pays in WeChat, confirms with the service and goes back to the tabs', async () => {
    const sdk = installWeChat();
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER),
      'GET /omsOrder/wxPayQuery': ok(),
    });
    await pressPay();
    // The body is compared whole, so an extra field fails too. The amount stays in hundredths,
    // 2900 for a price of 29.00, and is not converted for the service.
    expect(app.service.sent('POST /omsOrder/wxAppPay')[0].body).toEqual({
      userId: SIGNED_IN_USER.id,
      deviceId: makeDevice().id,
      amount: 2900,
      description: '月享10G',
      outTradeNo: 'LT20240501000001',
      tradeType: 'APP',
    });
    // 'Sign=WXPay' is a fixed value that the app adds itself; the other fields come from the
    // service's reply under new names.
    expect(sdk.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      nonceStr: 'n1',
      package: 'Sign=WXPay',
      partnerId: 'm1',
      prepayId: 'wx-prepay-1',
      sign: 'S',
      timeStamp: '1700000000',
    });
    expect(app.service.sent('GET /omsOrder/wxPayQuery')[0].query).toEqual({
      outTradeNo: 'LT20240501000001',
    });
    expect(await screen.findByText('付款成功')).toBeTruthy();
    // Success is announced twice over: one device list reload, and one orderPaid event whose trade
    // number and device id let a listener match the package that is still to arrive.
    expect(reloads).toBe(1);
    expect(paid).toEqual([{ tradeNo: 'LT20240501000001', deviceId: makeDevice().id }]);
    expect(app.routeNames()).toEqual(['Tabs']);
  });

  // When deductions cover the price, the order is still sent, but its success alone completes the
  // payment. Neither the SDK nor the query is used, and the choice of payment method is hidden.
  it('sends amount 0 and completes without WeChat when nothing is left to pay', async () => {
    const sdk = installWeChat();
    // A null reply is accepted here only because the amount is 0. With 2900 to pay, the same reply
    // ends in "支付失败", as the table of bad payment orders further down shows.
    const app = await openOnStack('BuySetMeal', fromDetail({ order: { total: 0, deduct: 2900 } }), {
      'POST /omsOrder/wxAppPay': ok(null),
    });
    expect(screen.queryByText('支付方式')).toBeNull();
    expect(screen.queryByText('支付宝支付')).toBeNull();
    await pressPay();
    expect(app.service.sent('POST /omsOrder/wxAppPay')[0].body).toMatchObject({ amount: 0 });
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(app.service.sent('GET /omsOrder/wxPayQuery')).toEqual([]);
    expect(await screen.findByText('付款成功')).toBeTruthy();
  });

  // The SDK can fail in two ways, and both must be handled: it may resolve with an errCode other
  // than success, or reject with a code. Only the rejection with code -2 is told to the user as a
  // cancellation.
  it.each([
    { case: 'WeChat missing', installed: false, pay: undefined, toast: '请安装微信' },
    {
      case: 'another errCode',
      installed: true,
      pay: async () => ({ errCode: -1 }),
      toast: '支付失败',
    },
    {
      case: 'the user cancelled',
      installed: true,
      pay: async () => Promise.reject({ code: -2, message: '用户取消' }),
      toast: '您已取消支付',
    },
    {
      case: 'another failure',
      installed: true,
      pay: async () => Promise.reject({ code: -1 }),
      toast: '支付失败',
    },
  ])('$case: "$toast", no query, the order stays', async ({ installed, pay, toast }) => {
    installWeChat({ installed, pay });
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER),
      'GET /omsOrder/wxPayQuery': ok(),
    });
    await pressPay();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The query route is scripted to succeed, so an empty list proves that the screen chose not to
    // ask, not that the request failed.
    expect(app.service.sent('GET /omsOrder/wxPayQuery')).toEqual([]);
    expect(screen.queryByText('付款成功')).toBeNull();
    expect(app.routeNames()).toEqual(['Tabs', 'BuySetMeal']);
  });

  // A refusal is a definite answer, unlike a lost reply: the order is known to be unpaid, so
  // nothing is reloaded and no orderPaid event is sent. The screen still leaves the stack.
  it('says "付款失败" and goes back one screen when the service finds the order unpaid', async () => {
    installWeChat();
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER),
      'GET /omsOrder/wxPayQuery': refused('订单未支付'),
    });
    await pressPay();
    expect(await screen.findByText('付款失败')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Tabs']);
    expect(reloads).toBe(0);
    expect(paid).toEqual([]);
  });

  // After WeChat reports success, a lost reply says nothing about the money. The last row has no
  // error status, so the screen has to notice that the body is unreadable and not rely on the
  // status alone.
  it.each([
    'timeout',
    'network',
    { html: '<h1>502</h1>', status: 502 },
    { html: '<p>ok</p>' },
  ] as const)(
    'an unreadable result (%p) reloads the devices and goes to the tabs, never "付款成功"',
    async (reply) => {
      installWeChat();
      const app = await openOnStack('BuySetMeal', fromDetail(), {
        'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER),
        'GET /omsOrder/wxPayQuery': reply,
      });
      await pressPay();
      expect(app.routeNames()).toEqual(['Tabs']);
      // The device list is reloaded because the payment may have gone through, and fresh data is
      // the way to find out.
      expect(reloads).toBe(1);
      // Whether it was paid is not known: nothing is said to be on its way.
      expect(paid).toEqual([]);
      expect(screen.queryByText('付款成功')).toBeNull();
      expect(screen.queryByText('查询订单中')).toBeNull();
    },
  );

  it('shows the refusal of the payment order and lets the user press again', async () => {
    installWeChat();
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': refused('订单已支付，请勿重复支付'),
    });
    await pressPay();
    expect(screen.getByText('订单已支付，请勿重复支付')).toBeTruthy();
    // The second press must send a second order, which proves that the guard against double
    // presses is released after a refusal.
    await pressPay();
    expect(app.service.sent('POST /omsOrder/wxAppPay')).toHaveLength(2);
  });

  // An undefined toast means that the test checks no particular message for that case. A list is
  // an object too, so the screen has to look at the payment fields and not just at whether data is
  // there.
  it.each([
    { case: 'no network', reply: 'network' as const, toast: undefined },
    { case: 'a time-out', reply: 'timeout' as const, toast: undefined },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: undefined,
    },
    { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: undefined },
    { case: 'a refusal without msg', reply: { body: { success: 'yes' } }, toast: '未知信息' },
    { case: 'null data', reply: ok(null), toast: '支付失败' },
    { case: 'a list for data', reply: ok([WECHAT_ORDER]), toast: '支付失败' },
  ])('a payment order answered with $case pays nothing and stays', async ({ reply, toast }) => {
    const sdk = installWeChat();
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': reply,
    });
    await pressPay();
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(app.service.sent('GET /omsOrder/wxPayQuery')).toEqual([]);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    // The busy text must go away on each of these failures, or the user would be stuck behind it.
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.queryByText('付款成功')).toBeNull();
    expect(app.routeNames()).toEqual(['Tabs', 'BuySetMeal']);
  });

  // The reply never comes, so the first order stays open throughout. Two presses come back to back
  // and a third after settling; the guard has to hold for as long as the request is open, not just
  // for a moment.
  it('sends one payment order for a double press', async () => {
    installWeChat();
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/wxAppPay': 'never',
    });
    const button = screen.getByRole('button', { name: '立即支付' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(app.service.sent('POST /omsOrder/wxAppPay')).toHaveLength(1);
  });
});

describe('completion and the real-name reminder', () => {
  // The reminder needs at least one card and none with isRealName 1. So [2, 1] gives no reminder,
  // while [0, 2] does, since 2 does not count as authenticated. An empty list needs its own check,
  // because every() is true for an empty array.
  it.each([
    { case: 'no SIM cards', sims: [], reminder: false },
    { case: 'no sims field', sims: undefined, reminder: false },
    { case: 'one card real-name', sims: [{ isRealName: 2 }, { isRealName: 1 }], reminder: false },
    {
      case: 'every card not real-name',
      sims: [{ isRealName: 0 }, { isRealName: 2 }],
      reminder: true,
    },
  ])('$case → reminder: $reminder', async ({ sims, reminder }) => {
    installWeChat();
    // makeDevice spreads the overrides last, so an explicit undefined replaces its default
    // authenticated card and the field really is passed on without a value.
    const device = makeDevice({ sims });
    const app = await openOnStack('BuySetMeal', fromDetail({ device }), {
      'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER),
      'GET /omsOrder/wxPayQuery': ok(),
    });
    await pressPay();
    if (!reminder) {
      expect(screen.getByText('付款成功')).toBeTruthy();
      expect(app.routeNames()).toEqual(['Tabs']);
      return;
    }
    // The reminder takes the place of the success message and is not shown next to it. Confirming
    // it leads on to the authentication screen with the very device that was paid for.
    expect(screen.getByText(REMINDER)).toBeTruthy();
    expect(screen.queryByText('付款成功')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(app.currentRoute()).toEqual({
      name: 'CardFirstReal',
      params: { deviceDetail: device, comeFrom: 1 },
    });
  });

  // The same trade number, LT-LIST-501, has to appear in the payment order, the query and the
  // orderPaid event. A mix-up between them would confirm or announce a different order.
  it('re-paying from the order list ends with "付款成功", without the reminder', async () => {
    installWeChat();
    const row = makeUserPackage();
    const app = await openOnStack(
      'BuySetMeal',
      { comFrom: 1, orderData: row, packageData: row.sysPackage },
      { 'POST /omsOrder/wxAppPay': ok(WECHAT_ORDER), 'GET /omsOrder/wxPayQuery': ok() },
    );
    await pressPay();
    expect(app.service.sent('POST /omsOrder/wxAppPay')[0].body).toMatchObject({
      amount: 1900,
      deviceId: 12,
      outTradeNo: 'LT-LIST-501',
    });
    expect(app.service.sent('GET /omsOrder/wxPayQuery')[0].query).toEqual({
      outTradeNo: 'LT-LIST-501',
    });
    expect(screen.getByText('付款成功')).toBeTruthy();
    expect(screen.queryByText(REMINDER)).toBeNull();
    expect(paid).toEqual([{ tradeNo: 'LT-LIST-501', deviceId: 12 }]);
  });
});

describe('paying with Alipay', () => {
  // Opens the order, switches to Alipay and pays. The switch is needed because WeChat is selected
  // at first. The query routes are spread last, so a test can replace the default successful
  // result.
  async function openAlipay(
    device = makeDevice(),
    query: Parameters<typeof openOnStack>[2] = { 'GET /omsOrder/aliPayQuery': ok() },
  ) {
    const app = await openOnStack('BuySetMeal', fromDetail({ device }), {
      'POST /omsOrder/aliWapPay': ok(ALIPAY_PAGE),
      ...query,
    });
    fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    await pressPay();
    return app;
  }
  // Looked up on each call, so the props belong to the latest render; once the page has closed,
  // the lookup throws.
  const page = () => screen.getByTestId('alipay-page');
  // Plays the part of the browser view asking whether to load an address: true loads it, false
  // stops it. The answer is returned at once, while any query or hand-over runs on, so the helper
  // settles before giving the answer back.
  const ask = async (url: string) => {
    let answer = true;
    await act(async () => {
      answer = (page().props.onShouldStartLoad as (next: string) => boolean)(url);
    });
    await settle();
    return answer;
  };

  it('orders the payment page and opens it in the page view', async () => {
    const app = await openAlipay();
    expect(app.service.sent('POST /omsOrder/aliWapPay')[0].body).toEqual({
      userId: SIGNED_IN_USER.id,
      amount: 2900,
      deviceId: makeDevice().id,
      subject: '月享10G',
      description: '月享10G',
      outTradeNo: 'LT20240501000001',
    });
    expect(app.currentRoute()?.name).toBe('OrderView');
    expect(page().props.source).toEqual({
      uri: 'https://pay.example.com/gateway?out_trade_no=LT20240501000001&sign=x',
    });
    // An ordinary step inside the payment page must load, or the user could not get through the
    // payment.
    expect(await ask('https://pay.example.com/next')).toBe(true);
  });

  it('never loads the return address: it asks the service once and completes with "付款成功"', async () => {
    const app = await openAlipay();
    const returnUrl = `${settings.alipayReturnUrl}?out_trade_no=LT20240501000001`;
    // The handler is taken once and kept, since the first call can lead to the page closing, after
    // which it could no longer be looked up.
    const onShouldStartLoad = page().props.onShouldStartLoad as (url: string) => boolean;
    // the browser view may report the same address twice (asked, then loaded)
    const answers: boolean[] = [];
    // Both calls are made before any reply can arrive, so the second has to be recognised while
    // the first query is still open.
    await act(async () => {
      answers.push(onShouldStartLoad(returnUrl), onShouldStartLoad(returnUrl));
    });
    expect(answers).toEqual([false, false]);
    await settle();
    // Comparing with a list of one entry checks the count as well: a second query would fail here.
    expect(app.service.sent('GET /omsOrder/aliPayQuery')).toEqual([
      expect.objectContaining({ query: { outTradeNo: 'LT20240501000001' } }),
    ]);
    expect(screen.getByText('付款成功')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Tabs']);
    expect(reloads).toBe(1);
    expect(paid).toEqual([{ tradeNo: 'LT20240501000001', deviceId: makeDevice().id }]);
  });

  // Only the payment page is removed from the stack. The order screen has to stay, since it is the
  // one that shows the reminder.
  it('closes the page and shows the reminder on the order screen for cards not real-name', async () => {
    const app = await openAlipay(makeDevice({ sims: [{ isRealName: 0 }] }));
    await ask(`${settings.alipayReturnUrl}?out_trade_no=LT20240501000001`);
    expect(app.routeNames()).toEqual(['Tabs', 'BuySetMeal']);
    expect(screen.getByText(REMINDER)).toBeTruthy();
  });

  // Unlike WeChat, a result that is unpaid or unreadable leaves the user on the order screen. The
  // two messages differ because only the refusal says for certain that nothing was paid; otherwise
  // the user is sent to the order list to check.
  it.each([
    { case: 'unpaid', reply: refused('订单未支付'), toast: '付款失败' },
    {
      case: 'an HTML page',
      reply: { html: '<h1>500</h1>', status: 500 },
      toast: '订单查询失败，请稍后在我的订单中查看',
    },
    {
      case: 'a time-out',
      reply: 'timeout' as const,
      toast: '订单查询失败，请稍后在我的订单中查看',
    },
  ])('$case result: "$toast", back to the order, never "付款成功"', async ({ reply, toast }) => {
    const app = await openAlipay(makeDevice(), { 'GET /omsOrder/aliPayQuery': reply });
    await ask(`${settings.alipayReturnUrl}?out_trade_no=x`);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('付款成功')).toBeNull();
    expect(screen.queryByText('查询订单中')).toBeNull();
    expect(app.routeNames()).toEqual(['Tabs', 'BuySetMeal']);
  });

  // Only the return page itself and the Alipay app's own address count, never a page that
  // merely mentions one of them in its address.
  it.each([
    [
      'another site quoting the return address',
      `https://evil.example/?r=${settings.alipayReturnUrl}`,
    ],
    [
      'the return path on another origin',
      'https://evil.example/sandbox/alipay/return?out_trade_no=x',
    ],
    ['a longer path under the return address', `${settings.alipayReturnUrl}/more`],
    ['a page quoting the Alipay app', 'https://evil.example/p?x=alipays://alipayclient/?a=1'],
  ])('loads %s as a page: no query, no hand-over', async (_case, url) => {
    // The app is reported as installed, so a wrong match would go on to a hand-over. Expecting no
    // call at all shows that these addresses are not even considered for it.
    const canOpen = jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    const app = await openAlipay();
    expect(await ask(url)).toBe(true);
    expect(app.service.sent('GET /omsOrder/aliPayQuery')).toEqual([]);
    expect(canOpen).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('OrderView');
  });

  // On ios the first "alipays" in the address is swapped and later ones stay: the first row
  // changes fromAppUrlScheme but keeps x. On android the address is opened as it came.
  it.each([
    {
      os: 'ios' as const,
      url: 'alipay://alipayclient/?{"fromAppUrlScheme":"alipays","x":"alipays"}',
      opened: 'alipay://alipayclient/?{"fromAppUrlScheme":"vemqo","x":"alipays"}',
    },
    {
      os: 'ios' as const,
      url: 'alipays://alipayclient/?a=1',
      opened: 'vemqo://alipayclient/?a=1',
    },
    {
      os: 'android' as const,
      url: 'alipays://alipayclient/?{"fromAppUrlScheme":"alipays"}',
      opened: 'alipays://alipayclient/?{"fromAppUrlScheme":"alipays"}',
    },
  ])('hands $url to the Alipay app on $os', async ({ os, url, opened }) => {
    mockOS.current = os;
    const canOpen = jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    await openAlipay();
    expect(await ask(url)).toBe(false);
    // The check for the app uses the address as the page gave it; the changed address is used only
    // for opening.
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it('asks for the Alipay app when it is missing and stays on the page', async () => {
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    const app = await openAlipay();
    // The answer is false whether or not the app is there: an address of the app is never loaded
    // as a page.
    expect(await ask('alipays://alipayclient/?a=1')).toBe(false);
    expect(screen.getByText('请检查手机是否安装了支付宝App')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('OrderView');
  });

  // Without a usable address there is nothing to show, so OrderView must not be opened and the
  // user can try again from the order.
  it.each([
    { case: 'refused', reply: refused('该套餐已下线'), toast: '该套餐已下线' },
    { case: 'failed', reply: 'network' as const, toast: undefined },
    { case: 'null data', reply: ok(null), toast: '支付失败' },
  ])('a $case payment page order stays on the order screen', async ({ reply, toast }) => {
    const app = await openOnStack('BuySetMeal', fromDetail(), {
      'POST /omsOrder/aliWapPay': reply,
    });
    fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    await pressPay();
    expect(app.currentRoute()?.name).toBe('BuySetMeal');
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('提交中')).toBeNull();
  });
});
