import type { NavigationState, PartialState } from '@react-navigation/native';

import { appEvents } from '../utils/events';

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

// The name last sent with "isFocusedRouteName".
let announcedName: string | undefined;

/** Tells the app which route has gained focus. */
export function announceFocusedRoute(name: string): void {
  announcedName = name;
  appEvents.emit('isFocusedRouteName', name);
}

/**
 * A lazily loaded screen mounts after its focus went out, too late to hear it; once drawn it
 * hears it again, if it still has the focus. A screen drawn at once mounts before the announcement.
 */
export function announceAgainIfFocused(name: string): void {
  if (announcedName === name) appEvents.emit('isFocusedRouteName', name);
}
