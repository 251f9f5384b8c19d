/*
 * Supplies the shared pieces of the phone number forms: a page frame, cards with rows, a number
 * field and a link-like button for requesting a code. None of them keeps state: values, titles and
 * the enabled flag come from the screen using them, and typing and presses go back through its
 * callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  Button,
  Card,
  makeStyles,
  Screen,
  Text,
  useTheme,
  type ScreenAction,
} from '../../components/kit';
import { Utils } from '../../utils/Utils';

/** The phone screens' frame: the page with cards on it, and the main button under them. */
export function PhoneLayout({ children, action }: { children: ReactNode; action: ScreenAction }) {
  return <Screen action={action}>{children}</Screen>;
}

/** "当前手机号" with the masked number, and whatever belongs at the row's right end. */
export function CurrentPhoneRow({ phone, accessory }: { phone: unknown; accessory?: ReactNode }) {
  // The number is passed on unchecked, hence its unknown type; masking is left to hidePhoneNumber,
  // which turns 13800138000 into 138****8000.
  const styles = useStyles();
  return (
    <Card style={[styles.block, styles.row]}>
      <Text style={styles.label}>当前手机号</Text>
      <Text style={styles.phone}>{Utils.hidePhoneNumber(phone)}</Text>
      {accessory}
    </Card>
  );
}

/**
 * The caller owns any countdown: it passes the changing title and decides when a press is allowed.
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
  const styles = useStyles();
  return (
    <Button
      preset="link"
      text={title}
      onPress={onPress}
      disabled={!isEnabled}
      style={styles.codeButton}
      testID={testID}
    />
  );
}

/**
 * The placeholder doubles as the accessibility label, since the field has no label of its own. The
 * number pad is only a keyboard choice: pasted letters still arrive, so the caller must check the
 * text.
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
  const styles = useStyles();
  const theme = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      maxLength={maxLength}
      keyboardType="number-pad"
      placeholderTextColor={theme.color.placeholder}
      style={styles.input}
      testID={testID}
    />
  );
}

export function PhoneBlock({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Card style={styles.block}>{children}</Card>;
}

export function PhoneBlockRow({ children, isLast }: { children: ReactNode; isLast?: boolean }) {
  const styles = useStyles();
  // A row draws its dividing line unless marked last; the false left by the condition is ignored
  // as a style.
  return <View style={[styles.row, !isLast && styles.rowLine]}>{children}</View>;
}

/**
 * The number's flex of 1 takes the free width and so pushes the accessory to the row's right end.
 */
const useStyles = makeStyles((t) => ({
  block: { marginBottom: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.color.line },
  label: { fontSize: t.fontSize.medium, color: t.color.text },
  phone: { flex: 1, marginLeft: 12, fontSize: t.fontSize.medium, color: t.color.text },
  // No focus ring in the browser: the block already marks the field.
  input: {
    flex: 1,
    fontSize: t.fontSize.medium,
    color: t.color.text,
    paddingVertical: 12,
    outlineWidth: 0,
  },
  codeButton: { marginLeft: 12 },
}));
