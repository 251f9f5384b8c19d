import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Glyph } from './Glyph';
import { Text } from './Text';
import { makeStyles, useTheme } from './theme';

export interface CheckboxProps {
  value: boolean;
  /** Without it the box cannot be toggled and reads as disabled. */
  onToggle?: (value: boolean) => void;
  text?: string;
  /** The name read with the state; the text when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** testID of the drawn tick, which says whether it is ticked. */
  tickTestID?: (isTicked: boolean) => string;
  testID?: string;
  children?: ReactNode;
}

const useStyles = makeStyles((t) => ({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: t.touchTarget },
  text: { marginLeft: t.spacing[1], fontSize: t.fontSize.small, color: t.color.mutedText },
  disabled: { opacity: 0.5 },
}));

/** A tick box with its text: one "checkbox" with its name and checked state. */
export function Checkbox({
  value,
  onToggle,
  text,
  accessibilityLabel,
  style,
  textStyle,
  tickTestID,
  testID,
  children,
}: CheckboxProps) {
  const styles = useStyles();
  const theme = useTheme();
  const isDisabled = !onToggle;
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-disabled={isDisabled || undefined}
      accessibilityLabel={accessibilityLabel ?? text}
      disabled={isDisabled}
      onPress={() => onToggle?.(!value)}
      style={[styles.box, isDisabled && styles.disabled, style]}
      testID={testID}
    >
      <Glyph
        name={value ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={value ? theme.color.primary : theme.color.mutedText}
        testID={tickTestID?.(value)}
      />
      {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
      {children}
    </Pressable>
  );
}
