/** Where the browser has no idle callbacks (Safari), a task waits this long instead. */
export const IDLE_FALLBACK_MS = 200;
/** An idle period comes within this long even on a busy page. */
const IDLE_TIMEOUT_MS = 2000;

function nextIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs the tasks one after another, each in an idle period of its own once the one before has
 * settled, so that fetching and running code never stands in the way of a tap. A failed task
 * does not stop the rest. The returned function stops those not yet begun.
 */
export function whenIdle(tasks: readonly (() => Promise<unknown>)[]): () => void {
  let isStopped = false;
  let cancel: () => void = () => undefined;
  const runFrom = (index: number) => {
    if (isStopped || index >= tasks.length) return;
    cancel = nextIdle(() => {
      if (isStopped) return;
      void tasks[index]()
        .catch(() => undefined)
        .then(() => runFrom(index + 1));
    });
  };
  runFrom(0);
  return () => {
    isStopped = true;
    cancel();
  };
}
