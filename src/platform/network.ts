import { settings } from '../config/settings';
import type { NetworkApi } from './network.types';
import { createNetworkWatch } from './networkWatch';

export type { NetworkApi } from './network.types';

/**
 * A phone is offline with no connection, and also when it has one that leads nowhere (a
 * portable Wi-Fi device whose data has run out). Where the system cannot tell the second, the
 * library asks the service's own origin instead of its default address abroad, and any answer
 * counts: it proves the way there is open.
 */
export const network: NetworkApi = createNetworkWatch({
  isOffline: (state) => state.isConnected === false || state.isInternetReachable === false,
  initiallyOffline: () => false,
  configuration: {
    reachabilityUrl: `${settings.serviceOrigin}/`,
    reachabilityTest: () => Promise.resolve(true),
  },
});
