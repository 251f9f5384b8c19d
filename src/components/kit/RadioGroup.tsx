/*
 * Renders a controlled set of options: the parent owns `value`, and a press only reports the
 * option's value through `onChange`, so the mark moves once the parent passes the new value back.
 * `RadioGroup` lays out the group, handles presses and works out which option is chosen, while
 * `OptionContent` draws the inside of each one. The variant is passed to both and has to be
 * handled in both, since the row's style and its content are chosen separately.
 */
import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { Glyph } from './Glyph';
import { Text } from './Text';
import { makeStyles, useTheme } from './theme';

export interface RadioOption<T> {
  /**
   * Compared with `===`, so an object must be the same reference as the group's `value`, not an
   * equal copy.
   */
  value: T;
  /**
   * Also the React key and the accessible name, so labels must be unique within a group.
   */
  label: string;
  /** Drawn before the label, such as a payment method's logo. */
  icon?: ReactNode;
  testID?: string;
}

export interface RadioGroupProps<T> {
  /** The group's name, read before its options. */
  accessibilityLabel: string;
  options: RadioOption<T>[];
  /**
   * Undefined, or a value that no option has, leaves every option unticked.
   */
  value: T | undefined;
  /**
   * Also called when the chosen option is pressed again, so a handler must cope with receiving the
   * current value.
   */
  onChange: (value: T) => void;
  /** Rows of a list with a tick at the end, a line of small pills, or a line of radio marks. */
  variant?: 'list' | 'chips' | 'inline';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A chip is split in two: `chip` is the pressable area, at least `touchTarget` high, and
 * `chipShape` is the smaller pill drawn inside it. Merging them would either make the pill taller
 * or shrink the area that takes the press.
 */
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
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minHeight: t.touchTarget,
    justifyContent: 'center',
    marginRight: t.spacing[3],
  },
  chipShape: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: t.color.line,
  },
  chipChosen: { borderColor: t.color.primary, backgroundColor: t.color.primarySoft },
  chipText: { fontSize: t.fontSize.body, color: t.color.mutedText },
  chipTextChosen: { color: t.color.primary },
  inlineOption: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.touchTarget,
    marginRight: t.spacing[5],
  },
  inlineText: { marginLeft: 6, fontSize: t.fontSize.body, color: t.color.text },
}));

/** What one option shows, by the group's variant. */
function OptionContent<T>({
  option,
  isChosen,
  variant,
}: {
  option: RadioOption<T>;
  isChosen: boolean;
  variant: 'list' | 'chips' | 'inline';
}) {
  const styles = useStyles();
  const theme = useTheme();
  const markColor = isChosen ? theme.color.primary : theme.color.mutedText;
  // A pill shows its choice by border, background and text colour alone; it has no mark, and
  // `option.icon` is not drawn.
  if (variant === 'chips') {
    return (
      <View style={[styles.chipShape, isChosen && styles.chipChosen]}>
        <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{option.label}</Text>
      </View>
    );
  }
  // The mark comes before the label here, and `option.icon` is left out as well.
  if (variant === 'inline') {
    return (
      <>
        <Glyph
          name={isChosen ? 'radio-button-on' : 'radio-button-off'}
          size={18}
          color={markColor}
        />
        <Text style={styles.inlineText}>{option.label}</Text>
      </>
    );
  }
  // What remains is "list". The label's `flex: 1` takes up the free width, which pushes the tick
  // to the row's end.
  return (
    <>
      {option.icon ? <View style={styles.icon}>{option.icon}</View> : null}
      <Text style={styles.label}>{option.label}</Text>
      <Glyph name={isChosen ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={markColor} />
    </>
  );
}

/** Options of which exactly one is chosen: each a "radio" with its checked state, in a "radiogroup". */
export function RadioGroup<T>({
  accessibilityLabel,
  options,
  value,
  onChange,
  variant = 'list',
  style,
  testID,
}: RadioGroupProps<T>) {
  const styles = useStyles();
  // Both "chips" and "inline" use the wrapping row of `styles.chips`; a list keeps the default
  // column.
  const isList = variant === 'list';
  return (
    <View
      role="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[!isList && styles.chips, style]}
      testID={testID}
    >
      {options.map((option, index) => {
        const isChosen = option.value === value;
        // The divider is a top border skipped at index 0, so three options get two lines, above
        // the second and the third. Only list rows change their background while pressed.
        return (
          <Pressable
            key={option.label}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={({ pressed }) =>
              isList
                ? [styles.option, index > 0 && styles.divider, pressed && styles.pressed]
                : variant === 'chips'
                  ? styles.chip
                  : styles.inlineOption
            }
            testID={option.testID}
          >
            <OptionContent option={option} isChosen={isChosen} variant={variant} />
          </Pressable>
        );
      })}
    </View>
  );
}
