export interface SimulatorPanelProps {
  /** Shown regardless of the build's sandbox setting (tests, demos). */
  isForced?: boolean;
}
