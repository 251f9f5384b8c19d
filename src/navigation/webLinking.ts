/**
 * The browser's address for every screen, so the browser's Back goes back within the app and a
 * reload opens the screen the user was on. Only the browser build uses it: a phone has no address
 * bar, and its deep links are not the app's to open.
 *
 * The address names one screen. A reload rebuilds it above the tabs (or, signed out, above the
 * sign-in), from the few plain values rebuildableRoutes.ts lets through; a screen that cannot be
 * rebuilt writes the address of the nearest screen beneath it that can. A reload skips the splash
 * only where the splash would have gone on without asking anything: the privacy consent given
 * and, for every screen past the sign-in, a saved sign-in. Skipping the splash also skips the
 * start-up advert, which belongs to a start of the app, not to a reload of the page.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { rebuildableState, rebuildParams } from './rebuildableRoutes';
import type { RootStackParamList, RouteName, TabName } from './routes';

/** One address per route; a route the table leaves out has none. */
export const ROUTE_PATHS: { [K in Exclude<RouteName, 'Tabs'>]: string } = {
  SplashAds: '',
  login: 'login',
  PasswordLogin: 'login/password',
  ChangePassword: 'password',
  MyOrder: 'orders',
  EditUserInfo: 'profile',
  MyFeedback: 'feedback',
  AboutMe: 'about',
  DeviceDetail: 'device',
  BuySetMeal: 'order',
  AddDevice: 'devices/scan',
  AddDeviceEdit: 'devices/add',
  CardRealView: 'device/sims/real-name',
  SetMealList: 'packages',
  SetMealDetail: 'package',
  OrderView: 'order/pay',
  server: 'work-orders',
  AddServer: 'work-orders/new',
  ServerDetail: 'work-order',
  ChangePhoneVerify: 'phone/verify',
  ChangePhone: 'phone',
  privacy: 'privacy',
  agreement: 'agreement',
  AdvertWebView: 'advert',
  HelpDocs: 'help',
  HelpDocsDetail: 'help/:id',
  WifiPasswordEdit: 'device/wifi',
  CardFirstReal: 'device/sims',
  DeviceTest: 'device/diagnosis',
  MallDetail: 'mall/shop',
  MyWeb: 'page',
  MonthFlowDetail: 'device/usage',
  MyInvoice: 'invoices',
  Invoicing: 'invoices/apply',
  MyInvoiceHeader: 'invoices/headers',
  AddInvoiceHeader: 'invoices/headers/edit',
  MoreInvoiceMsg: 'invoices/more',
  InvoiceDetail: 'invoice',
  MyPdf: 'invoice/pdf',
  MyWallet: 'wallet',
  AlertSettings: 'alerts',
};

const TAB_PATHS: { [K in TabName]: string } = {
  首页: 'home',
  商城: 'mall',
  服务: 'service',
  我的: 'mine',
};

/** Screens a signed-out user may be on; every other one needs a saved sign-in. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'login',
  'PasswordLogin',
  'agreement',
  'privacy',
]);

/** The screens rebuilt alone, as they replace whatever was on the stack. */
const ALONE: ReadonlySet<string> = new Set<RouteName>(['login', 'PasswordLogin']);

/** What the start knows before the first screen: whether the splash would ask anything. */
export interface StartPermit {
  /** The privacy consent is given, or not asked on this phone. */
  hasConsent: boolean;
  /** A sign-in is saved (a token that is not empty). */
  isSignedIn: boolean;
}

type Options = Parameters<typeof stateFromPath>[1];
type AnyState = NavigationState | PartialState<NavigationState>;

const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: { ...ROUTE_PATHS, Tabs: { screens: TAB_PATHS } },
};

/** The screens an address stands for, or undefined for the start through the splash. */
export function stateForAddress(
  path: string,
  permit: StartPermit,
  options: Options = config,
): InitialState | undefined {
  let parsed: ReturnType<typeof stateFromPath>;
  try {
    parsed = stateFromPath(path, options);
  } catch {
    return undefined;
  }
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route || route.name === 'SplashAds' || !permit.hasConsent) return undefined;
  const isSignedOutRoute = SIGNED_OUT_ROUTES.has(route.name);
  if (!isSignedOutRoute && !permit.isSignedIn) return undefined;

  const base = permit.isSignedIn ? 'Tabs' : 'login';
  const below = route.name === 'Tabs' || ALONE.has(route.name) ? [] : [{ name: base }];
  if (route.name === 'Tabs') return rebuildableState({ routes: [route] } as AnyState, true);
  const params = rebuildParams(route.name, route.params);
  // An address whose values do not rebuild its screen: the screen it would sit on.
  if (params === null) return rebuildableState({ routes: below } as AnyState, true);
  return rebuildableState({ routes: [...below, { name: route.name, params }] } as AnyState, true);
}

/** The address of the nearest screen from the top that can be rebuilt from one. */
export function addressForState(state: AnyState, options: Options = config): string {
  const rebuilt = rebuildableState(state, true);
  const top = rebuilt?.routes[rebuilt.routes.length - 1];
  if (!top) return '/';
  return pathFromState({ index: 0, routes: [top] } as InitialState, options);
}

/** React Navigation's linking options for the browser build. */
export function webLinking(permit: StartPermit): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) =>
      stateForAddress(path, permit, options) as ReturnType<typeof stateFromPath>,
    getPathFromState: (state, options) => addressForState(state as AnyState, options),
  };
}
