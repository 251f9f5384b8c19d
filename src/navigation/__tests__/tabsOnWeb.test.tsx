/*
 * Checks how Tabs treats the tab left behind when another is focused: hidden by CSS visibility on
 * the web, without that style on a phone. Plain text components take the place of the real
 * screens, and each test switches tabs by pressing the tab bar. The style is then looked up from a
 * screen's text through its ancestors.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Tabs } from '../Tabs';

/**
 * Initial metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const standIns = {
  首页: () => <Text>home stand-in</Text>,
  我的: () => <Text>mine stand-in</Text>,
};

/** Whether the text sits in a subtree whose style hides it (CSS visibility, as on the web). */
function isHiddenByVisibility(text: string): boolean {
  // The lookup has to find hidden text too, since whether it is hidden is the question.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  // The hiding style sits on a container, not on the text, so each ancestor is checked up to the
  // root.
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { visibility?: string } | undefined;
    if (style?.visibility === 'hidden') return true;
    node = node.parent;
  }
  return false;
}

function renderTabs() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tabs screens={standIns} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// A left click with no modifier key, as the tab bar's links read it in a browser.
const click = { button: 0, currentTarget: {}, preventDefault: () => undefined };

async function pressTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`), click);
  // Lets pending promises and the state updates they cause settle before the caller looks at the
  // screen.
  await act(async () => undefined);
}

// Puts Platform.OS back, so the phone test does not run as web.
afterEach(() => jest.restoreAllMocks());

describe('tabs kept beneath the focused one', () => {
  it('are hidden in a browser, and shown again when focused', async () => {
    // Replaced before rendering, so the tabs are drawn as web from the start.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTabs();
    await screen.findByText('home stand-in');
    expect(isHiddenByVisibility('home stand-in')).toBe(false);

    await pressTab('我的');
    await screen.findByText('mine stand-in', { includeHiddenElements: true });
    expect(isHiddenByVisibility('mine stand-in')).toBe(false);
    expect(isHiddenByVisibility('home stand-in')).toBe(true);
    // The header of the hidden tab goes with it.
    expect(isHiddenByVisibility('Lintora')).toBe(true);

    await pressTab('首页');
    expect(isHiddenByVisibility('home stand-in')).toBe(false);
    expect(isHiddenByVisibility('mine stand-in')).toBe(true);
  });

  it('are left to the native views on a phone', async () => {
    renderTabs();
    await screen.findByText('home stand-in');
    await pressTab('我的');
    await screen.findByText('mine stand-in', { includeHiddenElements: true });
    // The unfocused tab gets no visibility style here, unlike the same switch on the web.
    expect(isHiddenByVisibility('home stand-in')).toBe(false);
  });
});
