export { palette } from './palette';
export { color } from './color';
export { typography } from './typography';
export { timing } from './timing';
export { spacing } from './spacing';
