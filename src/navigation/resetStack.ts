import { CommonActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/**
 * Leaves `name` alone on the stack. Signing in again starts afresh: a screen of the session
 * before (the tabs beneath a password change, the splash beneath a first sign-in) must not stay
 * beneath, where the Back key or a later "back to the top" would find it.
 */
export function resetStack<K extends RouteName>(
  navigation: Dispatcher,
  name: K,
  ...params: undefined extends RootStackParamList[K] ? [] : [RootStackParamList[K]]
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
}
