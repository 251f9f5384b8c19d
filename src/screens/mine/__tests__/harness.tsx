/**
 * Opens the mine tab or one of the account screens with the real store, the real account screens
 * on the routes they lead to (every other route is a stand-in showing "route:<name>") and the fake
 * service behind the app's session.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../../../navigation/routes';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import {
  act,
  renderScreen,
  renderTab,
  screen,
  type StoreOptions,
} from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { appEvents } from '../../../utils/events';
import ChangePhoneScreen from '../ChangePhoneScreen';
import ChangePhoneVerifyScreen from '../ChangePhoneVerifyScreen';
import EditUserInfoScreen from '../EditUserInfoScreen';
import MineScreen from '../MineScreen';

export const ACCOUNT_SCREENS = {
  EditUserInfo: EditUserInfoScreen,
  ChangePhoneVerify: ChangePhoneVerifyScreen,
  ChangePhone: ChangePhoneScreen,
} as Partial<Record<RouteName, ComponentType<object>>>;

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

/** A row of the mine tab's menu, by its text: it is read as it reads, its value after the text. */
export function menuRow(text: string) {
  return screen.getByRole('button', { name: new RegExp(`^${text}`) });
}
