type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once the start-up work is over: when the browser is next idle (within `timeoutMs`
 * at the latest), elsewhere after `timeoutMs`. Returns a cancel function.
 */
export function whenIdle(run: () => void, timeoutMs = 1500): () => void {
  const host = globalThis as IdleWindow;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(run, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, timeoutMs);
  return () => clearTimeout(timer);
}
