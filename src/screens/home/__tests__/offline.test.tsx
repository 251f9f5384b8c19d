/*
 * Checks what the home tab shows when its device request gets no answer, and what becomes of the
 * kept list afterwards. A case that needs a kept list first runs visitOnline, which loads the tab
 * under a fixed clock and unmounts it; a second openHome then meets a failing device request. The
 * two visits are linked only through storage, which is cleared before each case, so no case can
 * lean on the list of another. The later cases go on from the failed visit with a refresh, a
 * network change or a press on the card.
 */
import type { Device } from '../../../services/types';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { setDeviceNetwork } from '../../../test-utils/netInfoMock';
import { act, fireEvent, screen } from '../../../test-utils/renderWithApp';
import { keptState } from '../../../utils/keptState';
import { makeDevice } from '../../../test-utils/fixtures';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openHome, ROUTES, trafficRoute } from './homeHarness';

// Jest lifts this call above the imports, so the factory loads the in-memory store with
// requireActual and does not refer to an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * Traffic amounts are counted in KB: 1024 * 1024 KB is 1 GB, which is why a `useTotal` of GB is
 * expected on screen as "1.00GB".
 */
const GB = 1024 * 1024;
/**
 * Months count from 0, so 2 is March. The parts are local time and must agree with the "3月9日
 * 08:05" written out in BANNER.
 */
const LOADED_AT = new Date(2027, 2, 9, 8, 5).getTime();
const BANNER = '网络不可用，显示的是3月9日 08:05的数据';
const LIVING_ROOM = makeDevice({ id: 1, name: '客厅的MiFi' });
/**
 * `devId` has to equal the id of LIVING_ROOM, 1, for the amounts to end up on its card.
 */
const TRAFFIC = [{ devId: 1, pkg: [{ pkgId: 3, useTotal: GB, total: 10 * GB }] }];

beforeEach(async () => {
  await clearStorage();
});

/** A first visit that loads the devices and their traffic at 08:05, then leaves. */
async function visitOnline(devices: Device[] = [LIVING_ROOM]) {
  // The clock is fixed before the tab opens, so the list is kept with LOADED_AT as its time. It is
  // released before the second visit, which runs on the real clock.
  const now = jest.spyOn(Date, 'now').mockReturnValue(LOADED_AT);
  // The traffic answer is for id 1 alone; a list with other ids would ask for a route that has no
  // answer here.
  const view = await openHome({ devices, routes: { [trafficRoute([1])]: ok(TRAFFIC) } });
  await settle();
  now.mockRestore();
  view.unmount();
}

/**
 * Uses the query form, which gives null when nothing is found, so a case can assert that the
 * banner is absent; the get form would throw.
 */
function banner() {
  return screen.queryByTestId('kept-state-banner');
}

/**
 * Calls the handler of the list's refresh control directly, in place of a pull gesture. The
 * promise it returns is awaited inside act, so the state updates it causes are applied before the
 * case goes on.
 */
function refresh() {
  const list = screen.getByTestId('home-device-list');
  return act(async () => list.props.refreshControl.props.onRefresh());
}

describe('the home tab without a network', () => {
  // In both cases no reply arrives at all, and that is the condition for falling back on the kept
  // list.
  it.each<{ case: string; answer: FakeAnswer }>([
    { case: 'no connection', answer: 'network' },
    { case: 'a time-out', answer: 'timeout' },
  ])('$case: the devices last loaded, with their traffic, under the banner', async ({ answer }) => {
    await visitOnline();
    // This visit has no answer for the traffic route, so the "1.00GB / 10.00GB" checked below can
    // only come from what the first visit kept.
    await openHome({ routes: { [ROUTES.devices]: answer } });
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('设备名称：客厅的MiFi')).toBeTruthy();
    expect(screen.getByText('1.00GB / 10.00GB')).toBeTruthy();
  });

  // Any reply counts as an answer, even a refusal, an error status or a page that is not JSON. The
  // kept list must then stay hidden, although visitOnline has stored one.
  it.each<{ case: string; answer: FakeAnswer }>([
    { case: 'a refusal without a list', answer: json({ success: false, msg: '系统繁忙' }) },
    { case: 'an error status', answer: { html: '<h1>502</h1>', status: 502 } },
    { case: 'an HTML page with 200', answer: { html: '<html>portal</html>' } },
  ])('$case is an answer: the tab stays empty, as it always did', async ({ answer }) => {
    await visitOnline();
    await openHome({ routes: { [ROUTES.devices]: answer } });
    expect(banner()).toBeNull();
    expect(screen.queryByText('设备名称：客厅的MiFi')).toBeNull();
  });

  // There is no first visit here, so storage is empty when the request fails. The pattern looks
  // for the label of any device, not for one name.
  it('with nothing kept, stays empty without a banner', async () => {
    await openHome({ routes: { [ROUTES.devices]: 'network' } });
    expect(banner()).toBeNull();
    expect(screen.queryByText(/设备名称/)).toBeNull();
  });

  it("never shows another user's devices", async () => {
    await visitOnline();
    // The kept list belongs to the user who loaded it. Only the id differs on this visit, so the
    // case shows that the id, not the device or the rest of the user, decides whether the list is
    // found.
    await openHome({ user: { ...SIGNED_IN_USER, id: 8 }, routes: { [ROUTES.devices]: 'network' } });
    expect(banner()).toBeNull();
    expect(screen.queryByText('设备名称：客厅的MiFi')).toBeNull();
  });

  it('a later load that succeeds shows the fresh list, drops the banner and keeps it instead', async () => {
    await visitOnline();
    const { service } = await openHome({ routes: { [ROUTES.devices]: 'network' } });
    expect(screen.getByText(BANNER)).toBeTruthy();

    // 09:30 differs from the 08:05 of the first visit, so `savedAt` below proves that the list was
    // written again.
    const later = new Date(2027, 2, 9, 9, 30).getTime();
    // Replaces the failing answer for the requests that follow. The id stays 1 and only the name
    // changes, which tells the fresh record from the kept one.
    service.on(ROUTES.devices, ok({ list: [makeDevice({ id: 1, name: '书房的MiFi' })] }));
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    await refresh();
    await settle();
    now.mockRestore();
    expect(banner()).toBeNull();
    expect(screen.getByText('设备名称：书房的MiFi')).toBeTruthy();
    // Reads the store itself: the key is the user's id as text together with 'home'. A banner that
    // merely disappeared would not prove that the new list had replaced the old one.
    expect(await keptState.read(String(SIGNED_IN_USER.id), 'home')).toMatchObject({
      data: [{ name: '书房的MiFi' }],
      savedAt: later,
    });
  });

  it('a reload that fails again keeps the kept list and its banner', async () => {
    await visitOnline();
    await openHome({ routes: { [ROUTES.devices]: 'network' } });
    // The failing answer is still in place, so this second failure must neither empty the list nor
    // take the banner away.
    await refresh();
    await settle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('设备名称：客厅的MiFi')).toBeTruthy();
  });

  it('reloads once when the network comes back, and the banner goes', async () => {
    await visitOnline();
    const { service } = await openHome({ routes: { [ROUTES.devices]: 'network' } });
    await act(async () => setDeviceNetwork('offline'));
    await settle();
    // Counted after the network has gone, so the requests made on opening are left out. With 1
    // request so far, the expected total at the end is 2.
    const asked = service.sent(ROUTES.devices).length;

    service.on(ROUTES.devices, ok({ list: [LIVING_ROOM] }));
    await act(async () => setDeviceNetwork('online'));
    await settle();
    // Reports "online" a second time without an "offline" in between. Only the change from offline
    // to online may cause a reload, so the count must not rise again.
    await act(async () => setDeviceNetwork('online'));
    await settle();
    expect(service.sent(ROUTES.devices)).toHaveLength(asked + 1);
    expect(banner()).toBeNull();
  });

  // `pkg` comes from the traffic answer, not from the device record, so the item passed on must be
  // the merged one. `keptAt` is the time of the first visit, not of the press.
  it('hands the kept list’s time to the device detail, whose header comes from it', async () => {
    await visitOnline();
    const { currentRoute } = await openHome({ routes: { [ROUTES.devices]: 'network' } });
    fireEvent.press(screen.getByText('设备名称：客厅的MiFi'));
    await settle();
    expect(currentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { item: { id: 1, pkg: TRAFFIC[0].pkg }, keptAt: LOADED_AT },
    });
  });

  // The list comes straight from the service here, so the detail must not be told that its data is
  // old.
  it('a fresh list hands the detail no kept time', async () => {
    const { currentRoute } = await openHome({ devices: [LIVING_ROOM] });
    fireEvent.press(screen.getByText('设备名称：客厅的MiFi'));
    await settle();
    expect(currentRoute()?.params).toMatchObject({ keptAt: undefined });
  });
});
