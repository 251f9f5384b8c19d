/*
 * Mounts the whole App and checks what it draws, when the start-up picture goes, and which
 * navigation state it restores and saves. The real store, storage module and navigator run; two
 * screens, the launch screen and the safe-area provider are replaced, and store set-up can be held
 * back by a gate. Tests steer a start through two module variables and AsyncStorage, both of which
 * must be set before render because App reads them as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App, { NAVIGATION_PERSISTENCE_KEY } from '../app';
import { translate } from '../components/kit';
import { navigationRef } from '../navigation/AppNavigation';
import { launchScreen } from '../platform/launchScreen';

/**
 * The imports above have already run App's module code, so its keep() call is on record here. The
 * count is copied into a constant because clearing the mocks would erase it.
 */
const keptAtLoad = (launchScreen.keep as jest.Mock).mock.calls.length === 1;

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". Both variables are read when the mocked code runs, not when the factory
 * does, so a test can change them at any time.
 */
let mockGate: Promise<void> | undefined;
let mockAboutScreenFails = false;

jest.mock('../screens/service/AboutMeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FailingAbout() {
    // Thrown while rendering, so the error boundary catches it. The flag is read again on every
    // render, which lets one test fail the screen and then heal it.
    if (mockAboutScreenFails) throw new Error('about screen broke');
    return <Text>about us</Text>;
  };
});

// The home tab reads the token and replaces itself when there is none; these tests are about
// start-up and the navigation state, so a plain tab stands in for it.
jest.mock('../screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function HomeStandIn() {
    return <Text>home tab</Text>;
  };
});

jest.mock('../models', () => {
  const actual = jest.requireActual('../models');
  return {
    ...actual,
    setupRootStore: async () => {
      // With no gate set, the real set-up starts straight away; with one, App stays without a
      // store until the test resolves it.
      if (mockGate) await mockGate;
      return actual.setupRootStore();
    },
  };
});

jest.mock('../platform/launchScreen', () => ({
  launchScreen: { keep: jest.fn(), hide: jest.fn() },
}));

// As in a browser, the provider draws its children only once it has measured the window: a
// moment after it mounted, when the app's own effects have run.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  function MeasuringProvider(props: { children?: React.ReactNode }) {
    const [isMeasured, setMeasured] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setMeasured(true), 0);
      return () => clearTimeout(timer);
    }, []);
    return isMeasured ? <actual.SafeAreaProvider {...props} /> : null;
  }
  return {
    ...actual,
    SafeAreaProvider: MeasuringProvider,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  };
});

// A navigation state left in storage by one test would otherwise decide where the next one starts.
beforeEach(async () => {
  mockGate = undefined;
  mockAboutScreenFails = false;
  await AsyncStorage.clear();
});

describe('App start-up', () => {
  it('draws nothing until the store is restored, then the navigation', async () => {
    let open!: () => void;
    // The executor runs synchronously, so open is assigned before anything can call it.
    mockGate = new Promise((resolve) => (open = resolve));
    render(<App />);
    // Lets effects and settled promises run first, so the null below is due to the closed gate and
    // not to an early look.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    await act(async () => open());
    expect(await screen.findByText('Lintora')).toBeTruthy();
  });

  it('keeps the start-up picture up until the first screen is drawn', async () => {
    // Kept from the moment the app's code ran (module load, before any test cleared the mocks).
    expect(keptAtLoad).toBe(true);
    let open!: () => void;
    mockGate = new Promise((resolve) => (open = resolve));
    render(<App />);
    await act(async () => undefined);
    expect(launchScreen.hide).not.toHaveBeenCalled();
    await act(async () => open());
    expect(await screen.findByText('Lintora')).toBeTruthy();
    // Exactly once: the effect that hides it depends only on readiness, so later renders do not
    // repeat the call.
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('saves the navigation state under "NAVIGATION_STATE" on every change, in development builds', async () => {
    expect(NAVIGATION_PERSISTENCE_KEY).toBe('NAVIGATION_STATE');
    // Start on the tabs rather than on the splash, which would send this signed-out phone to sign-in.
    await AsyncStorage.setItem('NAVIGATION_STATE', JSON.stringify({ routes: [{ name: 'Tabs' }] }));
    render(<App />);
    fireEvent.press(await screen.findByTestId('tab-我的'));
    await act(async () => undefined);
    const saved = await AsyncStorage.getItem('NAVIGATION_STATE');
    expect(saved).toContain('我的');
  });

  it('drops the screens that need parameters from a saved state, and starts from the rest', async () => {
    // Dropping the middle route leaves two, so the saved index 2 no longer points at any of them;
    // AboutMe has moved to index 1.
    await AsyncStorage.setItem(
      'NAVIGATION_STATE',
      JSON.stringify({
        index: 2,
        routes: [
          { name: 'Tabs' },
          { name: 'WifiPasswordEdit', params: { item: { status: { key: 'wifi-secret' } } } },
          { name: 'AboutMe' },
        ],
      }),
    );
    render(<App />);
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Tabs',
        'AboutMe',
      ]),
    );
    // The next change is saved without the screen that needed its parameters.
    act(() => navigationRef.navigate('MyOrder'));
    // Saving is asynchronous, so the test polls until the new route shows up in storage before
    // checking the rest of the text.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('NAVIGATION_STATE')).toContain('MyOrder'),
    );
    const saved = await AsyncStorage.getItem('NAVIGATION_STATE');
    expect(saved).not.toContain('wifi-secret');
    expect(JSON.parse(saved ?? '{}').routes.map((route: { name: string }) => route.name)).toEqual([
      'Tabs',
      'AboutMe',
      'MyOrder',
    ]);
  });

  it('starts from a saved navigation state in development builds', async () => {
    // The inner index counts from 0, so 2 selects 服务, the third tab; the button looked for below
    // shows that this tab was opened and not the first.
    await AsyncStorage.setItem(
      'NAVIGATION_STATE',
      JSON.stringify({
        index: 0,
        routes: [
          {
            name: 'Tabs',
            state: {
              index: 2,
              routes: [{ name: '首页' }, { name: '商城' }, { name: '服务' }, { name: '我的' }],
            },
          },
        ],
      }),
    );
    render(<App />);
    expect(await screen.findByTestId('service-call-button')).toBeTruthy();
  });

  it('ignores a saved state that names routes this build lacks', async () => {
    await AsyncStorage.setItem(
      'NAVIGATION_STATE',
      JSON.stringify({ index: 0, routes: [{ name: 'Gone' }] }),
    );
    render(<App />);
    expect(await screen.findByText('Lintora')).toBeTruthy();
  });

  it('opens on the splash after an error reset, even when the restored screen failed at once', async () => {
    // React reports caught render errors through console.error, which would clutter the output of
    // a test that fails a screen on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(
      'NAVIGATION_STATE',
      JSON.stringify({ index: 0, routes: [{ name: 'AboutMe' }] }),
    );
    mockAboutScreenFails = true;
    render(<App />);
    expect(await screen.findByText('Error: about screen broke')).toBeTruthy();

    // Healed before the reset, so a container that wrongly reopened AboutMe would draw "about us"
    // and fail the last check, instead of showing the error screen again.
    mockAboutScreenFails = false;
    fireEvent.press(screen.getByText(translate('errorScreen.reset')));
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('about us')).toBeNull();
    jest.restoreAllMocks();
  });
});
