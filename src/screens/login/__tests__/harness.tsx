/**
 * Opens one of the sign-in routes through the app's test render helper, with the real store, the
 * real sign-in screens on the routes they lead to (every other route is a stand-in) and one
 * stand-in service behind the app's session, which the store shares.
 */
import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import type { RootStore } from '../../../models';
import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import {
  act,
  createTestStore,
  renderScreen,
  screen,
  type StoreOptions,
} from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { loadString, saveString } from '../../../utils/storage';
import ChangePasswordScreen from '../ChangePasswordScreen';
import LoginScreen from '../LoginScreen';
import PasswordLoginScreen from '../PasswordLoginScreen';
import SplashAdsScreen from '../SplashAdsScreen';
import type { FakeAnswer, FakeService } from '../../../test-utils/fakeService';

const SIGN_IN_SCREENS = {
  SplashAds: SplashAdsScreen,
  login: LoginScreen,
  PasswordLogin: PasswordLoginScreen,
  ChangePassword: ChangePasswordScreen,
} as Partial<Record<RouteName, ComponentType<object>>>;

type SignInRoute = 'SplashAds' | 'login' | 'PasswordLogin' | 'ChangePassword';

export interface HostAnswers {
  canOnceLogin?: unknown;
  onceLogin?: unknown;
}

/** The native host module as the platform layer finds it; it answers through callbacks. */
export function installHost(answers: HostAnswers = {}) {
  const host = {
    privacyAgree: jest.fn(),
    exitApp: jest.fn(),
    canOnceLogin: jest.fn((done: (reply: unknown) => void) => done(answers.canOnceLogin ?? 0)),
    // An answer given as null or undefined is handed over as such: hosts do send those.
    onceLogin: jest.fn((done: (reply: unknown) => void) =>
      done('onceLogin' in answers ? answers.onceLogin : ''),
    ),
    getAppVersion: jest.fn(),
    uploadApp: jest.fn(),
  };
  (NativeModules as { CommonModule?: unknown }).CommonModule = host;
  return host;
}

export interface OpenedRoute {
  store: RootStore;
  service: FakeService;
  /** The focused route with its params. */
  route: () => { name: string; params?: object };
  /** The stack's routes, bottom first. */
  routeNames: () => string[];
  /** The Back key. */
  goBack: () => void;
  unmount: () => void;
}

export async function openRoute<K extends SignInRoute>(
  name: K,
  options: {
    params?: RootStackParamList[K];
    routes?: Record<string, FakeAnswer>;
    user?: StoreOptions['user'];
    /** Routes already on the stack beneath it, bottom first. */
    beneath?: RouteName[];
  } = {},
): Promise<OpenedRoute> {
  const store = await createTestStore({ user: options.user });
  const view = await renderScreen(SIGN_IN_SCREENS[name] as Parameters<typeof renderScreen<K>>[0], {
    name,
    params: options.params,
    store,
    routes: options.routes,
    screens: SIGN_IN_SCREENS,
  });
  const { service } = view;
  const beneath = options.beneath ?? [];
  if (beneath.length > 0) {
    act(() =>
      view.navigation.reset({
        index: beneath.length,
        routes: [...beneath.map((below) => ({ name: below })), { name, params: options.params }],
      } as never),
    );
  }
  await settle();
  return {
    store,
    service,
    route: () => view.currentRoute() ?? { name: '' },
    routeNames: () => view.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    goBack: () => act(() => view.navigation.goBack()),
    unmount: view.unmount,
  };
}

/** A saved value, read as the app reads it ("token" lives in the secure store). */
export function stored(key: string): Promise<string | null> {
  return loadString(key);
}

export { saveString as store, screen };
