import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../../components/overlay';
import type { ApiResponse } from '../../services/types';
import { runRequest, type ReplyOf } from '../runRequest';

/**
 * The cast lets the tests send bodies that don't fit `ApiResponse`, such as HTML or a list.
 */
function reply<T>(body: unknown): Promise<ReplyOf<T>> {
  return Promise.resolve({ data: body as ApiResponse<T> });
}

/**
 * Gives the test control over when a request ends. The promise constructor runs its function at
 * once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The host has to be mounted first, since the toasts and the loading box are looked up in what
  // it renders.
  render(<OverlayHost />);
});

afterEach(() => {
  // Overlays are cleared through the static host, inside `act` because this can update a mounted
  // component.
  act(() => OverlayHost.removeAll());
});

async function run<T>(...args: Parameters<typeof runRequest<T>>) {
  let result!: Awaited<ReturnType<typeof runRequest<T>>>;
  // Awaiting inside `act` applies the screen updates before it returns, so the tests can query for
  // toasts right away.
  await act(async () => {
    result = await runRequest<T>(...args);
  });
  return result;
}

describe('runRequest', () => {
  it('hands over the data of a successful reply and shows no toast', async () => {
    const result = await run(
      () => reply<{ n: number }>({ success: true, code: 200, data: { n: 1 } }),
      {
        failText: '加载异常',
      },
    );
    expect(result).toMatchObject({ ok: true, data: { n: 1 } });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the loading box up while the request runs and hides it afterwards', async () => {
    const pending = deferred<ReplyOf<null>>();
    let done!: Promise<unknown>;
    // The request is started but not awaited, as its promise is still open; the box must be
    // visible at this point.
    act(() => {
      done = runRequest(() => pending.promise, { loading: '提交中' });
    });
    expect(screen.getByText('提交中')).toBeTruthy();
    await act(async () => {
      pending.resolve({ data: { success: false, msg: '余额不足' } });
      // Waiting for `done` inside `act` covers the steps after the reply too: hiding the box and
      // showing the toast.
      await done;
    });
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.getByText('余额不足')).toBeTruthy();
  });

  it.each([
    {
      case: 'success false shows the reply msg',
      body: { success: false, msg: '验证码错误' },
      options: { failText: '登录异常' },
      toast: '验证码错误',
    },
    {
      case: 'a screen-named text replaces the msg',
      body: { success: false, msg: 'internal' },
      options: { refusedText: '优先级设置失败' },
      toast: '优先级设置失败',
    },
    {
      case: 'success false with an empty msg falls back to the fixed text',
      body: { success: false, msg: '' },
      options: { failText: '查询异常' },
      toast: '查询异常',
    },
    {
      case: 'an HTML error page counts as a failed request',
      body: '<html><body>502 Bad Gateway</body></html>',
      options: { failText: '网络加载失败' },
      toast: '网络加载失败',
    },
    {
      case: 'a body without a boolean success counts as failed',
      body: { code: 200, data: [] },
      options: { failText: '加载异常' },
      toast: '加载异常',
    },
  ])('$case', async ({ body, options, toast }) => {
    const result = await run(() => reply(body), options);
    expect(result.ok).toBe(false);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('shows nothing on success false when the screen says so', async () => {
    // `false` silences the toast, whereas leaving `refusedText` out shows the `msg`. The result
    // still reports the refusal, so the screen can act on it.
    const result = await run(() => reply({ success: false, msg: '不显示' }), {
      refusedText: false,
    });
    expect(result).toMatchObject({ ok: false, refused: true });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the fixed text for a request that failed without a reply, and hides the box', async () => {
    const result = await run(() => Promise.reject(new Error('timeout of 10000ms exceeded')), {
      loading: '加载中',
      failText: '网络加载失败，请稍后重试',
    });
    expect(result).toMatchObject({ ok: false, refused: false });
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('网络加载失败，请稍后重试')).toBeTruthy();
  });

  it('shows nothing for a failure when the screen names no text', async () => {
    // Without `failText` the error is silent, but the promise still resolves; a rejection here
    // would fail the test.
    await run(() => Promise.reject(new Error('Network Error')));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('reads the refusal an HTTP error status carries', async () => {
    const error = Object.assign(new Error('Request failed with status code 500'), {
      response: { status: 500, data: { success: false, msg: '服务繁忙' } },
    });
    const result = await run(() => Promise.reject(error), { failText: '加载异常' });
    expect(result).toMatchObject({ ok: false, refused: true });
    expect(screen.getByText('服务繁忙')).toBeTruthy();
  });

  it.each([
    { case: 'null data', body: { success: true, data: null } },
    { case: 'no data', body: { success: true } },
  ])('survives a successful reply with $case', async ({ body }) => {
    // Success depends on the `success` field alone, so callers must expect `data` to be null or
    // missing even when `ok` is true.
    const result = await run(() => reply(body));
    expect(result.ok).toBe(true);
  });

  it('survives a resolved reply that is not an object at all', async () => {
    // Reading `data` from undefined would throw, so this case must end as an ordinary failure with
    // the screen's text.
    const result = await run(() => Promise.resolve(undefined as unknown as ReplyOf<null>), {
      failText: '加载异常',
    });
    expect(result.ok).toBe(false);
    expect(screen.getByText('加载异常')).toBeTruthy();
  });
});
