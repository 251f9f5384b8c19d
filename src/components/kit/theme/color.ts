import { palette } from './palette';

/** Colours by role; components ask for a role, never a palette entry directly. */
export const color = {
  palette,
  transparent: 'rgba(0, 0, 0, 0)',
  background: palette.white,
  primary: palette.orange,
  primaryDarker: palette.orangeDarker,
  line: palette.offWhite,
  text: palette.white,
  dim: palette.lightGrey,
  error: palette.angry,
} as const;
