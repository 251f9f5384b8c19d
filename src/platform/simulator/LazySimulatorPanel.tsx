/**
 * The simulator's panel, loaded once the start-up is over: the first screen does not wait for its
 * code, nor share the main thread with it. Its code failing to load leaves the app without the
 * panel, never without the app.
 */
import React, { lazy, Suspense, useEffect, useState } from 'react';

import { whenIdle } from '../../utils/whenIdle';

import type { SimulatorPanelProps } from './SimulatorPanel.types';

export type { SimulatorPanelProps } from './SimulatorPanel.types';

const Panel = lazy(() =>
  import('./SimulatorPanel').then(
    (module) => ({ default: module.SimulatorPanel }),
    () => ({ default: () => null }),
  ),
);

export function SimulatorPanel(props: SimulatorPanelProps) {
  const [isDue, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)), []);
  if (!isDue) return null;
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
