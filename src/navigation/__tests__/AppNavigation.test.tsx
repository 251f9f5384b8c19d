import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { linking } from '../../platform/linking';
import { appEvents } from '../../utils/events';
import { AppNavigation } from '../AppNavigation';
import { focusedRoute, focusedRouteName } from '../focusedRoute';
import { routeOptions } from '../routeOptions';

jest.mock('../../platform/linking', () => ({
  linking: { openURL: jest.fn(() => Promise.resolve()), canOpenURL: jest.fn() },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigation initialState={{ routes: [{ name: 'Tabs' }] }} />
    </SafeAreaProvider>,
  );
  await screen.findByText('Lintora');
}

describe('tabs', () => {
  it('opens on "首页" titled "Lintora" and shows the empty view in tabs without a screen', async () => {
    await renderApp();
    for (const tab of ['首页', '商城', '服务', '我的']) expect(screen.getByText(tab)).toBeTruthy();
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });

  it('emits "isFocusedRouteName" with "我的" when that tab gains focus', async () => {
    await renderApp();
    const names: string[] = [];
    const off = appEvents.on('isFocusedRouteName', (name) => names.push(name));
    fireEvent.press(screen.getByTestId('tab-我的'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-服务'));
    await act(async () => undefined);
    off();
    expect(names).toEqual(['我的', '服务']);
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
    expect(focusedRouteName(state as never, '首页')).toBe(name);
  });
});

describe('route headers', () => {
  type Props = Parameters<
    Extract<(typeof routeOptions)['SetMealDetail'], (p: never) => unknown>
  >[0];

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
    render(options.headerRight());
    fireEvent.press(screen.getByTestId('invoice-header-button'));
    expect(push).toHaveBeenCalledWith('MyInvoiceHeader', { comeFrom: 1 });
  });

  it('names a header for every route of the table', () => {
    expect(Object.keys(routeOptions)).toHaveLength(41);
  });
});
