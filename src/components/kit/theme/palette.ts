/**
 * Every colour the app draws with. Components and screens never pick from here: they ask the
 * scheme in force for a role (colors.ts), so a scheme can change what a role means.
 */
export const palette = {
  black: '#1d1d1d',
  white: '#ffffff',
  offWhite: '#e6e6e6',
  orange: '#FBA928',
  orangeDarker: '#EB9918',
  lightGrey: '#939AA4',
  lighterGrey: '#CDD4DA',
  angry: '#dd3333',
  deepPurple: '#5D2555',

  // The brand's oranges: pictures and washes; too light for text on white.
  brandLight: '#FF9A4D',
  brand: '#FF7A1A',
  brandDeep: '#F2541B',
  // The brand orange dark enough for AA text on white, and white text on it.
  rust: '#C2410C',
  rustDeep: '#9A3412',
  apricot: '#FF8A3D',
  apricotLight: '#FFA366',
  peach: '#FFF1E6',
  peachBar: '#FDBA8C',
  ember: '#3A2A1E',

  ink: '#1F2329',
  slate: '#646A73',
  stone: '#6B7078',
  mist: '#E5E7EB',
  cloud: '#F0F1F3',
  paper: '#F5F6F8',
  fog: '#E4E6EA',

  night: '#141517',
  charcoal: '#1E1F22',
  graphite: '#2A2B2F',
  iron: '#2E3035',
  ash: '#A1A6AD',
  smoke: '#8E939A',
  snow: '#ECEDEE',
  pitch: '#000000',

  green: '#15803D',
  greenSoft: '#F0F8F2',
  mint: '#4ADE80',
  pine: '#1E3326',
  amber: '#B45309',
  amberSoft: '#FFF4E0',
  sun: '#FBBF24',
  bronze: '#3A3020',
  red: '#C62828',
  redSoft: '#FDECEA',
  coral: '#F87171',
  wine: '#3D2222',
  blue: '#1D4ED8',
  blueSoft: '#E3EEFD',
  blueRing: '#2563EB',
  sky: '#60A5FA',
  skyRing: '#93C5FD',
  navy: '#1E2A3D',
} as const;
