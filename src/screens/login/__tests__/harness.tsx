/**
 * Renders the real stack from one of the sign-in routes with a real store, the overlay host and
 * a stand-in service on both sessions (the store's own and the app-wide one).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../../../components/overlay';
import { Environment, RootStoreModel, RootStoreProvider, type RootStore } from '../../../models';
import { AppStack } from '../../../navigation/AppNavigation';
import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import { Api, api } from '../../../services/Api';
import { clearSecureStore } from '../../../services/__tests__/fixtures/memorySecureStore';
import { loadString, saveString } from '../../../utils/storage';
import { fakeService, type FakeService } from './fakeService';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface HostAnswers {
  canOnceLogin?: unknown;
  onceLogin?: unknown;
}

/** The native host module as the platform layer finds it; answers come through callbacks. */
export function installHost(answers: HostAnswers = {}) {
  const host = {
    privacyAgree: jest.fn(),
    exitApp: jest.fn(),
    canOnceLogin: jest.fn((done: (reply: unknown) => void) => done(answers.canOnceLogin ?? 0)),
    onceLogin: jest.fn((done: (reply: unknown) => void) => done(answers.onceLogin ?? '')),
    getAppVersion: jest.fn(),
    uploadApp: jest.fn(),
  };
  (NativeModules as { CommonModule?: unknown }).CommonModule = host;
  return host;
}

export interface Rendered {
  store: RootStore;
  service: FakeService;
  route: () => { name: string; params?: unknown };
  routeNames: () => string[];
  unmount: () => void;
}

export async function renderStack(options: {
  initialRoute?: RouteName;
  initialState?: InitialState;
  routes?: Parameters<typeof fakeService>[1];
}): Promise<Rendered> {
  resetJumpPageGuard();
  const storeApi = new Api();
  const environment = new Environment({ api: storeApi, appApi: api });
  await environment.setup();
  await api.setup();
  const service = fakeService([storeApi.instance, api.instance], options.routes);
  const store = RootStoreModel.create({}, environment);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootStoreProvider value={store}>
        <OverlayHost>
          <NavigationContainer ref={navigationRef} initialState={options.initialState}>
            <AppStack initialRouteName={options.initialRoute} />
          </NavigationContainer>
        </OverlayHost>
      </RootStoreProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return {
    store,
    service,
    route: () => {
      const current = navigationRef.getCurrentRoute();
      return { name: current?.name ?? '', params: current?.params };
    },
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    unmount: view.unmount,
  };
}

/** Lets pending promises, host callbacks and storage writes settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/** A saved value, read as the app reads it ("token" lives in the secure store). */
export function stored(key: string): Promise<string | null> {
  return loadString(key);
}

/** A clean phone: nothing saved, in the key-value store or the secure store. */
export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
  clearSecureStore();
}

export { saveString as store };

export { screen };
