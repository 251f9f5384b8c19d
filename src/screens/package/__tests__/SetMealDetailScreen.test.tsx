/*
 * Tests the detail screen of one package: its figures, the description's height, the choice of
 * device, the order and bad replies. openDetail pushes the screen with scripted answers for the
 * package, the device list, the pre-charge question and the order. pressOrder then starts the
 * chain the screen runs: settle on a device, ask whether it needs a pre-charge, create the order,
 * push the confirmation. The tests read how far the chain got from the recorded requests, the
 * texts on screen and the current route.
 */
import { fireEvent } from '@testing-library/react-native';

import type { Device, SysPackage } from '../../../services/types';
import { act, screen } from '../../../test-utils/renderWithApp';
import { makeDevice, makeOrder, makePackage } from '../../../test-utils/fixtures';
import { ok, refused } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openOnStack } from './harness';

// Jest hoists this call above the imports, so the screen already gets the mocked page view; the
// tests read its props and call its onMessage by hand.
jest.mock('../../../platform/WebPageView');

const PKG = makePackage();
/**
 * Built from PKG's id, which the package in the route params must share for the detail request to
 * find this answer.
 */
const detailRoute = `GET /pkgSysPackage/${PKG.id}`;

async function openDetail(
  options: {
    /**
     * What the service returns for the package. The route params hold a default package whatever
     * is given here, so the figures tested must come from the reply.
     */
    detail?: SysPackage;
    devices?: Device[];
    deviceDetail?: Device;
    comeFrom?: number;
    /**
     * Spread last over the default answers, so a test can replace a single route and keep the
     * others.
     */
    routes?: Parameters<typeof openOnStack>[2];
    purchasedPackage?: object;
  } = {},
) {
  return openOnStack(
    'SetMealDetail',
    {
      sysPackage: makePackage(),
      comeFrom: options.comeFrom ?? 0,
      deviceDetail: options.deviceDetail,
      purchasedPackage: options.purchasedPackage,
    },
    {
      [detailRoute]: ok(options.detail ?? PKG),
      'GET /devDevice': ok({ list: options.devices ?? [makeDevice()] }),
      'POST /omsOrder/isNeedPreCharge': ok(false),
      'POST /omsOrder': ok(makeOrder()),
      ...options.routes,
    },
  );
}

/**
 * Returns once the chain has run as far as it can: an order made, a message shown, or the device
 * sheet waiting for a choice.
 */
async function pressOrder() {
  fireEvent.press(screen.getByRole('button', { name: '立即订购' }));
  await settle();
}

describe('the figures', () => {
  // Data amounts are in KB: 10 * 1024 * 1024 reads 10.00GB. Money is in fen, so a gift of 2000
  // reads 20.00元. A package of kind 1 shows its gift, term and deduction in place of the type,
  // limit and voice rows.
  it.each([
    {
      case: 'a monthly data package without voice',
      detail: makePackage({ payType: 1, monthData: 10 * 1024 * 1024, voice: 0, type: 1 }),
      shown: ['套餐类型', '月套餐', '套餐限额', '10.00GB/月'],
      hidden: ['通话时长', '赠送金额'],
    },
    {
      case: 'a term package with voice',
      detail: makePackage({ payType: 2, totalData: 5 * 1024 * 1024, voice: 100, type: 10 }),
      shown: ['加油包', '5.00GB', '通话时长', '100分钟/月'],
      hidden: ['赠送金额'],
    },
    {
      case: 'a pre-charge package',
      detail: makePackage({ kind: 1, gift: 2000, duration: 12, deduct: 3000 }),
      shown: ['赠送金额', '20.00元', '有效时长', '12月', '可抵扣金额', '30.00/月'],
      hidden: ['套餐类型', '套餐限额', '通话时长'],
    },
  ])('$case', async ({ detail, shown, hidden }) => {
    await openDetail({ detail });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('￥29.00')).toBeTruthy();
  });

  it('sizes the description by the page\'s "setHeight" messages only', async () => {
    await openDetail();
    // A function, because the props change with each render and an element kept from before would
    // show the old height.
    const view = () => screen.getByTestId('package-description');
    expect(view().props.source.html).toContain('<p>说明</p>');
    expect(view().props.injectedJavaScript).toContain('setHeight');
    // the screen scrolls it: on a phone it neither scrolls nor bounces, drawn in software on Android
    expect(view().props).toMatchObject({
      scrollEnabled: false,
      bounces: false,
      hardwareAccelerated: false,
    });
    const send = (data: string) => act(() => view().props.onMessage(data));
    // readHeightMessage yields undefined for all three: a height of 0, text that JSON.parse
    // rejects, and another type. The height therefore stays at its initial 0.
    send(JSON.stringify({ type: 'setHeight', height: 0 }));
    send('not json');
    send(JSON.stringify({ type: 'other', height: 300 }));
    await settle();
    expect(view().props.style).toEqual({ height: 0 });
    send(JSON.stringify({ type: 'setHeight', height: 420 }));
    await settle();
    expect(view().props.style).toEqual({ height: 420 });
  });

  it('with comeFrom 1 shows the bought package but no price and no button', async () => {
    // The title and usage come from purchasedPackage: 1024 * 1024 KB used of ten times that reads
    // 1.00GB / 10.00GB.
    await openDetail({
      comeFrom: 1,
      purchasedPackage: {
        title: '已购月享10G',
        useTotal: 1024 * 1024,
        total: 10 * 1024 * 1024,
        effectiveTime: '2024-05-01 00:00:00',
        expireTime: '2024-05-31 23:59:59',
        payType: 2,
      },
    });
    expect(screen.getByText('已购月享10G')).toBeTruthy();
    expect(screen.getByText('1.00GB / 10.00GB')).toBeTruthy();
    expect(screen.getByText('剩余时间')).toBeTruthy();
    // From effectiveTime to expireTime is 30 days and 23:59:59, and only the whole days are shown.
    expect(screen.getByText('30天')).toBeTruthy();
    expect(screen.queryByText('立即订购')).toBeNull();
    expect(screen.queryByText('￥29.00')).toBeNull();
  });
});

describe('the devices offered', () => {
  it('offers the given device even without SIM cards or of another model', async () => {
    // This device would fail both conditions put on the user's own list, having no cards and
    // another model.
    const given = makeDevice({ sims: [], modelId: 99 });
    const app = await openDetail({ deviceDetail: given });
    // With a device handed over, the user's list is not even requested.
    expect(app.service.sent('GET /devDevice')).toEqual([]);
    await pressOrder();
    expect(app.service.sent('POST /omsOrder/isNeedPreCharge')[0].body).toEqual({
      imei: given.imei,
    });
  });

  it("takes the user's devices with cards and the same model id, value and type", async () => {
    // Two devices fit, so the sheet has to open; a single match is ordered without asking. The
    // text '3' is left out because the comparison does not convert types.
    const devices = [
      makeDevice({ id: 1, imei: 'A-no-sims', sims: [] }),
      makeDevice({ id: 2, imei: 'B-other-model', modelId: 4 }),
      makeDevice({ id: 3, imei: 'C-model-as-text', modelId: '3' }),
      makeDevice({ id: 4, imei: 'D-fits' }),
      makeDevice({ id: 5, imei: 'E-fits' }),
    ];
    const app = await openDetail({ devices });
    expect(app.service.sent('GET /devDevice')[0].query).toEqual({ userId: SIGNED_IN_USER.id });
    await pressOrder();
    expect(screen.getByText('D-fits')).toBeTruthy();
    expect(screen.getByText('E-fits')).toBeTruthy();
    expect(screen.queryByText('C-model-as-text')).toBeNull();
    expect(screen.queryByText('A-no-sims')).toBeNull();
    fireEvent.press(screen.getByText('E-fits'));
    await settle();
    expect(app.service.sent('POST /omsOrder/isNeedPreCharge')[0].body).toEqual({ imei: 'E-fits' });
  });

  it('opens the sheet again on every press, and "取消" orders nothing', async () => {
    // Both devices qualify, which is what makes the sheet appear.
    const app = await openDetail({
      devices: [makeDevice({ imei: 'D1' }), makeDevice({ imei: 'D2' })],
    });
    await pressOrder();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // The prefix covers the pre-charge question as well as the order, so cancelling must stop the
    // chain before its first request.
    expect(app.service.requests.filter((r) => r.path.startsWith('/omsOrder'))).toEqual([]);
    await pressOrder();
    expect(screen.getByText('D2')).toBeTruthy();
  });

  // An empty list and a failed one end in the same message, so the user is not told which it was.
  it.each([
    { case: 'no qualifying device', devices: 'none' },
    { case: 'a failed device list', devices: 'fail' },
  ])('$case: "未查询到符合条件的设备" on each press', async ({ devices }) => {
    await openDetail({
      devices: [],
      routes: devices === 'fail' ? { 'GET /devDevice': 'network' } : {},
    });
    await pressOrder();
    expect(screen.getByText('未查询到符合条件的设备')).toBeTruthy();
  });
});

describe('ordering', () => {
  it('checks the pre-charge rule, creates the order and pushes the confirmation', async () => {
    const app = await openDetail();
    await pressOrder();
    // toEqual compares the whole body, so a field added to the order fails here too. The total is
    // the package price in fen.
    expect(app.service.sent('POST /omsOrder')[0].body).toEqual({
      userId: SIGNED_IN_USER.id,
      creator: SIGNED_IN_USER.id,
      orderType: 1,
      type: 3,
      packageId: PKG.id,
      imei: makeDevice().imei,
      number: 1,
      status: 3,
      total: PKG.price,
    });
    // The confirmation takes the key comFrom, while this screen's own param is comeFrom; both
    // spellings are part of the route params.
    expect(app.currentRoute()).toEqual({
      name: 'BuySetMeal',
      params: {
        orderData: makeOrder(),
        packageData: PKG,
        comFrom: 0,
        selectDevice: makeDevice(),
      },
    });
  });

  it('refuses a device that needs a pre-charge', async () => {
    // An answer of true means a pre-charge is needed, and the chain ends before the order.
    const app = await openDetail({ routes: { 'POST /omsOrder/isNeedPreCharge': ok(true) } });
    await pressOrder();
    expect(screen.getByText('当前设备需要预充值，请先购买充值套餐')).toBeTruthy();
    expect(app.service.sent('POST /omsOrder')).toEqual([]);
  });

  // The refusal message tells the user to buy such a package first, so asking here could block the
  // very purchase it calls for.
  it('never asks the pre-charge question for a pre-charge package', async () => {
    const app = await openDetail({ detail: makePackage({ kind: 1 }) });
    await pressOrder();
    expect(app.service.sent('POST /omsOrder/isNeedPreCharge')).toEqual([]);
    expect(app.service.sent('POST /omsOrder')).toHaveLength(1);
  });

  // Only a true answer brings the message. A readable reply without it, even a refusal, lets the
  // order go ahead, while a request that failed or returned HTML stops the chain silently.
  it.each([
    { case: 'data absent', reply: ok(undefined), orders: 1 },
    { case: 'a refusal', reply: refused('x'), orders: 1 },
    { case: 'a failed request', reply: 'network' as const, orders: 0 },
    { case: 'an HTML page', reply: { html: '<h1>500</h1>', status: 500 }, orders: 0 },
  ])('pre-charge answer $case → $orders order(s), no message', async ({ reply, orders }) => {
    const app = await openDetail({ routes: { 'POST /omsOrder/isNeedPreCharge': reply } });
    await pressOrder();
    expect(app.service.sent('POST /omsOrder')).toHaveLength(orders);
    expect(screen.queryByText('当前设备需要预充值，请先购买充值套餐')).toBeNull();
  });

  // The service's msg is shown when it refused the order; a time-out or an HTML page gives the
  // general text.
  it.each([
    { case: 'refused', reply: refused('该套餐已下线'), toast: '该套餐已下线' },
    { case: 'failed', reply: 'timeout' as const, toast: '订单生成失败' },
    { case: 'an HTML page', reply: { html: '<h1>502</h1>', status: 502 }, toast: '订单生成失败' },
  ])('an order $case shows "$toast" and stays', async ({ reply, toast }) => {
    const app = await openDetail({ routes: { 'POST /omsOrder': reply } });
    await pressOrder();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('SetMealDetail');
    // The progress box has to close on failure too, or it would stay over the screen.
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('creates one order for a double press', async () => {
    // The order never gets its answer, so the third press falls while it is still under way. The
    // second press comes before the pre-charge question is answered, so the guard must cover both
    // waits.
    const app = await openDetail({ routes: { 'POST /omsOrder': 'never' } });
    const button = screen.getByRole('button', { name: '立即订购' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(app.service.sent('POST /omsOrder')).toHaveLength(1);
    expect(app.service.sent('POST /omsOrder/isNeedPreCharge')).toHaveLength(1);
  });
});

describe('bad detail replies', () => {
  // Here the refusal's own msg is not shown. A reply without a usable record gives 套餐详情获取失败, a
  // failed request 详情获取异常. A record with fields of the wrong type still counts as loaded, hence no
  // toast.
  it.each([
    { case: 'a refusal', reply: refused('无'), toast: '套餐详情获取失败' },
    {
      case: 'a refusal without msg',
      reply: { body: { success: false } },
      toast: '套餐详情获取失败',
    },
    { case: 'no network', reply: 'network' as const, toast: '详情获取异常' },
    { case: 'a time-out', reply: 'timeout' as const, toast: '详情获取异常' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '详情获取异常',
    },
    { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '详情获取异常' },
    { case: 'null data', reply: ok(null), toast: '套餐详情获取失败' },
    { case: 'a list for data', reply: ok([makePackage()]), toast: '套餐详情获取失败' },
    {
      case: 'wrong types',
      reply: ok({ price: 'abc', kind: [], payType: {}, voice: 'x' }),
      toast: undefined,
    },
  ])('$case: no crash, no loading box, the toast', async ({ reply, toast }) => {
    const app = await openDetail({ routes: { [detailRoute]: reply } });
    expect(screen.queryByText('加载中')).toBeNull();
    // The case without a toast has a loaded detail, so its button is live and is not pressed here.
    if (toast) {
      expect(screen.getByText(toast)).toBeTruthy();
      // the button does nothing while the detail is not loaded
      await pressOrder();
      expect(app.service.requests.filter((r) => r.path.startsWith('/omsOrder'))).toEqual([]);
    }
    expect(screen.getByText('立即订购')).toBeTruthy();
  });
});
