import type { NetworkApi } from './network.types';
import { createNetworkWatch } from './networkWatch';

export type { NetworkApi } from './network.types';

/**
 * A browser only knows whether it has a connection (`navigator.onLine`, which the library reads).
 * The library's own reachability check is off: it would ask the page's origin every minute and
 * count a moment of a busy service as no network.
 */
export const network: NetworkApi = createNetworkWatch({
  isOffline: (state) => state.isConnected === false,
  initiallyOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  configuration: { reachabilityShouldRun: () => false },
});
