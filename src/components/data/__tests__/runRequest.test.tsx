/*
 * Pins down how `runRequest` turns a request into a result and a toast. Requests are promises
 * built here, so any body or error can be played, and an `OverlayHost` mounted before each test
 * draws the toasts and the loading box that the assertions look for. There are three outcomes:
 * success, a refusal (an object came back whose `success` is not true) and a failure (the request
 * was rejected, or the body is no such object). The table walks through these, and the tests after
 * it cover the options that change the texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../../overlay';
import type { ApiResponse } from '../../../services/types';
import { runRequest, type ReplyOf } from '../runRequest';

/**
 * Takes `unknown` and casts, so that bodies the types forbid can be sent as a service might send
 * them.
 */
function reply<T>(body: unknown): Promise<ReplyOf<T>> {
  return Promise.resolve({ data: body as ApiResponse<T> });
}

/**
 * A promise the test settles when it chooses. The executor runs at once, so `resolve` is already
 * set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  render(<OverlayHost />);
});

// Toasts and boxes are cleared through the static `OverlayHost`, so none is left to be found by
// the next test; `act` applies the change.
afterEach(() => {
  act(() => OverlayHost.removeAll());
});

/**
 * Awaits the request inside `act`, so the overlays are up to date when the caller looks at the
 * screen. The result leaves the callback through a variable.
 */
async function run<T>(...args: Parameters<typeof runRequest<T>>) {
  let result!: Awaited<ReturnType<typeof runRequest<T>>>;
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
    // This `act` is not awaited: the request has to stay pending so that the box can be seen.
    act(() => {
      done = runRequest(() => pending.promise, { loading: '提交中' });
    });
    expect(screen.getByText('提交中')).toBeTruthy();
    // Waiting for `done` as well as the reply lets the box close and the toast appear before the
    // checks.
    await act(async () => {
      pending.resolve({ data: { success: false, msg: '余额不足' } });
      await done;
    });
    expect(screen.queryByText('提交中')).toBeNull();
    expect(screen.getByText('余额不足')).toBeTruthy();
  });

  const FAIL = '加载异常';
  const refused = (toast: string) => ({ ok: false, refused: true, toast });
  const failed = { ok: false, refused: false, toast: FAIL };
  // An `Error` carrying the response, the shape in which HTTP clients commonly reject an error
  // status.
  const httpError = (status: number, data: unknown) =>
    Object.assign(new Error(`Request failed with status code ${status}`), {
      response: { status, data },
    });

  // How a reply reads, for every screen: the result and the toast (the screen's text is 加载异常).
  it.each<{
    case: string;
    reply: () => Promise<ReplyOf<unknown>>;
    ok: boolean;
    refused?: boolean;
    toast?: string;
  }>([
    { case: '200, success true', reply: () => reply({ success: true, data: 1 }), ok: true },
    {
      case: '200, success false with msg',
      reply: () => reply({ success: false, msg: '余额不足' }),
      ...refused('余额不足'),
    },
    {
      case: '200, success false, blank msg',
      reply: () => reply({ success: false, msg: '  ' }),
      ...refused('未知信息'),
    },
    {
      case: '200, success false, no msg',
      reply: () => reply({ success: false }),
      ...refused('未知信息'),
    },
    {
      case: '200, success missing',
      // The `code` of 500 inside the body does not make this a failure: the request itself went
      // through, so it is a refusal and shows its `msg`.
      reply: () => reply({ code: 500, msg: '系统繁忙' }),
      ...refused('系统繁忙'),
    },
    {
      case: '200, success the text "false"',
      reply: () => reply({ success: 'false', msg: '失败了' }),
      ...refused('失败了'),
    },
    {
      case: '200, success the text "true"',
      // Only the boolean true counts as success. The text "true" is refused, and its `msg` is
      // shown like that of any refusal.
      reply: () => reply({ success: 'true', msg: '不算成功' }),
      ...refused('不算成功'),
    },
    {
      case: '200, errorMessage only',
      // `errorMessage` is not used for the toast; without a `msg` the general text appears.
      reply: () => reply({ success: false, errorMessage: '仅密码登录用' }),
      ...refused('未知信息'),
    },
    {
      case: '200, an HTML page',
      // A body that is text holds no message meant for the user, so the screen's own text is shown
      // and the page's markup never reaches the toast.
      reply: () => reply('<html><body>502 Bad Gateway</body></html>'),
      ...failed,
    },
    { case: '200, a bare text', reply: () => reply('ok'), ...failed },
    { case: '200, an empty body', reply: () => reply(''), ...failed },
    { case: '200, a JSON list', reply: () => reply([{ success: true }]), ...failed },
    {
      case: '400 with an envelope',
      // With an error status the envelope is not read, however well formed: its `msg` is passed
      // over for the screen's text.
      reply: () => Promise.reject(httpError(400, { success: false, msg: '参数错误' })),
      ...failed,
    },
    {
      case: '500 with an envelope',
      reply: () => Promise.reject(httpError(500, { success: false, code: 521, msg: '服务繁忙' })),
      ...failed,
    },
    {
      case: '500, an HTML page',
      reply: () => Promise.reject(httpError(500, '<html>500</html>')),
      ...failed,
    },
    {
      case: 'a time-out',
      reply: () => Promise.reject(new Error('Timeout of 10000ms.')),
      ...failed,
    },
    { case: 'no network', reply: () => Promise.reject(new Error('Network Error')), ...failed },
  ])('$case', async ({ reply: send, ok, refused: isRefused, toast }) => {
    const result = await run(send, { failText: FAIL });
    expect(result.ok).toBe(ok);
    // `refused` can be read only after `ok` is known to be false, hence the check inside the
    // expression.
    if (!ok) expect(!result.ok && result.refused).toBe(isRefused);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
    // The screen's own failure text belongs to failed requests only.
    if (toast && toast !== FAIL) expect(screen.queryByText(FAIL)).toBeNull();
  });

  it('a screen-named refusal text replaces the msg', async () => {
    await run(() => reply({ success: false, msg: 'internal' }), { refusedText: '优先级设置失败' });
    expect(screen.getByText('优先级设置失败')).toBeTruthy();
    expect(screen.queryByText('internal')).toBeNull();
  });

  // False silences the toast only; the caller still gets `refused: true` and can react to it.
  it('shows nothing on success false when the screen says so', async () => {
    const result = await run(() => reply({ success: false, msg: '不显示' }), {
      refusedText: false,
    });
    expect(result).toMatchObject({ ok: false, refused: true });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The box must also close when the request rejects, or it would stay over the screen.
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
    await run(() => Promise.reject(new Error('Network Error')));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Success does not promise data: the result is ok with null or missing `data`, so callers have
  // to be ready for that.
  it.each([
    { case: 'null data', body: { success: true, data: null } },
    { case: 'no data', body: { success: true } },
  ])('survives a successful reply with $case', async ({ body }) => {
    const result = await run(() => reply(body));
    expect(result.ok).toBe(true);
  });

  // There is no reply object to read `data` from; this has to end as a failure, not as an
  // exception in the screen.
  it('survives a resolved reply that is not an object at all', async () => {
    const result = await run(() => Promise.resolve(undefined as unknown as ReplyOf<null>), {
      failText: '加载异常',
    });
    expect(result.ok).toBe(false);
    expect(screen.getByText('加载异常')).toBeTruthy();
  });
});
