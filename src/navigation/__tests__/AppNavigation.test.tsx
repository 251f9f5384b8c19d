/*
 * Draws the real navigation container at "Tabs", over a test store and a fake service, and follows
 * what a user sees: the tab bar, the focus events, the stack's boxes and the hotline button. The
 * later groups need no container. They hand cut-down states to the focus helpers and stub props to
 * the header options, then compare the results with a route table written out by hand.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../components/kit';
import { settings } from '../../config/settings';
import { RootStoreProvider } from '../../models';
import { linking } from '../../platform/linking';
import { api } from '../../services/Api';
import { fakeService } from '../../test-utils/fakeService';
import { createTestStore } from '../../test-utils/renderWithApp';
import { appEvents } from '../../utils/events';
import { AppNavigation, navigationRef } from '../AppNavigation';
import { focusedRoute, focusedRouteName } from '../focusedRoute';
import { ROUTE_ORDER, routeOptions, stackScreenOptions } from '../routeOptions';
import type { RouteName } from '../routes';

// The home tab's own behaviour is tested with it; here it only has to be a tab with a screen.
jest.mock('../../screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function HomeStandIn() {
    return <Text>home tab</Text>;
  };
});

// The service tab plays its adverts' videos; the native player does not load in jest.
jest.mock('../../platform/VideoPlayer');
// `openURL` has to return a promise because `callHotline` chains `.catch` on its result; a bare
// `jest.fn()` would give undefined and the press would throw.
jest.mock('../../platform/linking', () => ({
  linking: { openURL: jest.fn(() => Promise.resolve()), canOpenURL: jest.fn() },
}));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement. A bottom inset of 0 leaves the tab bar at its plain height, 56 + 0.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderApp() {
  // Tab screens read the signed-in user from the store, as in the app; their requests fail like
  // a dropped connection.
  const store = await createTestStore();
  // Set up before rendering, since screens may send requests as soon as they mount.
  fakeService([store.environment.api.instance, api.instance]);
  render(
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigation initialState={{ routes: [{ name: 'Tabs' }] }} />
      </SafeAreaProvider>
    </RootStoreProvider>,
  );
  // The tabs are loaded lazily, so the first render shows just the fallback. "Lintora" is the
  // first tab's header title, not its label, so finding it means the tab navigator is up.
  await screen.findByText('Lintora');
}

describe('tabs', () => {
  it('opens on "首页" titled "Lintora" with its four tabs', async () => {
    await renderApp();
    // `getByText` throws on two matches. Each label is found once because the opening tab's header
    // says "Lintora" and tabs not yet visited draw no header of their own.
    for (const tab of ['首页', '商城', '服务', '我的']) expect(screen.getByText(tab)).toBeTruthy();
    expect(await screen.findByText('home tab')).toBeTruthy();
  });

  it('lays the tabs out in order, the focused one in orange', async () => {
    await renderApp();
    const buttons = screen.getAllByTestId(/^tab-/);
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'tab-首页',
      'tab-商城',
      'tab-服务',
      'tab-我的',
    ]);
    expect(screen.getByText('首页')).toHaveStyle({ color: lightTheme.color.primary });
    expect(screen.getByText('我的')).not.toHaveStyle({ color: lightTheme.color.primary });
    // Named by the tab alone, without the icon font's private-use glyph before it.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      '首页',
      '商城',
      '服务',
      '我的',
    ]);
  });

  it('emits "isFocusedRouteName" with "我的" when that tab gains focus', async () => {
    await renderApp();
    const names: string[] = [];
    // Subscribed after the start, so the focus reported when the container became ready is not
    // collected.
    const off = appEvents.on('isFocusedRouteName', (name) => names.push(name));
    // The tab's press listener cancels the default switch and leaves the navigation to
    // `afterPaint`, so focus may move after the press returns. The empty async `act` lets that
    // work finish before the next press.
    fireEvent.press(screen.getByTestId('tab-我的'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-服务'));
    await act(async () => undefined);
    // Unsubscribed before the expectation, so a failure there leaves no listener behind on the
    // shared `appEvents`.
    off();
    // A lazily loaded tab hears its focus once more when drawn; what counts is the order.
    const changes = names.filter((name, index) => name !== names[index - 1]);
    // Neighbouring repeats are folded: "我的", "我的", "服务" becomes "我的", "服务". A return to an earlier
    // tab would still show up as a further entry.
    expect(changes).toEqual(['我的', '服务']);
  });

  it('puts each screen of the stack in a box named after its route, there and back', async () => {
    await renderApp();
    expect(screen.getByTestId('screen-Tabs')).toBeTruthy();
    // The container attaches itself to the module's `navigationRef`, so the test can move the
    // stack without a button; `act` applies the resulting state updates.
    await act(async () => navigationRef.navigate('HelpDocs'));
    expect(await screen.findByTestId('screen-HelpDocs')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    // Going back unmounts the popped screen. `queryByTestId` gives null for that, where
    // `getByTestId` would throw.
    expect(screen.queryByTestId('screen-HelpDocs')).toBeNull();
    expect(screen.getByTestId('screen-Tabs')).toBeTruthy();
  });

  it('dials the hotline from the "服务" header', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-服务'));
    fireEvent.press(await screen.findByTestId('service-call-button'));
    expect(linking.openURL).toHaveBeenCalledWith(`tel:${settings.hotline}`);
  });
});

describe('focusedRoute', () => {
  it('tells two visits of one route name apart', () => {
    const once = focusedRoute(
      { index: 0, routes: [{ name: 'HelpDocsDetail', key: 'a' }] } as never,
      '首页',
    );
    // Index 1 picks key "b" where the state above picks "a". `AppNavigation` compares keys, so
    // opening a second "HelpDocsDetail" on top of the first is announced although the name stays
    // the same.
    const twice = focusedRoute(
      {
        index: 1,
        routes: [
          { name: 'HelpDocsDetail', key: 'a' },
          { name: 'HelpDocsDetail', key: 'b' },
        ],
      } as never,
      '首页',
    );
    expect(once?.name).toBe(twice?.name);
    expect(once?.key).not.toBe(twice?.key);
  });
});

describe('focusedRouteName', () => {
  it.each([
    {
      case: 'the top stack route',
      state: { index: 1, routes: [{ name: 'Tabs' }, { name: 'MyOrder' }] },
      name: 'MyOrder',
    },
    {
      case: 'the focused tab',
      state: {
        index: 0,
        routes: [
          {
            name: 'Tabs',
            state: {
              index: 3,
              routes: [{ name: '首页' }, { name: '商城' }, { name: '服务' }, { name: '我的' }],
            },
          },
        ],
      },
      name: '我的',
    },
    {
      case: 'the initial tab before the tabs built state',
      state: { index: 0, routes: [{ name: 'Tabs' }] },
      name: '首页',
    },
  ])('names $case', ({ state, name }) => {
    // The second argument answers for "Tabs" while it has no nested state, as in the last case.
    // With nested state its index decides: 3 gives "我的".
    expect(focusedRouteName(state as never, '首页')).toBe(name);
  });
});

describe('route headers', () => {
  // Takes the function form out of the entry's type and then its first parameter. The `never`
  // parameter lets `Extract` match a one-argument function whatever that argument is.
  type Props = Parameters<
    Extract<(typeof routeOptions)['SetMealDetail'], (p: never) => unknown>
  >[0];

  // A missing title and one that is not text, such as 42, both come out as an empty title.
  it.each([
    { sysPackage: { title: '月包30G' }, title: '月包30G' },
    { sysPackage: {}, title: '' },
    { sysPackage: { title: 42 }, title: '' },
  ])('titles "SetMealDetail" by the package title: "$title"', ({ sysPackage, title }) => {
    const options = routeOptions.SetMealDetail as (p: Props) => { title?: string };
    expect(options({ route: { params: { sysPackage } } } as unknown as Props).title).toBe(title);
  });

  it('pushes "MyInvoiceHeader" with comeFrom 1 from the "MyInvoice" header button', () => {
    const push = jest.fn();
    const options = (
      routeOptions.MyInvoice as (p: unknown) => { headerRight: () => React.ReactElement }
    )({
      navigation: { push },
    });
    // `headerRight` returns an element that gets `push` from the stub, so it can be drawn alone,
    // without a navigation container.
    render(options.headerRight());
    fireEvent.press(screen.getByTestId('invoice-header-button'));
    expect(push).toHaveBeenCalledWith('MyInvoiceHeader', { comeFrom: 1 });
  });

  it('names a header for every route of the table', () => {
    // Equals the number of rows in `ROUTE_TABLE`, so a new route changes this count, the table and
    // `ROUTE_ORDER` together.
    expect(Object.keys(routeOptions)).toHaveLength(42);
  });

  // The route table in its order: null is a hidden header, a text the shown title.
  const ROUTE_TABLE: [string, string | null][] = [
    ['SplashAds', null],
    ['Tabs', null],
    ['login', null],
    ['PasswordLogin', null],
    ['ChangePassword', null],
    ['MyOrder', '我的订单'],
    ['EditUserInfo', null],
    ['MyFeedback', '意见反馈'],
    ['AboutMe', '关于我们'],
    ['DeviceDetail', '设备详情'],
    ['BuySetMeal', '确认订单'],
    ['AddDevice', '扫码'],
    ['AddDeviceEdit', ''],
    ['CardRealView', '实名认证'],
    ['SetMealList', '套餐列表'],
    ['SetMealDetail', '月包30G'],
    ['OrderView', ''],
    ['server', '我的工单'],
    ['AddServer', ''],
    ['ServerDetail', '工单详情'],
    ['ChangePhoneVerify', '安全验证'],
    ['ChangePhone', '更改手机号'],
    ['privacy', '隐私政策'],
    ['agreement', '用户协议'],
    ['AdvertWebView', ''],
    ['HelpDocs', ''],
    ['HelpDocsDetail', ''],
    ['WifiPasswordEdit', 'WiFi设置'],
    ['CardFirstReal', '设置'],
    ['DeviceTest', '智能检测'],
    ['MallDetail', ''],
    ['MyWeb', ''],
    ['MonthFlowDetail', '使用记录'],
    ['MyInvoice', '电子发票'],
    ['Invoicing', '电子发票'],
    ['MyInvoiceHeader', '我的发票抬头'],
    ['AddInvoiceHeader', '我的发票抬头'],
    ['MoreInvoiceMsg', '我的发票抬头'],
    ['InvoiceDetail', '电子发票详情'],
    ['MyPdf', '电子发票详情'],
    ['MyWallet', '我的钱包'],
    ['AlertSettings', '提醒设置'],
  ];

  // `AppNavigation` sorts its screens by their index in `ROUTE_ORDER`; a name lacking there would
  // get -1 and move to the front.
  it("declares the routes in the table's order", () => {
    expect(ROUTE_ORDER).toEqual(ROUTE_TABLE.map(([name]) => name));
  });

  it.each(ROUTE_TABLE)('gives "%s" its header: %p', (name, title) => {
    const entry = routeOptions[name as RouteName];
    // An entry is either plain options or a function of the screen's props. One stub serves all
    // the functions: its package title yields the "月包30G" expected of "SetMealDetail".
    const options = (
      typeof entry === 'function'
        ? entry({
            route: { params: { sysPackage: { title: '月包30G' } } },
            navigation: { push: jest.fn() },
          } as never)
        : entry
    ) as NativeStackNavigationOptions;
    if (title === null) {
      expect(options.headerShown).toBe(false);
    } else {
      // The stack shows headers by default, so an entry may leave `headerShown` undefined. An
      // empty title in the table still means a shown header, unlike null.
      expect(options.headerShown).not.toBe(false);
      expect(options.title).toBe(title);
    }
  });

  it('draws every shown header with a back arrow without text and no shadow', () => {
    const goBack = jest.fn();
    const options = stackScreenOptions({ navigation: { goBack } });
    expect(options).toMatchObject({
      headerBackButtonDisplayMode: 'minimal',
      headerShadowVisible: false,
    });
    const headerLeft = options.headerLeft as (props: { canGoBack: boolean }) => React.ReactNode;
    // `headerLeft` returns a `ReactNode`, while `render` wants an element, hence the fragment.
    render(<>{headerLeft({ canGoBack: true })}</>);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // With nothing to go back to, as on the stack's first route, no arrow is drawn.
    expect(headerLeft({ canGoBack: false })).toBeNull();
  });
});
