/**
 * ROUTE REGISTRATION: the one table of the stack's screens. Adding a screen is one line:
 *
 *   { name: 'MyOrder', component: lazy(() => import('../screens/package/MyOrderScreen')) },
 *
 * The screen file default-exports its component, with props typed
 * `NativeStackScreenProps<RootStackParamList, 'MyOrder'>`. Its header comes from `routeOptions`
 * (routeOptions.tsx); add `options` only to override it. Only the splash is imported eagerly at
 * the top of this file (the start draws nothing else); every other screen loads lazily, as above, through `lazy` of
 * lazyScreen.tsx (React's, plus a retry view when the screen's code fails to download). Lines may go in any order: the stack declares routes in the
 * route table's order. Register a route only once its screen exists.
 *
 * Tab screens go into `tabScreens` the same way: `首页: lazy(() => import('../screens/home/HomeScreen'))`.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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

// The splash's usual next screen; fetched while the splash shows (see preloadSignIn).
const loadSignInScreen = () => import('../screens/login/LoginScreen');

/** Starts loading the sign-in screen's code early, so leaving the splash does not wait for it. */
export function preloadSignIn(): void {
  loadSignInScreen().catch(() => undefined);
}

/** Every route but "Tabs", which the stack registers itself. */
export const stackScreens: StackScreenEntry[] = [
  // ↓ add screens here, one line each
  { name: 'SplashAds', component: SplashAdsScreen },
  { name: 'login', component: lazy(loadSignInScreen) },
  { name: 'PasswordLogin', component: lazy(() => import('../screens/login/PasswordLoginScreen')) },
  {
    name: 'ChangePassword',
    component: lazy(() => import('../screens/login/ChangePasswordScreen')),
  },
  // The service's documents, opened from the sign-in screens and About
  { name: 'agreement', component: lazy(() => import('../screens/web/AgreementScreen')) },
  { name: 'privacy', component: lazy(() => import('../screens/web/PrivacyScreen')) },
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
  // home: adding a device and the package catalogue
  { name: 'AddDevice', component: lazy(() => import('../screens/home/AddDeviceScreen')) },
  { name: 'AddDeviceEdit', component: lazy(() => import('../screens/home/AddDeviceEditScreen')) },
  { name: 'SetMealList', component: lazy(() => import('../screens/package/SetMealListScreen')) },
  // Service: work orders, feedback, help documents, About and the web pages
  { name: 'server', component: lazy(() => import('../screens/service/ServerListScreen')) },
  { name: 'ServerDetail', component: lazy(() => import('../screens/service/ServerDetailScreen')) },
  { name: 'AddServer', component: lazy(() => import('../screens/service/AddServerScreen')) },
  { name: 'MyFeedback', component: lazy(() => import('../screens/service/MyFeedbackScreen')) },
  { name: 'HelpDocs', component: lazy(() => import('../screens/service/HelpDocsScreen')) },
  {
    name: 'HelpDocsDetail',
    component: lazy(() => import('../screens/service/HelpDocsDetailScreen')),
  },
  { name: 'AboutMe', component: lazy(() => import('../screens/service/AboutMeScreen')) },
  { name: 'MallDetail', component: lazy(() => import('../screens/web/MallDetailScreen')) },
  { name: 'AdvertWebView', component: lazy(() => import('../screens/web/AdvertWebViewScreen')) },
  { name: 'MyWeb', component: lazy(() => import('../screens/web/MyWebScreen')) },
  // mine: profile, phone change and the alerts
  { name: 'EditUserInfo', component: lazy(() => import('../screens/mine/EditUserInfoScreen')) },
  {
    name: 'AlertSettings',
    component: lazy(() => import('../screens/mine/AlertSettingsScreen')),
  },
  {
    name: 'ChangePhoneVerify',
    component: lazy(() => import('../screens/mine/ChangePhoneVerifyScreen')),
  },
  { name: 'ChangePhone', component: lazy(() => import('../screens/mine/ChangePhoneScreen')) },
  // invoices
  { name: 'MyInvoice', component: lazy(() => import('../screens/invoice/MyInvoiceScreen')) },
  { name: 'Invoicing', component: lazy(() => import('../screens/invoice/InvoicingScreen')) },
  {
    name: 'MyInvoiceHeader',
    component: lazy(() => import('../screens/invoice/MyInvoiceHeaderScreen')),
  },
  {
    name: 'AddInvoiceHeader',
    component: lazy(() => import('../screens/invoice/AddInvoiceHeaderScreen')),
  },
  {
    name: 'MoreInvoiceMsg',
    component: lazy(() => import('../screens/invoice/MoreInvoiceMsgScreen')),
  },
  {
    name: 'InvoiceDetail',
    component: lazy(() => import('../screens/invoice/InvoiceDetailScreen')),
  },
  { name: 'MyPdf', component: lazy(() => import('../screens/invoice/MyPdfScreen')) },
];

/** A tab without its screen yet shows the empty view. */
export const tabScreens: { [K in TabName]?: TabScreenComponent<K> } = {
  // ↓ add tab screens here
  首页: lazy(() => import('../screens/home/HomeScreen')),
  // Service: the mall and service tabs
  商城: lazy(() => import('../screens/web/MallTabScreen')),
  服务: lazy(() => import('../screens/service/ServiceTabScreen')),
  // mine
  我的: lazy(() => import('../screens/mine/MineScreen')),
};
