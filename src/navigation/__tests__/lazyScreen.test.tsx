/*
 * Drives lazy with loaders whose promises the tests control, and checks what is drawn and how
 * often the loader ran. renderLazy wraps the screen in a Suspense and an outer boundary that
 * stands for the app's error screen, so waiting, a failed download and an error of the screen
 * itself each show a different text. The failure tests use fake timers: flush comes before wait,
 * since the pause before the retry starts only after the first rejection has been handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { CHUNK_FAILED_TEXT, CHUNK_RETRY_DELAY_MS, CHUNK_RETRY_TEXT, lazy } from '../lazyScreen';

function Orders({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

class Boundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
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
  // React reports errors caught by a boundary through console.error; silencing it keeps the
  // expected failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('draws the screen once its code has loaded', async () => {
    renderLazy(lazy(() => Promise.resolve({ default: Orders })));
    expect(await screen.findByText('我的订单')).toBeTruthy();
  });

  describe('whose code fails to load', () => {
    const failure = () => new TypeError('Failed to fetch dynamically imported module');
    // Moves no timer: awaiting an empty act only lets settled promises and the renders they cause
    // run.
    const flush = () => act(async () => undefined);
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('tries once more by itself after a second, and draws the screen without the retry view', async () => {
      const load = jest
        .fn<Promise<{ default: typeof Orders }>, []>()
        .mockRejectedValueOnce(failure())
        .mockResolvedValueOnce({ default: Orders });
      renderLazy(lazy(load));
      await flush();
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByText('loading')).toBeTruthy();

      // 999 ms in, the pause is still running, so the count stays at 1; the last millisecond makes
      // it 1000 and sends the second call.
      await wait(CHUNK_RETRY_DELAY_MS - 1);
      expect(load).toHaveBeenCalledTimes(1);
      await wait(1);
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('我的订单')).toBeTruthy();
      expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
    });

    it('shows the retry view after a second failure, and loads afresh on "重新加载"', async () => {
      const load = jest
        .fn<Promise<{ default: typeof Orders }>, []>()
        .mockRejectedValueOnce(failure())
        .mockRejectedValueOnce(failure())
        .mockResolvedValueOnce({ default: Orders });
      renderLazy(lazy(load));
      await flush();
      expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
      await wait(CHUNK_RETRY_DELAY_MS);
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByText(/app error/)).toBeNull();

      // The view stays: nothing more is tried until the user asks.
      await wait(CHUNK_RETRY_DELAY_MS * 5);
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeTruthy();

      // The press makes a new React lazy component and changes the boundary's key, which drops the
      // caught error; the failed download was already cleared, so a third call goes out.
      fireEvent.press(screen.getByRole('button', { name: CHUNK_RETRY_TEXT }));
      await flush();
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('我的订单')).toBeTruthy();
    });

    it('keeps a failed preload quiet, and opening the screen fetches afresh', async () => {
      const load = jest
        .fn<Promise<{ default: typeof Orders }>, []>()
        .mockRejectedValueOnce(failure())
        .mockRejectedValueOnce(failure())
        .mockResolvedValueOnce({ default: Orders });
      const Screen = lazy(load);
      // Not awaited here: it settles only after the pause, and the fake clock stands still until
      // wait moves it.
      const preloaded = Screen.preload();
      await flush();
      await wait(CHUNK_RETRY_DELAY_MS);
      await expect(preloaded).resolves.toBeUndefined();
      expect(load).toHaveBeenCalledTimes(2);
      renderLazy(Screen);
      await flush();
      // The preload used up both failures and left no shared promise behind, so the render makes
      // call 3.
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('我的订单')).toBeTruthy();
      expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
    });
  });

  describe('fetched before its first use', () => {
    it('draws on its first render, without the fallback, from the one download', async () => {
      const load = jest.fn(() => Promise.resolve({ default: Orders }));
      const Screen = lazy(load);
      await Screen.preload();
      renderLazy(Screen);
      // Read without waiting: the finished preload has set the component, so it is drawn directly
      // and never suspends.
      expect(screen.getByText('我的订单')).toBeTruthy();
      expect(screen.queryByText('loading')).toBeNull();
      await Screen.preload();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('shares a download still under way with the first render', async () => {
      // The promise executor runs inside load, which preload calls at once, so finish is the real
      // resolver before it is used below.
      let finish: (module: { default: typeof Orders }) => void = () => undefined;
      const load = jest.fn(
        () => new Promise<{ default: typeof Orders }>((resolve) => (finish = resolve)),
      );
      const Screen = lazy(load);
      void Screen.preload();
      renderLazy(Screen);
      expect(screen.getByText('loading')).toBeTruthy();
      await act(async () => finish({ default: Orders }));
      expect(await screen.findByText('我的订单')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('leaves an error of the screen itself to the app error screen', async () => {
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    renderLazy(lazy(() => Promise.resolve({ default: Broken })));
    // Loading succeeds and rendering throws a plain Error, which the inner boundary throws on.
    expect(await screen.findByText('app error: render failed')).toBeTruthy();
    expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
  });
});
