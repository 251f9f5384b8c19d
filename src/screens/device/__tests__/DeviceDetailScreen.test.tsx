/*
 * Drives the device detail page through the test app: each test hands over a device record,
 * scripts the service's replies, then reads the screen, the requests sent and the route stack. Two
 * records are in play throughout, the one handed over by the home list and the fresh one from GET
 * /devDevice, and many tests make them differ to pin down which one a part of the page uses.
 * Header traffic and the recommended packages follow the first; the grid and the records passed to
 * other screens follow the second. The scripted replies must be in place before the page opens,
 * because loading starts at once, and a reply swapped in later affects only later requests.
 */
import { CONNECT_SERVICE } from '../../../config/settings';
import type { Device } from '../../../services/types';
import { json, type FakeAnswer, type FakeReply } from '../../../test-utils/fakeService';
import { act, fireEvent, screen, within } from '../../../test-utils/renderWithApp';
import { makeDevice, makeSim, makeTraffic } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import {
  detailReply,
  emptyPackages,
  installWeChat,
  isLoadingShown,
  localTime,
  openDeviceScreen,
} from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * Months count from 0, so this is noon on 17 May 2024 in the local time zone. The tests that spy
 * on Date.now take it as the present.
 */
const NOW = new Date(2024, 4, 17, 12, 0, 0).getTime();

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * By default the service returns the very record that was handed over, so a test passes its own
 * detail only when the two should differ or the load should fail. extra is spread last, so an
 * entry in it replaces the standard reply for the same route.
 */
async function openDetail(
  item: Device,
  detail: FakeAnswer = detailReply(item),
  extra: Record<string, FakeAnswer> = {},
  params: { reloadAllDevices?: () => void; reloadSetRealName?: () => void } = {},
) {
  return openDeviceScreen(
    'DeviceDetail',
    { item, ...params },
    { 'GET /devDevice': detail, 'GET /pkgSysPackage': emptyPackages, ...extra },
  );
}

/**
 * Reads the entries in the order they are drawn, from test ids such as "function-修改名称". The query
 * throws when nothing matches, so an empty grid fails the test here instead of returning an empty
 * list.
 */
function gridEntries(): string[] {
  return screen
    .getAllByTestId(/^function-/)
    .map((entry) => String(entry.props.testID).replace('function-', ''));
}

/**
 * The text must match exactly one element, otherwise getByText throws. Settling afterwards lets
 * requests, toasts and navigation started by the tap finish before the test goes on.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

describe('the function grid', () => {
  const cucc = makeSim({ iccid: '89860121190000000012', operator: 'CUCC' });
  // One CUCC card anywhere in sims adds "建白名单", just before "常见问题" in both grids: 7 entries become
  // 8 on a card-only device and 11 become 12 on a Wi-Fi device.
  it.each([
    {
      case: 'a card-only device',
      device: makeDevice({ model: { virtual: 'yes' } }),
      entries: ['修改名称', '实名认证', '智能诊断', '使用记录', '常见问题', '在线客服', '投诉建议'],
    },
    {
      case: 'a card-only device with a CUCC card',
      device: makeDevice({ model: { virtual: 'yes' }, sims: [cucc] }),
      entries: [
        '修改名称',
        '实名认证',
        '智能诊断',
        '使用记录',
        '建白名单',
        '常见问题',
        '在线客服',
        '投诉建议',
      ],
    },
    {
      case: 'a Wi-Fi device',
      device: makeDevice(),
      entries: [
        'WIFI设置',
        '重启设备',
        '恢复出厂',
        '使用记录',
        '优先使用',
        '修改名称',
        '实名认证',
        '智能诊断',
        '常见问题',
        '在线客服',
        '投诉建议',
      ],
    },
    {
      case: 'a Wi-Fi device with a CUCC card among others',
      device: makeDevice({ sims: [makeSim(), cucc] }),
      entries: [
        'WIFI设置',
        '重启设备',
        '恢复出厂',
        '使用记录',
        '优先使用',
        '修改名称',
        '实名认证',
        '智能诊断',
        '建白名单',
        '常见问题',
        '在线客服',
        '投诉建议',
      ],
    },
  ])('$case shows $entries.length entries in order', async ({ device, entries }) => {
    await openDetail(device);
    expect(gridEntries()).toEqual(entries);
  });

  it('follows the fresh record, and shows the Wi-Fi grid while it loads', async () => {
    const cardOnly = makeDevice({ model: { virtual: 'yes' } });
    const view = await openDetail(cardOnly, 'never');
    // The record handed over is card-only and would give 7 entries. Eleven shows that the page
    // does not consult it for the grid while the reply is pending.
    expect(gridEntries()).toHaveLength(11);
    expect(screen.getByText('加载中')).toBeTruthy();
    view.service.on('GET /devDevice', detailReply(cardOnly));
  });

  it('uses the detail reply for the grid, not the record handed over', async () => {
    await openDetail(makeDevice(), detailReply(makeDevice({ model: { virtual: 'yes' } })));
    expect(gridEntries()).toHaveLength(7);
  });
});

describe('the header', () => {
  beforeEach(() => {
    // This replaces Date.now alone. A plain new Date() still reads the real clock, which matters
    // when a test builds its dates.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  // The lowest reading that counts as normal is -115; one step below, -116, is weak. Zero is
  // treated like a missing reading and not as a very strong signal, although it is the highest
  // number here.
  it.each([
    { rssi: 0, text: '信号弱' },
    { rssi: -115, text: '正常' },
    { rssi: -116, text: '信号弱' },
    { rssi: -60, text: '正常' },
    { rssi: undefined, text: '信号弱' },
  ])('rssi $rssi reads "$text"', async ({ rssi, text }) => {
    await openDetail(makeDevice({ status: { rssi, connCnt: 2 } }));
    // Limits the search to the state row, so the same words elsewhere on the page can neither
    // satisfy the check nor make it ambiguous.
    const row = within(screen.getByTestId('device-state-row'));
    expect(row.getByText(text)).toBeTruthy();
    expect(row.getByText('信号强度')).toBeTruthy();
  });

  // The five-minute limit is inclusive: 300000 ms old is still online, 360000 ms is not. A time
  // slightly ahead of the clock counts as online, and both the local form and the ISO form are
  // read. Every row reports 3 clients, so "0台" shows that being offline overrides connCnt.
  it.each([
    {
      case: 'exactly 5 minutes ago',
      last: localTime(NOW - 5 * 60000),
      state: '在线',
      count: '3台',
    },
    { case: '6 minutes ago', last: localTime(NOW - 6 * 60000), state: '离线', count: '0台' },
    {
      case: 'in ISO form 2 minutes ago',
      last: new Date(NOW - 2 * 60000).toISOString(),
      state: '在线',
      count: '3台',
    },
    { case: 'a minute ahead', last: localTime(NOW + 60000), state: '在线', count: '3台' },
    { case: 'never', last: '', state: '离线', count: '0台' },
    { case: 'absent', last: undefined, state: '离线', count: '0台' },
  ])('a last report $case: "$state" and "$count"', async ({ last, state, count }) => {
    await openDetail(makeDevice({ lastOnlineTime: last, status: { rssi: -70, connCnt: 3 } }));
    const row = within(screen.getByTestId('device-state-row'));
    expect(row.getByText(state)).toBeTruthy();
    expect(row.getByText(count)).toBeTruthy();
  });

  it('counts 0 connected clients when connCnt is absent', async () => {
    // The last report is at the present moment, so the device is online and the 0 comes from the
    // absent connCnt, not from the offline rule above.
    await openDetail(makeDevice({ lastOnlineTime: localTime(NOW), status: { rssi: -70 } }));
    expect(within(screen.getByTestId('device-state-row')).getByText('0台')).toBeTruthy();
  });

  it('shows no signal, online and connected row for a card-only device', async () => {
    await openDetail(makeDevice({ model: { virtual: 'yes' } }));
    expect(screen.queryByTestId('device-state-row')).toBeNull();
    expect(screen.queryByText('信号强度')).toBeNull();
    expect(screen.queryByText('连接设备')).toBeNull();
  });

  // Traffic is divided by 1048576 to give GB: 1048576 + 524288 = 1572864 used reads 1.50, and
  // 10485760 + 5242880 = 15728640 reads 15.00. Used voice is divided by 60, so 90 + 30 = 120 reads
  // 2min, while the voice totals 100 + 50 stay as they are. Some amounts are strings on purpose:
  // they have to be added as numbers, not joined as text.
  it('sums the traffic of pkg and the voice of packages, from the record handed over', async () => {
    const item = makeDevice({
      curSim: '1',
      pkg: [
        makeTraffic({ useTotal: 1048576, total: 10485760 }),
        makeTraffic({ pkgId: 32, useTotal: '524288', total: '5242880' }),
      ],
      packages: [
        { sysPackage: { id: 31, voice: 100 }, monthUsedVoice: 90 },
        { sysPackage: { id: 32, voice: '50' }, monthUsedVoice: '30' },
      ],
    });
    // The fresh record has no traffic: the header keeps the home list's figures.
    await openDetail(item, detailReply({ ...item, pkg: undefined, packages: [] }));
    expect(screen.getByText('1.50GB / 15.00GB')).toBeTruthy();
    expect(screen.getByText('(自有网络)')).toBeTruthy();
    expect(screen.getByText('2min / 150min')).toBeTruthy();
    expect(screen.getByText('通话时长')).toBeTruthy();
  });

  describe('opened before the home list had the traffic', () => {
    const TRAFFIC = 'GET /devDevice/devTraffics/12';
    // devId is unknown so that a test can send it as a number or as text. Only the number 12 is
    // accepted as this device's entry; the text '12' is treated as belonging to another device.
    const traffic = (devId: unknown) =>
      json({
        success: true,
        data: [{ devId, pkg: [makeTraffic({ useTotal: 1048576, total: 10485760 })] }],
      });

    it('asks for its own and shows it in the header and the owned packages', async () => {
      const view = await openDetail(makeDevice(), undefined, { [TRAFFIC]: traffic(12) });
      expect(view.service.sent(TRAFFIC)).toHaveLength(1);
      expect(screen.getByText('1.00GB / 10.00GB')).toBeTruthy();
      expect(screen.getByText('年卡 30GB/月')).toBeTruthy();
    });

    it.each([
      { case: 'no reply', reply: 'network' as const },
      { case: 'a refusal', reply: json({ success: false, msg: '设备不存在' }) },
      { case: "another device's entry", reply: traffic('12') },
    ])('keeps what it was given after $case, without a word', async ({ reply }) => {
      // The background request fails quietly: the figures stay at zero and even the service's own
      // refusal message is kept off the screen, unlike the failures of the detail request.
      await openDetail(makeDevice(), undefined, { [TRAFFIC]: reply });
      expect(screen.getByText('0.00GB / 0.00GB')).toBeTruthy();
      expect(screen.queryByText('设备不存在')).toBeNull();
    });

    // An empty pkg is an answer in itself, meaning no traffic packages. Only a record without the
    // field sets off the extra request.
    it('asks nothing when the record came with its traffic, even none', async () => {
      const view = await openDetail(makeDevice({ pkg: [] }));
      expect(view.service.requests.some((r) => r.path.includes('devTraffics'))).toBe(false);
    });
  });

  it('shows one traffic column without voice minutes, and 0.00 without pkg', async () => {
    // A voice allowance of 0 counts as no voice at all, so the second column disappears instead of
    // reading 0min.
    await openDetail(makeDevice({ packages: [{ sysPackage: { id: 1, voice: 0 } }] }));
    expect(screen.getByText('0.00GB / 0.00GB')).toBeTruthy();
    expect(screen.getByText('(自动网络)')).toBeTruthy();
    expect(screen.queryByText('通话时长')).toBeNull();
  });
});

describe('the owned packages', () => {
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('show the title, the end date, the traffic and the days left', async () => {
    // new Date() ignores the Date.now spy, so the start date is 45 days before the real today,
    // whenever the test runs. A negative day number is fine: the Date constructor rolls it back
    // into earlier months.
    const today = new Date();
    const fortyFiveDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 45);
    await openDetail(
      makeDevice({
        pkg: [
          makeTraffic({
            title: '月卡',
            effectiveTime: localTime(fortyFiveDaysAgo.getTime()),
            expireTime: '2031-02-03 00:00:00',
            payType: 1,
          }),
          makeTraffic({
            pkgId: 40,
            title: '年卡',
            useTotal: 0,
            total: 1048576,
            effectiveTime: '2024-01-10 08:00:00',
            expireTime: '2024-02-09 07:00:00',
            payType: 2,
          }),
        ],
      }),
    );
    expect(screen.getByText('已有套餐列表')).toBeTruthy();
    expect(screen.getByText('月卡')).toBeTruthy();
    expect(screen.getByText('2031-02-03到期')).toBeTruthy();
    // With rounds of 30 days, 45 days means one full round and 15 days of the next, which leaves
    // 30 - 15 = 15.
    expect(screen.getByText('月剩余15天')).toBeTruthy();
    expect(screen.getByText('1.00GB/30.00GB')).toBeTruthy();
    // From 10 January 08:00 to 9 February 07:00 is 30 days less one hour, and the part day counts
    // as a whole one. Both ends are fixed dates, so the result does not depend on the clock.
    expect(screen.getByText('剩余30天')).toBeTruthy();
    expect(screen.getByText('0.00GB/1.00GB')).toBeTruthy();
  });

  // The tapped row comes from the pkg handed over, but its package is looked up by pkgId among the
  // packages of the detail reply. Id 31 finds its entry; id 99 finds none and passes an empty
  // object, so the next screen still receives a sysPackage.
  it.each([
    { case: 'a matching package', pkgId: 31, sysPackage: { id: 31, title: '年卡', voice: 0 } },
    { case: 'no matching package', pkgId: 99, sysPackage: {} },
  ])('a tap with $case opens SetMealDetail', async ({ pkgId, sysPackage }) => {
    const row = makeTraffic({ pkgId, title: '我的套餐' });
    const view = await openDetail(
      makeDevice({ pkg: [row] }),
      detailReply(makeDevice({ packages: [{ sysPackage: { id: 31, title: '年卡', voice: 0 } }] })),
    );
    await press('我的套餐');
    expect(view.currentRoute()).toEqual({
      name: 'SetMealDetail',
      params: { sysPackage, purchasedPackage: row, comeFrom: 1 },
    });
  });
});

describe('the grid entries and buttons', () => {
  // The name and image set this record apart from the plain one handed over, so comparing route
  // params tells which of the two was passed on.
  const fresh = makeDevice({ name: 'fresh', model: { virtual: 'no', image: 'x.png' } });

  it.each([
    { entry: '使用记录', route: 'MonthFlowDetail', params: { deviceDetail: fresh } },
    { entry: '智能诊断', route: 'DeviceTest', params: { deviceDetail: fresh } },
    { entry: '常见问题', route: 'HelpDocs', params: undefined },
    { entry: '在线客服', route: 'AdvertWebView', params: { link: CONNECT_SERVICE } },
    { entry: '投诉建议', route: 'AddServer', params: { serverType: 1 } },
    { entry: '充值中心', route: 'SetMealList', params: { deviceDetail: fresh } },
    { entry: '账单中心', route: 'MyOrder', params: undefined },
  ])('"$entry" opens $route', async ({ entry, route, params }) => {
    const view = await openDetail(makeDevice(), detailReply(fresh));
    await press(entry);
    expect(view.currentRoute()).toEqual({ name: route, params });
  });

  it.each(['优先使用', '实名认证'])(
    '"%s" opens CardFirstReal with the fresh record and both follow-ups',
    async (entry) => {
      const view = await openDetail(makeDevice(), detailReply(fresh));
      await press(entry);
      expect(view.currentRoute()).toEqual({
        name: 'CardFirstReal',
        params: {
          deviceDetail: fresh,
          reloadSetRealName: expect.any(Function),
          reloadDetail: expect.any(Function),
        },
      });
    },
  );

  it('the real-name follow-up goes to the home tab and closes the page', async () => {
    const reloadSetRealName = jest.fn();
    const view = await openDetail(makeDevice(), detailReply(fresh), {}, { reloadSetRealName });
    await press('实名认证');
    const params = view.currentRoute()?.params as { reloadSetRealName: (sim: object) => void };
    const sim = makeSim();
    // Calls the follow-up directly, as the SIM screen would after a card is done. It changes the
    // route stack, so it must run inside act for the update to be applied before the checks.
    await act(async () => {
      params.reloadSetRealName(sim);
    });
    expect(reloadSetRealName).toHaveBeenCalledWith(sim);
    // The detail page is taken out from beneath the SIM screen, which stays open on top. Closing
    // that screen is its own job, so a single step back then leads to the tabs.
    expect(view.routeNames()).toEqual(['Tabs', 'CardFirstReal']);
  });

  it('reloadDetail loads the detail again with the loading box', async () => {
    const view = await openDetail(makeDevice(), detailReply(fresh));
    await press('优先使用');
    const params = view.currentRoute()?.params as { reloadDetail: () => void };
    // Swapped in after the first load has finished, so only the reload hangs. That keeps the
    // loading box on screen long enough to be checked, and the request count of 2 is the opening
    // load plus this one.
    view.service.on('GET /devDevice', 'never');
    await act(async () => params.reloadDetail());
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(view.service.sent('GET /devDevice')).toHaveLength(2);
    expect(view.service.sent('GET /devDevice')[1].query).toEqual({ id: 12 });
  });

  it.each([
    { isInstalled: true, toast: null },
    { isInstalled: false, toast: '请安装微信' },
  ])('"建白名单" with WeChat installed: $isInstalled', async ({ isInstalled, toast }) => {
    const wechat = installWeChat(isInstalled);
    // The CUCC card is needed for the "建白名单" entry to be in the grid at all. WeChat's presence is
    // checked on the tap in both cases, but the mini program is launched only when the app is
    // there; otherwise a toast asks for it.
    const device = makeDevice({ sims: [makeSim({ operator: 'CUCC' })] });
    await openDetail(device);
    await press('建白名单');
    expect(wechat.isWXAppInstalled).toHaveBeenCalled();
    expect(wechat.launchMiniProgram).toHaveBeenCalledTimes(isInstalled ? 1 : 0);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });
});

describe('rename', () => {
  // Runs the whole dialog from the grid entry to "确定". Passing undefined as the detail selects
  // openDetail's default, so the fresh record equals the one handed over.
  async function rename(name: string, reply: FakeReply = json({ success: true, msg: '修改成功' })) {
    const reloadAllDevices = jest.fn();
    const view = await openDetail(
      makeDevice(),
      undefined,
      { 'PUT /devDevice/12': reply },
      { reloadAllDevices },
    );
    await press('修改名称');
    expect(screen.getByText('修改设备名称')).toBeTruthy();
    // The field is found by its empty value, which also proves that the dialog starts blank and
    // not with the current name.
    fireEvent.changeText(screen.getByDisplayValue(''), name);
    await press('确定');
    return { ...view, reloadAllDevices };
  }

  const twenty = '一二三四五六七八九十一二三四五六七八九十';

  // Twenty characters is the longest name accepted. Spaces around a name are not trimmed away: "
  // 卧室  " goes out with all four of them.
  it.each([
    { case: '20 characters', name: twenty },
    { case: 'spaces around it', name: '  卧室  ' },
  ])('a name of $case is sent as typed, then the page closes', async ({ name }) => {
    const view = await rename(name);
    expect(view.service.sent('PUT /devDevice/12')).toEqual([
      { method: 'PUT', path: '/devDevice/12', query: {}, body: { id: 12, name } },
    ]);
    // This text is the page's own; the reply's msg, "修改成功", is not the one shown. The home list is
    // told to reload once, and only then is there nothing left to do on this page.
    expect(screen.getByText('设备修改成功')).toBeTruthy();
    expect(view.reloadAllDevices).toHaveBeenCalledTimes(1);
    expect(view.routeNames()).toEqual(['Tabs']);
  });

  // One character over the limit is refused, and a name of spaces counts as empty even though
  // spaces around real text are kept. The check happens after "确定" closes the dialog, so the user
  // has to open it again to correct the name.
  it.each([
    { case: '21 characters', name: `${twenty}一`, toast: '设备名称最多20个字' },
    { case: 'spaces only', name: '   ', toast: '设备名称不能为空' },
    { case: 'nothing', name: '', toast: '设备名称不能为空' },
  ])('a name of $case is refused with "$toast"', async ({ name, toast }) => {
    const view = await rename(name);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(view.service.sent('PUT /devDevice/12')).toEqual([]);
    expect(screen.queryByText('修改设备名称')).toBeNull();
    expect(view.routeNames()).toEqual(['Tabs', 'DeviceDetail']);
  });

  // A refusal shows the service's reason, while a request that fails or returns HTML shows a fixed
  // text. In each case the home list is not reloaded, because the name has not changed there.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    {
      case: 'a refusal',
      reply: json({ success: false, msg: '名称含敏感词' }),
      toast: '名称含敏感词',
    },
    { case: 'no network', reply: 'network', toast: '修改名称异常' },
    { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '修改名称异常' },
  ])('$case shows "$toast" and the page stays', async ({ reply, toast }) => {
    const view = await rename('书房', reply);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
    expect(view.reloadAllDevices).not.toHaveBeenCalled();
    expect(view.routeNames()).toEqual(['Tabs', 'DeviceDetail']);
  });

  it('"取消" sends nothing', async () => {
    const view = await openDetail(makeDevice());
    await press('修改名称');
    await press('取消');
    expect(screen.queryByText('修改设备名称')).toBeNull();
    expect(view.service.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  // With the detail request failed there is no fresh record, and the id for the path and body has
  // to come from the one handed over.
  it('before the detail arrives, renames the device the home list handed over', async () => {
    const view = await openDetail(makeDevice({ id: 12 }), 'network', {
      'PUT /devDevice/12': json({ success: true }),
    });
    await press('修改名称');
    fireEvent.changeText(screen.getByDisplayValue(''), '书房');
    await press('确定');
    expect(view.service.sent('PUT /devDevice/12')).toHaveLength(1);
  });
});

describe('remote commands', () => {
  const REBOOT = '重启需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';
  const RESET = '恢复出厂设置需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';
  const WIFI = 'WiFi设置需要等待2-5分钟，或手动将设备重启，设备信号灯常亮，表示切换完毕';

  it.each([
    { entry: 'WIFI设置', warning: WIFI },
    { entry: '重启设备', warning: REBOOT },
    { entry: '恢复出厂', warning: RESET },
  ])('"$entry" warns first, and "取消" sends nothing', async ({ entry, warning }) => {
    const view = await openDetail(makeDevice());
    await press(entry);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    await press('取消');
    // The page's loads use GET, so any POST in the log would have to be a remote command that went
    // out before it was confirmed.
    expect(view.service.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(view.routeNames()).toEqual(['Tabs', 'DeviceDetail']);
  });

  it('"WIFI设置" then "确定" opens WifiPasswordEdit with the fresh record', async () => {
    const fresh = makeDevice({ name: 'fresh' });
    const view = await openDetail(makeDevice(), detailReply(fresh));
    await press('WIFI设置');
    await press('确定');
    expect(view.currentRoute()?.name).toBe('WifiPasswordEdit');
    expect(view.currentRoute()?.params).toEqual({
      item: fresh,
      reloadDetail: expect.any(Function),
    });
  });

  // Unlike a rename, a reboot does not fall back on the record handed over: the IMEI is taken from
  // the loaded detail. The check comes before the request, so no loading box is left behind.
  it('reboot without an IMEI (the detail not loaded) says so and sends nothing', async () => {
    const view = await openDetail(makeDevice(), 'network');
    await press('重启设备');
    await press('确定');
    expect(screen.getByText('IMEI不能为空')).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
    expect(view.service.sent('POST /devDevice/remoteConfig')).toEqual([]);
  });

  // Success shows a fixed text even with null data, and a refusal shows the service's reason. A
  // time-out and a 401 that survives the token refresh both end in "重启异常", so the 401's own
  // message does not appear.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    { case: 'accepted', reply: json({ success: true, data: null }), toast: '重启成功' },
    {
      case: 'refused',
      reply: json({ success: false, msg: '设备离线，指令无法下发' }),
      toast: '设备离线，指令无法下发',
    },
    { case: 'timed out', reply: 'timeout', toast: '重启异常' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '重启异常',
    },
  ])('a reboot $case shows "$toast"', async ({ reply, toast }) => {
    const view = await openDetail(makeDevice(), undefined, {
      'POST /devDevice/remoteConfig': reply,
    });
    await press('重启设备');
    await press('确定');
    expect(view.service.sent('POST /devDevice/remoteConfig')[0].body).toEqual({
      command: 'Reboot',
      imei: '869012060000010',
    });
    expect(screen.getByText(toast)).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
  });

  it('shows "重启中" while the reboot is sent', async () => {
    // A reply that never comes holds the command in flight; with a real answer the progress text
    // would be gone by the time press has settled.
    await openDetail(makeDevice(), undefined, { 'POST /devDevice/remoteConfig': 'never' });
    await press('重启设备');
    await press('确定');
    expect(screen.getByText('重启中')).toBeTruthy();
  });

  it('a reset goes out even without an IMEI', async () => {
    const view = await openDetail(makeDevice(), 'network', {
      'POST /devDevice/remoteConfig': 'never',
    });
    await press('恢复出厂');
    await press('确定');
    expect(screen.getByText('恢复中')).toBeTruthy();
    expect(view.service.sent('POST /devDevice/remoteConfig')[0].body).toEqual({ command: 'Reset' });
  });

  it('a reset that succeeds reloads the detail without the loading box', async () => {
    const view = await openDetail(makeDevice(), undefined, {
      'POST /devDevice/remoteConfig': json({ success: true }),
    });
    await press('恢复出厂');
    // This has to come after the first load and before "确定". The reload then stays pending, so the
    // absence of the loading box proves that it runs silently and not merely that it has already
    // finished.
    view.service.on('GET /devDevice', 'never');
    await press('确定');
    expect(screen.getByText('恢复出厂设置成功')).toBeTruthy();
    expect(view.service.sent('GET /devDevice')).toHaveLength(2);
    expect(isLoadingShown()).toBe(false);
  });

  it.each<{ case: string; reply: FakeReply; toast: string }>([
    {
      case: 'refused',
      reply: json({ success: false, msg: '设备正在重启，请稍后再试' }),
      toast: '设备正在重启，请稍后再试',
    },
    { case: 'failed', reply: 'network', toast: '恢复出厂设置异常' },
  ])('a reset $case shows "$toast" and does not reload', async ({ reply, toast }) => {
    const view = await openDetail(makeDevice(), undefined, {
      'POST /devDevice/remoteConfig': reply,
    });
    await press('恢复出厂');
    await press('确定');
    expect(screen.getByText(toast)).toBeTruthy();
    // The one request is the load made on opening. Only a successful reset asks for the record
    // again.
    expect(view.service.sent('GET /devDevice')).toHaveLength(1);
  });
});

describe('the recommended packages', () => {
  // The two records carry models 3 and 9, and the query for 3 shows that the list is requested
  // without waiting for the detail's model. Prices are in hundredths, so 1990 reads ￥19.90.
  it('load up to 100 packages of the model of the record handed over', async () => {
    const view = await openDetail(
      makeDevice({ modelId: 3 }),
      detailReply(makeDevice({ modelId: 9 })),
      {
        'GET /pkgSysPackage': json({
          success: true,
          data: { list: [{ id: 5, title: '月卡 30GB', price: 1990, cover: 'c.png' }], total: 1 },
        }),
      },
    );
    expect(view.service.sent('GET /pkgSysPackage')[0].query).toEqual({
      devModelId: 3,
      current: 1,
      pageSize: 100,
      status: 'on',
    });
    expect(screen.getByText('推荐套餐')).toBeTruthy();
    expect(screen.getByText('￥19.90')).toBeTruthy();
    await press('月卡 30GB');
    expect(view.currentRoute()).toEqual({
      name: 'SetMealDetail',
      params: {
        sysPackage: { id: 5, title: '月卡 30GB', price: 1990, cover: 'c.png' },
        comeFrom: 0,
      },
    });
  });

  it('a failed load shows "数据获取异常", and "重试" in place of the packages', async () => {
    await openDetail(makeDevice(), undefined, { 'GET /pkgSysPackage': 'network' });
    // The text appears twice, once as the toast and once where the packages would be. The
    // empty-list text must stay away, or a failed load would look like a model without packages.
    expect(screen.getAllByText('数据获取异常')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('亲，还没有记录哦')).toBeNull();
  });
});

describe('bad detail replies', () => {
  // The two toasts separate two kinds of failure. "详情获取失败" means that the service answered in JSON
  // but gave no usable record, and here even a refusal's own message is not shown. "详情获取异常" covers
  // requests that failed or could not be read, including an HTML page with status 200.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    {
      case: 'a refusal',
      reply: json({ success: false, msg: '设备不存在' }),
      toast: '详情获取失败',
    },
    { case: 'null data', reply: json({ success: true, data: null }), toast: '详情获取失败' },
    { case: 'no list', reply: json({ success: true, data: {} }), toast: '详情获取失败' },
    {
      case: 'an empty list',
      reply: json({ success: true, data: { list: [] } }),
      toast: '详情获取失败',
    },
    {
      case: 'a list of text',
      reply: json({ success: true, data: { list: 'x' } }),
      toast: '详情获取失败',
    },
    {
      case: 'a list of null',
      reply: json({ success: true, data: { list: [null] } }),
      toast: '详情获取失败',
    },
    { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '详情获取异常' },
    { case: 'an HTML page with 200', reply: { html: '<html></html>' }, toast: '详情获取异常' },
    { case: 'no network', reply: 'network', toast: '详情获取异常' },
    { case: 'a time-out', reply: 'timeout', toast: '详情获取异常' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '详情获取异常',
    },
  ])('$case: "$toast", no loading box, the Wi-Fi grid', async ({ reply, toast }) => {
    await openDetail(makeDevice({ model: { virtual: 'yes' } }), reply);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
    // The record handed over is card-only, which would give 7 entries. The 11 show that a failed
    // first load leaves the default Wi-Fi grid in place.
    expect(gridEntries()).toHaveLength(11);
    expect(screen.getByText('设备管理')).toBeTruthy();
  });

  it('a record with fields of the wrong types still draws', async () => {
    // The cast through unknown is needed because the compiler would reject these values. Each one
    // must fall back quietly: a text model counts as Wi-Fi, sims as the text 'CUCC' adds no
    // whitelist entry, so the grid has 11 entries and not 12, and a null status reads as a weak
    // signal.
    const odd = {
      id: 12,
      model: 'x',
      sims: 'CUCC',
      status: null,
      packages: { a: 1 },
      lastOnlineTime: 5,
    } as unknown as Device;
    await openDetail(
      { ...odd, pkg: [null, { title: 7, useTotal: 'abc' }] } as unknown as Device,
      detailReply(odd),
    );
    expect(screen.getByText('信号弱')).toBeTruthy();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(gridEntries()).toHaveLength(11);
  });

  // Without a network the page shows what it kept (see offline.test.tsx); an error status keeps
  // the failure toast.
  it('keeps the last record when a reload fails', async () => {
    // The record handed over is a Wi-Fi one and the loaded one is card-only, so the grid size at
    // the end tells them apart: 7 means the last loaded record was kept, 11 would mean that the
    // page had dropped it.
    const view = await openDetail(
      makeDevice(),
      detailReply(makeDevice({ model: { virtual: 'yes' } })),
    );
    await press('实名认证');
    const params = view.currentRoute()?.params as { reloadDetail: () => void };
    view.service.on('GET /devDevice', { html: '<h1>502 Bad Gateway</h1>', status: 502 });
    await act(async () => params.reloadDetail());
    await settle();
    // The reload ran while the SIM screen lay on top, so the test goes back to the detail page
    // before reading its toast and grid.
    await act(async () => view.navigation.goBack());
    expect(screen.getByText('详情获取异常')).toBeTruthy();
    expect(gridEntries()).toHaveLength(7);
  });
});
