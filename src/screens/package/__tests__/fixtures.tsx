/**
 * Records and a small harness for the package screens: the tab screen at the bottom of the stack
 * (a stand-in), the package screens above it, the WeChat SDK as the native shell registers it.
 */
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { NativeModules, Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import type {
  Device,
  OmsOrder,
  SysPackage,
  UserCharge,
  UserPackage,
} from '../../../services/types';
import type { FakeAnswer, FakeReply } from '../../../test-utils/fakeService';
import { json } from '../../../test-utils/fakeService';
import { act, renderScreen, type AppRenderResult } from '../../../test-utils/renderWithApp';
import BuySetMealScreen from '../BuySetMealScreen';
import MyOrderScreen from '../MyOrderScreen';
import MyWalletScreen from '../MyWalletScreen';
import OrderViewScreen from '../OrderViewScreen';
import SetMealDetailScreen from '../SetMealDetailScreen';

/**
 * id and userId differ, so a request that sends the wrong one can be noticed.
 */
export const USER = { id: 7, userId: 70, phone: '13800000000' };

/**
 * Each call builds a new record. Overrides replace whole fields, so passing sims swaps the entire
 * card list.
 */
export const makeDevice = (over: Partial<Device> = {}): Device => ({
  id: 11,
  name: '随身WiFi',
  imei: '861234567890001',
  modelId: 3,
  sims: [{ iccid: '89860000000000000001', isRealName: 1 }],
  ...over,
});

/**
 * devModelId 3 matches makeDevice's modelId, so the two defaults fit together. The price is in fen
 * and the data in KB.
 */
export const makePackage = (over: Partial<SysPackage> = {}): SysPackage => ({
  id: 21,
  title: '月享10G',
  cover: 'https://example.com/p.png',
  price: 2900,
  status: 'on',
  devModelId: 3,
  kind: 0,
  type: 1,
  payType: 1,
  monthData: 10 * 1024 * 1024,
  totalData: 0,
  voice: 0,
  content: '<p>说明</p>',
  ...over,
});

export const makeOrder = (over: Partial<OmsOrder> = {}): OmsOrder => ({
  tradeNo: 'LT20240501000001',
  total: 2900,
  deduct: 0,
  giftDeduct: 0,
  ...over,
});

/**
 * The figures agree: 1900 paid plus 1000 deducted makes the price of 2900. tradeNo stands both
 * here and in orderVo, so a test that overrides one has to override the other to keep them equal.
 */
export const makeUserPackage = (over: Partial<UserPackage> = {}): UserPackage => ({
  orderId: 501,
  price: 2900,
  createdAt: '2024-05-17T08:00:00',
  isFirst: 3,
  sysPackage: makePackage(),
  orderVo: makeOrder({ tradeNo: 'LT-LIST-501', total: 1900, deduct: 1000 }),
  deviceVo: { id: 12, name: '老设备', imei: '861234567890009' },
  tradeNo: 'LT-LIST-501',
  ...over,
});

/**
 * The balance equals the price of 10000 fen, so nothing of the 100元 has been spent yet.
 */
export const makeCharge = (over: Partial<UserCharge> = {}): UserCharge => ({
  createdAt: '2024-05-01 10:00:00',
  isFirst: 1,
  sysPackage: makePackage({ kind: 1, title: '预充值100元' }),
  price: 10000,
  balance: 10000,
  giftBalance: 2000,
  ...over,
});

/**
 * The default also applies to an explicit undefined, so ok(undefined) sends data null.
 */
export const ok = (data: unknown = null, msg = '操作成功'): FakeReply =>
  json({ success: true, code: 200, msg, data });
export const refused = (msg: string): FakeReply => json({ success: false, code: 500, msg });
/**
 * total counts the rows of all pages and may exceed the length of list.
 */
export const page = (list: unknown[], total: number): FakeReply => ok({ list, total });

/** What the WeChat SDK answers; `pay` may resolve with a result or reject with a failure. */
export function installWeChat(answers: { installed?: boolean; pay?: () => Promise<unknown> } = {}) {
  const sdk = {
    registerApp: jest.fn(async () => true),
    registerAppWithUniversalLink: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => answers.installed ?? true),
    pay: jest.fn(answers.pay ?? (async () => ({ errCode: 0 }))),
  };
  // Stays in place until the next call replaces it with new mocks, so call this before the screen
  // under test reaches for the SDK.
  (NativeModules as { WeChat?: unknown }).WeChat = sdk;
  return sdk;
}

/** Lets requests, dialogs and navigation finish. */
export async function settle(): Promise<void> {
  // Each round lets finished requests update the screen, which may start the next one; four rounds
  // cover a short chain. It needs real timers, because under fake ones the promise would not
  // resolve by itself.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function TabsStandIn() {
  return <Text>route:Tabs</Text>;
}

/**
 * All five are registered, so a push from one lands on the real next screen.
 */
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
    user: USER,
    routes,
    screens: PACKAGE_SCREENS as never,
  });
  await act(async () => {
    // A push adds a new entry above Tabs, so the opened screen has something to go back to.
    app.navigation.dispatch(StackActions.push(name, params as object | undefined));
  });
  await settle();
  return {
    ...app,
    // Reads the state at the time of the call, so it follows later navigation; without a state it
    // gives an empty list.
    routeNames: () => app.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
