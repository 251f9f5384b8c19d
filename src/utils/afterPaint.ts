/**
 * Runs `task` once the changes made so far are on screen. A phone draws on a thread of its own,
 * so there it runs at once; the browser's twin waits for the next frame.
 */
export function afterPaint(task: () => void): void {
  task();
}
