/*
 * Checks the three outcomes of a lazily loaded screen: it draws, its import fails, or it throws
 * while drawing. Each case renders through a Suspense fallback inside an outer error boundary,
 * which plays the app's error screen. The text that ends up on screen shows which layer handled
 * the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { CHUNK_FAILED_TEXT, CHUNK_RETRY_TEXT, lazy } from '../lazyScreen';

function Orders({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

class Boundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    // The "app error" prefix sets an error that reached this outer boundary apart from one the
    // lazy screen turned into its retry view.
    return this.state.error ? (
      <Text>{`app error: ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

function renderLazy(Screen: React.ComponentType<{ title: string }>) {
  return render(
    <Boundary>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen title="我的订单" />
      </Suspense>
    </Boundary>,
  );
}

describe('a lazily loaded screen', () => {
  // React reports errors caught by boundaries through console.error, which would fill the output
  // of tests that fail on purpose.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('draws the screen once its code has loaded', async () => {
    renderLazy(lazy(() => Promise.resolve({ default: Orders })));
    expect(await screen.findByText('我的订单')).toBeTruthy();
  });

  it('shows the retry view when its code fails to load, and loads again on "重新加载"', async () => {
    // The first import rejects and the second resolves, so the screen can appear only if the retry
    // calls the loader again.
    const load = jest
      .fn<Promise<{ default: typeof Orders }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Orders });
    renderLazy(lazy(load));
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/app error/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: CHUNK_RETRY_TEXT }));
    expect(await screen.findByText('我的订单')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the screen itself to the app error screen', async () => {
    // The import succeeds and drawing throws, so the error is no ChunkLoadError and the inner
    // boundary rethrows it.
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    renderLazy(lazy(() => Promise.resolve({ default: Broken })));
    expect(await screen.findByText('app error: render failed')).toBeTruthy();
    expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
  });
});
