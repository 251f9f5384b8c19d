/**
 * Runs background tasks one after another while the app has nothing else to do. A phone's bundle
 * already holds all of the app's code, which is what the browser fetches this way: nothing to do.
 */
export function whenIdle(_tasks: readonly (() => Promise<unknown>)[]): () => void {
  return () => undefined;
}
