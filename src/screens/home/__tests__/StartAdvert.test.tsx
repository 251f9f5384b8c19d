/*
 * Opens the home tab with canned service answers and checks what its user meets at launch: a
 * full-screen advert with an eight-second countdown, then a check for a newer release. The two
 * steps are chained, so the tests steer the second through the first: the version request goes out
 * once the advert closes, or straight away when there is none to show. Time runs on a fake clock
 * that the tests move by hand. Storage, the operating system name and the countdown are shared
 * between tests, so they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { linking } from '../../../platform/linking';
import { permissions } from '../../../platform/permissions';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { fireEvent, screen } from '../../../test-utils/renderWithApp';
import { CountDownTimer } from '../../../utils/CountDownTimer';
import { StorageKeys } from '../../../utils/storage';
import { startAdFileName } from '../startAdvert';
import { isNewerVersion } from '../versionCheck';
import { ok } from '../../../test-utils/replies';
import { later, settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { openHome, ROUTES, type HomeOptions } from './homeHarness';

// Jest hoists this call above the imports, so the factory has to load its module itself instead of
// using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name begins with "mock".
 * The getter below reads it on each access, so a test can switch to iOS after the modules have
 * loaded.
 */
let mockOS = 'android';
jest.mock('../../../platform/platformOS', () => ({
  get platformOS() {
    return mockOS;
  },
  isSimulatedHost: false,
}));

const AD = { picUrl: 'https://cdn.example/start.png', link: 'https://promo.example/a' };
const LOCAL = { name: 'startAd.jpg', uri: 'file:///docs/startAd.jpg' };
/**
 * Sizes are looked up by address, and an advert whose size is unknown is not shown. A test that
 * brings in another picture therefore needs an entry here if that picture is to appear.
 */
const SIZES = {
  [AD.picUrl]: { width: 750, height: 1334 },
  [LOCAL.uri]: { width: 375, height: 600 },
};
/**
 * Far above the installed version 1.0.0 that open() sets, so the update is offered unless a test
 * passes another answer.
 */
const UPDATE = ok({ list: [{ code: '9.0.0', url: 'https://dl.example/app.apk' }] });

let linkingOpen: jest.SpyInstance;

beforeEach(async () => {
  await clearStorage();
  mockOS = 'android';
  linkingOpen = jest.spyOn(linking, 'openURL').mockResolvedValue();
  // The countdown has to run on the fake clock, but promises, storage and the fake service still
  // need real microtasks and immediates. Faking those three as well would leave the awaits in
  // these tests hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // The countdown is one shared object, and several tests end with the advert still up. It is
  // stopped before the real timers return, because its pending tick belongs to the fake clock.
  CountDownTimer.stop();
  jest.useRealTimers();
});

/**
 * Routes are merged last and by key: the two defaults come first, then whatever the test gives in
 * options.routes, which wins. The defaults apply only when an answer is left out, so ok(null)
 * counts as a real answer and is kept.
 */
function open(options: HomeOptions & { startAd?: FakeAnswer; version?: FakeAnswer } = {}) {
  return openHome({
    pictureSizes: SIZES,
    installedVersion: '1.0.0',
    ...options,
    routes: {
      [ROUTES.startAd]: options.startAd ?? ok(AD),
      [ROUTES.version]: options.version ?? UPDATE,
      ...options.routes,
    },
  });
}

describe('version comparison', () => {
  // Parts are compared as numbers, from the left, and only as far as both versions have them.
  // 1.2.10 beats 1.2.9 because 10 is more than 9, though as text it would sort lower. 1.2.1
  // against 1.2 ties on the shared parts, so it is no update. A part that is not a number decides
  // nothing: 1.x.5 against 1.0.4 moves on to 5 against 4.
  it.each([
    { latest: '1.2.10', installed: '1.2.9', update: true },
    { latest: '1.3', installed: '1.2.9', update: true },
    { latest: '1.2', installed: '1.2.9', update: false },
    { latest: '1.2.1', installed: '1.2', update: false },
    { latest: '2.0.0', installed: '10.0.0', update: false },
    { latest: '1.x', installed: '1.2', update: false },
    { latest: '1.2.3', installed: '1.2.3', update: false },
    { latest: '1.x.5', installed: '1.0.4', update: true },
    { latest: undefined, installed: '1.0', update: false },
  ])('$latest against $installed: update $update', ({ latest, installed, update }) => {
    expect(isNewerVersion(latest, installed)).toBe(update);
  });

  // The ending is not parsed: ".gif" anywhere in the address gives the gif name, as the folder
  // "p.gifts" shows for a png. Everything else in the table is stored as jpg.
  it.each([
    { url: 'https://cdn.example/a.gif', name: 'startAd.gif' },
    { url: 'https://cdn.example/a.gif?x=1', name: 'startAd.gif' },
    { url: 'https://cdn.example/p.gifts/a.png', name: 'startAd.gif' },
    { url: 'https://cdn.example/a.png', name: 'startAd.jpg' },
  ])('$url is stored as $name', ({ url, name }) => {
    expect(startAdFileName(url)).toBe(name);
  });
});

describe('start-up advert', () => {
  it('first launch: shows the service advert from its address and stores it for the next', async () => {
    const { platform } = await open();
    await settle();
    expect(screen.getByTestId('start-advert')).toBeTruthy();
    expect(screen.getByTestId('start-advert-picture').props.source).toEqual({ uri: AD.picUrl });
    expect(screen.getByText('跳过')).toBeTruthy();
    // Both possible names are removed before the new picture is kept, since the previous advert
    // may have had the other ending and would otherwise stay in the listing. Sorting keeps the
    // test free of the order of removal.
    expect(platform.removeFile.mock.calls.map((c) => c[0]).sort()).toEqual([
      'startAd.gif',
      'startAd.jpg',
    ]);
    expect(platform.download).toHaveBeenCalledWith(AD.picUrl, 'startAd.jpg');
    expect(await AsyncStorage.getItem(StorageKeys.startAdLink)).toBe(AD.link);
    // This flag is what keeps the advert from showing again in the same launch; a later test sets
    // it by hand.
    expect(await AsyncStorage.getItem(StorageKeys.showStartAd)).toBe('1');
  });

  // The service answer is already in while the stored picture shows, but removal, download and the
  // new link all wait for the close. The old link is still in place until then, matching the
  // picture on screen.
  it('a stored advert shows at once; the service picture replaces it on disk once it closes', async () => {
    await AsyncStorage.setItem(StorageKeys.startAdLink, 'https://promo.example/old');
    const { platform } = await open({ files: [LOCAL] });
    await settle();
    expect(screen.getAllByTestId('start-advert')).toHaveLength(1);
    expect(screen.getByTestId('start-advert-picture').props.source).toEqual({ uri: LOCAL.uri });
    // The file on screen is not pulled away while it shows.
    expect(platform.removeFile).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('start-advert-skip'));
    await settle();
    expect(screen.queryByTestId('start-advert')).toBeNull();
    expect(platform.removeFile).toHaveBeenCalledTimes(2);
    expect(platform.download).toHaveBeenCalledWith(AD.picUrl, 'startAd.jpg');
    expect(await AsyncStorage.getItem(StorageKeys.startAdLink)).toBe(AD.link);
  });

  // SIZES has no entry for the gif, so picking the first file instead of the last would leave no
  // overlay to find. The null answer keeps the service picture out of the result.
  it('takes the last picture file in listing order', async () => {
    const files = [
      { name: 'startAd.gif', uri: 'file:///docs/startAd.gif' },
      { name: 'notes.txt', uri: 'file:///docs/notes.txt' },
      LOCAL,
    ];
    await open({ files, startAd: ok(null) });
    expect(screen.getByTestId('start-advert-picture').props.source).toEqual({ uri: LOCAL.uri });
  });

  it('is not shown a second time in one launch', async () => {
    await AsyncStorage.setItem(StorageKeys.showStartAd, '1');
    await open();
    expect(screen.queryByTestId('start-advert')).toBeNull();
  });

  it('shows nothing when the picture size cannot be read', async () => {
    await open({ pictureSizes: {} });
    expect(screen.queryByTestId('start-advert')).toBeNull();
  });

  // The steps add up to 8 seconds: 7 left after the first, 2 left after six, 1 left after seven.
  // The version request must still be unsent at that point, because closing the advert is what
  // starts it.
  it('counts 8 seconds down and closes by itself, then checks the version once', async () => {
    const { service } = await open();
    await later(1000);
    expect(screen.getByText('7s跳过')).toBeTruthy();
    await later(5000);
    expect(screen.getByText('2s跳过')).toBeTruthy();
    await later(1000);
    expect(screen.getByText('1s跳过')).toBeTruthy();
    expect(service.sent(ROUTES.version)).toHaveLength(0);
    await later(1000);
    expect(screen.queryByTestId('start-advert')).toBeNull();
    expect(service.sent(ROUTES.version)).toHaveLength(1);
    expect(screen.getByText('有新版本需要更新吗？')).toBeTruthy();
  });

  it('a skip after 2 s runs the check once, and nothing happens at 8 s', async () => {
    const { service } = await open();
    await later(2000);
    fireEvent.press(screen.getByTestId('start-advert-skip'));
    await settle();
    expect(screen.queryByTestId('start-advert')).toBeNull();
    expect(CountDownTimer.isRunning).toBe(false);
    // 2 s plus 7 s passes the moment when the countdown would have run out. A countdown left
    // running would close the advert a second time and send a second version request.
    await later(7000);
    expect(service.sent(ROUTES.version)).toHaveLength(1);
    expect(screen.getAllByText('有新版本需要更新吗？')).toHaveLength(1);
  });

  // A tap takes the same closing path as a skip, so the version check runs here too, even though
  // another page has opened.
  it('tapping the picture closes it and opens its page', async () => {
    const { currentRoute, service } = await open();
    fireEvent.press(screen.getByTestId('start-advert-picture'));
    await settle();
    expect(currentRoute()).toEqual({ name: 'AdvertWebView', params: { link: AD.link } });
    expect(service.sent(ROUTES.version)).toHaveLength(1);
  });

  // The countdown lives outside the component, so unmounting does not end it by itself; the screen
  // has to stop it on its way out.
  it('stops its countdown when the tab goes while it is up', async () => {
    const { unmount } = await open();
    expect(CountDownTimer.isRunning).toBe(true);
    unmount();
    expect(CountDownTimer.isRunning).toBe(false);
  });

  // Two outcomes look alike on screen but differ in what follows. Unusable data, a lost network
  // and a server error all move on to the version check, while an answer whose success is not the
  // boolean true ends the chain with no request. The text 'true' counts as a refusal even with a
  // valid advert beside it.
  it.each<{ name: string; startAd: FakeAnswer; checks: number }>([
    { name: 'null data', startAd: ok(null), checks: 1 },
    { name: 'a record without fields', startAd: ok({}), checks: 1 },
    { name: 'a blank picUrl', startAd: ok({ picUrl: '  ', link: 'x' }), checks: 1 },
    { name: 'a number picUrl', startAd: ok({ picUrl: 5 }), checks: 1 },
    { name: 'a list', startAd: ok([AD]), checks: 1 },
    { name: 'no network', startAd: 'network', checks: 1 },
    { name: 'an HTML 500', startAd: { html: '<p>err</p>', status: 500 }, checks: 1 },
    { name: 'a refusal', startAd: json({ success: false, msg: 'x' }), checks: 0 },
    { name: 'a text success', startAd: json({ success: 'true', data: AD }), checks: 0 },
  ])('$name and nothing stored: no overlay, $checks version check(s)', async (c) => {
    const { service, platform } = await open({ startAd: c.startAd, version: ok({ list: [] }) });
    // Longer than the full countdown, so a check started by a hidden advert would be counted as
    // well.
    await later(9000);
    expect(screen.queryByTestId('start-advert')).toBeNull();
    expect(service.sent(ROUTES.version)).toHaveLength(c.checks);
    expect(platform.download).not.toHaveBeenCalled();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // The old link is dropped before the download and a new one is written only after it succeeds. A
  // failure therefore leaves no link that belongs to a different picture. The advert on screen is
  // unaffected, as it is drawn from the service address.
  it('a failed download is only logged and leaves no link stored', async () => {
    await AsyncStorage.setItem(StorageKeys.startAdLink, 'https://promo.example/old');
    const { platform } = await open({ failDownload: true });
    expect(platform.download).toHaveBeenCalled();
    expect(screen.getByTestId('start-advert')).toBeTruthy();
    expect(await AsyncStorage.getItem(StorageKeys.startAdLink)).toBeNull();
  });
});

describe('update check', () => {
  // With no advert to wait for, the version check starts during opening, so these tests need not
  // move the clock.
  async function openWithoutAdvert(version: FakeAnswer = UPDATE) {
    const app = await open({ startAd: ok(null), version });
    await settle();
    return app;
  }

  it('sends the platform type and offers the update on Android', async () => {
    const storage = jest.spyOn(permissions, 'requestStorage').mockResolvedValue(true);
    const { service, platform } = await openWithoutAdvert();
    expect(service.sent(ROUTES.version)[0].query).toEqual({ type: 'Android' });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('需要'));
    await settle();
    expect(storage).toHaveBeenCalledTimes(1);
    // The permission is asked for first, and the download starts only once it is granted.
    expect(platform.uploadApp).toHaveBeenCalledWith(
      'https://dl.example/app.apk',
      'Lintora',
      'apk下载',
    );
  });

  it('"不需要" closes the dialog and downloads nothing', async () => {
    const storage = jest.spyOn(permissions, 'requestStorage');
    const { platform } = await openWithoutAdvert();
    fireEvent.press(screen.getByText('不需要'));
    await settle();
    expect(screen.queryByText('有新版本需要更新吗？')).toBeNull();
    expect(storage).not.toHaveBeenCalled();
    expect(platform.uploadApp).not.toHaveBeenCalled();
  });

  it('a refused storage permission downloads nothing', async () => {
    jest.spyOn(permissions, 'requestStorage').mockResolvedValue(false);
    const { platform } = await openWithoutAdvert();
    fireEvent.press(screen.getByText('需要'));
    await settle();
    expect(platform.uploadApp).not.toHaveBeenCalled();
  });

  it('a failing permission request shows its text', async () => {
    jest.spyOn(permissions, 'requestStorage').mockRejectedValue(new Error('权限请求失败'));
    await openWithoutAdvert();
    fireEvent.press(screen.getByText('需要'));
    await settle();
    expect(screen.getByText('权限请求失败')).toBeTruthy();
  });

  // iOS goes straight to the address, with no question and no permission request. The code 9.0 has
  // fewer parts than most here, but 9 against 1 settles it at the first one.
  it('opens the address on iOS without a dialog', async () => {
    mockOS = 'ios';
    const { service } = await openWithoutAdvert(
      ok({ list: [{ code: '9.0', url: 'https://apps.example/app' }] }),
    );
    expect(service.sent(ROUTES.version)[0].query).toEqual({ type: 'IOS' });
    expect(linkingOpen).toHaveBeenCalledWith('https://apps.example/app');
    expect(screen.queryByText('有新版本需要更新吗？')).toBeNull();
  });

  // The address is a single space, so a plain test for an empty string would let it through.
  it('a blank address on iOS opens nothing', async () => {
    mockOS = 'ios';
    await openWithoutAdvert(ok({ list: [{ code: '9.0', url: ' ' }] }));
    expect(linkingOpen).not.toHaveBeenCalled();
  });

  // The refusal carries a code that would be newer if it were read, which shows that success is
  // judged before the data. 0.9.9 loses to 1.0.0 at the first part.
  it.each<{ name: string; version: FakeAnswer }>([
    { name: 'an older release', version: ok({ list: [{ code: '0.9.9', url: 'u' }] }) },
    { name: 'an empty list', version: ok({ list: [] }) },
    { name: 'null data', version: ok(null) },
    { name: 'a text list', version: ok({ list: '9.0.0' }) },
    { name: 'a release without code', version: ok({ list: [{ url: 'u' }] }) },
    { name: 'a refusal', version: json({ success: false, data: { list: [{ code: '9' }] } }) },
    { name: 'an HTML 500', version: { html: '<p>500</p>', status: 500 } },
    { name: 'no network', version: 'network' },
  ])('$name offers nothing', async ({ version }) => {
    await openWithoutAdvert(version);
    expect(screen.queryByText('有新版本需要更新吗？')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // The number 9 becomes the text "9" before it is split, and then beats 1.0.0 on the first part.
  it('reads a number code as its text', async () => {
    await openWithoutAdvert(ok({ list: [{ code: 9, url: 'u' }] }));
    expect(screen.getByText('有新版本需要更新吗？')).toBeTruthy();
  });

  it('offers nothing when the host cannot tell the installed version', async () => {
    // The request is still sent, so the missing dialog comes from the comparison having nothing to
    // compare with.
    const { service } = await open({ startAd: ok(null), failVersionRead: true });
    await settle();
    expect(service.sent(ROUTES.version)).toHaveLength(1);
    expect(screen.queryByText('有新版本需要更新吗？')).toBeNull();
  });
});
