/*
 * Runs useNavigationPersistence on an in-memory storage and checks what is written, restored and
 * removed. One sample state, with a password among its route parameters, serves both directions:
 * it is reported as a change to see what gets saved, and put in storage beforehand to see what
 * gets restored. Where saving is on, each test waits for isRestored before it goes on, as the
 * saved text is read through a promise.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useNavigationPersistence } from '../useNavigationPersistence';

/**
 * The map changes before the promise is returned, and tests read items directly, which leaves the
 * getItem count untouched.
 */
function memoryStorage(saved?: string) {
  const items = new Map<string, string>(saved === undefined ? [] : [['NAV', saved]]);
  return {
    items,
    getItem: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItem: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    removeItem: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
}

/**
 * Sits in the parameters of two routes of the sample state, so a search of the whole text finds it
 * wherever it survives.
 */
const WIFI_PASSWORD = 'wifi-secret-8421';

/** A state as the container reports it: a device with its Wi-Fi password among the parameters. */
const deviceOpen = {
  key: 'stack',
  index: 3,
  routes: [
    {
      key: 'tabs',
      name: 'Tabs',
      params: { screen: '我的' },
      state: {
        key: 'tabs-state',
        index: 3,
        routes: ['首页', '商城', '服务', '我的'].map((n) => ({ key: n, name: n })),
      },
    },
    { key: 'd', name: 'DeviceDetail', params: { item: { id: 3, status: { key: WIFI_PASSWORD } } } },
    {
      key: 'w',
      name: 'WifiPasswordEdit',
      params: { item: { status: { key: WIFI_PASSWORD } }, reloadDetail: () => {} },
    },
    { key: 'h', name: 'HelpDocsDetail', params: { id: 7 } },
  ],
} as unknown as NavigationState;

describe('the saved navigation state', () => {
  it('is saved without any route parameters, keeping only the screens that need none', async () => {
    const storage = memoryStorage();
    const { result } = renderHook(() => useNavigationPersistence(storage, 'NAV', true));
    await waitFor(() => expect(result.current.isRestored).toBe(true));
    act(() => result.current.onNavigationStateChange(deviceOpen));

    const text = storage.items.get('NAV') ?? '';
    expect(text).not.toContain(WIFI_PASSWORD);
    expect(text).not.toContain('params');
    // Four routes with index 3 become one with index 0, since the three above the tabs take
    // parameters; the index inside the tabs stays 3, and the keys are gone.
    expect(JSON.parse(text)).toEqual({
      index: 0,
      routes: [
        {
          name: 'Tabs',
          state: {
            index: 3,
            routes: [{ name: '首页' }, { name: '商城' }, { name: '服务' }, { name: '我的' }],
          },
        },
      ],
    });
  });

  it('is restored without the parameters an older build saved', async () => {
    const storage = memoryStorage(JSON.stringify(deviceOpen));
    const { result } = renderHook(() => useNavigationPersistence(storage, 'NAV', true));
    await waitFor(() => expect(result.current.isRestored).toBe(true));
    expect(JSON.stringify(result.current.initialNavigationState)).not.toContain(WIFI_PASSWORD);
    expect(result.current.initialNavigationState?.routes.map((route) => route.name)).toEqual([
      'Tabs',
    ]);
  });

  // One fails in JSON.parse, one parses without routes, and one has routes of which none may stay;
  // each must end as no state at all rather than an empty route list.
  it.each([
    ['text that is not JSON', '{"routes": '],
    ['a state without routes', JSON.stringify({ index: 0 })],
    [
      'only screens that need parameters',
      JSON.stringify({ routes: [{ name: 'DeviceDetail', params: { item: {} } }] }),
    ],
  ])('starts fresh from %s', async (_case, saved) => {
    const storage = memoryStorage(saved);
    const { result } = renderHook(() => useNavigationPersistence(storage, 'NAV', true));
    await waitFor(() => expect(result.current.isRestored).toBe(true));
    expect(result.current.initialNavigationState).toBeUndefined();
  });

  it('is neither saved nor restored where it is off, and what an earlier build saved goes', async () => {
    const storage = memoryStorage(JSON.stringify(deviceOpen));
    const { result } = renderHook(() => useNavigationPersistence(storage, 'NAV', false));
    // Checked without waiting: with saving off nothing is read, so the hook is ready on its first
    // render.
    expect(result.current.isRestored).toBe(true);
    await waitFor(() => expect(storage.removeItem).toHaveBeenCalledWith('NAV'));
    act(() => result.current.onNavigationStateChange(deviceOpen));
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(result.current.initialNavigationState).toBeUndefined();
    expect(storage.items.has('NAV')).toBe(false);
  });
});
