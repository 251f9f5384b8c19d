/**
 * The browser's stand-in for the phone's native host. It lives on `window.__lintoraHost` so that
 * browser tests and a person at the console can read the calls and drive the host:
 * `__lintoraHost.calls` lists every call as `{op, args}`, `__lintoraHost.settings` are the live
 * answers (read from localStorage at start), and `__lintoraHost.setAppState("background")` sends
 * the app to the background.
 */
import { loadSimulatorSettings, type SimulatorSettings } from './settings';

export type HostAppState = 'active' | 'background';

export interface HostCall {
  op: string;
  args: unknown[];
}

export interface LintoraHost {
  calls: HostCall[];
  settings: SimulatorSettings;
  appState: HostAppState;
  setAppState(state: HostAppState): void;
}

type AppStateListener = (state: HostAppState) => void;

declare global {
  var __lintoraHost: LintoraHost | undefined;
}

const appStateListeners = new Set<AppStateListener>();

function createHost(): LintoraHost {
  const host: LintoraHost = {
    calls: [],
    settings: loadSimulatorSettings(),
    appState: 'active',
    setAppState(state: HostAppState) {
      if (state !== 'active' && state !== 'background') return;
      if (host.appState === state) return;
      host.appState = state;
      for (const listener of [...appStateListeners]) listener(state);
    },
  };
  return host;
}

/** The one host of this page, created on first use. */
export function getHost(): LintoraHost {
  if (!globalThis.__lintoraHost) globalThis.__lintoraHost = createHost();
  return globalThis.__lintoraHost;
}

/** Appends a call to the log. Arguments are copied so later changes by the caller do not leak in. */
export function recordCall(op: string, ...args: unknown[]): void {
  getHost().calls.push({ op, args: args.map(copyArg) });
}

function copyArg(arg: unknown): unknown {
  if (arg === null || typeof arg !== 'object') return arg;
  try {
    return JSON.parse(JSON.stringify(arg)) as unknown;
  } catch {
    return arg;
  }
}

export function onHostAppState(listener: AppStateListener): () => void {
  appStateListeners.add(listener);
  return () => {
    appStateListeners.delete(listener);
  };
}

/** Starts over with a fresh host, settings read again (tests only). */
export function resetHost(): LintoraHost {
  globalThis.__lintoraHost = createHost();
  return globalThis.__lintoraHost;
}

/** The simulator answers on a later turn, as a native callback or promise would. */
export function hostReply<T>(value: () => T | Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(value);
}
