/**
 * The alerts on the home tab, on a fixed day (noon on 10 March 2027): checked after each traffic
 * load, shown in the banner newest first and on the phone once per crossing, opened from a line
 * or a notification, dismissed for good for that crossing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appState, type AppStateListener } from '../../../platform/appState';
import type { PackageTraffic } from '../../../services/types';
import { fakeBackgroundCheck, fakeNotifications } from '../../../test-utils/fakePlatform';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, fireEvent, screen, within } from '../../../test-utils/renderWithApp';
import { fixClock } from '../../../test-utils/fixedClock';
import { alertCenter } from '../../../utils/alertCenter';
import { alertMemoryKey } from '../../../utils/alertMemory';
import { makeDevice } from '../../../test-utils/fixtures';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openHome, ROUTES, trafficRoute } from './homeHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * Traffic figures are in KB, so this is one GB in that unit, and a package of 30 * GB matches the
 * 30GB in its title.
 */
const GB = 1024 * 1024;
const { shownNotices, setNotificationPermission, resetNotifications, tapNotice, setLaunchTarget } =
  fakeNotifications;

beforeEach(async () => {
  fixClock(new Date(2027, 2, 10, 12, 0, 0));
  await clearStorage();
  resetNotifications();
  setNotificationPermission('granted');
  fakeBackgroundCheck.backgroundState.isRegistered = false;
  // alertCenter is a module-level object that outlives a test, so clearing the storage alone might
  // leave alerts from the test before.
  await alertCenter.forget(SIGNED_IN_USER.id);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default the package expires at the end of 13 March, three days after the fixed day, which is
 * near enough to raise an expiry alert. Tests that want only a traffic alert pass FAR.
 */
function monthly(useTotal: number, overrides: Partial<PackageTraffic> = {}): PackageTraffic {
  return {
    pkgId: 1,
    title: 'M1 畅享月包 30GB',
    useTotal,
    total: 30 * GB,
    effectiveTime: '2027-02-12 00:00:00',
    expireTime: '2027-03-13 23:59:59',
    payType: 1,
    ...overrides,
  };
}

const HOME = makeDevice({ id: 1, name: '家里的随身WiFi' });
const TRAVEL = makeDevice({ id: 8, name: '出差用的随身WiFi' });
const FAR = { expireTime: '2027-12-31 23:59:59' };

/**
 * Object keys are always strings, so the device id is turned back into the number the service
 * sends.
 */
function traffic(entries: Record<number, PackageTraffic[]>): FakeAnswer {
  return ok(Object.entries(entries).map(([devId, pkg]) => ({ devId: Number(devId), pkg })));
}

function openWith(
  entries: Record<number, PackageTraffic[]>,
  routes: Record<string, FakeAnswer> = {},
) {
  return openHome({
    devices: [HOME, TRAVEL],
    routes: { [trafficRoute([1, 8])]: traffic(entries), ...routes },
  });
}

/**
 * Reads the labels in display order, so tests can check the order as well as the text. The close
 * button sits in the same banner and is filtered out. No banner gives an empty list instead of an
 * error.
 */
function bannerTexts(): string[] {
  const banner = screen.queryByTestId('alert-banner');
  if (!banner) return [];
  return within(banner)
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label !== '关闭提醒');
}

/**
 * Calls the list's own refresh handler, then settles for longer than usual, because the alerts are
 * judged only after the reloaded traffic is in.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('home-device-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  await settle(8);
}

describe('after a traffic load', () => {
  it('shows each alert that holds in the banner and once on the phone', async () => {
    // 3.5 of 30 GB are left, which is 11.67% and is shown as 11%: the share is rounded down. The
    // home device has 29 GB left and a distant expiry, so it raises nothing.
    await openWith({ 1: [monthly(GB, FAR)], 8: [monthly(26.5 * GB)] });
    expect(bannerTexts()).toEqual([
      '「出差用的随身WiFi」流量剩余11%',
      '「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期',
    ]);
    expect(shownNotices.map((notice) => [notice.title, notice.body])).toEqual([
      ['Lintora提醒', '「出差用的随身WiFi」流量剩余11%'],
      ['Lintora提醒', '「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期'],
    ]);
    // The same two alerts hold again after the reload, but no new notice appears, because each
    // crossing is announced once.
    await pullToRefresh();
    expect(shownNotices).toHaveLength(2);
    expect(bannerTexts()).toHaveLength(2);
  });

  // At noon 10 of 30 GB are left on the travel device, which is not low enough for a traffic
  // alert, so only its expiry shows. At 15:00 the home device has 5 of 30 GB left, shown as 16%,
  // and this newer alert goes on top.
  it('lists a later alert first', async () => {
    const view = await openWith({ 1: [monthly(GB, FAR)], 8: [monthly(20 * GB)] });
    expect(bannerTexts()).toEqual(['「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期']);
    jest.setSystemTime(new Date(2027, 2, 10, 15, 0, 0));
    view.service.on(
      trafficRoute([1, 8]),
      traffic({ 1: [monthly(25 * GB, FAR)], 8: [monthly(20 * GB)] }),
    );
    await pullToRefresh();
    expect(bannerTexts()).toEqual([
      '「家里的随身WiFi」流量剩余16%',
      '「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期',
    ]);
  });

  it('judges the wallet the store knows, with the alert on', async () => {
    // Written before the app opens, so these settings are the ones the first check reads. With
    // traffic and expiry off, only the wallet can raise an alert.
    await AsyncStorage.setItem(
      alertMemoryKey(SIGNED_IN_USER.id),
      JSON.stringify({ settings: { data: 'off', expiry: 'off', wallet: 50 }, fired: {} }),
    );
    await openHome({
      user: { ...SIGNED_IN_USER, balance: 1500, giftBalance: 500 },
      devices: [HOME],
      routes: { [trafficRoute([1])]: traffic({ 1: [] }) },
    });
    // The balance and the gift balance are added and are held in hundredths of a yuan: 1500 + 500
    // = 2000, or 20.00, which is below the limit of 50 whole yuan.
    expect(bannerTexts()).toEqual(['账户余额20.00元，低于50元']);
  });

  it('checks nothing when the traffic fails, and keeps what is saved', async () => {
    const view = await openWith({ 8: [monthly(29 * GB)] });
    view.unmount();
    // The second opening gets no traffic at all, so both lines can only come from what the first
    // one saved. An unanswered load must not be taken as proof that the alerts are over.
    await openWith({}, { [trafficRoute([1, 8])]: 'network' });
    expect(bannerTexts()).toHaveLength(2);
    expect(shownNotices).toHaveLength(2);
  });
});

describe('a banner line', () => {
  it('opens the device it is about, with its traffic', async () => {
    // 1 of 30 GB is left, 3.33%, shown as 3%. The expected item includes pkg, since the detail
    // page is handed the traffic along with the device.
    const view = await openWith({ 1: [monthly(GB, FAR)], 8: [monthly(29 * GB, FAR)] });
    fireEvent.press(screen.getByLabelText('「出差用的随身WiFi」流量剩余3%'));
    await settle();
    expect(view.currentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { item: { id: 8, pkg: [monthly(29 * GB, FAR)] } },
    });
  });

  it('opens "我的钱包" for the wallet', async () => {
    await AsyncStorage.setItem(
      alertMemoryKey(SIGNED_IN_USER.id),
      JSON.stringify({ settings: { data: 'off', expiry: 'off', wallet: 10 }, fired: {} }),
    );
    const view = await openHome({
      user: { ...SIGNED_IN_USER, balance: 0, giftBalance: 0 },
      devices: [HOME],
      routes: { [trafficRoute([1])]: traffic({ 1: [] }) },
    });
    fireEvent.press(screen.getByLabelText('账户余额0.00元，低于10元'));
    await settle();
    expect(view.currentRoute()?.name).toBe('MyWallet');
  });

  it('stays away once closed, after a reload and a restart, until a new crossing', async () => {
    const view = await openWith({ 8: [monthly(26.5 * GB, FAR)] });
    fireEvent.press(within(screen.getByTestId('alert-banner')).getByLabelText('关闭提醒'));
    await settle();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    await pullToRefresh();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    view.unmount();

    // Restarted, then a top-up clears the crossing, and a later day crosses again.
    const again = await openWith({ 8: [monthly(27 * GB, FAR)] });
    expect(bannerTexts()).toEqual([]);
    // The second package raises the total to 60 GB with 33 left, or 55%. That ends the crossing,
    // and only after this can the alert fire again.
    again.service.on(
      trafficRoute([1, 8]),
      traffic({ 8: [monthly(27 * GB, FAR), monthly(0, { pkgId: 2, ...FAR })] }),
    );
    await pullToRefresh();
    expect(bannerTexts()).toEqual([]);
    // Now 55 of 60 GB are used and 5 are left, 8.33%, shown as 8%. The two notices in the end are
    // the first crossing at 11% and this one.
    again.service.on(
      trafficRoute([1, 8]),
      traffic({ 8: [monthly(27 * GB, FAR), monthly(28 * GB, { pkgId: 2, ...FAR })] }),
    );
    await pullToRefresh();
    expect(bannerTexts()).toEqual(['「出差用的随身WiFi」流量剩余8%']);
    expect(shownNotices).toHaveLength(2);
  });
});

describe('a notification', () => {
  it('tapped opens the device of its alert', async () => {
    const view = await openWith({ 8: [monthly(29 * GB)] });
    await act(async () => tapNotice({ kind: 'device', deviceId: 8 }));
    await settle();
    expect(view.currentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { item: { id: 8 } },
    });
  });

  // The target is set before the app opens, when no device is known yet, so it has to be held
  // until the list and its traffic have arrived. The package itself raises only an expiry alert.
  it('that opened the app opens its device once the list is in', async () => {
    setLaunchTarget({ kind: 'device', deviceId: 8 });
    const view = await openWith({ 8: [monthly(GB)] });
    expect(view.currentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { item: { id: 8, pkg: [monthly(GB)] } },
    });
  });
});

describe('while signed in', () => {
  // The registered flag was reset to false in beforeEach, so a true value here comes from this
  // opening.
  it('lets the system run the check in the background', async () => {
    await openWith({});
    expect(fakeBackgroundCheck.backgroundState.isRegistered).toBe(true);
  });

  it('registers nothing and checks nothing without a token', async () => {
    await openHome({ token: null });
    expect(fakeBackgroundCheck.backgroundState.isRegistered).toBe(false);
  });

  it('checks afresh when the app comes back to the foreground', async () => {
    // Keeps the listener the app registers, so the test can play the system and report state
    // changes itself. The empty function only fills the variable until then.
    let changed: AppStateListener = () => undefined;
    jest.spyOn(appState, 'current').mockReturnValue('active');
    jest.spyOn(appState, 'subscribe').mockImplementation((listener) => {
      changed = listener;
      return () => undefined;
    });
    const view = await openWith({ 8: [monthly(GB)] });
    expect(bannerTexts()).toEqual(['「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期']);
    view.service.on(trafficRoute([1, 8]), traffic({ 8: [monthly(29.5 * GB)] }));
    const before = view.service.requests.length;
    await act(async () => changed('background'));
    await act(async () => changed('active'));
    await settle(8);
    // Only requests made after the return are compared: the devices, the user for the wallet, and
    // the traffic. Both sides are sorted because the order of sending is not part of the rule.
    expect(
      view.service.requests
        .slice(before)
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual([ROUTES.devices, ROUTES.currentUser, `GET /devDevice/devTraffics/1,8`].sort());
    // 0.5 of 30 GB is left, 1.67%, shown as 1%.
    expect(bannerTexts()[0]).toBe('「出差用的随身WiFi」流量剩余1%');
  });
});
