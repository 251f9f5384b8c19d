import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface FocusedRoute {
  name: string;
  /** Tells two visits of one route name apart (a screen pushed on a screen of the same name). */
  key: string;
}

/**
 * The route a user sees: the stack's top route, or the focused tab while the tabs are on top.
 * Tabs that have not built their own state yet show their initial tab.
 */
export function focusedRoute(
  state: AnyState | undefined,
  initialTab: string,
): FocusedRoute | undefined {
  let current: AnyState | undefined = state;
  let found: FocusedRoute | undefined;
  const path: string[] = [];
  while (current && current.routes.length > 0) {
    const route: AnyState['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    path.push(route.key ?? route.name);
    found = { name: route.name, key: path.join('/') };
    if (route.state) {
      current = route.state as AnyState;
      continue;
    }
    if (route.name === 'Tabs') {
      const params = route.params as { screen?: unknown } | undefined;
      const tab = typeof params?.screen === 'string' ? params.screen : initialTab;
      return { name: tab, key: `${found.key}/${tab}` };
    }
    break;
  }
  return found;
}

export function focusedRouteName(state: AnyState | undefined, initialTab: string) {
  return focusedRoute(state, initialTab)?.name;
}
