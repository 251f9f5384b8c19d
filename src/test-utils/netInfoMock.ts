/**
 * The network library as component tests see it: online until a test says otherwise with
 * `setDeviceNetwork`, which reports the change to every listener as the phone would.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

export type DeviceNetwork = 'online' | 'offline' | 'no internet';

function stateOf(network: DeviceNetwork): NetInfoState {
  return {
    type: network === 'offline' ? 'none' : 'wifi',
    isConnected: network !== 'offline',
    isInternetReachable: network === 'online',
    details: null,
  } as unknown as NetInfoState;
}

let current: NetInfoState = stateOf('online');
const listeners = new Set<(state: NetInfoState) => void>();

export const netInfoMock = {
  NetInfoStateType: { unknown: 'unknown', none: 'none', wifi: 'wifi', cellular: 'cellular' },
  configure: () => undefined,
  fetch: () => Promise.resolve(current),
  refresh: () => Promise.resolve(current),
  addEventListener(listener: (state: NetInfoState) => void) {
    listeners.add(listener);
    listener(current);
    return () => void listeners.delete(listener);
  },
  useNetInfo: () => current,
};

/** Reports a new network state to the app, at once. */
export function setDeviceNetwork(network: DeviceNetwork): void {
  current = stateOf(network);
  for (const listener of [...listeners]) listener(current);
}
