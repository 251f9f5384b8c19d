/**
 * Runs background tasks one after another in idle moments. A phone's bundle already holds all of
 * the app's code, which is what the browser fetches this way: nothing to do here.
 */
export function inIdleTurns(_tasks: readonly (() => Promise<unknown>)[]): () => void {
  return () => undefined;
}
