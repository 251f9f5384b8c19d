/**
 * Colours of good, nearly spent and spent states (the usage bar, the outlook line, the alerts),
 * kept in one place so that they move onto the theme's roles as one.
 */
export const statusColors = {
  success: '#2DB36F',
  warning: '#F29A1F',
  danger: '#E5383B',
  /** The empty part of a bar. */
  track: '#ECEEF1',
  /** Soft backgrounds behind a line of each state. */
  warningSoft: '#FFF6E8',
} as const;
