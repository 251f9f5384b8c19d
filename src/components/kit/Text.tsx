/*
 * Draws text in a preset style, taking its content from a translation key, a plain `text` or the
 * children, in that order. The caller's `style` is laid over the preset.
 */
import React, { type ReactNode } from 'react';
import {
  Text as RNText,
  StyleSheet,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { translate, type TxKey, type TxOptions } from './i18n';
import { color, typography } from './theme';

const base: TextStyle = { fontFamily: typography.primary, color: color.text, fontSize: 15 };

export const textPresets = {
  default: base,
  bold: { ...base, fontWeight: 'bold' },
  header: { ...base, fontSize: 24, fontWeight: 'bold' },
  fieldLabel: { ...base, fontSize: 13, color: color.dim },
  secondary: { ...base, fontSize: 9, color: color.dim },
} satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

export interface TextProps extends RNTextProps {
  preset?: TextPreset;
  /** Translation key; its text wins over `text` and the children when not empty. */
  tx?: TxKey;
  txOptions?: TxOptions;
  text?: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Text({
  preset = 'default',
  tx,
  txOptions,
  text,
  children,
  style,
  ...rest
}: TextProps) {
  const translated = tx ? translate(tx, txOptions) : '';
  // `||` also passes over empty strings, unlike `??`: an unknown key translates to "", so with
  // `text` "A" the result is "A", and with `text` "" the children are drawn.
  const content = translated || text || children;
  const presetStyle = textPresets[preset] ?? textPresets.default;
  return (
    <RNText {...rest} style={StyleSheet.compose(presetStyle, style)}>
      {content}
    </RNText>
  );
}
