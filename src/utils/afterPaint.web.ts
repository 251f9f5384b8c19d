/** A hidden tab draws no frames: the task then runs after this long all the same. */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `task` in a task of its own once the browser has painted the next frame, so that a press
 * shows before the work it starts (a pushed screen, a scheme for the whole app) is done.
 */
export function afterPaint(task: () => void): void {
  let isDone = false;
  const run = () => {
    if (isDone) return;
    isDone = true;
    clearTimeout(limit);
    task();
  };
  const limit = setTimeout(run, AFTER_PAINT_LIMIT_MS);
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  requestAnimationFrame(() => setTimeout(run, 0));
}
