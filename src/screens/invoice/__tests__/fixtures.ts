/** Opens an invoice screen above the invoice list, as the app reaches it. */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { act, renderScreen } from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';

function BaseScreen() {
  return null;
}

/**
 * Opens `name` pushed above a blank invoice list, so going back is seen in `currentRoute()`; the
 * real invoice screens given in `screens` are used where the user goes next.
 */
export async function openAbove<K extends RouteName>(
  component: ComponentType<NativeStackScreenProps<RootStackParamList, K>>,
  name: K,
  params: RootStackParamList[K],
  routes: Record<string, FakeAnswer> = {},
  screens: Partial<Record<RouteName, ComponentType<never>>> = {},
) {
  const view = await renderScreen(BaseScreen as never, {
    name: 'MyInvoice',
    user: SIGNED_IN_USER,
    routes,
    screens: { ...screens, [name]: component } as Partial<Record<RouteName, ComponentType<object>>>,
  });
  await act(async () => {
    view.navigation.dispatch(StackActions.push(name, params as object));
  });
  await settle();
  return view;
}
