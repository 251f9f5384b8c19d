/*
 * Checks how the chosen appearance and the system's colour scheme combine into the theme that
 * components draw with. A small probe component draws the current scheme and page colour, and the
 * tests read both back after changing the system scheme, the choice or the stored value. The
 * choice lives outside the components and is mirrored in AsyncStorage, so each test first empties
 * the storage and then restores from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setSystemColorScheme } from '../../../test-utils/colorScheme';

import {
  getAppearance,
  makeStyles,
  restoreAppearance,
  setAppearance,
  themes,
  useTheme,
  type Appearance as Choice,
} from '../theme';

const useStyles = makeStyles((t) => ({ page: { backgroundColor: t.color.page } }));

function Probe() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Text testID="probe" style={styles.page}>
      {theme.scheme}
    </Text>
  );
}

/**
 * Reads the drawn result from the probe's props: the scheme is its only child, and its style is a
 * single object, so the colour needs no flattening.
 */
function shown() {
  return {
    scheme: String(screen.getByTestId('probe').props.children),
    page: screen.getByTestId('probe').props.style.backgroundColor,
  };
}

beforeEach(async () => {
  // Order matters: restoring before the clear would take over the choice an earlier test saved.
  await AsyncStorage.clear();
  await restoreAppearance();
  setSystemColorScheme('light');
});

afterAll(() => setSystemColorScheme('light'));

describe('the colour scheme', () => {
  it('follows the system until the user chooses, and redraws at once on a choice', async () => {
    setSystemColorScheme('dark');
    render(<Probe />);
    expect(shown()).toEqual({ scheme: 'dark', page: themes.dark.color.page });
    // Awaiting act lets both the save and the redraw finish before the probe is read.
    await act(() => setAppearance('light'));
    expect(shown()).toEqual({ scheme: 'light', page: themes.light.color.page });
  });

  it.each<[Choice, 'light' | 'dark', 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
  ])('"%s" on a %s system draws %s', async (choice, system, expected) => {
    setSystemColorScheme(system);
    render(<Probe />);
    await act(() => setAppearance(choice));
    expect(shown().scheme).toBe(expected);
  });

  it('is saved on the device and taken again at the next start', async () => {
    await setAppearance('dark');
    expect(await AsyncStorage.getItem('appearance')).toBe('dark');
    // Moves the running choice off "dark" first, so the "dark" written straight to storage below
    // can only arrive through restoreAppearance.
    await setAppearance('system');
    await AsyncStorage.setItem('appearance', 'dark');
    await restoreAppearance();
    expect(getAppearance()).toBe('dark');
  });

  it.each([['sepia'], [''], ['{"dark":true}']])(
    'counts a saved %j as following the system',
    async (saved) => {
      // Starts from a valid choice, so ending at "system" proves the unknown value replaced it and
      // was not merely skipped.
      await setAppearance('light');
      await AsyncStorage.setItem('appearance', saved);
      await restoreAppearance();
      expect(getAppearance()).toBe('system');
    },
  );

  it('keeps the choice for this run when it cannot be saved', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The failed write is swallowed: callers get a resolved promise, and the choice in memory
    // still changes.
    await expect(setAppearance('dark')).resolves.toBeUndefined();
    expect(getAppearance()).toBe('dark');
  });
});
