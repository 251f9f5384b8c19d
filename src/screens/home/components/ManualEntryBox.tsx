/*
 * Takes a card number or IMEI as text and passes it on once it is not empty. EntryInput is only
 * the styled box: its value and change handler come from whoever uses it, so it can serve more
 * than one screen. ManualEntryBox is one such user; it holds the text, checks it when the button
 * is pressed and gives it to `onSubmit`, which does the binding.
 */
import React, { useState } from 'react';
import {
  Keyboard,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Button, Card, Glyph, makeStyles, Text, useTheme } from '../../../components/kit';
import { Toast } from '../../../components/overlay';
import { Utils } from '../../../utils/Utils';

export const MANUAL_ENTRY_LABEL = '手动输入卡号或设备IMEI';
export const MANUAL_ENTRY_PLACEHOLDER = '请输入卡号或设备IMEI';
/**
 * The limit is applied by the input while typing; `submit` does not check the length again.
 */
export const MANUAL_ENTRY_MAX_LENGTH = 21;

/**
 * Only these four input props are let through, besides the style and testID. The rest is spread
 * last in EntryInput and would override the keyboard or the length limit, so this narrow type is
 * what keeps those two fixed.
 */
export interface EntryInputProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'autoFocus' | 'onSubmitEditing'
> {
  /** The box's own look on its background (its height, its colour). */
  style?: StyleProp<TextStyle>;
  testID: string;
}

/** The box a card number or IMEI is typed into, here and on the typing screen. */
export function EntryInput({ style, ...rest }: EntryInputProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <TextInput
      style={[styles.input, style]}
      placeholder={MANUAL_ENTRY_PLACEHOLDER}
      placeholderTextColor={theme.color.placeholder}
      keyboardType="number-pad"
      maxLength={MANUAL_ENTRY_MAX_LENGTH}
      accessibilityLabel={MANUAL_ENTRY_PLACEHOLDER}
      {...rest}
    />
  );
}

export interface ManualEntryBoxProps {
  /**
   * Receives the text as it was typed, without trimming, and only after it has passed the check
   * for emptiness.
   */
  onSubmit: (text: string) => void;
}

/** Shown on a home tab without devices: type a card number or IMEI and bind it from here. */
export function ManualEntryBox({ onSubmit }: ManualEntryBoxProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [text, setText] = useState('');
  // The keyboard is closed whether or not the text is accepted. The text stays in the box after a
  // submit, so it can be corrected and sent again.
  const submit = () => {
    Keyboard.dismiss();
    // `void` drops the value of the toast call, so the message and the early exit fit in one
    // statement. `onSubmit` is not reached with empty text.
    if (Utils.stringIsEmpty(text)) return void Toast.show('输入内容不能为空');
    onSubmit(text);
  };
  return (
    <Card isPadded style={styles.box} testID="home-manual-entry">
      <View style={styles.picture}>
        <Glyph name="hardware-chip-outline" size={44} color={theme.color.primary} />
      </View>
      <Text style={styles.label}>{MANUAL_ENTRY_LABEL}</Text>
      <EntryInput value={text} onChangeText={setText} testID="home-manual-entry-input" />
      <Button
        text="确定"
        onPress={submit}
        style={styles.button}
        testID="home-manual-entry-submit"
      />
    </Card>
  );
}

/**
 * The radius of 42 is half of the picture's 84, which makes its background a circle; the two must
 * change together.
 */
const useStyles = makeStyles((t) => ({
  box: { marginHorizontal: 20, marginTop: 14, padding: 20 },
  picture: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    marginBottom: 14,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.primarySoft,
  },
  label: {
    fontSize: t.fontSize.large,
    fontWeight: 'bold',
    color: t.color.text,
    textAlign: 'center',
  },
  input: {
    marginTop: 18,
    minHeight: t.touchTarget,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: t.color.page,
    fontSize: t.fontSize.medium,
    color: t.color.text,
  },
  button: { marginTop: 18 },
}));
