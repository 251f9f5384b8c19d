/**
 * Opens the home tab inside the real tabs with a stand-in service. Every request of the tab has a
 * quiet default (no start advert, no update, no adverts), so a test states only what it is about.
 */
import { Image } from 'react-native';

import { CommonModule } from '../../../platform/CommonModule';
import { documents } from '../../../platform/documents';
import type { Advert, Device } from '../../../services/types';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import { ok } from '../../../test-utils/replies';
import {
  renderTab,
  type RenderTabOptions,
  type StoreOptions,
} from '../../../test-utils/renderWithApp';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { StorageKeys, saveString } from '../../../utils/storage';
import HomeScreen from '../HomeScreen';

/**
 * Each key is a method and a path without the query string, so requests that differ only in their
 * query share one answer. openHome gives a default to the first five; a test that reaches
 * realName, query or bind passes its own answer in `routes`.
 */
export const ROUTES = {
  currentUser: 'GET /ums/login/currentUser',
  startAd: 'GET /billSalesPromotion/randomByType',
  version: 'GET /appVersion',
  devices: 'GET /devDevice',
  ads: 'GET /billSalesPromotion/billSalesList',
  realName: 'POST /devSim/simQueryRealNameStatus',
  query: 'POST /devDevice/queryDevice',
  bind: 'POST /devDevice/devBindingUserApp',
} as const;

/**
 * The ids are joined in the order given, so [1, 2] gives "GET /devDevice/devTraffics/1,2" while
 * [2, 1] gives another key. Pass them in the order in which the tab asks for them.
 */
export function trafficRoute(ids: (number | string)[]): string {
  return `GET /devDevice/devTraffics/${ids.join(',')}`;
}

/** Top adverts for `isTop` 2, bottom adverts for 1. */
export function adsAnswer(top: Advert[], bottom: Advert[]): FakeAnswer {
  // Both advert slots use the same path, so the answer has to look at the query. Number() lets "2"
  // and 2 match alike; another value, or none, gets the bottom list.
  return (request) => ok(Number(request.query.isTop) === 2 ? top : bottom);
}

export interface HomeOptions extends StoreOptions {
  /**
   * Fills the default answer of the device list; an entry for ROUTES.devices in `routes` replaces
   * it.
   */
  devices?: Device[];
  /** The token under "token"; null stores none. */
  token?: string | null;
  /**
   * Laid over the defaults, so an entry here wins over the quiet answer for the same route.
   */
  routes?: Record<string, FakeAnswer>;
  /** Files in the documents folder. */
  files?: { name: string; uri: string }[];
  /**
   * Read as '1.0.0' when left out.
   */
  installedVersion?: string;
  /** Picture sizes by address; a missing address fails to measure. */
  pictureSizes?: Record<string, { width: number; height: number }>;
  failDownload?: boolean;
  /** The host's version read fails. */
  failVersionRead?: boolean;
  screens?: RenderTabOptions<'首页'>['screens'];
}

/**
 * Replaces the documents, host and picture-measuring calls with spies and returns them, so a test
 * can check what was called. It has to run before the screen is rendered, as openHome does.
 */
export function stubPlatform(options: HomeOptions = {}) {
  const list = jest.spyOn(documents, 'list').mockResolvedValue(options.files ?? []);
  const removeFile = jest.spyOn(documents, 'remove').mockResolvedValue();
  const download = jest
    .spyOn(documents, 'download')
    .mockImplementation((url, name) =>
      options.failDownload
        ? Promise.reject(new Error('download failed'))
        : Promise.resolve({ name, uri: `file:///docs/${name}` }),
    );
  const getAppVersion = jest
    .spyOn(CommonModule, 'getAppVersion')
    .mockImplementation(() =>
      options.failVersionRead
        ? Promise.reject(new Error('no host'))
        : Promise.resolve(options.installedVersion ?? '1.0.0'),
    );
  const uploadApp = jest.spyOn(CommonModule, 'uploadApp').mockImplementation(() => undefined);
  const sizes = options.pictureSizes ?? {};
  // The size is handed over through the callbacks, before getSize returns. The promise only
  // satisfies the return type: it resolves to 0 by 0 even for a picture with a known size, so code
  // that awaited it would not see `pictureSizes`.
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation((uri, done, fail) => {
    const size = sizes[uri];
    if (size) done(size.width, size.height);
    else fail?.(new Error('no picture'));
    return Promise.resolve({ width: 0, height: 0 }) as never;
  });
  return { list, removeFile, download, getAppVersion, uploadApp, getSize };
}

/**
 * The order matters: the spies and the stored token must be in place before the first render,
 * since the tab may read them as it mounts. The result is all that renderTab returns, plus the
 * spies under `platform`.
 */
export async function openHome(options: HomeOptions = {}) {
  const platform = stubPlatform(options);
  // Only undefined takes the default. `??` would also replace null, and a test could then no
  // longer open the tab without a stored token.
  const token = options.token === undefined ? 'token-abc' : options.token;
  if (token !== null) await saveString(StorageKeys.token, token);
  const devices = options.devices ?? [];
  // `options.routes` is spread last, so a test overrides one answer and keeps the other defaults.
  const routes: Record<string, FakeAnswer> = {
    [ROUTES.currentUser]: ok({ ifSetPwd: true, user: SIGNED_IN_USER }),
    [ROUTES.startAd]: ok(null),
    [ROUTES.version]: ok({ list: [] }),
    [ROUTES.devices]: ok({ list: devices }),
    [ROUTES.ads]: ok([]),
    ...options.routes,
  };
  const app = await renderTab(HomeScreen, {
    tab: '首页',
    user: options.user ?? SIGNED_IN_USER,
    routes,
    store: options.store,
    snapshot: options.snapshot,
    screens: options.screens,
  });
  await settle();
  return { ...app, platform };
}
