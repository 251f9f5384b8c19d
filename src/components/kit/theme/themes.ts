/*
 * Pairs each scheme's colours with one shared set of scales, giving two theme objects that
 * `useTheme` picks from by scheme name.
 */
import { darkColors, lightColors, type ColorRoles } from './colors';
import { fontSize, radius, touchTarget } from './scales';
import { spacing } from './spacing';
import { timing } from './timing';
import { typography } from './typography';

export type ColorSchemeName = 'light' | 'dark';

export interface Theme {
  scheme: ColorSchemeName;
  color: ColorRoles;
  spacing: typeof spacing;
  radius: typeof radius;
  fontSize: typeof fontSize;
  touchTarget: number;
  typography: typeof typography;
  timing: typeof timing;
}

const shared = { spacing, radius, fontSize, touchTarget, typography, timing };

/**
 * Built once at load: `makeStyles` caches its styles by theme object, so a fresh object per render
 * would rebuild them each time.
 */
export const lightTheme: Theme = { scheme: 'light', color: lightColors, ...shared };
export const darkTheme: Theme = { scheme: 'dark', color: darkColors, ...shared };

export const themes: Record<ColorSchemeName, Theme> = { light: lightTheme, dark: darkTheme };
