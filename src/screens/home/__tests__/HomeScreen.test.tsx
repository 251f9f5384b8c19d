/*
 * Exercises the home tab against a fake service: what it asks for on mounting, how device cards
 * combine device and traffic replies, how adverts are laid out, and what reloading changes. Most
 * tests open the tab through a shared harness with chosen devices and route answers, then look at
 * the drawn text, the current route or the recorded requests. Later changes are driven by
 * replacing a route's answer and then refreshing or emitting an app event. The real-name group
 * also fakes the clock, since that follow-up waits between queries. The last groups feed malformed
 * replies and a very long list to check that the tab stays usable.
 */
import { Dimensions } from 'react-native';

import type { Device, DevSim } from '../../../services/types';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import { APP_COLUMN_WIDTH } from '../../../components/AppColumn';
import { appEvents } from '../../../utils/events';
import { makeDevice } from '../../../test-utils/fixtures';
import { ok } from '../../../test-utils/replies';
import { later, settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { clearStorage } from '../../../test-utils/storage';
import { adsAnswer, openHome, ROUTES, trafficRoute } from './homeHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

beforeEach(async () => {
  await clearStorage();
});

/**
 * Traffic amounts are counted in kilobytes, so one gigabyte is 1024 × 1024 = 1,048,576 of them.
 */
const GB = 1024 * 1024;

describe('mount', () => {
  it('asks for the user, the start advert, the devices and both advert rows', async () => {
    const { service } = await openHome({ devices: [makeDevice({ id: 5 })] });
    expect(service.sent(ROUTES.currentUser)[0].query).toEqual({ token: 'token-abc' });
    expect(service.sent(ROUTES.startAd)[0].query).toEqual({ type: 'start' });
    expect(service.sent(ROUTES.devices)[0].query).toEqual({ userId: SIGNED_IN_USER.id });
    // The two advert rows are separate requests to one route, told apart only by isTop, and their
    // order is part of the check.
    expect(service.sent(ROUTES.ads).map((r) => r.query)).toEqual([
      { type: 'home', isTop: 2, state: 1 },
      { type: 'home', isTop: 1, state: 1 },
    ]);
    expect(service.sent(trafficRoute([5]))).toHaveLength(1);
  });

  // The token is looked at before anything is sent, so the request log must be completely empty.
  it('without a stored token replaces the tabs with the sign-in and asks for nothing', async () => {
    const { service, currentRoute } = await openHome({ token: null });
    expect(currentRoute()?.name).toBe('login');
    expect(service.requests).toEqual([]);
  });

  // Only an explicit false leads to the password screen. A missing flag or null data counts as
  // nothing to do, so an incomplete reply does not force a password change.
  it.each([
    {
      name: 'ifSetPwd false',
      data: { ifSetPwd: false, user: SIGNED_IN_USER },
      route: 'ChangePassword',
    },
    { name: 'ifSetPwd true', data: { ifSetPwd: true, user: SIGNED_IN_USER }, route: '首页' },
    { name: 'ifSetPwd missing', data: { user: SIGNED_IN_USER }, route: '首页' },
    { name: 'null data', data: null, route: '首页' },
  ])('$name: lands on $route', async ({ data, route }) => {
    const { currentRoute } = await openHome({ routes: { [ROUTES.currentUser]: ok(data) } });
    expect(currentRoute()?.name).toBe(route);
    if (route === 'ChangePassword') {
      expect(currentRoute()?.params).toEqual({ user: SIGNED_IN_USER, comeFrom: 0 });
    }
  });

  // The flag inside an unsuccessful reply must be ignored, even though it says false.
  it('a refused password check changes nothing', async () => {
    const { currentRoute } = await openHome({
      routes: { [ROUTES.currentUser]: json({ success: false, data: { ifSetPwd: false } }) },
    });
    expect(currentRoute()?.name).toBe('首页');
  });
});

describe('device card', () => {
  // The amounts of both entries are added after conversion to numbers: 1.5 GB + 0.5 GB gives
  // 2.00GB used, and 10 GB + 5,242,880 KB (5 GB) gives 15.00GB in total. Adding the text values
  // without conversion would join them instead.
  it('shows the name, IMEI, settings, traffic from every pkg entry and the network', async () => {
    const device = makeDevice({ id: 1, name: '客厅', imei: '861234', curSim: '1' });
    await openHome({
      devices: [device],
      routes: {
        [trafficRoute([1])]: ok([
          {
            devId: 1,
            pkg: [
              { pkgId: 9, useTotal: 1.5 * GB, total: 10 * GB },
              { pkgId: 10, useTotal: String(GB / 2), total: '5242880' },
            ],
          },
        ]),
      },
    });
    expect(screen.getByText('设备名称：客厅')).toBeTruthy();
    expect(screen.getByText('IMEI：861234')).toBeTruthy();
    expect(screen.getByTestId('device-card-settings').props.accessibilityLabel).toBe('设置');
    expect(screen.getByText(/2\.00GB \/ 15\.00GB/)).toBeTruthy();
    expect(screen.getByText('(自有网络)')).toBeTruthy();
    expect(screen.getByTestId('device-card-picture').props.source).toEqual({
      uri: device.model?.image,
    });
  });

  // The package count, expiry and voice line each depend on the packages. The expiry appears for
  // exactly one package, shows only the date part, and stays blank after its label without an
  // expireTime. In the voice row the used amounts are seconds and the allowances minutes: (40 +
  // 60) / 60 = 1.666… against 100 + 50 = 150, printed without rounding. An allowance of 0 hides
  // the voice line.
  it.each<{ name: string; device: Partial<Device>; texts: string[]; absent: string[] }>([
    {
      name: 'no package',
      device: { packages: [] },
      texts: ['月生效套餐数：-', '套餐充值', '(自动网络)'],
      absent: ['月通话时长：', '有效期'],
    },
    {
      name: 'null packages',
      device: { packages: null as never },
      texts: ['月生效套餐数：-', '套餐充值'],
      absent: [],
    },
    {
      name: 'one package without expireTime',
      device: { packages: [{ sysPackage: { id: 1, voice: 0 } }] },
      texts: ['月生效套餐数：1', '有效期 '],
      absent: ['套餐充值', '月通话时长：'],
    },
    {
      name: 'one package with expireTime',
      device: { packages: [{ sysPackage: { id: 1 }, expireTime: '2025-03-31T15:59:59' }] },
      texts: ['有效期 2025-03-31'],
      absent: [],
    },
    {
      name: 'several packages',
      device: { packages: [{ sysPackage: { id: 1 } }, { sysPackage: { id: 2 } }] },
      texts: ['月生效套餐数：2'],
      absent: ['套餐充值', '有效期'],
    },
    {
      name: 'voice minutes, unrounded',
      device: {
        packages: [
          { sysPackage: { id: 1, voice: 100 }, monthUsedVoice: 40 },
          { sysPackage: { id: 2, voice: '50' }, monthUsedVoice: '60' },
        ],
      },
      texts: ['月通话时长：1.6666666666666667分钟/150分钟'],
      absent: [],
    },
    {
      name: 'a card-only device without a picture',
      device: { model: { virtual: 'yes' } },
      texts: [`设备名称：${String(makeDevice().name)}`],
      absent: [],
    },
  ])('$name', async ({ device, texts, absent }) => {
    await openHome({ devices: [makeDevice(device)] });
    // Matching is by substring, because some of these texts are only part of a longer line on the
    // card.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('shows an empty grey box for a model without picture', async () => {
    await openHome({ devices: [makeDevice({ model: {} })] });
    expect(screen.getByTestId('device-card-no-picture')).toBeTruthy();
  });

  // The item is compared by value with the device that was loaded. The two follow-ups travel as
  // functions in the route params, so only their type can be checked here.
  it('opens the detail from the card and from 设置, with a copy and both follow-ups', async () => {
    const device = makeDevice({ id: 4 });
    const { currentRoute, navigation } = await openHome({ devices: [device] });
    fireEvent.press(screen.getByTestId('device-card-settings'));
    const route = currentRoute();
    expect(route?.name).toBe('DeviceDetail');
    const params = route?.params as {
      item: Device;
      reloadSetRealName: unknown;
      reloadAllDevices: unknown;
    };
    expect(params.item).toEqual(device);
    expect(typeof params.reloadSetRealName).toBe('function');
    expect(typeof params.reloadAllDevices).toBe('function');
    act(() => navigation.goBack());
  });

  describe('the usage bar', () => {
    // The percentage is rounded down and held between 0 and 100, with the tone changing at 80 and
    // 95. One kilobyte short of 8 of 10 GB is 79.99… and shows 79; 9 GB plus 0.5 GB less one
    // kilobyte, out of 10 GB, shows 94. The 29 of 100 row is sensitive to the order of arithmetic:
    // 29 / 100 * 100 gives 28.999999999999996 in floating point, which would round down to 28. A
    // total of 0 gives 0 instead of a division by zero.
    it.each<{ name: string; pkg: unknown; percent: number; tone: string }>([
      { name: 'nothing used', pkg: [{ useTotal: 0, total: 10 * GB }], percent: 0, tone: 'normal' },
      { name: '29 of 100', pkg: [{ useTotal: 29, total: 100 }], percent: 29, tone: 'normal' },
      {
        name: 'just under 80 %',
        pkg: [{ useTotal: 8 * GB - 1, total: 10 * GB }],
        percent: 79,
        tone: 'normal',
      },
      {
        name: 'at 80 %',
        pkg: [{ useTotal: 8 * GB, total: 10 * GB }],
        percent: 80,
        tone: 'warning',
      },
      {
        name: 'just under 95 %, over two entries',
        pkg: [
          { useTotal: 9 * GB, total: 9.5 * GB },
          { useTotal: String(0.5 * GB - 1), total: '524288' },
        ],
        percent: 94,
        tone: 'warning',
      },
      {
        name: 'at 95 %',
        pkg: [{ useTotal: 9.5 * GB, total: 10 * GB }],
        percent: 95,
        tone: 'danger',
      },
      {
        name: 'over the allowance',
        pkg: [{ useTotal: 12 * GB, total: 10 * GB }],
        percent: 100,
        tone: 'danger',
      },
      { name: 'nothing included', pkg: [{ useTotal: GB, total: 0 }], percent: 0, tone: 'normal' },
      { name: 'no traffic entry', pkg: undefined, percent: 0, tone: 'normal' },
    ])('$name: $percent % in the $tone colour', async ({ pkg, percent, tone }) => {
      // An undefined pkg stands for a reply with no entry for the device at all, not for an entry
      // lacking the field.
      await openHome({
        devices: [makeDevice({ id: 1 })],
        routes: { [trafficRoute([1])]: ok(pkg === undefined ? [] : [{ devId: 1, pkg }]) },
      });
      const bar = screen.getByTestId('device-card-usage');
      expect(bar.props.accessibilityRole).toBe('progressbar');
      expect(bar.props.accessibilityLabel).toBe('流量使用进度');
      expect(bar.props).toMatchObject({
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': percent,
      });
      // The tone is part of the test id, so finding the fill at all proves the colour class; its
      // width must then agree with the announced value.
      const fill = screen.getByTestId(`device-card-usage-${tone}`);
      expect(fill.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ width: `${percent}%` })]),
      );
    });
  });
});

describe('traffic', () => {
  const two = [makeDevice({ id: 1, name: 'A' }), makeDevice({ id: 2, name: 'B' })];

  // Entries are matched to devices by devId, not by position: the first reply lists device 2
  // before device 1, yet each card gets its own amounts. The match is strict, so the text '1' does
  // not belong to the numeric id 1. When two entries name the same device, the later one wins, and
  // the amounts in a refused reply are not used.
  it.each<{ name: string; reply: FakeAnswer; a: string; b: string }>([
    {
      name: 'two devices in one reply',
      reply: ok([
        { devId: 2, pkg: [{ useTotal: GB, total: 2 * GB }] },
        { devId: 1, pkg: [{ useTotal: 3 * GB, total: 4 * GB }] },
      ]),
      a: '3.00GB / 4.00GB',
      b: '1.00GB / 2.00GB',
    },
    {
      name: 'a text devId',
      reply: ok([{ devId: '1', pkg: [{ useTotal: GB, total: GB }] }]),
      a: '0.00GB / 0.00GB',
      b: '0.00GB / 0.00GB',
    },
    {
      name: 'the last matching entry',
      reply: ok([
        { devId: 1, pkg: [{ useTotal: GB, total: GB }] },
        { devId: 1, pkg: [{ useTotal: 2 * GB, total: 2 * GB }] },
      ]),
      a: '2.00GB / 2.00GB',
      b: '0.00GB / 0.00GB',
    },
    { name: 'no entry', reply: ok([]), a: '0.00GB / 0.00GB', b: '0.00GB / 0.00GB' },
    {
      name: 'a refusal',
      reply: json({ success: false, data: [{ devId: 1, pkg: [{ useTotal: GB, total: GB }] }] }),
      a: '0.00GB / 0.00GB',
      b: '0.00GB / 0.00GB',
    },
  ])('$name', async ({ reply, a, b }) => {
    const { service } = await openHome({ devices: two, routes: { [trafficRoute([1, 2])]: reply } });
    // Both devices share one request, with their ids together in the path.
    expect(service.sent(trafficRoute([1, 2]))).toHaveLength(1);
    const cards = screen.getAllByTestId('device-card');
    expect(cards).toHaveLength(2);
    // The amounts are read in card order, which ties the first text to A and the second to B.
    expect(screen.getAllByText(/GB \/ /).map((node) => flatText(node.props.children))).toEqual([
      a,
      b,
    ]);
  });

  it('a new device load drops pkg until the next traffic reply', async () => {
    const { service } = await openHome({
      devices: [makeDevice({ id: 1 })],
      routes: { [trafficRoute([1])]: ok([{ devId: 1, pkg: [{ useTotal: GB, total: GB }] }]) },
    });
    expect(screen.getByText(/1\.00GB \/ 1\.00GB/)).toBeTruthy();
    // Changed only after the first load, so the opening traffic reply has arrived and the one
    // after the reload stays pending. The card must then fall back to zero instead of keeping the
    // amounts from before.
    service.on(trafficRoute([1]), 'never');
    act(() => appEvents.emit('reloadDeviceList'));
    await settle();
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    expect(screen.getByText(/0\.00GB \/ 0\.00GB/)).toBeTruthy();
  });

  it('sends no traffic request for an empty list', async () => {
    const { service } = await openHome({ devices: [] });
    expect(service.requests.filter((r) => r.path.startsWith('/devDevice/devTraffics'))).toEqual([]);
  });
});

/**
 * Joins the text in a node's children by walking down through arrays and nested elements. Numbers
 * are turned into text, and null, booleans and other values add nothing, so an array of 'a', null
 * and 2 gives "a2".
 */
function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (children && typeof children === 'object' && 'props' in children) {
    return flatText((children as { props: { children?: unknown } }).props.children);
  }
  return '';
}

describe('no devices', () => {
  // The entry box and the add button exclude each other: an empty device list shows the box, a
  // filled one the button.
  it('shows the manual entry box and no add button', async () => {
    await openHome({ devices: [] });
    expect(screen.getByText('手动输入卡号或设备IMEI')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入卡号或设备IMEI').props.maxLength).toBe(21);
    expect(screen.queryByText('添加卡号或设备')).toBeNull();
  });

  it('with devices shows the add button and no box', async () => {
    await openHome({ devices: [makeDevice()] });
    expect(screen.getByText('添加卡号或设备')).toBeTruthy();
    expect(screen.queryByText('手动输入卡号或设备IMEI')).toBeNull();
  });
});

describe('adverts', () => {
  const ad = (n: number) => ({ picUrl: `https://cdn.example/ad${n}.png`, link: `https://x/${n}` });

  // The first bottom advert is drawn large and the remaining ones go to the grid, so three adverts
  // give one large picture and two tiles, while a single advert leaves the grid empty.
  it.each([
    { name: 'none', bottom: [], first: 0, tiles: 0 },
    { name: 'one', bottom: [ad(1)], first: 1, tiles: 0 },
    { name: 'three', bottom: [ad(1), ad(2), ad(3)], first: 1, tiles: 2 },
  ])(
    '$name bottom advert(s): $first large, $tiles in the grid',
    async ({ bottom, first, tiles }) => {
      await openHome({ devices: [makeDevice()], routes: { [ROUTES.ads]: adsAnswer([], bottom) } });
      expect(screen.queryAllByTestId('home-bottom-first-advert')).toHaveLength(first);
      expect(screen.queryAllByTestId('home-bottom-tile')).toHaveLength(tiles);
    },
  );

  // The device list is empty here, which shows that the carousel and the entry box can stand on
  // the same tab.
  it('shows the carousel only with top adverts and opens a tapped advert', async () => {
    const { currentRoute } = await openHome({
      devices: [],
      routes: { [ROUTES.ads]: adsAnswer([ad(1), ad(2)], [ad(3)]) },
    });
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
    expect(screen.getByText('手动输入卡号或设备IMEI')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('home-top-advert')[0]);
    expect(currentRoute()).toEqual({ name: 'AdvertWebView', params: { link: 'https://x/1' } });
  });

  it("sizes the slots from the app's width less 40: the screen's, no wider than its column", async () => {
    await openHome({ devices: [], routes: { [ROUTES.ads]: adsAnswer([ad(1)], [ad(2), ad(3)]) } });
    // Jest's window is 750 points wide, wider than the app's column.
    expect(Dimensions.get('window').width).toBeGreaterThan(APP_COLUMN_WIDTH);
    // The slot is the column less 40, and two tiles share it with a gap of 10 between them. A slot
    // of 350, for instance, would give tiles of (350 - 10) / 2 = 170. Heights follow from the
    // width through a fixed ratio for each kind of advert.
    const slot = APP_COLUMN_WIDTH - 40;
    const tile = (slot - 10) / 2;
    // A style prop may be a nested array, so it is flattened and merged from left to right; later
    // entries override earlier ones, as React Native does itself.
    const style = (id: string) =>
      Object.assign({}, ...[screen.getAllByTestId(id)[0].props.style].flat(3));
    expect(style('home-top-advert')).toMatchObject({ width: slot, height: slot / 2.48 });
    expect(style('home-bottom-first-advert')).toMatchObject({ width: slot, height: slot / 2.7 });
    expect(style('home-bottom-tile')).toMatchObject({ width: tile, height: tile / 2.3 });
  });

  it('a refused or failed advert reply keeps what is shown', async () => {
    const { service } = await openHome({
      devices: [makeDevice()],
      routes: { [ROUTES.ads]: adsAnswer([ad(1)], [ad(2)]) },
    });
    // The answer is replaced after the first load, so there are adverts on the screen that the
    // refused refresh could wrongly clear.
    service.on(ROUTES.ads, json({ success: false, msg: 'no' }));
    const list = screen.getByTestId('home-device-list');
    // The refresh handler is called through the list's refreshControl prop, since a pull gesture
    // is not simulated.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('home-top-advert')).toHaveLength(1);
    expect(screen.getAllByTestId('home-bottom-first-advert')).toHaveLength(1);
  });
});

describe('reloading', () => {
  it('pull to refresh loads the devices and both advert rows again', async () => {
    const { service } = await openHome({ devices: [makeDevice({ name: '旧' })] });
    service.on(ROUTES.devices, ok({ list: [makeDevice({ name: '新' })] }));
    const list = screen.getByTestId('home-device-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    // Two advert rows at mounting and two more for the refresh make four.
    expect(service.sent(ROUTES.ads)).toHaveLength(4);
    expect(screen.getByText('设备名称：新')).toBeTruthy();
    // Refreshing must end by itself once the loads have settled, or the spinner would stay on the
    // list.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });

  // The event is narrower than a pull: the device requests rise to two, while the advert requests
  // stay at the two from mounting.
  it('"reloadDeviceList" loads only the devices', async () => {
    const { service } = await openHome({ devices: [makeDevice()] });
    act(() => appEvents.emit('reloadDeviceList'));
    await settle();
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    expect(service.sent(ROUTES.ads)).toHaveLength(2);
  });

  // Both answers run against the same mounted tab, so the old name has to survive two unusable
  // replies in a row, first a network failure and then a success without data.
  it('a device load that fails or carries no list keeps the old list', async () => {
    const { service } = await openHome({ devices: [makeDevice({ name: '旧' })] });
    for (const answer of ['network', json({ success: true, data: null })] as FakeAnswer[]) {
      service.on(ROUTES.devices, answer);
      act(() => appEvents.emit('reloadDeviceList'));
      await settle();
      expect(screen.getByText('设备名称：旧')).toBeTruthy();
    }
  });

  // For devices the presence of a list decides, not the success flag. This differs from the
  // adverts and the traffic, where a refused reply is ignored.
  it('a refused device reply that carries a list still replaces it', async () => {
    const { service } = await openHome({ devices: [makeDevice({ name: '旧' })] });
    service.on(
      ROUTES.devices,
      json({ success: false, data: { list: [makeDevice({ name: '新' })] } }),
    );
    act(() => appEvents.emit('reloadDeviceList'));
    await settle();
    expect(screen.getByText('设备名称：新')).toBeTruthy();
  });

  // The bus outlives the screen, so a listener left behind would keep reacting to events after the
  // tab is gone. Counting before the unmount proves that the later zeros come from removal.
  it('removes both subscriptions when the tab goes', async () => {
    const { unmount } = await openHome();
    expect(appEvents.listenerCount('reloadDeviceList')).toBe(1);
    expect(appEvents.listenerCount('reloadSetRealName')).toBe(1);
    unmount();
    expect(appEvents.listenerCount('reloadDeviceList')).toBe(0);
    expect(appEvents.listenerCount('reloadSetRealName')).toBe(0);
  });
});

describe('real-name follow-up', () => {
  const SIM: DevSim = { iccid: '89860012345678901234' };
  // The records sit in a data field inside the reply's own data, one level deeper than in the
  // traffic replies.
  const status = (value: unknown): FakeAnswer => ok({ data: [{ realNameStatus: value }] });

  beforeEach(() => {
    // The clock is faked before the tab opens, so that the follow-up's wait is created on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The number of queries includes the first one. Only status 2, as a number or as text, earns a
  // second query, and that one is the last even if it brings status 2 again. An empty, refused or
  // failed answer ends the follow-up at once.
  it.each<{ name: string; answer: FakeAnswer; queries: number }>([
    { name: 'status 2 repeats once, not twice', answer: status(2), queries: 2 },
    { name: 'status "2" as text repeats once', answer: status('2'), queries: 2 },
    { name: 'status 1 does not repeat', answer: status(1), queries: 1 },
    { name: 'an empty list ends it', answer: ok({ data: [] }), queries: 1 },
    { name: 'null data ends it', answer: ok(null), queries: 1 },
    { name: 'a refusal ends it', answer: json({ success: false, msg: 'x' }), queries: 1 },
    { name: 'a failure ends it', answer: 'network', queries: 1 },
  ])('$name', async ({ answer, queries }) => {
    const { service } = await openHome({ routes: { [ROUTES.realName]: answer } });
    act(() => appEvents.emit('reloadSetRealName', SIM));
    await settle();
    expect(service.sent(ROUTES.realName)[0].body).toEqual({ iccid: SIM.iccid });
    // Stops one millisecond short of the 30-second wait, where only the first query may exist. The
    // next millisecond completes the wait, and the two further rounds of 30 seconds would expose
    // an unwanted third query.
    await later(29999);
    expect(service.sent(ROUTES.realName)).toHaveLength(1);
    await later(1);
    await later(30000);
    await later(30000);
    expect(service.sent(ROUTES.realName)).toHaveLength(queries);
  });

  it('a timer left pending is cancelled when the tab goes', async () => {
    const { service, unmount } = await openHome({ routes: { [ROUTES.realName]: status(2) } });
    act(() => appEvents.emit('reloadSetRealName', SIM));
    await settle();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    // The count is compared with its earlier value, not with zero, because other timers may be
    // running at the same time. The query count after another 30 seconds then confirms that it was
    // the follow-up's timer that went.
    const before = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBeLessThan(before);
    await later(30000);
    expect(service.sent(ROUTES.realName)).toHaveLength(1);
  });

  it('ignores an event without a card', async () => {
    const { service } = await openHome();
    // The cast drops the event's typed payload so that it can be emitted with no card, which must
    // not lead to a query.
    act(() => (appEvents.emit as (name: string) => void)('reloadSetRealName'));
    await settle();
    expect(service.sent(ROUTES.realName)).toHaveLength(0);
  });
});

describe('bad replies', () => {
  // These cover replies that parse but have the wrong shape, bodies that are not JSON, and
  // requests that get no usable reply. The 401 arrives as a code in the body, not as an HTTP
  // status.
  const BAD: { name: string; answer: FakeAnswer }[] = [
    { name: 'null data', answer: ok(null) },
    { name: 'missing fields', answer: json({ success: true }) },
    { name: 'text for numbers', answer: ok({ list: 'many', total: 'x' }) },
    { name: 'wrong records', answer: ok([1, 'a', null, { devId: null, pkg: 'x' }]) },
    { name: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 } },
    { name: 'an HTML 200', answer: { html: '<html>ok</html>' } },
    { name: 'no network', answer: 'network' },
    { name: 'a time-out', answer: 'timeout' },
    {
      name: 'a 401 the refresh cannot cure',
      answer: { body: { code: 401, success: false, msg: '登录已过期' } },
    },
  ];
  const REQUESTS = [
    ROUTES.devices,
    trafficRoute([1]),
    ROUTES.ads,
    ROUTES.currentUser,
    ROUTES.startAd,
    ROUTES.version,
  ];
  // Every route is paired with every bad reply: 6 routes × 9 replies give 54 tests, and only one
  // route is spoiled in each.
  const cases = REQUESTS.flatMap((route) => BAD.map((bad) => ({ route, ...bad })));

  it.each(cases)('$route with $name: the tab stays usable', async ({ route, answer }) => {
    const devices = [makeDevice({ id: 1, name: '客厅' })];
    const { currentRoute } = await openHome({ devices, routes: { [route]: answer } });
    await settle();
    expect(currentRoute()?.name).toBe('首页');
    // The loading text must be gone even when the request behind it failed, as it would otherwise
    // stay over a usable tab.
    expect(screen.queryByText('加载中')).toBeNull();
    // A spoiled device reply leaves nothing to draw. With one of the other routes spoiled, the
    // card still appears and its traffic stands at zero.
    if (route === ROUTES.devices) {
      expect(screen.queryByTestId('device-card')).toBeNull();
    } else {
      expect(screen.getByText('设备名称：客厅')).toBeTruthy();
      expect(screen.getByText(/0\.00GB \/ 0\.00GB/)).toBeTruthy();
    }
  });

  // The casts get past the types to imitate a service that sends the wrong ones. A numeric name is
  // drawn as text, a null IMEI as blank, packages that are not a list as no packages, and amounts
  // that cannot be read as numbers as zero.
  it('device records with wrong field types still draw', async () => {
    await openHome({
      devices: [
        {
          id: 1,
          name: 12 as never,
          imei: null as never,
          model: 'x' as never,
          packages: 'x' as never,
          curSim: 1 as never,
        },
      ],
      routes: { [trafficRoute([1])]: ok([{ devId: 1, pkg: [{ useTotal: 'abc', total: null }] }]) },
    });
    expect(screen.getByText('设备名称：12')).toBeTruthy();
    expect(screen.getByText('IMEI：')).toBeTruthy();
    expect(screen.getByText(/0\.00GB \/ 0\.00GB/)).toBeTruthy();
    expect(screen.getByText('月生效套餐数：-')).toBeTruthy();
  });

  // Entries that are not objects are dropped, which leaves an empty list, so the tab shows the
  // entry box as if there were no devices.
  it('a list of non-records shows no cards and no entry box crash', async () => {
    await openHome({ routes: { [ROUTES.devices]: ok({ list: [null, 3, 'x'] }) } });
    expect(screen.queryByTestId('device-card')).toBeNull();
    expect(screen.getByText('手动输入卡号或设备IMEI')).toBeTruthy();
  });
});

describe('a long list', () => {
  // Drawing and loading scale differently: the list mounts only part of its rows, but the traffic
  // request covers rows not yet drawn. The ids are the last segment of the path, joined by commas,
  // so splitting it must give 1000 parts. The limit of 100 cards is deliberately loose, as the
  // exact number depends on the list's own batch settings.
  it('draws only the first screenfuls of 1000 devices and asks traffic for all in one request', async () => {
    const devices = Array.from({ length: 1000 }, (_, i) => makeDevice({ id: 1000 + i }));
    const { service } = await openHome({ devices });
    const traffic = service.requests.filter((r) => r.path.startsWith('/devDevice/devTraffics/'));
    expect(traffic).toHaveLength(1);
    expect(traffic[0].path.split('/').pop()?.split(',')).toHaveLength(1000);
    expect(screen.getAllByTestId('device-card').length).toBeLessThan(100);
  });
});
