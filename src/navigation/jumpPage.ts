import { StackActions, type NavigationAction } from '@react-navigation/native';

import { afterPaint } from '../utils/afterPaint';
import type { RootStackParamList, RouteName } from './routes';

/** Anything that can dispatch a navigation action: a stack screen's or a tab screen's navigation. */
export interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

export const JUMP_GUARD_MS = 1000;

// One time for the whole app, so a double tap cannot push twice from any two screens.
let lastAcceptedAt: number | undefined;

type ParamsArg<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/**
 * Pushes a route unless a call was accepted 1000 ms ago or less (from any screen). A call without
 * a navigation object still takes the time. Returns whether the call was accepted.
 */
export function jumpPage<Name extends RouteName>(
  navigation: Dispatcher | null | undefined,
  name: Name,
  ...[params]: ParamsArg<Name>
): boolean {
  const now = Date.now();
  if (lastAcceptedAt !== undefined && lastAcceptedAt + JUMP_GUARD_MS >= now) return false;
  lastAcceptedAt = now;
  const push = StackActions.push(name, params as object | undefined);
  // A push from a tab screen bubbles up to the stack that holds the tabs. The press shows first:
  // the pushed screen is drawn in a task of its own.
  afterPaint(() => navigation?.dispatch(push));
  return true;
}

/** Forgets the last accepted call; for tests, which press faster than any person. */
export function resetJumpPageGuard(): void {
  lastAcceptedAt = undefined;
}
