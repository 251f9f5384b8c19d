/** What the device says of its network connection. */
export interface NetworkApi {
  /**
   * True while the device reports no network. Before its first report, the app counts the
   * network as there: nothing is held back on a guess.
   */
  isOffline(): boolean;
  /** Calls the listener with every change of `isOffline()`; returns the unsubscribe. */
  subscribe(listener: (isOffline: boolean) => void): () => void;
}
