import { StyleSheet, useColorScheme } from 'react-native';

import { useAppearance } from './appearance';
import { themes, type ColorSchemeName, type Theme } from './themes';

/** The scheme in force: the user's choice, or the system's when they follow it. */
export function useColorSchemeName(): ColorSchemeName {
  const system = useColorScheme();
  const appearance = useAppearance();
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Theme {
  return themes[useColorSchemeName()];
}

/**
 * Styles that take their colours from the theme: `const useStyles = makeStyles((t) => ({ … }))`
 * beside the component, `const styles = useStyles()` inside it. Built once per scheme.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const built = new Map<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
