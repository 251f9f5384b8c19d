/**
 * Opens a service screen with the real store, a signed-in user and the fake service; the photo
 * library, the picture upload and the host's features are stand-ins a test sets up per case.
 */
import { StackActions } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../../navigation/routes';
import { permissions } from '../../../platform/permissions';
import { photoPicker } from '../../../platform/photoPicker';
import { ImageApi, type ImageUploadResult } from '../../../services/ImageApi';
import type { FakeAnswer, FakeReply } from '../../../test-utils/fakeService';
import { act, renderScreen, screen, type AppRenderResult } from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';

function BaseStandIn() {
  return <Text>route:Tabs</Text>;
}

export async function openScreen<K extends RouteName>(
  component: ComponentType<never>,
  name: K,
  options: {
    params?: RootStackParamList[K];
    routes?: Record<string, FakeAnswer>;
    screens?: Partial<Record<RouteName, ComponentType<object>>>;
  } = {},
): Promise<AppRenderResult & { routeNames: () => string[] }> {
  // The screen goes on top of a stand-in, so that going back has somewhere to go.
  const view = await renderScreen(BaseStandIn, {
    name: 'Tabs',
    user: SIGNED_IN_USER,
    routes: options.routes,
    screens: { ...options.screens, [name]: component as ComponentType<object> },
  });
  await act(async () => {
    view.navigation.dispatch(StackActions.push(name, options.params as object | undefined));
  });
  await settle();
  return {
    ...view,
    routeNames: () => view.navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * The bad replies every request of these screens must survive: each fails the request, and the
 * screen's own failure text shows (or nothing, where the screen shows nothing).
 */
export const FAILED_REPLIES: { case: string; reply: FakeReply }[] = [
  { case: 'an HTML 500 page', reply: { html: '<html><body>500</body></html>', status: 500 } },
  { case: 'no network', reply: 'network' },
  { case: 'a time-out', reply: 'timeout' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
  },
  { case: 'a body that is not a record', reply: { body: 'oops' } },
];

/** Replies the service accepted whose `data` is not what the screen expects. */
export const ODD_DATA: { case: string; data: unknown }[] = [
  { case: 'null data', data: null },
  { case: 'a text', data: 'x' },
  { case: 'a list', data: [] },
  { case: 'a record of wrong types', data: { list: 'x', total: 'y', workFollow: 5, star: {} } },
];

/** The photo library: granted or not, and the pictures the picker hands out in turn. */
export function photoLibrary(options: { granted?: boolean; pictures?: (string | null)[] } = {}) {
  const queue = [...(options.pictures ?? ['file:///a.jpg'])];
  const request = jest
    .spyOn(permissions, 'requestPhotoLibrary')
    .mockResolvedValue(options.granted ?? true);
  const pick = jest.spyOn(photoPicker, 'pickPhoto').mockImplementation(async () => {
    const uri = queue.length > 0 ? queue.shift() : `file:///p${Math.random()}.jpg`;
    return uri ? { uri, width: 10, height: 10, fileName: 'p.jpg', mimeType: 'image/jpeg' } : null;
  });
  return { request, pick };
}

/** The media service: each picture's reply by its local address; a stored one by default. */
export function uploads(answers: Record<string, ImageUploadResult> = {}) {
  return jest
    .spyOn(ImageApi.prototype, 'uploadImage')
    .mockImplementation(async (uri: string, callback?: (reply: ImageUploadResult) => void) => {
      const reply: ImageUploadResult = answers[uri] ?? {
        success: true,
        data: { url: `https://media.test/${uri.split('/').pop()}` },
      };
      callback?.(reply);
      return reply;
    });
}

export { screen };
