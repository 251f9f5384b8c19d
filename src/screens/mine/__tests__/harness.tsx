/**
 * Opens the mine tab or one of the account screens with the real store, the real account screens
 * on the routes they lead to (every other route is a stand-in showing "route:<name>") and the fake
 * service behind the app's session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import type { RouteName } from '../../../navigation/routes';
import { clearSecureStore } from '../../../services/__tests__/fixtures/memorySecureStore';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, renderScreen, renderTab, type StoreOptions } from '../../../test-utils/renderWithApp';
import { appEvents } from '../../../utils/events';
import ChangePhoneScreen from '../ChangePhoneScreen';
import ChangePhoneVerifyScreen from '../ChangePhoneVerifyScreen';
import EditUserInfoScreen from '../EditUserInfoScreen';
import MineScreen from '../MineScreen';

// The profile takes the opener's `reloadUser` among its params, as the app means it to; the app
// silences the navigation toolkit's warning about that, and so do these tests.
const originalWarn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values were found')) return;
    originalWarn(...args);
  });
});

export const ACCOUNT_SCREENS = {
  EditUserInfo: EditUserInfoScreen,
  ChangePhoneVerify: ChangePhoneVerifyScreen,
  ChangePhone: ChangePhoneScreen,
} as Partial<Record<RouteName, ComponentType<object>>>;

export const SIGNED_IN_USER = {
  id: 42,
  userId: 42,
  name: '林小拓',
  nickname: '小拓',
  gender: 1,
  phone: '13800138000',
  email: 'xiaotuo@example.com',
  avatar: 'https://media.example.com/a.png',
  balance: 1234,
  giftBalance: 66,
};

interface OpenOptions {
  user?: StoreOptions['user'];
  routes?: Record<string, FakeAnswer>;
}

async function opened(view: Awaited<ReturnType<typeof renderScreen>>) {
  await settle();
  return {
    ...view,
    routeNames: () => view.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

export async function openMine({ user = SIGNED_IN_USER, routes }: OpenOptions = {}) {
  return opened(
    await renderTab(MineScreen, { tab: '我的', user, routes, screens: ACCOUNT_SCREENS }),
  );
}

export async function openAccountScreen(
  name: 'EditUserInfo' | 'ChangePhoneVerify' | 'ChangePhone',
  { user = SIGNED_IN_USER, routes, params }: OpenOptions & { params?: object } = {},
) {
  return opened(
    await renderScreen(ACCOUNT_SCREENS[name] as Parameters<typeof renderScreen>[0], {
      name,
      params: params as never,
      user,
      routes,
      screens: ACCOUNT_SCREENS,
    }),
  );
}

/** What the navigation layer sends when the user brings the tab to the front. */
export async function focusMineTab(): Promise<void> {
  await act(async () => appEvents.emit('isFocusedRouteName', '我的'));
  await settle();
}

/** Lets storage and the fake service answer, and the screens re-render. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
}

export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
  clearSecureStore();
}
