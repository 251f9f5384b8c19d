/** Colours of the device screens. */
export const deviceColors = {
  background: '#F5F6F8',
  card: '#FFFFFF',
  placeholder: '#E4E7EB',
  text: '#222222',
  secondary: '#666666',
  dim: '#999999',
  line: '#EEEEEE',
  primary: '#FF7A1A',
  primarySoft: '#FFF1E6',
  price: '#FF4D2E',
  passed: '#2DB36F',
  failed: '#E5383B',
  bar: '#FFB27A',
  barLargest: '#FF7A1A',
  barSelected: '#D95F00',
  budget: '#2F7BEA',
} as const;
