export const loginColors = {
  accent: '#FF7A1A',
  accentDeep: '#F2541B',
  text: '#1F2329',
  muted: '#8A9099',
  disabled: '#B8BDC4',
  line: '#E3E5E8',
  white: '#FFFFFF',
} as const;
