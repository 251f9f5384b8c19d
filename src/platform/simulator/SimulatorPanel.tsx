import type { SimulatorPanelProps } from './SimulatorPanel.types';

export type { SimulatorPanelProps } from './SimulatorPanel.types';

/** A phone has its real host; the simulator's panel exists only in the browser. */
export function SimulatorPanel(_props: SimulatorPanelProps): null {
  return null;
}
