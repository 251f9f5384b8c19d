import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoginBackground } from './LoginBackground';
import { loginColors } from './theme';

/** The sign-in screens' frame: the drawn background under a scrolling column. */
export function SignInLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.screen}>
      <LoginBackground />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </View>
  );
}

interface LoginFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** A number pad, or hidden text for a password. */
  kind: 'number' | 'password';
  maxLength: number;
  testID: string;
  /** Drawn at the right end of the row, as the code button is. */
  accessory?: ReactNode;
}

/** One input on its own row with a thin line under it. */
export function LoginField({ kind, accessory, ...input }: LoginFieldProps) {
  return (
    <View style={styles.row}>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={loginColors.disabled}
        keyboardType={kind === 'number' ? 'number-pad' : 'default'}
        secureTextEntry={kind === 'password'}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {accessory}
    </View>
  );
}

export function PrimaryButton({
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
      style={({ pressed }) => [styles.primaryButton, pressed && styles.primaryButtonPressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.primaryButtonText}>{title}</Text>
    </Pressable>
  );
}

/** The link to the other sign-in screen, and "一键登录" beside it when the host offers it. */
export function SignInLinks({
  switchTitle,
  onSwitch,
  showOnceLogin,
  onOneKeyLogin,
}: {
  switchTitle: string;
  onSwitch: () => void;
  showOnceLogin: boolean;
  onOneKeyLogin: () => void;
}) {
  return (
    <View style={[styles.links, !showOnceLogin && styles.linksSingle]}>
      <Text style={styles.link} onPress={onSwitch} accessibilityRole="link">
        {switchTitle}
      </Text>
      {showOnceLogin && (
        <Text style={styles.link} onPress={onOneKeyLogin} accessibilityRole="link">
          一键登录
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: loginColors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 220, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: loginColors.line,
    marginBottom: 8,
  },
  // No focus ring in the browser: the row's line already marks the field.
  input: { flex: 1, fontSize: 16, color: loginColors.text, paddingVertical: 12, outlineWidth: 0 },
  primaryButton: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: loginColors.accentText,
  },
  primaryButtonPressed: { backgroundColor: loginColors.accentTextPressed },
  primaryButtonText: { color: loginColors.white, fontSize: 17, fontWeight: '600' },
  links: { marginTop: 24, flexDirection: 'row', justifyContent: 'space-between' },
  linksSingle: { justifyContent: 'center' },
  link: { color: loginColors.accentText, fontSize: 15, paddingVertical: 8 },
});
