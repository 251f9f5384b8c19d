export { palette } from './palette';
export { lightColors, darkColors, type ColorRoles } from './colors';
export { fontSize, radius, touchTarget } from './scales';
export { typography } from './typography';
export { timing } from './timing';
export { spacing } from './spacing';
export { themes, lightTheme, darkTheme, type Theme, type ColorSchemeName } from './themes';
export {
  APPEARANCES,
  APPEARANCE_LABELS,
  getAppearance,
  restoreAppearance,
  setAppearance,
  useAppearance,
  type Appearance,
} from './appearance';
export { makeStyles, useColorSchemeName, useTheme } from './useTheme';
export { PageChrome } from './PageChrome';
