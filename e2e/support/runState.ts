import type { WebBuildName } from './webBuild';

/** What the journey environment tells the hooks about the running test. */
export interface RunState {
  /** The build the journeys of this project run against. */
  webBuild: WebBuildName;
  currentTest: string;
  failed: boolean;
}

export const RUN_STATE_KEY = '__lintoraJourneyRun';

export function runState(): RunState {
  const state = (globalThis as unknown as Record<string, RunState | undefined>)[RUN_STATE_KEY];
  return state ?? { webBuild: 'release', currentTest: '', failed: false };
}
