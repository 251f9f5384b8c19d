/*
 * Renders the boundary around small failing components and checks what comes out: the error
 * screen, the children again after a reset, or the failure itself when the boundary is off. The
 * shared `shouldThrow` is read by `Fragile` whenever it draws, so a test can mend or break the
 * child between two renders; it is set back before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { translate } from '../../kit';
import { ErrorBoundary } from '..';

let shouldThrow = true;

function Fragile() {
  if (shouldThrow) throw new Error('device list broke');
  return <Text>device list</Text>;
}

/**
 * Draws without trouble and throws only when pressed. React boundaries catch failures of
 * rendering, not of event handlers.
 */
function HandlerThrows() {
  return (
    <Pressable
      onPress={() => {
        throw new Error('tap failed');
      }}
    >
      <Text>press me</Text>
    </Pressable>
  );
}

beforeEach(() => {
  shouldThrow = true;
  // React reports render failures through `console.error`, and here they are expected, so the
  // output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the error screen with the failure text when a screen throws while drawing', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(translate('errorScreen.title'))).toBeTruthy();
    expect(screen.getByText(translate('errorScreen.friendlySubtitle'))).toBeTruthy();
    expect(screen.getByText('Error: device list broke')).toBeTruthy();
    expect(screen.getByTestId('icon-bug')).toBeTruthy();
  });

  it('draws the app again on reset, and the screen again when the failure repeats', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <Fragile />
      </ErrorBoundary>,
    );
    // The flag has to change before the press: the reset draws the children at once, and a child
    // that still threw would bring the error screen straight back.
    shouldThrow = false;
    fireEvent.press(screen.getByText(translate('errorScreen.reset')));
    expect(screen.getByText('device list')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();

    shouldThrow = true;
    // The new key makes React mount a fresh `Fragile` instead of updating the old one.
    screen.rerender(
      <ErrorBoundary catchErrors="always">
        <Fragile key="again" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-screen')).toBeTruthy();
  });

  it('is not reached by a throw in a press handler', () => {
    render(
      <ErrorBoundary catchErrors="always">
        <HandlerThrows />
      </ErrorBoundary>,
    );
    expect(() => fireEvent.press(screen.getByText('press me'))).toThrow('tap failed');
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByText('press me')).toBeTruthy();
  });

  it('lets the failure through when it is not active', () => {
    expect(() =>
      render(
        <ErrorBoundary catchErrors="never">
          <Fragile />
        </ErrorBoundary>,
      ),
    ).toThrow('device list broke');
  });
});
