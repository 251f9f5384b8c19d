/**
 * An opener for the device screens: each screen is pushed over a stand-in home tab, so closing it
 * has somewhere to go, with the real device screens on their routes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { NativeModules, Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import type { Device } from '../../../services/types';
import { json, type FakeAnswer, type FakeReply } from '../../../test-utils/fakeService';
import {
  act,
  fireEvent,
  renderScreen,
  screen,
  type AppRenderResult,
} from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import CardFirstRealScreen from '../CardFirstRealScreen';
import CardRealViewScreen from '../CardRealViewScreen';
import DeviceDetailScreen from '../DeviceDetailScreen';
import DeviceTestScreen from '../DeviceTestScreen';
import MonthFlowDetailScreen from '../MonthFlowDetailScreen';
import WifiPasswordEditScreen from '../WifiPasswordEditScreen';

/**
 * Registering the real screens together lets one device screen open another during a test. The
 * cast is needed because each screen has its own props type, while the map asks for components
 * with plain object props.
 */
export const DEVICE_SCREENS = {
  DeviceDetail: DeviceDetailScreen,
  WifiPasswordEdit: WifiPasswordEditScreen,
  CardFirstReal: CardFirstRealScreen,
  CardRealView: CardRealViewScreen,
  DeviceTest: DeviceTestScreen,
  MonthFlowDetail: MonthFlowDetailScreen,
} as Partial<Record<RouteName, ComponentType<object>>>;

/**
 * Wraps the device in a list with a total of 1, even though only a single record is meant.
 */
export const detailReply = (device: Device): FakeReply =>
  json({ success: true, msg: '', data: { list: [device], total: 1 } });

export const emptyPackages: FakeReply = json({ success: true, data: { list: [], total: 0 } });

/**
 * Gives the stack a bottom route. Without it, a screen that closes itself would have nothing to
 * return to.
 */
function HomeStandIn(_props: NativeStackScreenProps<RootStackParamList, 'Tabs'>) {
  return <Text>route:Tabs</Text>;
}

export interface OpenedDeviceScreen extends AppRenderResult {
  /** The stack's routes, bottom first. */
  routeNames: () => string[];
}

/** Pushes `name` with `params` over the stand-in home tab and lets its first requests answer. */
export async function openDeviceScreen<K extends RouteName>(
  name: K,
  params: RootStackParamList[K],
  routes: Record<string, FakeAnswer> = {},
): Promise<OpenedDeviceScreen> {
  const view = await renderScreen(HomeStandIn, {
    name: 'Tabs',
    user: SIGNED_IN_USER,
    routes,
    screens: DEVICE_SCREENS,
  });
  await act(async () => {
    view.navigation.dispatch({ type: 'PUSH', payload: { name, params } });
  });
  await settle();
  return {
    ...view,
    routeNames: () => view.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * The methods are exposed as mocks so that a test can inspect the arguments of each call after the
 * screen has used the module.
 */
export interface WeChatHost {
  registerApp: jest.Mock;
  isWXAppInstalled: jest.Mock;
  launchMiniProgram: jest.Mock;
}

/** The WeChat module of the native host, answering through callbacks. */
export function installWeChat(isInstalled: boolean): WeChatHost {
  // Each mock calls done at once, before returning, so no extra waiting is needed for the native
  // side. Only the installed check varies; registering answers true and launching answers 0.
  const host: WeChatHost = {
    registerApp: jest.fn((_id: string, done: (reply: unknown) => void) => done(true)),
    isWXAppInstalled: jest.fn((done: (reply: unknown) => void) => done(isInstalled)),
    launchMiniProgram: jest.fn((_request: unknown, done: (reply: unknown) => void) => done(0)),
  };
  // The cast adds a module that the NativeModules type does not declare. It stays in place until
  // replaced, so install it before the action that needs it.
  (NativeModules as { QWeChatModule?: unknown }).QWeChatModule = host;
  return host;
}

/**
 * queryByTestId returns null where getByTestId would throw, so this can assert both presence and
 * absence.
 */
export function isLoadingShown(): boolean {
  return screen.queryByTestId('loading') !== null;
}

/** Presses the dialog button with this text (the last one when several show it). */
export function pressDialogButton(text: string): void {
  // A dialog's title or the screen beneath can carry the same words as the button, and the last
  // match is the one rendered latest. getAllByText throws when there is no match, so the index
  // below is never -1.
  const buttons = screen.getAllByText(text);
  fireEvent.press(buttons[buttons.length - 1]);
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  // Pads to two digits, so 8 becomes "08". getMonth counts from 0, hence the + 1 below: January
  // gives 0 and prints as "01".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
