/**
 * A small harness for the package screens: the tab screen at the bottom of the stack
 * (a stand-in), the package screens above it, the WeChat SDK as the native shell registers it.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { NativeModules, Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, renderScreen, type AppRenderResult } from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import BuySetMealScreen from '../BuySetMealScreen';
import MyOrderScreen from '../MyOrderScreen';
import MyWalletScreen from '../MyWalletScreen';
import OrderViewScreen from '../OrderViewScreen';
import SetMealDetailScreen from '../SetMealDetailScreen';

/** What the WeChat SDK answers; `pay` may resolve with a result or reject with a failure. */
export function installWeChat(answers: { installed?: boolean; pay?: () => Promise<unknown> } = {}) {
  const sdk = {
    registerApp: jest.fn(async () => true),
    registerAppWithUniversalLink: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => answers.installed ?? true),
    pay: jest.fn(answers.pay ?? (async () => ({ errCode: 0 }))),
  };
  (NativeModules as { WeChat?: unknown }).WeChat = sdk;
  return sdk;
}

function TabsStandIn() {
  return <Text>route:Tabs</Text>;
}

const PACKAGE_SCREENS = {
  SetMealDetail: SetMealDetailScreen,
  BuySetMeal: BuySetMealScreen,
  OrderView: OrderViewScreen,
  MyOrder: MyOrderScreen,
  MyWallet: MyWalletScreen,
};

type PackageRoute = keyof typeof PACKAGE_SCREENS;

export type OpenedScreen = AppRenderResult & {
  /** The stack's route names, bottom first. */
  routeNames: () => string[];
};

/** Opens a package screen above the tab screen, as the app reaches it. */
export async function openOnStack<K extends PackageRoute>(
  name: K,
  params: RootStackParamList[K],
  routes: Record<string, FakeAnswer> = {},
): Promise<OpenedScreen> {
  const app = await renderScreen(TabsStandIn, {
    name: 'Tabs',
    user: SIGNED_IN_USER,
    routes,
    screens: PACKAGE_SCREENS as never,
  });
  await act(async () => {
    app.navigation.dispatch(StackActions.push(name, params as object | undefined));
  });
  await settle();
  return {
    ...app,
    routeNames: () => app.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
