import React, { type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { makeStyles, useTheme } from './theme';

export interface IconButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** What the button does, in a few words: it shows no text, so this is its name. */
  label: string;
  /** An icon of the icon font, or a picture of its own as `children`. */
  icon?: GlyphName;
  iconSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const useStyles = makeStyles((t) => ({
  button: {
    minWidth: t.touchTarget,
    minHeight: t.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
}));

/** A button that shows only a picture, 44 × 44 points at least, named by `label`. */
export function IconButton({
  label,
  icon,
  iconSize = 22,
  color,
  style,
  children,
  ...rest
}: IconButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {children ??
        (icon ? <Glyph name={icon} size={iconSize} color={color ?? theme.color.text} /> : null)}
    </Pressable>
  );
}
