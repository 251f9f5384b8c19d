import React, { type ReactNode } from 'react';
import {
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { translate, type TxKey, type TxOptions } from './i18n';
import { makeStyles } from './theme';

const useTextPresets = makeStyles((t) => {
  const base: TextStyle = {
    fontFamily: t.typography.primary,
    color: t.color.text,
    fontSize: t.fontSize.medium,
  };
  return {
    default: base,
    bold: { ...base, fontWeight: 'bold' },
    header: { ...base, fontSize: t.fontSize.display, fontWeight: 'bold' },
    fieldLabel: { ...base, fontSize: t.fontSize.small, color: t.color.mutedText },
    secondary: { ...base, fontSize: t.fontSize.caption, color: t.color.mutedText },
  };
});

export type TextPreset = 'default' | 'bold' | 'header' | 'fieldLabel' | 'secondary';

export interface TextProps extends RNTextProps {
  preset?: TextPreset;
  /** Translation key; its text wins over `text` and the children when not empty. */
  tx?: TxKey;
  txOptions?: TxOptions;
  text?: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** A text in the theme's colours; a preset that is not in the table falls back to "default". */
export function Text({
  preset = 'default',
  tx,
  txOptions,
  text,
  children,
  style,
  ...rest
}: TextProps) {
  const presets = useTextPresets();
  const translated = tx ? translate(tx, txOptions) : '';
  const content = translated || text || children;
  return (
    <RNText {...rest} style={[presets[preset] ?? presets.default, style]}>
      {content}
    </RNText>
  );
}
