import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { Glyph } from './Glyph';
import { Text } from './Text';
import { makeStyles, useTheme } from './theme';

export interface RadioOption<T> {
  value: T;
  label: string;
  /** Drawn before the label, such as a payment method's logo. */
  icon?: ReactNode;
  testID?: string;
}

export interface RadioGroupProps<T> {
  /** The group's name, read before its options. */
  accessibilityLabel: string;
  options: RadioOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const useStyles = makeStyles((t) => ({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: t.spacing[1],
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.color.line },
  pressed: { backgroundColor: t.color.pressed },
  icon: { marginRight: t.spacing[3] },
  label: { flex: 1, fontSize: t.fontSize.medium, color: t.color.text },
}));

/** Options of which exactly one is chosen: each a "radio" with its checked state, in a "radiogroup". */
export function RadioGroup<T>({
  accessibilityLabel,
  options,
  value,
  onChange,
  style,
  testID,
}: RadioGroupProps<T>) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View role="radiogroup" accessibilityLabel={accessibilityLabel} style={style} testID={testID}>
      {options.map((option, index) => {
        const isChosen = option.value === value;
        return (
          <Pressable
            key={option.label}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.option,
              index > 0 && styles.divider,
              pressed && styles.pressed,
            ]}
            testID={option.testID}
          >
            {option.icon ? <View style={styles.icon}>{option.icon}</View> : null}
            <Text style={styles.label}>{option.label}</Text>
            <Glyph
              name={isChosen ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={isChosen ? theme.color.primary : theme.color.mutedText}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
