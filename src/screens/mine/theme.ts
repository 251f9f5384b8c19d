/**
 * Fixed colour values under named roles, frozen to literal types by `as const`.
 */
export const mineColors = {
  accent: '#FF7A1A',
  accentDeep: '#F2541B',
  accentSoft: '#FFF1E6',
  text: '#1F2329',
  muted: '#8A9099',
  disabled: '#B8BDC4',
  line: '#EEF0F2',
  page: '#F5F6F8',
  white: '#FFFFFF',
} as const;
