import type { NetInfoConfiguration, NetInfoState } from '@react-native-community/netinfo';

import { log } from '../utils/log';
import type { NetworkApi } from './network.types';

export interface NetworkWatchOptions {
  /** Reads one report of the library. */
  isOffline: (state: NetInfoState) => boolean;
  /** What counts before the first report. */
  initiallyOffline: () => boolean;
  configuration: Partial<NetInfoConfiguration>;
}

/**
 * One watch over the device's network reports, started with the first question, so that merely
 * loading the app's modules (in scripts and tests) starts nothing. The library itself comes then
 * too: in the browser it is a chunk of its own, kept out of the page's start.
 */
export function createNetworkWatch(options: NetworkWatchOptions): NetworkApi {
  const listeners = new Set<(isOffline: boolean) => void>();
  let offline: boolean | undefined;

  const take = (next: boolean) => {
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener(next);
  };

  let isWatching = false;
  const watch = () => {
    if (isWatching) return;
    isWatching = true;
    offline = options.initiallyOffline();
    import('@react-native-community/netinfo')
      .then(({ default: NetInfo }) => {
        NetInfo.configure(options.configuration);
        NetInfo.addEventListener((state) => take(options.isOffline(state)));
      })
      .catch((error: unknown) => {
        // Without the library the app behaves as it always did: online.
        log('网络状态不可用', error instanceof Error ? error.message : error);
      });
  };

  return {
    isOffline() {
      watch();
      return offline === true;
    },
    subscribe(listener) {
      watch();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
