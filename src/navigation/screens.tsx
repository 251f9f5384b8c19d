/**
 * ROUTE REGISTRATION: the one table of the stack's screens. Adding a screen is one line:
 *
 *   { name: 'MyOrder', component: lazy(() => import('../screens/package/MyOrderScreen')) },
 *
 * The screen file default-exports its component, with props typed
 * `NativeStackScreenProps<RootStackParamList, 'MyOrder'>`. Its header comes from `routeOptions`
 * (routeOptions.tsx); add `options` only to override it. Splash and sign-in screens are imported
 * eagerly at the top of this file; every other screen loads lazily, as above, through `lazy` of
 * lazyScreen.tsx (React's, plus a retry view when the screen's code fails to download). Lines may go in any order: the stack declares routes in the
 * route table's order. Register a route only once its screen exists.
 *
 * Tab screens go into `tabScreens` the same way: `首页: lazy(() => import('../screens/home/HomeScreen'))`.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import ChangePasswordScreen from '../screens/login/ChangePasswordScreen';
import LoginScreen from '../screens/login/LoginScreen';
import PasswordLoginScreen from '../screens/login/PasswordLoginScreen';
import SplashAdsScreen from '../screens/login/SplashAdsScreen';
import { lazy } from './lazyScreen';
import type { RouteOptions } from './routeOptions';
import type { RootStackParamList, RouteName, TabName, TabParamList } from './routes';

export type StackScreenComponent<K extends RouteName> = ComponentType<
  NativeStackScreenProps<RootStackParamList, K>
>;

export type StackScreenEntry = {
  [K in RouteName]: {
    name: K;
    component: StackScreenComponent<K>;
    options?: RouteOptions<K>;
  };
}[RouteName];

export type TabScreenComponent<K extends TabName> = ComponentType<
  BottomTabScreenProps<TabParamList, K>
>;

/** Every route but "Tabs", which the stack registers itself. */
export const stackScreens: StackScreenEntry[] = [
  // ↓ add screens here, one line each
  { name: 'SplashAds', component: SplashAdsScreen },
  { name: 'login', component: LoginScreen },
  { name: 'PasswordLogin', component: PasswordLoginScreen },
  { name: 'ChangePassword', component: ChangePasswordScreen },
  // home: adding a device and the package catalogue
  { name: 'AddDevice', component: lazy(() => import('../screens/home/AddDeviceScreen')) },
  { name: 'AddDeviceEdit', component: lazy(() => import('../screens/home/AddDeviceEditScreen')) },
  { name: 'SetMealList', component: lazy(() => import('../screens/package/SetMealListScreen')) },
  // packages: detail, order confirmation and payment, orders and wallet
  {
    name: 'SetMealDetail',
    component: lazy(() => import('../screens/package/SetMealDetailScreen')),
  },
  { name: 'BuySetMeal', component: lazy(() => import('../screens/package/BuySetMealScreen')) },
  { name: 'OrderView', component: lazy(() => import('../screens/package/OrderViewScreen')) },
  { name: 'MyOrder', component: lazy(() => import('../screens/package/MyOrderScreen')) },
  { name: 'MyWallet', component: lazy(() => import('../screens/package/MyWalletScreen')) },
  // Device: detail, settings and remote commands, SIM cards and real-name, diagnosis, usage
  { name: 'DeviceDetail', component: lazy(() => import('../screens/device/DeviceDetailScreen')) },
  {
    name: 'WifiPasswordEdit',
    component: lazy(() => import('../screens/device/WifiPasswordEditScreen')),
  },
  { name: 'CardFirstReal', component: lazy(() => import('../screens/device/CardFirstRealScreen')) },
  { name: 'CardRealView', component: lazy(() => import('../screens/device/CardRealViewScreen')) },
  { name: 'DeviceTest', component: lazy(() => import('../screens/device/DeviceTestScreen')) },
  {
    name: 'MonthFlowDetail',
    component: lazy(() => import('../screens/device/MonthFlowDetailScreen')),
  },
  // mine: profile and phone change
  { name: 'EditUserInfo', component: lazy(() => import('../screens/mine/EditUserInfoScreen')) },
  {
    name: 'ChangePhoneVerify',
    component: lazy(() => import('../screens/mine/ChangePhoneVerifyScreen')),
  },
  { name: 'ChangePhone', component: lazy(() => import('../screens/mine/ChangePhoneScreen')) },
];

/** A tab without its screen yet shows the empty view. */
export const tabScreens: { [K in TabName]?: TabScreenComponent<K> } = {
  // ↓ add tab screens here
  首页: lazy(() => import('../screens/home/HomeScreen')),
  // mine
  我的: lazy(() => import('../screens/mine/MineScreen')),
};
