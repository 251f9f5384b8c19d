import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The name of the route a user sees: the stack's top route, or the focused tab while the tabs
 * are on top. Tabs that have not built their own state yet show their initial tab.
 */
export function focusedRouteName(
  state: AnyState | undefined,
  initialTab: string,
): string | undefined {
  let current: AnyState | undefined = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route: AnyState['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    if (route.state) {
      current = route.state as AnyState;
      continue;
    }
    if (name === 'Tabs') {
      const params = route.params as { screen?: unknown } | undefined;
      return typeof params?.screen === 'string' ? params.screen : initialTab;
    }
    break;
  }
  return name;
}
