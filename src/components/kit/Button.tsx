/*
 * Draws a touchable in one of two presets, pairing a frame style for the touchable with a label
 * style for the text inside. When `children` are given they replace the label, so `tx`, `text` and
 * `textStyle` have no effect.
 */
import React, { type ReactNode } from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import type { TxKey } from './i18n';
import { Text } from './Text';
import { color, spacing } from './theme';

const frames = {
  primary: {
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[2],
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: color.palette.orange,
  },
  link: { paddingHorizontal: 0, paddingVertical: 0, alignItems: 'flex-start' },
} satisfies Record<string, ViewStyle>;

/**
 * Typed by the keys of `frames`, so a new preset does not compile until it has a label style too.
 */
const texts = {
  primary: { paddingHorizontal: spacing[3], fontSize: 9, color: color.palette.white },
  link: { paddingHorizontal: 0, paddingVertical: 0, color: color.text },
} satisfies Record<keyof typeof frames, TextStyle>;

export type ButtonPreset = keyof typeof frames;

export interface ButtonProps extends TouchableOpacityProps {
  preset?: ButtonPreset;
  tx?: TxKey;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Button({
  preset = 'primary',
  tx,
  text,
  style,
  textStyle,
  children,
  ...rest
}: ButtonProps) {
  const frame = frames[preset] ?? frames.primary;
  const label = texts[preset] ?? texts.primary;
  // `rest` follows the role, so a caller can override it; `style` is applied over the preset's
  // frame.
  return (
    <TouchableOpacity accessibilityRole="button" {...rest} style={[frame, style]}>
      {children ?? <Text tx={tx} text={text} style={[label, textStyle]} />}
    </TouchableOpacity>
  );
}
