/*
 * Runs the mall, advert, MyWeb and About screens inside a test navigator and checks the resulting
 * routes and the props given to the page view. WebPageView is mocked, so a page is judged by its
 * `source`. The advert tests also replace the app-state subscription and the WeChat calls, which
 * lets a test send state changes by hand. Navigation and promises finish asynchronously, so tests
 * wait with settle before they read the route.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { CONNECT_SERVICE, settings } from '../../../config/settings';
import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import { appState, type AppStateListener } from '../../../platform/appState';
import { CommonModule } from '../../../platform/CommonModule';
import { WeChat } from '../../../platform/WeChatSDK';
import { renderTab } from '../../../test-utils/renderWithApp';
import AboutMeScreen from '../../service/AboutMeScreen';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openScreen, screen } from '../../service/__tests__/harness';
import AdvertWebViewScreen from '../AdvertWebViewScreen';
import MallDetailScreen from '../MallDetailScreen';
import MallTabScreen from '../MallTabScreen';
import MyWebScreen from '../MyWebScreen';

// Jest lifts this call above the imports, so the factory has to load the in-memory store itself
// with requireActual instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
// The tests find the page by testID and read its `source`, so the mock has to pass those props
// through.
jest.mock('../../../platform/WebPageView');

beforeEach(async () => {
  await clearStorage();
});

describe('mall', () => {
  it('the tab opens the shop page; leaving it lands on 首页, and the next 商城 opens the page again', async () => {
    const view = await renderTab(MallTabScreen, {
      tab: '商城',
      user: SIGNED_IN_USER,
      screens: { MallDetail: MallDetailScreen as never },
    });
    await settle();
    expect(view.currentRoute()?.name).toBe('MallDetail');
    expect(screen.getByTestId('mall-page').props).toMatchObject({
      source: { uri: settings.shopUrl },
    });
    // The screen stops this back action in its beforeRemove listener and dispatches a reset in its
    // place, so the route reached is the one the reset names.
    act(() => view.navigation.goBack());
    await settle();
    expect(view.currentRoute()?.name).toBe('首页');
    // One 'Tabs' entry shows that the old tabs were cut off before the new ones were added: from
    // Tabs, MallDetail the routes below are just Tabs, which is dropped, and a fresh Tabs is
    // appended.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
    // Clears what jumpPage remembers between calls, so the first opening cannot influence the
    // second.
    resetJumpPageGuard();
    fireEvent.press(screen.getByTestId('tab-商城'));
    await settle();
    expect(view.currentRoute()?.name).toBe('MallDetail');
  });
});

describe('advert page', () => {
  let listeners: AppStateListener[];
  let unsubscribe: jest.Mock;

  // Each test starts in 'active', the value the screen takes as its previous state, and with no
  // listener left from the test before.
  beforeEach(() => {
    listeners = [];
    unsubscribe = jest.fn();
    jest.spyOn(appState, 'current').mockReturnValue('active');
    jest.spyOn(appState, 'subscribe').mockImplementation((listener) => {
      listeners.push(listener);
      return unsubscribe;
    });
    // Both ways of registering are stubbed, because the tests do not fix which one registerWeChat
    // takes.
    jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
    jest.spyOn(WeChat, 'registerAppWithUniversalLink').mockResolvedValue(true);
  });

  const open = (link?: string) =>
    openScreen(AdvertWebViewScreen as never, 'AdvertWebView', { params: { link } });

  // All states can go through one act: the screen keeps the previous state in a plain variable of
  // its effect, so no render is needed between two steps.
  const goThrough = (states: ('active' | 'background' | 'inactive')[]) =>
    act(() => states.forEach((state) => listeners.forEach((listener) => listener(state))));

  // Three spaces count as empty, just like a missing link, and give the empty html source instead
  // of a uri.
  it.each([
    { link: 'https://ad.test/page', source: { uri: 'https://ad.test/page' } },
    { link: '   ', source: { html: '' } },
    { link: undefined, source: { html: '' } },
  ])('shows "$link" with scripts', async ({ link, source }) => {
    // Only watched: an ordinary advert must leave the effect before it asks about WeChat.
    const installed = jest.spyOn(WeChat, 'isWXAppInstalled');
    await open(link);
    expect(screen.getByTestId('advert-page').props).toMatchObject({
      source,
      javaScriptEnabled: true,
    });
    expect(installed).not.toHaveBeenCalled();
  });

  // Rows two and three end in 'active' with 'inactive' as the state just before, so the chat stays
  // open; the last row makes the right step but is not the chat.
  it.each([
    { link: CONNECT_SERVICE, states: ['background', 'active'], closes: true },
    { link: CONNECT_SERVICE, states: ['inactive', 'active'], closes: false },
    { link: CONNECT_SERVICE, states: ['background', 'inactive', 'active'], closes: false },
    { link: 'https://ad.test/page', states: ['background', 'active'], closes: false },
  ] as const)('$link through $states closes: $closes', async ({ link, states, closes }) => {
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
    const { routeNames } = await open(link);
    goThrough([...states]);
    await settle();
    expect(routeNames()).toEqual(closes ? ['Tabs'] : ['Tabs', 'AdvertWebView']);
  });

  it('the customer-service page registers with WeChat; without WeChat "请安装微信" and it closes', async () => {
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(false);
    const { routeNames } = await open(CONNECT_SERVICE);
    // The sum accepts either registration call but demands exactly one in total.
    expect(
      (WeChat.registerAppWithUniversalLink as jest.Mock).mock.calls.length +
        (WeChat.registerApp as jest.Mock).mock.calls.length,
    ).toBe(1);
    expect(screen.getByText('请安装微信')).toBeTruthy();
    // The toast and the step back come from the same answer, so the advert route is already gone
    // here.
    expect(routeNames()).toEqual(['Tabs']);
  });

  // A failed check is not the answer "not installed": it is only logged, so neither the toast nor
  // the step back may follow.
  it('a failing WeChat check or registration is ignored', async () => {
    jest.spyOn(WeChat, 'isWXAppInstalled').mockRejectedValue(new Error('no bridge'));
    jest.spyOn(WeChat, 'registerApp').mockRejectedValue(new Error('no bridge'));
    jest.spyOn(WeChat, 'registerAppWithUniversalLink').mockRejectedValue(new Error('no bridge'));
    const { routeNames } = await open(CONNECT_SERVICE);
    expect(screen.queryByText('请安装微信')).toBeNull();
    expect(routeNames()).toEqual(['Tabs', 'AdvertWebView']);
  });

  it('stops following the foreground state when it goes away', async () => {
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
    const view = await open('https://ad.test/page');
    // A second listener here would mean that the effect had subscribed again after mount.
    expect(listeners).toHaveLength(1);
    act(() => view.navigation.goBack());
    await settle();
    // The effect returns the function it got from subscribe as its cleanup, so the unmount has to
    // call exactly this mock.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('MyWeb', () => {
  it.each([
    {
      url: 'https://lintora.test/customerH5/',
      source: { uri: 'https://lintora.test/customerH5/' },
    },
    { url: undefined, source: { html: '' } },
  ])('shows $url', async ({ url, source }) => {
    await openScreen(MyWebScreen as never, 'MyWeb', { params: { url } });
    expect(screen.getByTestId('my-web-page').props.source).toEqual(source);
  });

  it('takes the address once', async () => {
    const view = await openScreen(MyWebScreen as never, 'MyWeb', {
      params: { url: 'https://a.test/' },
    });
    // The new params do reach the screen, but its state initialiser ran only at the first render,
    // so the first address must remain.
    act(() => view.navigation.setParams({ url: 'https://b.test/' } as never));
    await settle();
    expect(screen.getByTestId('my-web-page').props.source).toEqual({ uri: 'https://a.test/' });
  });
});

describe('About', () => {
  const open = () => openScreen(AboutMeScreen as never, 'AboutMe');

  it("shows the host's version, the service origin and the operator", async () => {
    jest.spyOn(CommonModule, 'getAppVersion').mockResolvedValue('2.3.1');
    await open();
    expect(screen.getByText('Lintora')).toBeTruthy();
    expect(screen.getByText('V2.3.1')).toBeTruthy();
    expect(screen.getByText(`域名：${settings.serviceOrigin}`)).toBeTruthy();
    expect(screen.getByText(settings.operatorName)).toBeTruthy();
  });

  // A promise that never settles holds the screen in its initial state, and a rejected one must
  // end in the same texts. The service origin is missing too, although it is a setting and does
  // not come from the host.
  it.each([
    { case: 'never answers', answer: () => new Promise<string>(() => undefined) },
    { case: 'fails', answer: () => Promise.reject(new Error('no host')) },
  ])('with a host that $case: "V" and "域名：" with nothing after them', async ({ answer }) => {
    jest.spyOn(CommonModule, 'getAppVersion').mockImplementation(answer);
    await open();
    // getByText compares the whole text by default, so 'V' would not match a label such as
    // 'V2.3.1'.
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.getByText('域名：')).toBeTruthy();
  });

  // Only the name of the opened route is checked, not the document it shows.
  it.each([
    { title: '用户使用协议', route: 'agreement' },
    { title: '隐私政策', route: 'privacy' },
  ])('"$title" opens $route', async ({ title, route }) => {
    jest.spyOn(CommonModule, 'getAppVersion').mockResolvedValue('1.0.0');
    const view = await open();
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(view.currentRoute()?.name).toBe(route);
  });
});
