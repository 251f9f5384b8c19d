/**
 * The simulator's panel, loaded after the first screen: the start does not wait for its code.
 * Its code failing to load leaves the app without the panel, never without the app.
 */
import React, { lazy, Suspense } from 'react';

import type { SimulatorPanelProps } from './SimulatorPanel.types';

export type { SimulatorPanelProps } from './SimulatorPanel.types';

const Panel = lazy(() =>
  import('./SimulatorPanel').then(
    (module) => ({ default: module.SimulatorPanel }),
    () => ({ default: () => null }),
  ),
);

export function SimulatorPanel(props: SimulatorPanelProps) {
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
