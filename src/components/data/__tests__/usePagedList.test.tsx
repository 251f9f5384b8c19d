/*
 * Tests the paging hook first on its own and then through `PagedFlatList`. A mocked `fetchPage`
 * plays the service, one prepared reply per call, and row ids number the rows across pages, so the
 * ids held show which pages were loaded, replaced or dropped. The cases follow the `state` of the
 * list: `idle` while more can be loaded, `finished` when the total is reached, and `empty` or
 * `failed` when there are no rows. Several hold a reply back to test calls that overlap.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../../overlay';
import { PagedFlatList } from '../../PagedFlatList';
import type { ApiResponse, PagedList } from '../../../services/types';
import type { ReplyOf } from '../runRequest';
import {
  LIST_FAILED_TEXT,
  usePagedList,
  type PageRequest,
  type UsePagedListOptions,
} from '../usePagedList';

interface Row {
  id: number;
}

/**
 * Ids run on from `from`: `rows(20, 3)` gives 20, 21 and 22.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }));
}

/**
 * `list` and `total` are `unknown`, so that wrong types can be sent inside an envelope that is
 * otherwise successful.
 */
function page(list: unknown, total: unknown): Promise<ReplyOf<PagedList<Row>>> {
  return Promise.resolve({
    data: { success: true, data: { list, total } } as ApiResponse<PagedList<Row>>,
  });
}

/** A reply whose body is whatever the service sent, right or wrong. */
function raw(body: unknown): Promise<ReplyOf<PagedList<Row>>> {
  return Promise.resolve({ data: body as ApiResponse<PagedList<Row>> });
}

/**
 * The hook reports failures as toasts, and these need a host to be drawn in.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <OverlayHost>{children}</OverlayHost>;
}

/**
 * `extra` is spread last, so even an explicit `failText: undefined` replaces the default text
 * here.
 */
function renderList(fetchPage: jest.Mock, extra: Partial<UsePagedListOptions<Row>> = {}) {
  return renderHook(() => usePagedList<Row>({ fetchPage, failText: '加载失败', ...extra }), {
    wrapper,
  });
}

afterEach(() => {
  act(() => OverlayHost.removeAll());
});

describe('usePagedList', () => {
  // With a total of 25, page 1 brings ids 0 to 19 and leaves the list `idle`, since 20 is less
  // than 25. Page 2 starts at (2 - 1) * 20 = 20 and brings 5 more, which reaches the total.
  it('loads page 1 on mount with current and pageSize 20, then appends page 2 until finished', async () => {
    const fetchPage = jest.fn((p: PageRequest) =>
      page(rows((p.current - 1) * 20, p.current === 1 ? 20 : 5), 25),
    );
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    expect(fetchPage).toHaveBeenLastCalledWith({ current: 1, pageSize: 20 });
    expect(result.current.state).toBe('idle');

    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenLastCalledWith({ current: 2, pageSize: 20 });
    expect(result.current.rows).toHaveLength(25);
    expect(result.current.rows[24]).toEqual({ id: 24 });
    expect(result.current.state).toBe('finished');

    // A finished list asks for nothing, so the count stays at two however often the end is
    // reached.
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  // The replies are used in order: page 1, page 2, then page 1 again for the refresh. The refresh
  // puts its 3 rows in place of all 40, and the new total of 3 finishes the list.
  it('replaces the rows on pull-to-refresh', async () => {
    const fetchPage = jest
      .fn()
      .mockReturnValueOnce(page(rows(0, 20), 40))
      .mockReturnValueOnce(page(rows(20, 20), 40))
      .mockReturnValueOnce(page(rows(100, 3), 3));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    await act(() => result.current.loadMore());
    expect(result.current.rows).toHaveLength(40);
    await act(() => result.current.refresh());
    expect(fetchPage).toHaveBeenLastCalledWith({ current: 1, pageSize: 20 });
    expect(result.current.rows.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(result.current.state).toBe('finished');
  });

  // A successful reply without a usable list counts as empty, not as failed, and `rows` is still
  // an array that a list can draw.
  it.each([
    { case: 'an empty list', reply: () => page([], 0) },
    { case: 'null data', reply: () => raw({ success: true, data: null }) },
    { case: 'a list that is not an array', reply: () => page('oops', 'x') },
  ])('is empty after $case', async ({ reply }) => {
    const { result } = renderList(jest.fn(reply));
    await waitFor(() => expect(result.current.state).toBe('empty'));
    expect(result.current.rows).toEqual([]);
  });

  // Three rows against the text "3" finish the list, so the total is compared as a number.
  it('counts a numeric-text total', async () => {
    const fetchPage = jest.fn(() => page(rows(0, 3), '3'));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.state).toBe('finished'));
  });

  // The failed request for page 2 must leave `page` at 1. If it stayed at 2, the next call would
  // ask for page 3, and ids 20 to 39 would be missing from the list without notice.
  it('steps the page back after a failed further page and shows the fixed text', async () => {
    const fetchPage = jest
      .fn()
      .mockReturnValueOnce(page(rows(0, 20), 45))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(page(rows(20, 20), 45));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    await act(() => result.current.loadMore());
    expect(result.current.page).toBe(1);
    expect(result.current.state).toBe('idle');
    expect(result.current.rows).toHaveLength(20);
    expect(screen.getByText('加载失败')).toBeTruthy();

    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenLastCalledWith({ current: 2, pageSize: 20 });
    expect(result.current.rows).toHaveLength(40);
  });

  // A refresh asks for page 1, but when it fails the 40 rows of two pages are still shown, so the
  // page has to stay at 2. Were it left at 1, the next call would load page 2 again and repeat ids
  // 20 to 39.
  it('keeps the rows and their page when a refresh fails, so the next page repeats none', async () => {
    const fetchPage = jest
      .fn()
      .mockReturnValueOnce(page(rows(0, 20), 60))
      .mockReturnValueOnce(page(rows(20, 20), 60))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(page(rows(40, 20), 60));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    await act(() => result.current.loadMore());
    await act(() => result.current.refresh());
    expect(result.current.rows).toHaveLength(40);
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenLastCalledWith({ current: 3, pageSize: 20 });
    // A set drops repeated ids, so a size of 60 shows that all three pages are there with no row
    // twice.
    expect(new Set(result.current.rows.map((r) => r.id)).size).toBe(60);
  });

  it.each([
    {
      case: 'a refusal',
      reply: () => raw({ success: false, msg: '用户不存在' }),
      extra: {},
      shown: '用户不存在',
    },
    {
      case: "a refusal, with the screen's own text",
      reply: () => raw({ success: false, msg: '用户不存在' }),
      extra: { refusedText: '列表获取失败' },
      shown: '列表获取失败',
    },
    {
      case: 'a refusal the screen does not toast',
      // `refusedText: false` turns off the toast only. The failure text still carries the `msg`,
      // because the view in place of the rows needs something to show.
      reply: () => raw({ success: false, msg: '用户不存在' }),
      extra: { refusedText: false as const },
      shown: '用户不存在',
    },
    {
      case: 'a refusal without msg',
      reply: () => raw({ success: false }),
      extra: {},
      shown: '未知信息',
    },
    {
      case: 'an HTML page',
      // This body is no envelope, so `failText` applies and not the refusal text.
      reply: () => raw('<html>502</html>'),
      extra: { failText: '网络加载失败重新加载' },
      shown: '网络加载失败重新加载',
    },
    {
      case: 'no reply',
      reply: () => Promise.reject(new Error('Network Error')),
      extra: { failText: '网络加载失败重新加载' },
      shown: '网络加载失败重新加载',
    },
    {
      case: 'no reply, without a text of the screen',
      // The explicit undefined overrides the default of `renderList`, which leaves the hook its
      // own fallback text.
      reply: () => Promise.reject(new Error('Network Error')),
      extra: { failText: undefined },
      shown: LIST_FAILED_TEXT,
    },
  ])('has failed, not emptied, after $case on the first page', async ({ reply, extra, shown }) => {
    // An empty list and a failed one both hold no rows; only `state` and `failure` tell them
    // apart, and the view relies on them to offer a retry.
    const { result } = renderList(jest.fn(reply), extra);
    await waitFor(() => expect(result.current.state).toBe('failed'));
    expect(result.current.failure).toBe(shown);
    expect(result.current.rows).toEqual([]);
  });

  // One list goes through five replies: failure, empty, failure, three rows, failure. What a
  // failed load does depends on the rows held at that moment: with none, the state becomes
  // `failed`, also after `empty`; with some, they stay and `failure` remains unset.
  it('clears the failure once a retry loads, and fails again as a list with rows would not', async () => {
    const fetchPage = jest
      .fn()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(page([], 0))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(page(rows(0, 3), 3))
      .mockRejectedValueOnce(new Error('Network Error'));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.state).toBe('failed'));
    await act(() => result.current.reload());
    expect(result.current.state).toBe('empty');
    expect(result.current.failure).toBeUndefined();
    await act(() => result.current.refresh());
    expect(result.current.state).toBe('failed');
    await act(() => result.current.refresh());
    expect(result.current.state).toBe('finished');
    // With rows held a failed refresh keeps them: the toast alone tells of it.
    await act(() => result.current.refresh());
    // The state moves from `finished` to `idle` here, while the three rows are kept.
    expect(result.current.state).toBe('idle');
    expect(result.current.rows).toHaveLength(3);
    expect(result.current.failure).toBeUndefined();
  });

  // After a failed first page the next request has to come from a retry or a refresh. An
  // end-reached, which an empty list can report as well, must not repeat the request by itself.
  it('asks for no further page while it has failed', async () => {
    const fetchPage = jest.fn(() => Promise.reject(new Error('Network Error')));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.state).toBe('failed'));
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  // Page 2 hangs until `release` is called, so the second `loadMore` arrives while the first is
  // still running. It has to return without a request; otherwise page 2 could be appended twice or
  // page 3 asked for too early.
  it('ignores an end-reached while a further page is loading', async () => {
    let release!: () => void;
    const fetchPage = jest.fn((p: PageRequest) =>
      p.current === 1
        ? page(rows(0, 20), 100)
        : new Promise<ReplyOf<PagedList<Row>>>((resolve) => {
            release = () =>
              resolve({ data: { success: true, data: { list: rows(20, 20), total: 100 } } });
          }),
    );
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    let first!: Promise<void>;
    // Not awaited, because the promise settles only after `release`; the test keeps it and waits
    // for it below.
    act(() => {
      first = result.current.loadMore();
    });
    expect(result.current.isLoadingMore).toBe(true);
    await act(() => result.current.loadMore());
    // The reply is released and the first call awaited inside one `act`, so the appended rows are
    // in the result when it is read.
    await act(async () => {
      release();
      await first;
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(result.current.rows).toHaveLength(40);
    expect(result.current.isLoadingMore).toBe(false);
  });

  // Page 2 is asked for, then a refresh starts and finishes, and only then does the old page 2
  // arrive. It belongs to the list before the refresh, so it must be dropped: appending it would
  // put ids 20 to 39 below 500 to 519 and give 40 rows.
  it('drops a further page that a refresh overtook', async () => {
    let releaseMore!: () => void;
    const fetchPage = jest
      .fn()
      .mockReturnValueOnce(page(rows(0, 20), 100))
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            releaseMore = () =>
              resolve({ data: { success: true, data: { list: rows(20, 20), total: 100 } } });
          }),
      )
      .mockReturnValueOnce(page(rows(500, 20), 100));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    await act(() => result.current.refresh());
    // The overtaken call still has to settle, although its rows are thrown away; otherwise this
    // wait would never end.
    await act(async () => {
      releaseMore();
      await more;
    });
    expect(result.current.rows.map((r) => r.id)[0]).toBe(500);
    expect(result.current.rows).toHaveLength(20);
  });
});

describe('PagedFlatList', () => {
  // Joins the hook and the component as a screen does, so these tests cover the whole way from a
  // reply to what is drawn.
  function List({ fetchPage }: { fetchPage: UsePagedListOptions<Row>['fetchPage'] }) {
    const list = usePagedList<Row>({ fetchPage, failText: '网络加载失败重新加载' });
    return (
      <PagedFlatList
        list={list}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
        testID="list"
      />
    );
  }

  // No `ListEmptyComponent` is passed, so the text comes from the default `EmptyView`.
  it('shows the empty view when the list loaded and holds nothing', async () => {
    render(<List fetchPage={() => page([], 0)} />, { wrapper });
    expect(await screen.findByText('亲，还没有记录哦')).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  // The first reply fails and the second is held back, which leaves time to look at the view while
  // the retry is running.
  it('shows a failed first page with "重试" in place of the empty view, and loads on it', async () => {
    let release!: () => void;
    const fetchPage = jest
      .fn()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockImplementationOnce(
        () =>
          new Promise<ReplyOf<PagedList<Row>>>((resolve) => {
            release = () =>
              resolve({ data: { success: true, data: { list: rows(0, 2), total: 2 } } });
          }),
      );
    render(<List fetchPage={fetchPage} />, { wrapper });
    const failure = await screen.findByTestId('list-failure');
    expect(within(failure).getByText('网络加载失败重新加载')).toBeTruthy();
    expect(screen.queryByText('亲，还没有记录哦')).toBeNull();

    // The press starts the request at once, so the second call can be counted without waiting.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // While it loads the button makes way for a spinner, so it is not pressed twice.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByTestId('list-failure-retrying')).toBeTruthy();
    // With the rows loaded, `FlatList` no longer draws its empty component, and the failure view
    // goes with it.
    await act(async () => release());
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  // Page 1 brings 20 of 30 rows, so the list is `idle` and may load more. Page 2 is held back to
  // keep the footer on screen until `release`.
  it('shows the footer while a further page loads', async () => {
    let release!: () => void;
    const fetchPage = (p: PageRequest) =>
      p.current === 1
        ? page(rows(0, 20), 30)
        : new Promise<ReplyOf<PagedList<Row>>>((resolve) => {
            release = () =>
              resolve({ data: { success: true, data: { list: rows(20, 10), total: 30 } } });
          });
    render(<List fetchPage={fetchPage} />, { wrapper });
    await screen.findByText('row 0');
    expect(screen.queryByText('亲，还没有记录哦')).toBeNull();
    // The event is fired by hand, since nothing is really laid out or scrolled in this test
    // renderer.
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(screen.getByText('玩命加载中 >.<')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByText('玩命加载中 >.<')).toBeNull();
  });
});
