import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button, makeStyles, useTheme } from '../../components/kit';
import { AgreementRow } from './AgreementRow';
import { LoginBackground } from './LoginBackground';

/** The sign-in screens' frame: the drawn background under a scrolling column. */
export function SignInLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <TextInput
        {...input}
        accessibilityLabel={input.placeholder}
        style={styles.input}
        placeholderTextColor={theme.color.placeholder}
        keyboardType={kind === 'number' ? 'number-pad' : 'default'}
        secureTextEntry={kind === 'password'}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {accessory}
    </View>
  );
}

interface SignInFootProps {
  /** Whether the user has ticked the agreement box. */
  agreed: boolean;
  onToggleAgreed: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
  onSignIn: () => void;
  signInTestID: string;
  /** The link to the other sign-in screen. */
  switchTitle: string;
  onSwitch: () => void;
  /** "一键登录" beside the link, when the host offers it. */
  showOnceLogin: boolean;
  onOneKeyLogin: () => void;
}

/** What both sign-in screens end with: the agreement box, "登录/注册" and the links under it. */
export function SignInFoot(props: SignInFootProps) {
  const styles = useStyles();
  return (
    <>
      <AgreementRow
        isSelected={props.agreed}
        onToggle={props.onToggleAgreed}
        onOpenAgreement={props.onOpenAgreement}
        onOpenPrivacy={props.onOpenPrivacy}
      />
      <Button
        text="登录/注册"
        onPress={props.onSignIn}
        style={signInButtonStyle}
        testID={props.signInTestID}
      />
      <View style={[styles.links, !props.showOnceLogin && styles.linksSingle]}>
        <Button
          preset="link"
          accessibilityRole="link"
          text={props.switchTitle}
          onPress={props.onSwitch}
        />
        {props.showOnceLogin && (
          <Button
            preset="link"
            accessibilityRole="link"
            text="一键登录"
            onPress={props.onOneKeyLogin}
          />
        )}
      </View>
    </>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  scroll: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 220, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.color.line,
    marginBottom: 8,
  },
  // No focus ring in the browser: the row's line already marks the field.
  input: {
    flex: 1,
    fontSize: t.fontSize.large,
    color: t.color.text,
    paddingVertical: 12,
    outlineWidth: 0,
  },
  links: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between' },
  linksSingle: { justifyContent: 'center' },
}));

export const signInButtonStyle = { marginTop: 28 } as const;
