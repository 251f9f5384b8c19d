/**
 * Renders what a user sees in a component test: the real store (src/models), a navigation
 * container, the safe-area provider (with fixed metrics, so it draws in jest) and the overlay host
 * (toasts, the loading box and dialogs show up as texts).
 *
 *   import { renderScreen, renderTab, screen } from '../../../test-utils/renderWithApp';
 *
 *   const { store, currentRoute } = await renderScreen(DeviceDetailScreen, {
 *     name: 'DeviceDetail',
 *     params: { item: { id: 1, imei: '8612…' } },
 *     user: { id: 7, phone: '13800000000' },
 *   });
 *   fireEvent.press(screen.getByText('充值中心'));
 *   expect(await screen.findByText('route:SetMealList')).toBeTruthy();
 *   expect(currentRoute()).toMatchObject({ name: 'SetMealList', params: { deviceDetail: … } });
 *
 * Pass `routes` to answer the service from a table (see fakeService.ts): both sessions, the
 * app-wide `api` and the store's own, go to one fake, returned as `service`:
 *
 *   const { service } = await renderScreen(MyOrderScreen, {
 *     name: 'MyOrder',
 *     routes: { 'GET /omsOrder/list': json({ success: true, data: { list: [], total: 0 } }) },
 *   });
 *   expect(service.sent('GET /omsOrder/list')[0].query).toEqual({ current: 1, pageSize: 20 });
 *
 * A request nobody answers fails like a dropped connection. Requests still hanging when a test
 * ends are dropped by the shared teardown (jest/afterEach.ts).
 *
 * Every other route of the stack is a stand-in that shows "route:<name>", so a test checks where
 * a screen went without drawing the next screen. `renderTab` does the same for a tab screen
 * inside the real "Tabs" layout. jumpPage's double-tap guard is reset on every render.
 * The native stack's header is not drawn as text in jest (its title is a prop of the header
 * config), so check titles through `routeOptions` rather than `getByText`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, {
  Component,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../components/overlay';
import {
  createEnvironment,
  RootStoreModel,
  RootStoreProvider,
  type RootStore,
  type RootStoreSnapshotIn,
  type UserSnapshot,
} from '../models';
import { resetJumpPageGuard } from '../navigation/jumpPage';
import { ROUTE_ORDER, routeOptions, stackScreenOptions } from '../navigation/routeOptions';
import type { RootStackParamList, RouteName, TabName } from '../navigation/routes';
import type { TabScreenComponent } from '../navigation/screens';
import { Tabs, type TabsProps } from '../navigation/Tabs';
import { api } from '../services/Api';
import { fakeService, type FakeAnswer, type FakeService } from './fakeService';

export * from '@testing-library/react-native';

export const TEST_WINDOW_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface StoreOptions {
  /** A ready store; built from `snapshot` / `user` when absent. */
  store?: RootStore;
  snapshot?: RootStoreSnapshotIn;
  /** Shorthand for `snapshot: { loginStore: { user } }`. */
  user?: Partial<UserSnapshot>;
  /** Answers of the fake service, keyed by "METHOD /path"; both sessions are faked when given. */
  routes?: Record<string, FakeAnswer>;
}

/** The app's real store, from a snapshot, with a real (unset-up token) environment. */
export async function createTestStore(options: StoreOptions = {}): Promise<RootStore> {
  if (options.store) return options.store;
  const snapshot: RootStoreSnapshotIn =
    options.snapshot ?? (options.user ? { loginStore: { user: options.user } } : {});
  const environment = await createEnvironment();
  return RootStoreModel.create(snapshot, environment);
}

export type AppRenderResult = RenderResult & {
  store: RootStore;
  /** The fake service behind both sessions (answers from `routes`; `on()` adds more). */
  service: FakeService;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The focused route (name and params), as the user sees it. */
  currentRoute: () => { name: string; params?: object } | undefined;
};

/**
 * Draws its children one commit after it mounts. The overlay host starts listening when it
 * mounts, which for a host drawn together with a screen comes after the screen's own mount step
 * (a class screen's `componentDidMount`); in the app the host is up long before any screen.
 */
class AfterHostMounted extends Component<{ children: ReactNode }, { isReady: boolean }> {
  override state = { isReady: false };

  override componentDidMount(): void {
    this.setState({ isReady: true });
  }

  override render() {
    return this.state.isReady ? this.props.children : null;
  }
}

function Providers({
  store,
  navigation,
  children,
}: {
  store: RootStore;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  children: ReactNode;
}) {
  return (
    <OverlayHost>
      <AfterHostMounted>
        <RootStoreProvider value={store}>
          <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>
            <NavigationContainer ref={navigation}>{children}</NavigationContainer>
          </SafeAreaProvider>
        </RootStoreProvider>
      </AfterHostMounted>
    </OverlayHost>
  );
}

async function renderInApp(ui: ReactElement, options: StoreOptions): Promise<AppRenderResult> {
  resetJumpPageGuard();
  const store = await createTestStore(options);
  await api.setup();
  const service = fakeService([store.environment.api.instance, api.instance], options.routes);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <Providers store={store} navigation={navigation}>
      {ui}
    </Providers>,
  );
  // Let lazy screens resolve and mount effects start their first requests.
  await act(async () => undefined);
  return {
    ...result,
    store,
    service,
    navigation,
    currentRoute: () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params as object | undefined } : undefined;
    },
  };
}

/** Renders any element (a component that is not a screen) inside the app's providers. */
export function renderWithApp(ui: ReactElement, options: StoreOptions = {}) {
  const Stack = createNativeStackNavigator();
  return renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Test">{() => ui}</Stack.Screen>
    </Stack.Navigator>,
    options,
  );
}

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

function Fallback() {
  return <Text>loading screen</Text>;
}

type ScreenComponent<K extends RouteName> = ComponentType<
  NativeStackScreenProps<RootStackParamList, K>
>;

export interface RenderScreenOptions<K extends RouteName> extends StoreOptions {
  name: K;
  params?: RootStackParamList[K];
  /** Real screens for other routes, when a test follows the user onto them. */
  screens?: Partial<{ [R in RouteName]: ComponentType<object> }>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function TestStack({
  initialRouteName,
  initialParams,
  components,
}: {
  initialRouteName: RouteName;
  initialParams?: object;
  components: Partial<{ [R in RouteName]: ComponentType<object> }>;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={stackScreenOptions}
      screenLayout={({ children }) => <Suspense fallback={<Fallback />}>{children}</Suspense>}
    >
      {ROUTE_ORDER.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={components[name] ?? RouteStandIn}
          options={routeOptions[name] as never}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** Renders one stack screen with the given route params, its header as in the app. */
export function renderScreen<K extends RouteName>(
  component: ScreenComponent<K>,
  options: RenderScreenOptions<K>,
): Promise<AppRenderResult> {
  return renderInApp(
    <TestStack
      initialRouteName={options.name}
      initialParams={options.params as object | undefined}
      components={{ ...options.screens, [options.name]: component as ComponentType<object> }}
    />,
    options,
  );
}

export interface RenderTabOptions<K extends TabName> extends StoreOptions {
  tab: K;
  screens?: Partial<{ [R in RouteName]: ComponentType<object> }>;
}

/** Renders a tab screen focused inside the real "Tabs", with the stack's other routes as stand-ins. */
export function renderTab<K extends TabName>(
  component: TabScreenComponent<K>,
  options: RenderTabOptions<K>,
) {
  const tabScreens = { [options.tab]: component } as TabsProps['screens'];
  function TestTabs() {
    return <Tabs screens={tabScreens} initialTab={options.tab} />;
  }
  return renderInApp(
    <TestStack initialRouteName="Tabs" components={{ ...options.screens, Tabs: TestTabs }} />,
    options,
  );
}
