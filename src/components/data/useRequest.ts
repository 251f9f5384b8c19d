/**
 * The data hooks of one-off loads and actions, beside `usePagedList` for lists: they own the
 * "is the screen still there" guard and the `runRequest` call, so a screen states only its texts
 * and what a reply does.
 */
import { useCallback, useEffect, useRef } from 'react';

import {
  runRequest,
  settleRequest,
  type ReplyOf,
  type RequestResult,
  type RunRequestOptions,
} from './runRequest';

export interface RunOptions extends RunRequestOptions {
  /** Nothing shown at all, whatever the outcome: no loading box, no toast. */
  isQuiet?: boolean;
}

/**
 * `runRequest` (or, quiet, `settleRequest`) whose result is `undefined` when it is no longer
 * wanted: the screen has gone, or a newer load has started. The toasts still show, as they do
 * for a screen the user has just left.
 */
export type RunRequest = <T>(
  request: () => Promise<ReplyOf<T>>,
  options?: RunOptions,
) => Promise<RequestResult<T> | undefined>;

function send<T>(request: () => Promise<ReplyOf<T>>, options: RunOptions = {}) {
  const { isQuiet, ...shown } = options;
  return isQuiet ? settleRequest(request) : runRequest(request, shown);
}

/** Whether the component is still mounted. */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}

/** Requests a screen sends on a press; a reply after the screen is gone comes back `undefined`. */
export function useRequest(): RunRequest {
  const isMounted = useIsMounted();
  return useCallback(
    async (request, options) => {
      const result = await send(request, options);
      return isMounted() ? result : undefined;
    },
    [isMounted],
  );
}

/**
 * A screen's load: run when it mounts, again whenever `load` changes (give it `useCallback`
 * with what it reads) and on `reload()`. Only the latest run's replies come back: an earlier one
 * overtaken by a newer run, or one after the screen went, gets `undefined`.
 */
export function useLoad(load: (run: RunRequest) => Promise<void> | void): () => Promise<void> {
  const latest = useRef(0);
  const isMounted = useRef(false);
  const reload = useCallback(async () => {
    latest.current += 1;
    const id = latest.current;
    const run: RunRequest = async (request, options) => {
      const result = await send(request, options);
      return isMounted.current && id === latest.current ? result : undefined;
    };
    await load(run);
  }, [load]);
  useEffect(() => {
    isMounted.current = true;
    void reload();
    return () => {
      isMounted.current = false;
      latest.current += 1;
    };
  }, [reload]);
  return reload;
}
