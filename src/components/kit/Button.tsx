/*
 * Renders a pressable whose look comes from a preset and whose state comes from `disabled` and
 * `isLoading`. The preset name is also the stem of the style keys, so one value selects the base,
 * pressed and text styles together. The label is worked out once and serves as both the visible
 * text and the default accessible name. Both states block presses, but only `disabled` changes the
 * colours.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TxKey } from './i18n';
import { translate } from './i18n';
import { Text } from './Text';
import { makeStyles, useTheme, type Theme } from './theme';

/**
 * A new preset needs three styles, such as `link`, `linkPressed` and `linkText`, and an entry in
 * the check that sets `kind`.
 */
export type ButtonPreset = 'primary' | 'outline' | 'link';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  preset?: ButtonPreset;
  /**
   * Takes precedence over `text`, which is used when the translation comes back empty.
   */
  tx?: TxKey;
  text?: string;
  /** While true the button shows a spinner and cannot be pressed. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the label text but not the spinner. The accessible name still comes from
   * `accessibilityLabel`, `tx` or `text`, so give one of these when the children are only a
   * picture.
   */
  children?: ReactNode;
}

/**
 * Order matters where these are combined: `primary` comes after `base`, so its minimum height of
 * 48 replaces the touch target's.
 */
const useStyles = makeStyles((t: Theme) => ({
  base: {
    minHeight: t.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    minHeight: 48,
    paddingHorizontal: t.spacing[5],
    borderRadius: t.radius.round,
    backgroundColor: t.color.primary,
  },
  primaryPressed: { backgroundColor: t.color.primaryPressed },
  outline: {
    paddingHorizontal: t.spacing[4],
    borderRadius: t.radius.round,
    borderWidth: 1,
    borderColor: t.color.primary,
    backgroundColor: t.color.card,
  },
  outlinePressed: { backgroundColor: t.color.primarySoft },
  link: { minWidth: t.touchTarget, paddingHorizontal: t.spacing[1] },
  linkPressed: { opacity: 0.6 },
  disabled: { backgroundColor: t.color.disabled, borderColor: t.color.disabled },
  linkDisabled: { opacity: 0.5 },
  primaryText: { fontSize: 17, fontWeight: '600', color: t.color.onPrimary },
  outlineText: { fontSize: t.fontSize.large, color: t.color.primary },
  linkText: { fontSize: t.fontSize.medium, color: t.color.link },
  disabledText: { color: t.color.onDisabled },
  spinner: { marginRight: t.spacing[2] },
}));

/**
 * The app's one button: "primary" for a screen's main action, "outline" beside it, "link" for a
 * text action. At least 44 × 44 points; its text is its accessible name unless one is given.
 */
export function Button({
  preset = 'primary',
  tx,
  text,
  isLoading = false,
  disabled,
  style,
  textStyle,
  children,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const label = (tx ? translate(tx) : '') || text;
  // `disabled` may be null or undefined, so it is turned into a plain boolean first.
  const isDisabled = !!disabled || isLoading;
  // A value outside the three presets, possible from untyped data, would find no styles under its
  // name; it is drawn as "primary" instead.
  const kind = preset in { primary: 1, outline: 1, link: 1 } ? preset : 'primary';
  const spinnerColor = kind === 'primary' ? theme.color.onPrimary : theme.color.primary;
  // The styles test `disabled`, not `isDisabled`, so a loading button keeps its preset's colours.
  // The disabled style follows the pressed one and wins over it, and the caller's `style` comes
  // last. `rest` is spread after the role and aria props, so a caller can replace those.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={isDisabled || undefined}
      aria-busy={isLoading || undefined}
      disabled={isDisabled}
      {...rest}
      style={({ pressed }) => [
        styles.base,
        styles[kind],
        pressed && styles[`${kind}Pressed`],
        disabled && (kind === 'link' ? styles.linkDisabled : styles.disabled),
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={spinnerColor} style={styles.spinner} aria-hidden />
      ) : null}
      {children ??
        (label ? (
          <Text
            style={[
              styles[`${kind}Text`],
              disabled && kind !== 'link' && styles.disabledText,
              textStyle,
            ]}
          >
            {label}
          </Text>
        ) : null)}
    </Pressable>
  );
}
