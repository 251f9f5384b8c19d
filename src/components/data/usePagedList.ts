/**
 * The loading rule of every list that pages: pages from 1 asked with `current` and `pageSize`,
 * page 1 replaces the rows, a further page appends them; after a reply the list is empty,
 * finished or idle; a failed further page steps the page number back. A list whose first page
 * failed while it held nothing is `failed`, not empty: it has not loaded, so it shows why, with a
 * way to try again, rather than "no records".
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PagedList } from '../../services/types';
import { refusalText, runRequest, UNKNOWN_MESSAGE, type ReplyOf } from './runRequest';

export const DEFAULT_PAGE_SIZE = 20;

/**
 * `idle`: more pages may follow; `finished`: every record is held; `empty`: loaded, and nothing
 * to show; `failed`: the first page failed and nothing is held (see `failure`).
 */
export type PagedListState = 'idle' | 'empty' | 'finished' | 'failed';

/** What a failed first page says when the screen names no text of its own. */
export const LIST_FAILED_TEXT = '加载失败';

export interface PageRequest {
  current: number;
  pageSize: number;
}

export interface UsePagedListOptions<T> {
  /** Asks for one page; read afresh on every load, so it may close over the screen's state. */
  fetchPage: (page: PageRequest) => Promise<ReplyOf<PagedList<T>>>;
  pageSize?: number;
  /** Toast when a load fails without a usable reply (the screen's fixed text); nothing if absent. */
  failText?: string;
  /** Toast on `success` false in place of the reply's `msg`; `false` shows nothing. */
  refusedText?: string | false;
  /** Loading box text for `reload()` and the first load; pull-to-refresh shows its own spinner. */
  loading?: string;
  /** Keeps only the rows a screen can show (counting toward `total` still uses every row). */
  keepRow?: (row: T) => boolean;
  /** Loads page 1 when the screen mounts; true unless said otherwise. */
  loadOnMount?: boolean;
}

export interface PagedListHandle<T> {
  rows: T[];
  setRows: (update: T[] | ((rows: T[]) => T[])) => void;
  state: PagedListState;
  /** Why the list is `failed`: the text its failure toast showed. */
  failure?: string;
  /** The page last asked for (1 before anything loaded). */
  page: number;
  /** Page 1 is loading through `reload()` (the first load, or a retry). */
  isReloading: boolean;
  /** A pull-to-refresh is running. */
  isRefreshing: boolean;
  /** A further page is loading: the footer reads "玩命加载中 >.<". */
  isLoadingMore: boolean;
  /** Page 1 again, with the loading box when `loading` is set. */
  reload: () => Promise<void>;
  /** Pull-to-refresh: page 1 again, rows replaced. */
  refresh: () => Promise<void>;
  /** The next page, appended; ignored while a load runs or when nothing more can come. */
  loadMore: () => Promise<void>;
}

function toCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function isRow(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

type LoadKind = 'reload' | 'refresh' | 'more';

export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListHandle<T> {
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;

  const [rows, setRowsState] = useState<T[]>([]);
  const [state, setState] = useState<PagedListState>('idle');
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(1);
  const [busy, setBusy] = useState<LoadKind | null>(null);

  const rowsRef = useRef<T[]>([]);
  const stateRef = useRef<PagedListState>('idle');
  const pageRef = useRef(1);
  const loadedPageRef = useRef(0);
  const receivedRef = useRef(0);
  const busyRef = useRef<LoadKind | null>(null);
  const loadIdRef = useRef(0);
  const mountedRef = useRef(true);

  const setRows = useCallback((update: T[] | ((current: T[]) => T[])) => {
    const next = typeof update === 'function' ? update(rowsRef.current) : update;
    rowsRef.current = next;
    setRowsState(next);
  }, []);

  const load = useCallback(
    async (kind: LoadKind) => {
      if (kind === 'more') {
        // End-reached fires freely while scrolling; only an idle list with rows asks for more.
        if (busyRef.current || stateRef.current !== 'idle' || rowsRef.current.length === 0) return;
      } else if (kind === 'refresh' && busyRef.current && busyRef.current !== 'more') {
        return;
      }
      // Page 1 supersedes a further page still under way; `reload` also supersedes page 1, so a
      // screen whose query changed always gets the rows of its latest query.
      const loadId = ++loadIdRef.current;
      const target = kind === 'more' ? loadedPageRef.current + 1 : 1;
      pageRef.current = target;
      busyRef.current = kind;
      setBusy(kind);
      setPage(target);

      const { fetchPage, failText, refusedText, loading, keepRow } = optionsRef.current;
      const result = await runRequest(() => fetchPage({ current: target, pageSize }), {
        loading: kind === 'reload' ? loading : undefined,
        failText,
        refusedText,
      });
      // A newer page-1 load superseded this one, or the screen is gone.
      if (loadId !== loadIdRef.current || !mountedRef.current) return;

      let nextState: PagedListState;
      let nextFailure: string | undefined;
      if (result.ok) {
        const data: Partial<PagedList<unknown>> =
          typeof result.data === 'object' && result.data !== null ? result.data : {};
        const received = Array.isArray(data.list) ? (data.list.filter(isRow) as T[]) : [];
        const kept = keepRow ? received.filter((row) => keepRow(row)) : received;
        const nextRows = target === 1 ? kept : [...rowsRef.current, ...kept];
        receivedRef.current = (target === 1 ? 0 : receivedRef.current) + received.length;
        const total = toCount(data.total);
        const isFinished =
          total !== undefined ? total <= receivedRef.current : received.length < pageSize;
        nextState = nextRows.length === 0 ? 'empty' : isFinished ? 'finished' : 'idle';
        rowsRef.current = nextRows;
        loadedPageRef.current = target;
        setRowsState(nextRows);
      } else {
        // A failed further page steps back one; a failed page 1 keeps the rows it did not
        // replace, and with them the page they came from, so the next page repeats no rows.
        pageRef.current = Math.max(1, loadedPageRef.current);
        if (rowsRef.current.length === 0) {
          nextState = 'failed';
          nextFailure = result.refused
            ? refusedText || refusalText(result.body) || UNKNOWN_MESSAGE
            : (failText ?? LIST_FAILED_TEXT);
        } else {
          nextState = 'idle';
        }
      }
      stateRef.current = nextState;
      busyRef.current = null;
      setState(nextState);
      setFailure(nextFailure);
      setPage(pageRef.current);
      setBusy(null);
    },
    [pageSize],
  );

  const reload = useCallback(() => load('reload'), [load]);
  const refresh = useCallback(() => load('refresh'), [load]);
  const loadMore = useCallback(() => load('more'), [load]);

  useEffect(() => {
    mountedRef.current = true;
    if (optionsRef.current.loadOnMount !== false) void load('reload');
    return () => {
      mountedRef.current = false;
    };
  }, [load]);

  return {
    rows,
    setRows,
    state,
    failure,
    page,
    isReloading: busy === 'reload',
    isRefreshing: busy === 'refresh',
    isLoadingMore: busy === 'more',
    reload,
    refresh,
    loadMore,
  };
}
