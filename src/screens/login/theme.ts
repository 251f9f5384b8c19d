export const loginColors = {
  /** The brand orange of pictures and icons; too light for text on white. */
  accent: '#FF7A1A',
  accentDeep: '#F2541B',
  /** The orange of texts and of the white-lettered button: AA contrast (4.5:1) on the light wash. */
  accentText: '#C2410C',
  accentTextPressed: '#9A3412',
  text: '#1F2329',
  muted: '#666B73',
  disabled: '#B8BDC4',
  line: '#E3E5E8',
  white: '#FFFFFF',
} as const;
