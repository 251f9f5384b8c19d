import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appEvents } from '../../utils/events';
import { AppNavigation } from '../AppNavigation';

// A tab that subscribes when it is created, as the mine tab does, and counts what it hears.
function MineTab() {
  const [heard, setHeard] = useState<string[]>([]);
  useEffect(() => appEvents.on('isFocusedRouteName', (name) => setHeard((h) => [...h, name])), []);
  return <Text>{`mine heard ${heard.join(',')}`}</Text>;
}

jest.mock('../screens', () => {
  const actual = jest.requireActual('../screens');
  const { lazy } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // Loads the way a lazily imported screen does: after its focus has been announced.
    tabScreens: { 我的: lazy(() => Promise.resolve({ default: mockMineTab() })) },
  };
});

function mockMineTab() {
  return MineTab;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('a tab that loads lazily', () => {
  it('hears its own focus once when first opened, and each later change once', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigation initialState={{ routes: [{ name: 'Tabs' }] }} />
      </SafeAreaProvider>,
    );
    await screen.findByText('Lintora');
    fireEvent.press(screen.getByTestId('tab-我的'));
    await act(async () => undefined);
    expect(await screen.findByText('mine heard 我的')).toBeTruthy();

    // Once loaded, it hears each later change once, as any tab does.
    fireEvent.press(screen.getByTestId('tab-首页'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-我的'));
    await act(async () => undefined);
    expect(screen.getByText('mine heard 我的,首页,我的')).toBeTruthy();
  });
});
