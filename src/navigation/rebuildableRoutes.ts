/**
 * Which screens can be drawn again from a saved place (the browser's address, the navigation
 * state saved in development builds) rather than from the screen that opened them. Screens are
 * handed records and follow-up functions among their parameters; those cannot be written into an
 * address, and a record copied there would be stale, or made up by whoever wrote the link. So only
 * the screens listed below are rebuilt, each from what its own row allows: a few plain values,
 * checked. Anything else falls back to the nearest screen beneath it that can be rebuilt.
 */
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { INITIAL_TAB } from './initialTab';
import type { RouteName } from './routes';

/** Plain values a rebuilt screen takes from its address. */
export type AddressParams = Record<string, string | number>;

type Params = Record<string, unknown>;

/** The values a screen is rebuilt with, or null when these parameters cannot rebuild it. */
type Rebuild = (params: Params) => AddressParams | null;

function present(params: Params): string[] {
  return Object.keys(params).filter((key) => params[key] !== undefined);
}

/** Opened with nothing but what `optional` names (follow-ups it works without). */
function plain(...optional: string[]): Rebuild {
  return (params) => (present(params).every((key) => optional.includes(key)) ? {} : null);
}

/** A whole number that must be `wanted`: "1" from an address, 1 from the app. */
function is(value: unknown, wanted: number): boolean {
  return value === wanted || value === String(wanted);
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Every screen that can be rebuilt; any other one needs what only its opener has. */
const REBUILD: Partial<Record<RouteName, Rebuild>> = {
  SplashAds: plain(),
  login: plain(),
  PasswordLogin: plain(),
  MyOrder: plain(),
  MyWallet: plain(),
  AlertSettings: plain(),
  MyFeedback: plain(),
  AboutMe: plain(),
  privacy: plain(),
  agreement: plain(),
  server: plain(),
  HelpDocs: plain(),
  MallDetail: plain(),
  MyInvoice: plain(),
  // Before a phone change; the change itself only after it.
  ChangePhoneVerify: plain(),
  // The Mine tab shows the user afresh when it gains focus; the follow-up is not needed.
  EditUserInfo: plain('reloadUser'),
  HelpDocsDetail: ({ id, ...rest }) => {
    if (present(rest).length > 0) return null;
    const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
    if (typeof text !== 'string' || !ID.test(text)) return null;
    return { id: /^\d{1,15}$/.test(text) ? Number(text) : text };
  },
  // Managing the headers; picking one for an application needs the application's follow-up.
  MyInvoiceHeader: ({ comeFrom, ...rest }) =>
    is(comeFrom, 1) && present(rest).length === 0 ? { comeFrom: 1 } : null,
  // A new work order; a reply to one needs the work order.
  AddServer: ({ serverType, reloadDetail: _followUp, ...rest }) =>
    is(serverType, 1) && present(rest).length === 0 ? { serverType: 1 } : null,
};

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What `name` is rebuilt with from `params`, or null when it cannot be rebuilt from them. */
export function rebuildParams(name: string, params: unknown): AddressParams | null {
  if (params !== undefined && !isRecord(params)) return null;
  const rebuild = REBUILD[name as RouteName];
  return rebuild ? rebuild(params ?? {}) : null;
}

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

/** The tabs with their focused tab, even before they built a state of their own. */
function tabsRoute(route: AnyRoute): { name: 'Tabs'; state: InitialState } {
  const nested = route.state;
  if (nested && nested.routes.length > 0) {
    const index = Math.min(Math.max(nested.index ?? nested.routes.length - 1, 0), 3);
    return {
      name: 'Tabs',
      state: { index, routes: nested.routes.map((tab) => ({ name: tab.name })) },
    };
  }
  const screen = isRecord(route.params) ? route.params.screen : undefined;
  return {
    name: 'Tabs',
    state: { routes: [{ name: typeof screen === 'string' ? screen : INITIAL_TAB }] },
  };
}

/**
 * The stack's routes up to the focused one, each kept only when it can be rebuilt, with the
 * values it is rebuilt with (`withParams`) or with none at all; the tabs keep their focused tab.
 */
export function rebuildableState(
  state: AnyState | undefined,
  withParams: boolean,
): InitialState | undefined {
  if (!state) return undefined;
  const last = Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
  const routes: InitialState['routes'] = [];
  for (const route of state.routes.slice(0, last + 1)) {
    if (route.name === 'Tabs') {
      routes.push(tabsRoute(route));
      continue;
    }
    const params = rebuildParams(route.name, route.params);
    if (params === null) continue;
    if (withParams && Object.keys(params).length > 0) {
      routes.push({ name: route.name, params });
    } else if (Object.keys(params).length === 0) {
      routes.push({ name: route.name });
    }
  }
  return routes.length > 0 ? { index: routes.length - 1, routes } : undefined;
}
