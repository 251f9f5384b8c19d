/*
 * Exercises useLoad and useRequest through small components whose requests stay pending until a
 * test releases them, so each test decides whether a reply comes before or after a re-render, a
 * press or an unmount. The useLoad tests park resolvers in a map keyed by id, while the useRequest
 * tests pass a promise in. Outcomes are read from rendered text or from an array the component
 * pushes to, the latter where the component is gone by the time the reply lands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../../overlay';
import type { ApiResponse } from '../../../services/types';
import type { ReplyOf } from '../runRequest';
import { useLoad, useRequest, type RunRequest } from '../useRequest';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const success = <T,>(data: T): ReplyOf<T> => ({
  data: { success: true, msg: '', data } as ApiResponse<T>,
});

/** A screen that loads the name of `id` and shows it; every request waits for the test. */
function NameScreen({ id, pending }: { id: number; pending: Map<number, (name: string) => void> }) {
  const [name, setName] = useState('');
  const [loads, setLoads] = useState(0);
  // `useLoad` reloads whenever this callback's identity changes, so `id` has to be a dependency.
  // Without `useCallback`, the state update inside would cause a render, a new `load` and another
  // run, endlessly.
  const load = useCallback(
    async (run: RunRequest) => {
      setLoads((n) => n + 1);
      // Everything from `useLoad`'s effect down to this executor runs synchronously, so the
      // resolver is already in `pending` when `render` returns. A second load of the same id
      // replaces the first one's resolver.
      const result = await run(
        () =>
          new Promise<ReplyOf<string>>((resolve) =>
            pending.set(id, (value) => resolve(success(value))),
          ),
      );
      // An overtaken load gets `undefined` here and leaves the shown name alone.
      if (result?.ok) setName(String(result.data));
    },
    [id, pending],
  );
  const reload = useLoad(load);
  return (
    <>
      <Text testID="name">{name}</Text>
      <Text testID="loads">{loads}</Text>
      <Text onPress={() => void reload()}>刷新</Text>
    </>
  );
}

/**
 * Does nothing for an id without a pending request. The async `act` lets the promise chain behind
 * the reply finish and React apply its state before the caller asserts.
 */
function answer(pending: Map<number, (name: string) => void>, id: number, name: string) {
  return act(async () => {
    pending.get(id)?.(name);
    await Promise.resolve();
  });
}

afterEach(() => {
  act(() => OverlayHost.removeAll());
});

describe('useLoad', () => {
  it('loads when the screen mounts and again when what it reads changes', async () => {
    const pending = new Map<number, (name: string) => void>();
    const view = render(<NameScreen id={1} pending={pending} />);
    await answer(pending, 1, '客厅的MiFi');
    expect(screen.getByTestId('name').props.children).toBe('客厅的MiFi');
    view.rerender(<NameScreen id={2} pending={pending} />);
    await answer(pending, 2, '车载物联网卡');
    expect(screen.getByTestId('name').props.children).toBe('车载物联网卡');
  });

  it('keeps only the latest load: an earlier reply that comes last changes nothing', async () => {
    const pending = new Map<number, (name: string) => void>();
    const view = render(<NameScreen id={1} pending={pending} />);
    const first = pending.get(1);
    view.rerender(<NameScreen id={2} pending={pending} />);
    await answer(pending, 2, '新的');
    // The first load ran as number 1; the re-render's cleanup raised the counter to 2 and the new
    // load took 3. Since 1 is not 3, the old reply comes back as `undefined`.
    await act(async () => first?.('旧的'));
    expect(screen.getByTestId('name').props.children).toBe('新的');
  });

  it('runs again on reload', async () => {
    const pending = new Map<number, (name: string) => void>();
    render(<NameScreen id={1} pending={pending} />);
    await answer(pending, 1, 'a');
    // The press reuses the same `load`, so only the counter moves, and the new resolver takes over
    // key 1 before `answer` looks it up.
    fireEvent.press(screen.getByText('刷新'));
    await answer(pending, 1, 'b');
    expect(screen.getByTestId('name').props.children).toBe('b');
    expect(screen.getByTestId('loads').props.children).toBe(2);
  });

  it('hands a reply that comes after the screen left to no one', async () => {
    const pending = new Map<number, (name: string) => void>();
    const seen: unknown[] = [];
    function Probe() {
      const load = useCallback(async (run: RunRequest) => {
        seen.push(
          await run(
            () => new Promise<ReplyOf<string>>((r) => pending.set(1, (v) => r(success(v)))),
          ),
        );
      }, []);
      useLoad(load);
      return null;
    }
    const view = render(<Probe />);
    view.unmount();
    await act(async () => pending.get(1)?.('迟到'));
    // The single `undefined` entry also shows that `run` settled; a promise left hanging would
    // leave the array empty.
    expect(seen).toEqual([undefined]);
  });
});

describe('useRequest', () => {
  function SaveButton({ reply }: { reply: Promise<ReplyOf<null>> }) {
    const run = useRequest();
    const [state, setState] = useState('');
    return (
      <Text
        onPress={async () => {
          const result = await run(() => reply, { loading: '提交中', failText: '提交异常' });
          setState(result === undefined ? 'gone' : result.ok ? 'saved' : 'failed');
        }}
      >
        {`保存${state}`}
      </Text>
    );
  }

  it('shows the loading box and toasts as runRequest does', async () => {
    render(
      <OverlayHost>
        <SaveButton reply={Promise.reject(new Error('offline'))} />
      </OverlayHost>,
    );
    // The rejection is caught in `settleRequest` and becomes an unrefused failure, which gives
    // both the "failed" label and the `failText` toast.
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(screen.getByText('保存failed')).toBeTruthy();
    expect(screen.getByText('提交异常')).toBeTruthy();
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('gives undefined for a reply after the screen left, and hides the box all the same', async () => {
    const reply = deferred<ReplyOf<null>>();
    const results: unknown[] = [];
    function Probe() {
      const run = useRequest();
      return (
        <Text
          onPress={() =>
            void run(() => reply.promise, { loading: '提交中' }).then((r) => results.push(r))
          }
        >
          提交
        </Text>
      );
    }
    const view = render(
      <OverlayHost>
        <Probe />
      </OverlayHost>,
    );
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByText('提交中')).toBeTruthy();
    // Only the child is removed. The host stays mounted, so the last assertion still looks at the
    // place where the box was drawn.
    view.rerender(<OverlayHost />);
    await act(async () => reply.resolve(success(null)));
    expect(results).toEqual([undefined]);
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('shows nothing at all when quiet', async () => {
    function Quiet() {
      const run = useRequest();
      return (
        <Text
          onPress={() =>
            void run(() => Promise.resolve({ data: { success: false, msg: '不行' } }), {
              isQuiet: true,
              loading: '加载中',
            })
          }
        >
          查
        </Text>
      );
    }
    render(
      <OverlayHost>
        <Quiet />
      </OverlayHost>,
    );
    await act(async () => fireEvent.press(screen.getByText('查')));
    expect(screen.queryByText('不行')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
