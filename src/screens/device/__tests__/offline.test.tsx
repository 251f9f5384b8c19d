/*
 * Checks how the device detail and the SIM screen behave when requests fail for lack of a network
 * and when the device is reported offline. The detail tests store a record through keptState, open
 * the screen with scripted service answers, then read the banner, the failure toast and the number
 * of function entries, which tells the kept record from the list item. Storing comes before
 * opening, since the screen looks for a kept record while it loads. Two switches are in play: a
 * route answering 'network' fails that request, while setDeviceNetwork changes the reported
 * connection that reloading and blocked actions depend on.
 */
import type { Device } from '../../../services/types';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { json } from '../../../test-utils/fakeService';
import { setDeviceNetwork } from '../../../test-utils/netInfoMock';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import { keptState } from '../../../utils/keptState';
import { makeDevice, makeSim, makeTraffic } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { detailReply, emptyPackages, isLoadingShown, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * Kept records are filed under the signed-in user's id as a string, so reads and writes here must
 * use this same owner.
 */
const OWNER = String(SIGNED_IN_USER.id);
/**
 * Months count from 0 in the Date constructor, so 2 is March; the time is local, which matches the
 * banner text in whatever time zone the tests run.
 */
const AT_0805 = new Date(2027, 2, 9, 8, 5).getTime();
const AT_0930 = new Date(2027, 2, 9, 9, 30).getTime();
const BANNER_0805 = '网络不可用，显示的是3月9日 08:05的数据';
const BANNER_0930 = '网络不可用，显示的是3月9日 09:30的数据';
const OFFLINE_TOAST = '网络不可用，请稍后重试';

/**
 * The list item the screen is opened with. It has the full grid of 11 entries, against 7 for the
 * kept detail, so the count shows which record is on screen.
 */
const DEVICE = makeDevice({ id: 12, name: '客厅的MiFi', pkg: [makeTraffic()] });
/** What the service said of the device when it was last opened: a card-only one, named so. */
const KEPT_DETAIL = makeDevice({
  id: 12,
  model: { virtual: 'yes', image: 'https://example.test/c.png' },
});

/**
 * `extra` is spread last, so a test can replace the default package answer as well as add routes.
 * `keptAt` travels as a route parameter, the way a kept list hands over its time.
 */
async function openDetail(
  detail: FakeAnswer,
  params: { keptAt?: number } = {},
  extra: Record<string, FakeAnswer> = {},
) {
  return openDeviceScreen(
    'DeviceDetail',
    { item: DEVICE, ...params },
    { 'GET /devDevice': detail, 'GET /pkgSysPackage': emptyPackages, ...extra },
  );
}

/**
 * The getAll query throws when nothing matches, so an empty grid fails the test here instead of
 * counting as 0.
 */
function gridLength(): number {
  return screen.getAllByTestId(/^function-/).length;
}

/**
 * Uses the query form, which gives null when the banner is absent, so its absence can be asserted.
 */
function banner() {
  return screen.queryByTestId('kept-state-banner');
}

/**
 * Finding the text throws unless exactly one element has it, so each press also checks that the
 * entry or button is there. Settling lets the work started by the press finish before the next
 * step.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

describe('the device detail without a network', () => {
  it('shows the detail kept at its last opening, under the banner, without the failure toast', async () => {
    await keptState.write(OWNER, 'device:12', KEPT_DETAIL, AT_0805);
    await openDetail('network');
    expect(screen.getByText(BANNER_0805)).toBeTruthy();
    expect(screen.queryByText('详情获取异常')).toBeNull();
    expect(isLoadingShown()).toBe(false);
    // The grid and the picture come from the kept record: a card-only device.
    expect(gridLength()).toBe(7);
    expect(screen.getByTestId('device-picture').props.source).toEqual({
      uri: 'https://example.test/c.png',
    });
  });

  // A 502 is still an answer, so it counts as a failure and not as being offline. The grid stays
  // at the list item's 11 entries although a kept record exists.
  it('an error status keeps the failure toast, and nothing kept is shown', async () => {
    await keptState.write(OWNER, 'device:12', KEPT_DETAIL, AT_0805);
    await openDetail({ html: '<h1>502</h1>', status: 502 });
    expect(screen.getByText('详情获取异常')).toBeTruthy();
    expect(banner()).toBeNull();
    expect(gridLength()).toBe(11);
  });

  // The stored data still carries id 12; just the key says 13. The lookup must therefore go by
  // key.
  it("another device's kept detail is not this one's", async () => {
    await keptState.write(OWNER, 'device:13', KEPT_DETAIL, AT_0805);
    await openDetail('network');
    expect(screen.getByText('详情获取异常')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('keeps each detail that loads, with the time of its reply', async () => {
    // The clock is pinned while the screen loads, so the saved time can be compared exactly, and
    // released before the record is read back.
    const now = jest.spyOn(Date, 'now').mockReturnValue(AT_0930);
    await openDetail(detailReply(KEPT_DETAIL));
    now.mockRestore();
    expect(await keptState.read(OWNER, 'device:12')).toEqual({
      data: KEPT_DETAIL,
      savedAt: AT_0930,
    });
    expect(banner()).toBeNull();
  });

  // The detail reply is fresh, but the screen was opened from a kept list, so the banner keeps
  // that list's time.
  it('opened from the kept list, says so even when the detail itself is fresh', async () => {
    await openDetail(detailReply(DEVICE), { keptAt: AT_0805 });
    expect(screen.getByText(BANNER_0805)).toBeTruthy();
  });

  // With the list from 08:05 and the detail from 09:30, the banner must name 08:05: the page is
  // only as recent as its oldest part.
  it('shows the older time of the kept list and the kept detail', async () => {
    await keptState.write(OWNER, 'device:12', KEPT_DETAIL, AT_0930);
    await openDetail('network', { keptAt: AT_0805 });
    expect(screen.getByText(BANNER_0805)).toBeTruthy();
    expect(screen.queryByText(BANNER_0930)).toBeNull();
  });

  it('back online, reloads itself and its traffic: the header is fresh and the banner goes', async () => {
    await keptState.write(OWNER, 'device:12', KEPT_DETAIL, AT_0930);
    const view = await openDetail('network', { keptAt: AT_0805 });
    await act(async () => setDeviceNetwork('offline'));
    expect(screen.getByText('1.00GB / 30.00GB')).toBeTruthy();

    // This reply is given no traffic of its own, so the 2.00GB expected below has to come from the
    // traffic route: 2097152 KB / 1048576 = 2 GB.
    const fresh = makeDevice({ id: 12, name: '客厅的MiFi' });
    view.service.on('GET /devDevice', detailReply(fresh));
    view.service.on(
      'GET /devDevice/devTraffics/12',
      json({ success: true, data: [{ devId: 12, pkg: [makeTraffic({ useTotal: 2097152 })] }] }),
    );
    // The new answers are in place before the connection returns, because coming back online is
    // what sets off the reload.
    await act(async () => setDeviceNetwork('online'));
    await settle();
    // One request from opening the screen and one from reconnecting; a third would mean the reload
    // ran twice.
    expect(view.service.sent('GET /devDevice')).toHaveLength(2);
    expect(banner()).toBeNull();
    expect(screen.getByText('2.00GB / 30.00GB')).toBeTruthy();
    expect(gridLength()).toBe(11);
    expect(isLoadingShown()).toBe(false);
  });

  it('back online, a header whose traffic does not come keeps the banner', async () => {
    const view = await openDetail('network', { keptAt: AT_0805 });
    await act(async () => setDeviceNetwork('offline'));
    view.service.on('GET /devDevice', detailReply(DEVICE));
    // Only the header recovers. As the traffic is still the list's from 08:05, the banner has to
    // stay.
    view.service.on('GET /devDevice/devTraffics/12', 'network');
    await act(async () => setDeviceNetwork('online'));
    await settle();
    expect(screen.getByText(BANNER_0805)).toBeTruthy();
  });

  it.each([
    { entry: '重启设备', route: 'POST /devDevice/remoteConfig' },
    { entry: '恢复出厂', route: 'POST /devDevice/remoteConfig' },
  ])('"$entry" after the warning sends nothing and says why', async ({ entry, route }) => {
    // The plain device is kept here instead of the card-only one, so the kept grid has the full
    // set of entries.
    await keptState.write(OWNER, 'device:12', DEVICE, AT_0805);
    const view = await openDetail('network');
    await act(async () => setDeviceNetwork('offline'));
    await press(entry);
    // The warning still appears while offline; it is the confirmation that gets stopped, before a
    // request goes out.
    await press('确定');
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(view.service.sent(route)).toEqual([]);
  });

  it('"修改名称" sends nothing and says why', async () => {
    const view = await openDetail(detailReply(DEVICE));
    await act(async () => setDeviceNetwork('offline'));
    await press('修改名称');
    fireEvent.changeText(screen.getByTestId('prompt-input'), '书房的MiFi');
    await press('确定');
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(view.service.sent('PUT /devDevice/12')).toEqual([]);
  });
});

describe('the SIM screen without a network', () => {
  // Declared at describe level because the table below builds a test ID from its iccid while the
  // tests are being collected.
  const CMCC = makeSim({ iccid: '89860021190000000011', operator: 'CMCC' });

  it.each([
    {
      case: 'real-name authentication',
      control: `realname-${CMCC.iccid}`,
      route: 'POST /omsOrder/realnameIsNeedPreCharge',
    },
    { case: 'automatic selection', control: 'switch-auto', route: 'PUT /devDevice/12' },
  ])('$case sends nothing and says why', async ({ control, route }) => {
    const device: Device = makeDevice({ id: 12, sims: [CMCC], isAuto: 2 });
    const view = await openDeviceScreen('CardFirstReal', {
      deviceDetail: device,
      reloadSetRealName: jest.fn(),
      reloadDetail: jest.fn(),
    });
    await act(async () => setDeviceNetwork('offline'));
    const target = screen.getByTestId(control);
    // A switch reports its change through the valueChange event with the new value, so it is
    // driven by that event instead of a press.
    if (control.startsWith('switch')) fireEvent(target, 'valueChange', true);
    else fireEvent.press(target);
    await settle();
    expect(screen.getByText(OFFLINE_TOAST)).toBeTruthy();
    expect(view.service.sent(route)).toEqual([]);
    // A blocked action must not leave the loading indicator up, since no reply will come to take
    // it down.
    expect(isLoadingShown()).toBe(false);
  });
});
