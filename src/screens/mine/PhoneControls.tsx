/*
 * Supplies the shared look of the phone screens: page frame, white blocks, fields and buttons. The
 * components keep no state; values, titles and enabled flags come in as props, and presses or
 * typed text go back through callbacks. Validation, countdowns and requests are therefore the
 * calling screen's work.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Utils } from '../../utils/Utils';
import { mineColors } from './theme';

/** The phone screens' frame: a grey page with white blocks. */
export function PhoneLayout({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** "当前手机号" with the masked number, and whatever belongs at the row's right end. */
export function CurrentPhoneRow({ phone, accessory }: { phone: unknown; accessory?: ReactNode }) {
  // The number takes the free width and so pushes the accessory to the right end; without an
  // accessory the row simply ends there.
  return (
    <View style={[styles.block, styles.row]}>
      <Text style={styles.label}>当前手机号</Text>
      <Text style={styles.phone}>{Utils.hidePhoneNumber(phone)}</Text>
      {accessory}
    </View>
  );
}

/**
 * The title doubles as the accessibility label, so a countdown put in it is read out too. The
 * disabled flag is set twice: once to stop presses, once to report the state to assistive tools.
 */
export function CodeButton({
  title,
  isEnabled,
  onPress,
  testID,
}: {
  title: string;
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!isEnabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !isEnabled }}
      testID={testID}
    >
      <Text style={[styles.codeButton, !isEnabled && styles.codeButtonDisabled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The number pad is only a keyboard hint: pasted text or a hardware keyboard can still bring
 * letters, so callers must check the value. Keeping it a string preserves leading zeros.
 */
export function NumberInput({
  value,
  onChangeText,
  placeholder,
  maxLength,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  testID: string;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      maxLength={maxLength}
      keyboardType="number-pad"
      placeholderTextColor={mineColors.disabled}
      style={styles.input}
      testID={testID}
    />
  );
}

export function PhoneBlock({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

/**
 * Leaving isLast out draws the divider; the bottom row sets it so no line runs along the block's
 * edge.
 */
export function PhoneBlockRow({ children, isLast }: { children: ReactNode; isLast?: boolean }) {
  return <View style={[styles.row, !isLast && styles.rowLine]}>{children}</View>;
}

/**
 * Has no disabled state, so missing input must be handled inside onPress.
 */
export function MainButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The button's radius of 24 is half its height of 48, which gives round ends; changing one means
 * changing the other. Rows use a minimum height, so larger text can stretch them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mineColors.page },
  content: { padding: 16 },
  block: {
    marginBottom: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: mineColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: mineColors.line },
  label: { fontSize: 15, color: mineColors.text },
  phone: { flex: 1, marginLeft: 12, fontSize: 15, color: mineColors.text },
  // No focus ring in the browser: the block already marks the field.
  input: { flex: 1, fontSize: 15, color: mineColors.text, paddingVertical: 12, outlineWidth: 0 },
  codeButton: { marginLeft: 12, fontSize: 15, color: mineColors.accent },
  codeButtonDisabled: { color: mineColors.disabled },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mineColors.accent,
  },
  buttonPressed: { backgroundColor: mineColors.accentDeep },
  buttonText: { color: mineColors.white, fontSize: 17, fontWeight: '600' },
});
