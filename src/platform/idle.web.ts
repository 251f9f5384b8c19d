import { whenIdle } from '../utils/whenIdle';

/** At the latest this long after the task before, the next one runs even on a busy page. */
export const IDLE_TURN_MS = 1000;

/**
 * Runs the tasks one after another, each in an idle moment of its own once the one before has
 * settled, so that fetching and running code never stands in the way of a tap. A failed task
 * does not stop the rest. The returned function stops those not yet begun.
 */
export function inIdleTurns(tasks: readonly (() => Promise<unknown>)[]): () => void {
  let isStopped = false;
  let cancel: () => void = () => undefined;
  const runFrom = (index: number) => {
    if (isStopped || index >= tasks.length) return;
    cancel = whenIdle(() => {
      if (isStopped) return;
      void tasks[index]()
        .catch(() => undefined)
        .then(() => runFrom(index + 1));
    }, IDLE_TURN_MS);
  };
  runFrom(0);
  return () => {
    isStopped = true;
    cancel();
  };
}
