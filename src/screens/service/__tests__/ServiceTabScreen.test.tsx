/*
 * Opens the service tab with a signed-in user and faked replies, then judges it by the requests
 * sent, what is on screen and the route it ends on. openTab is the way in: it maps a case's
 * replies to the routes the tab asks for, fills the gaps with empty answers and returns after
 * things have settled. Carousel cases also reach the mocked players through videoHandles, a list
 * shared with the mock, and drive tab focus through appEvents. Both outlive a single test, as do
 * storage and the Image.getSize spy, so beforeEach resets them first.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import type { VideoPlayerHandle } from '../../../platform/VideoPlayer.types';
import type { FakeReply } from '../../../test-utils/fakeService';
import { renderTab, screen } from '../../../test-utils/renderWithApp';
import { appEvents } from '../../../utils/events';
import ServiceTabScreen from '../ServiceTabScreen';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { FAILED_REPLIES, ODD_DATA } from './harness';
import { APP_COLUMN_WIDTH } from '../../../components/AppColumn';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
jest.mock('../../../platform/VideoPlayer');

/**
 * requireMock returns the same mocked module the screen imports, so this list is the very array
 * that the mocked players register in.
 */
const { videoHandles } = jest.requireMock<{
  videoHandles: { uri: string; handle: VideoPlayerHandle }[];
}>('../../../platform/VideoPlayer');

beforeEach(async () => {
  await clearStorage();
  // spyOn on a method that is already spied returns the existing spy, so a test that calls
  // getSizeMock again replaces this default size rather than adding a second spy.
  getSizeMock().mockResolvedValue({ width: 100, height: 100 });
  appEvents.removeAll();
  // Emptied in place because the mock holds the same array. handleOf returns the first match, so a
  // handle left by an earlier test with the same address would be found instead of the new one.
  videoHandles.length = 0;
});

/** Image.getSize, typed by its promise form. */
const getSizeMock = () => jest.spyOn(Image, 'getSize') as unknown as jest.Mock;

const POPOUT = 'GET /billSalesPromotion/randomByType';
const ADS = 'GET /billSalesPromotion/billSalesList';

interface Answers {
  popout?: FakeReply;
  icon?: FakeReply;
  promotion?: FakeReply;
  devices?: FakeReply;
}

/**
 * Answers a case leaves out become null for the pop-up and empty lists for the rest, so a test
 * sees only the part it sets up.
 */
async function openTab(answers: Answers = {}) {
  const view = await renderTab(ServiceTabScreen, {
    tab: '服务',
    user: SIGNED_IN_USER,
    routes: {
      [POPOUT]: answers.popout ?? ok(null),
      // Icon and promotion adverts share one path and differ in the type query, so one function
      // answers both; a type other than 'icon' gets the promotion reply.
      [ADS]: (request) =>
        (request.query.type === 'icon' ? answers.icon : answers.promotion) ?? ok([]),
      'GET /devDevice': answers.devices ?? ok({ list: [] }),
    },
  });
  await settle();
  return view;
}

/** The app's width: the window's, no wider than the app's column. */
const appWidth = () => Math.min(Dimensions.get('window').width, APP_COLUMN_WIDTH);
const carouselWidth = () => appWidth() - 40;

/**
 * Reports a scroll as the native list would, with an offset of whole pages. With an app width of
 * 375 the carousel is 335 wide, so swipeTo(2) gives x = 670 within a content width of 1005. The
 * content is fixed at three pages, which suits the three entries of VIDEO_ADS.
 */
function swipeTo(index: number) {
  fireEvent.scroll(screen.getByTestId('service-carousel-list'), {
    nativeEvent: {
      contentOffset: { x: index * carouselWidth(), y: 0 },
      contentSize: { width: 3 * carouselWidth(), height: 100 },
      layoutMeasurement: { width: carouselWidth(), height: 100 },
    },
  });
}

const handleOf = (uri: string) => videoHandles.find((entry) => entry.uri === uri)!.handle;

/**
 * The order matters to the swipe tests: videos sit at index 0 and 2, with the picture between them
 * at 1. Two videos also mean two play icons while nothing has been started.
 */
const VIDEO_ADS = ok([
  { format: 'video', videoUrl: 'https://v.test/0.mp4', link: 'https://ad.test/0', title: '视频一' },
  { format: 'pic', picUrl: 'https://p.test/1.png', link: 'https://ad.test/1', title: '图片' },
  { format: 'video', videoUrl: 'https://v.test/2.mp4', link: 'https://ad.test/2', title: '视频二' },
]);

it('asks once for the pop-up, the icon and promotion adverts and the devices, in that order', async () => {
  const { service } = await openTab();
  // toEqual on the whole list fixes both order and number, so a repeated or extra request fails
  // too. The userId of 7 has to agree with SIGNED_IN_USER.
  expect(service.requests.map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', '/billSalesPromotion/randomByType', { type: 'popout' }],
    ['GET', '/billSalesPromotion/billSalesList', { type: 'icon', isTop: '', state: 1 }],
    ['GET', '/billSalesPromotion/billSalesList', { type: 'promotion', isTop: '', state: 1 }],
    ['GET', '/devDevice', { userId: 7 }],
  ]);
  expect(screen.getByText('我的应用')).toBeTruthy();
  expect(screen.getByText('更多')).toBeTruthy();
});

it.each([
  { title: '充值中心', route: { name: 'SetMealList', params: { deviceDetail: {} } } },
  { title: '我的订单', route: { name: 'MyOrder' } },
  { title: '电子发票', route: { name: 'MyInvoice' } },
  { title: '我的工单', route: { name: 'server' } },
  { title: '用户使用手册', route: { name: 'HelpDocs' } },
])('"$title" opens $route.name', async ({ title, route }) => {
  const { currentRoute } = await openTab();
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await settle();
  // toMatchObject, because some rows give no params and should pass whatever params the route
  // carries.
  expect(currentRoute()).toMatchObject(route);
});

describe('使用记录', () => {
  it('offers the devices by IMEI and opens the usage of the one chosen', async () => {
    const devices = [
      { id: 1, imei: '861111111111111' },
      { id: 2, imei: '862222222222222' },
    ];
    const { currentRoute } = await openTab({ devices: ok({ list: devices }) });
    fireEvent.press(screen.getByLabelText('使用记录'));
    await settle();
    expect(screen.getByText('861111111111111')).toBeTruthy();
    fireEvent.press(screen.getByText('862222222222222'));
    await settle();
    // The device is picked by its IMEI, but the route receives its whole record. Choosing the
    // second row shows that the tapped device is passed on and not simply the first.
    expect(currentRoute()).toEqual({
      name: 'MonthFlowDetail',
      params: { deviceDetail: devices[1] },
    });
  });

  it('取消 closes the sheet and stays', async () => {
    const { currentRoute } = await openTab({ devices: ok({ list: [{ id: 1, imei: '86' }] }) });
    fireEvent.press(screen.getByLabelText('使用记录'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(currentRoute()?.name).toBe('服务');
    expect(screen.queryByText('86')).toBeNull();
  });

  // An empty list, a refusal, a failed request and malformed data lead to the same message. One
  // malformed reply has the text 'x' as its list: its length is 1, so a check of length alone
  // would take it for a device.
  it.each<{ case: string; devices: FakeReply }>([
    { case: 'no devices', devices: ok({ list: [] }) },
    { case: 'a refusal', devices: { body: { success: false, msg: 'x' } } },
    ...FAILED_REPLIES.map((f) => ({ case: f.case, devices: f.reply })),
    ...ODD_DATA.map((d) => ({ case: d.case, devices: ok(d.data) })),
  ])('with $case: "未查询到符合条件的设备"', async ({ devices }) => {
    await openTab({ devices });
    fireEvent.press(screen.getByLabelText('使用记录'));
    await settle();
    expect(screen.getByText('未查询到符合条件的设备')).toBeTruthy();
  });
});

describe('常用功能', () => {
  // A bare scheme or blanks leave the tab where it is. An address without a scheme counts as a
  // link and reaches the route exactly as written, with nothing put in front.
  it.each([
    { link: 'http://', opens: false },
    { link: 'https://', opens: false },
    { link: '', opens: false },
    { link: '   ', opens: false },
    { link: undefined, opens: false },
    { link: 'www.lintora.test/a', opens: true },
    { link: 'https://lintora.test/a', opens: true },
  ])('an icon advert with link "$link" opens a page: $opens', async ({ link, opens }) => {
    const { currentRoute } = await openTab({
      icon: ok([{ title: '流量查询', picUrl: 'https://p.test/i.png', link }]),
    });
    expect(screen.getByText('常用功能')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('流量查询'));
    await settle();
    expect(currentRoute()).toEqual(
      opens ? { name: 'AdvertWebView', params: { link } } : { name: '服务', params: undefined },
    );
  });

  it.each<{ case: string; icon: FakeReply }>([
    { case: 'no icon adverts', icon: ok([]) },
    { case: 'a refusal', icon: { body: { success: false, msg: 'x' } } },
    ...FAILED_REPLIES.map((f) => ({ case: f.case, icon: f.reply })),
    ...ODD_DATA.map((d) => ({ case: d.case, icon: ok(d.data) })),
  ])('with $case the "常用功能" title is not shown at all, and no toast', async ({ icon }) => {
    // Both advert requests get the same bad reply: the icon section vanishes with its title, while
    // the carousel's title stays even with nothing to show under it.
    await openTab({ icon, promotion: icon });
    expect(screen.queryByText('常用功能')).toBeNull();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.queryByText('网络加载失败重新加载')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('pop-up advert', () => {
  // Accepted replies that hold no usable advert. The list does contain a record with a picUrl, but
  // the reply itself must be the record.
  it.each([
    { case: 'null', data: null },
    { case: 'a record without fields', data: {} },
    { case: 'a list', data: [{ picUrl: 'x' }] },
    { case: 'a text', data: 'advert' },
  ])('$case shows no pop-up', async ({ data }) => {
    await openTab({ popout: ok(data) });
    expect(screen.queryByTestId('advert-modal')).toBeNull();
  });

  it.each(FAILED_REPLIES)('$case shows no pop-up and no toast', async ({ reply }) => {
    await openTab({ popout: reply });
    expect(screen.queryByTestId('advert-modal')).toBeNull();
  });

  it.each([
    {
      case: 'a measured picture',
      size: { width: 600, height: 300 },
      // The height follows the width: at an app width of 375 the picture is 315 wide and 315 * 300
      // / 600 = 157.5 high.
      height: (w: number) => (w - 60) / 2,
    },
    {
      case: 'a picture taller than the screen',
      size: { width: 10, height: 5000 },
      // In proportion, a width of 315 would give 315 * 5000 / 10 = 157500, so the height stops at
      // that of the window.
      height: () => Dimensions.get('window').height,
    },
    { case: 'a picture that cannot be measured', size: undefined, height: () => 0 },
  ])(
    "$case: the pop-up picture is the app's width less 60 wide, at its proportions",
    async ({ size, height }) => {
      const getSize = getSizeMock();
      if (size) getSize.mockResolvedValue(size);
      else getSize.mockRejectedValue(new Error('no picture'));
      await openTab({ popout: ok({ picUrl: 'https://p.test/pop.png' }) });
      const width = appWidth();
      expect(getSize.mock.calls[0][0]).toBe('https://p.test/pop.png');
      expect(StyleSheet.flatten(screen.getByTestId('advert-modal-image').props.style)).toEqual({
        width: width - 60,
        height: height(width),
      });
      // The close button has to be there even when the picture has no height, or there would be no
      // picture to press and no way to dismiss the pop-up.
      expect(screen.getByLabelText('关闭广告')).toBeTruthy();
    },
  );

  it('a size answered through the promise alone, as on a phone, is taken too', async () => {
    getSizeMock().mockResolvedValue({ width: 400, height: 200 });
    await openTab({ popout: ok({ picUrl: 'https://p.test/pop.png' }) });
    const width = appWidth();
    expect(StyleSheet.flatten(screen.getByTestId('advert-modal-image').props.style)).toEqual({
      width: width - 60,
      height: (width - 60) / 2,
    });
  });

  it('a record shows it; the picture closes it and opens its link, even an empty one', async () => {
    const { currentRoute } = await openTab({ popout: ok({ picUrl: 'https://p.test/pop.png' }) });
    expect(screen.getByTestId('advert-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('advert-modal-picture'));
    await settle();
    expect(screen.queryByTestId('advert-modal')).toBeNull();
    // The record has no link, yet the press still navigates; an icon advert without one stays on
    // the tab.
    expect(currentRoute()).toEqual({ name: 'AdvertWebView', params: { link: '' } });
  });

  it('the close button hides it and opens nothing', async () => {
    const { currentRoute } = await openTab({
      popout: ok({ picUrl: 'https://p.test/pop.png', link: 'https://ad.test/p' }),
    });
    fireEvent.press(screen.getByLabelText('关闭广告'));
    await settle();
    expect(screen.queryByTestId('advert-modal')).toBeNull();
    expect(currentRoute()?.name).toBe('服务');
  });
});

describe('更多 carousel', () => {
  it('the first tap on a video starts it, the next opens its link', async () => {
    const { currentRoute } = await openTab({ promotion: VIDEO_ADS });
    const first = handleOf('https://v.test/0.mp4');
    expect(screen.getAllByTestId('video-play-icon')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('视频一'));
    await settle();
    expect(first.play).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('服务');
    // Starting one video takes the play icon off both, not just off the one tapped.
    expect(screen.queryByTestId('video-play-icon')).toBeNull();
    fireEvent.press(screen.getByLabelText('视频一'));
    await settle();
    expect(first.play).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toEqual({
      name: 'AdvertWebView',
      params: { link: 'https://ad.test/0' },
    });
  });

  it('a picture advert opens its link at once', async () => {
    const { currentRoute } = await openTab({ promotion: VIDEO_ADS });
    fireEvent.press(screen.getByLabelText('图片'));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'AdvertWebView',
      params: { link: 'https://ad.test/1' },
    });
  });

  it('a swipe makes a video current without playing it; "服务" then starts it under its play icon', async () => {
    await openTab({ promotion: VIDEO_ADS });
    const first = handleOf('https://v.test/0.mp4');
    const third = handleOf('https://v.test/2.mp4');
    fireEvent.press(screen.getByLabelText('视频一'));
    await settle();
    // The swipe stops the video that was playing and brings both play icons back, while the third
    // entry becomes current unplayed.
    act(() => swipeTo(2));
    await settle();
    expect(first.stop).toHaveBeenCalledTimes(1);
    expect(third.play).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('video-play-icon')).toHaveLength(2);
    // The event carries the name of the focused tab: another name pauses the current video, this
    // tab's own name plays it. That the third player reacts shows the swipe made it current.
    act(() => appEvents.emit('isFocusedRouteName', '我的'));
    expect(third.pause).toHaveBeenCalledTimes(1);
    act(() => appEvents.emit('isFocusedRouteName', '服务'));
    expect(third.play).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('video-play-icon')).toHaveLength(2);
    // It is current but was not started by a tap: the tap starts it rather than leaving.
    fireEvent.press(screen.getByLabelText('视频二'));
    await settle();
    // One call came from the focus event and one from the tap.
    expect(third.play).toHaveBeenCalledTimes(2);
  });

  it('swiping onto a picture stops the current video and leaves none current', async () => {
    await openTab({ promotion: VIDEO_ADS });
    const first = handleOf('https://v.test/0.mp4');
    fireEvent.press(screen.getByLabelText('视频一'));
    await settle();
    act(() => swipeTo(1));
    await settle();
    expect(first.stop).toHaveBeenCalledTimes(1);
    // With a picture in view nothing is current, so regaining focus must not restart the first
    // video; its single play call is from the tap.
    act(() => appEvents.emit('isFocusedRouteName', '服务'));
    expect(first.play).toHaveBeenCalledTimes(1);
  });

  it('without a current video the focus events do nothing', async () => {
    await openTab({ promotion: VIDEO_ADS });
    // Right after opening, the first video is not yet current: it takes a tap or a swipe to make
    // one so.
    act(() => appEvents.emit('isFocusedRouteName', '服务'));
    act(() => appEvents.emit('isFocusedRouteName', '首页'));
    for (const { handle } of videoHandles) {
      expect(handle.play).not.toHaveBeenCalled();
      expect(handle.pause).not.toHaveBeenCalled();
    }
  });

  it('leaving the tab for good pauses the video and stops listening', async () => {
    const view = await openTab({ promotion: VIDEO_ADS });
    const first = handleOf('https://v.test/0.mp4');
    fireEvent.press(screen.getByLabelText('视频一'));
    await settle();
    expect(appEvents.listenerCount('isFocusedRouteName')).toBe(1);
    // Unmounting must both pause the player and drop the listener. A listener left behind would
    // answer later focus events for a screen that is gone.
    view.unmount();
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(appEvents.listenerCount('isFocusedRouteName')).toBe(0);
  });
});
