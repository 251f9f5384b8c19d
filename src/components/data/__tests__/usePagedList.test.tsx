import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../../overlay';
import { PagedFlatList } from '../../PagedFlatList';
import type { ApiResponse, PagedList } from '../../../services/types';
import type { ReplyOf } from '../runRequest';
import { usePagedList, type PageRequest, type UsePagedListOptions } from '../usePagedList';

interface Row {
  id: number;
}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }));
}

function page(list: unknown, total: unknown): Promise<ReplyOf<PagedList<Row>>> {
  return Promise.resolve({
    data: { success: true, data: { list, total } } as ApiResponse<PagedList<Row>>,
  });
}

/** A reply whose body is whatever the service sent, right or wrong. */
function raw(body: unknown): Promise<ReplyOf<PagedList<Row>>> {
  return Promise.resolve({ data: body as ApiResponse<PagedList<Row>> });
}

function wrapper({ children }: { children: ReactNode }) {
  return <OverlayHost>{children}</OverlayHost>;
}

function renderList(fetchPage: jest.Mock, extra: Partial<UsePagedListOptions<Row>> = {}) {
  return renderHook(() => usePagedList<Row>({ fetchPage, failText: '加载失败', ...extra }), {
    wrapper,
  });
}

afterEach(() => {
  act(() => OverlayHost.removeAll());
});

describe('usePagedList', () => {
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

    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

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

  it.each([
    { case: 'an empty list', reply: () => page([], 0) },
    { case: 'null data', reply: () => raw({ success: true, data: null }) },
    { case: 'a list that is not an array', reply: () => page('oops', 'x') },
    { case: 'an HTML page', reply: () => raw('<html>502</html>') },
  ])('is empty after $case', async ({ reply }) => {
    const { result } = renderList(jest.fn(reply));
    await waitFor(() => expect(result.current.state).toBe('empty'));
    expect(result.current.rows).toEqual([]);
  });

  it('counts a numeric-text total', async () => {
    const fetchPage = jest.fn(() => page(rows(0, 3), '3'));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.state).toBe('finished'));
  });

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
    expect(new Set(result.current.rows.map((r) => r.id)).size).toBe(60);
  });

  it('is empty after a failed first load and shows the reply msg on success false', async () => {
    const fetchPage = jest.fn(() =>
      Promise.resolve({
        data: { success: false, msg: '用户不存在' } as ApiResponse<PagedList<Row>>,
      }),
    );
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.state).toBe('empty'));
    expect(screen.getByText('用户不存在')).toBeTruthy();
  });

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
    act(() => {
      first = result.current.loadMore();
    });
    expect(result.current.isLoadingMore).toBe(true);
    await act(() => result.current.loadMore());
    await act(async () => {
      release();
      await first;
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(result.current.rows).toHaveLength(40);
    expect(result.current.isLoadingMore).toBe(false);
  });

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
    await act(async () => {
      releaseMore();
      await more;
    });
    expect(result.current.rows.map((r) => r.id)[0]).toBe(500);
    expect(result.current.rows).toHaveLength(20);
  });
});

describe('PagedFlatList', () => {
  function List({ fetchPage }: { fetchPage: UsePagedListOptions<Row>['fetchPage'] }) {
    const list = usePagedList<Row>({ fetchPage });
    return (
      <PagedFlatList
        list={list}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
        testID="list"
      />
    );
  }

  it('shows the empty view when the list holds nothing', async () => {
    render(<List fetchPage={() => page([], 0)} />, { wrapper });
    expect(await screen.findByText('亲，还没有记录哦')).toBeTruthy();
  });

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
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(screen.getByText('玩命加载中 >.<')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByText('玩命加载中 >.<')).toBeNull();
  });
});
