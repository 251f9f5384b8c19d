/**
 * App-wide named events for screens that are not on one navigation path. Payload types are
 * declared here so emitter and listener cannot disagree.
 */
import type { DevSim, Id } from '../services/types';

/** A payment the service confirmed: the order and the device it buys for. */
export interface PaidOrder {
  tradeNo: string;
  deviceId: Id;
}

export interface AppEvents {
  reloadDeviceList: undefined;
  orderPaid: PaidOrder;
  reloadSetRealName: DevSim;
  reloadUserInfo: undefined;
  reloadServerList: undefined;
  isFocusedRouteName: string;
}

export type AppEventName = keyof AppEvents;

type Listener<P> = (payload: P) => void;

export class Emitter<Events extends object> {
  private listeners = new Map<keyof Events, Set<Listener<never>>>();

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<never>);
    return () => this.off(name, listener);
  }

  off<K extends keyof Events>(name: K, listener: Listener<Events[K]>): void {
    this.listeners.get(name)?.delete(listener as Listener<never>);
  }

  emit<K extends keyof Events>(
    name: K,
    ...payload: Events[K] extends undefined ? [] : [Events[K]]
  ): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A copy, so a listener that unsubscribes while handling does not skip its neighbour.
    for (const listener of [...set]) (listener as Listener<unknown>)(payload[0]);
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}

export const appEvents = new Emitter<AppEvents>();
