/*
 * Signs a user in with a phone number and a password. The entries are checked locally, then the
 * login store is called behind a loading box, and the settled result picks the next screen. A
 * password still at its default leads to the change screen, any other to the tabs, and an
 * unregistered number to the SMS code screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import { resetStack } from '../../navigation/resetStack';
import type { RootStackParamList } from '../../navigation/routes';
import { AGREEMENT_REQUIRED } from './AgreementRow';
import { LoginField, SignInFoot, SignInLayout } from './LoginControls';
import { isMobileNumber } from './phoneRule';
import { settleSignIn, type SignInResult } from './signIn';
import { useOneKeyLogin } from './useOneKeyLogin';

type Props = NativeStackScreenProps<RootStackParamList, 'PasswordLogin'>;

/**
 * The service's answer code that sends the user to the code screen, where signing in also
 * registers.
 */
const NOT_REGISTERED_CODE = 521;

/** The account's first password is the number from its sixth character on (its last six digits). */
export function isDefaultPassword(phoneNumber: string, password: string): boolean {
  // Indexes 0 to 4 are dropped. An 11-digit number leaves indexes 5 to 10, which is six digits; a
  // number of another length would leave another count.
  return password === phoneNumber.slice(5);
}

export default function PasswordLoginScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [isSelectPrivacy, setSelectPrivacy] = useState(false);
  const { showOnceLogin, oneKeyLogin } = useOneKeyLogin(navigation, 'PasswordLogin');

  async function signIn() {
    Keyboard.dismiss();
    // The first failing check shows its message and ends the attempt, so one press gives one
    // message and no request. Emptiness is tested before the format to give it its own text.
    if (phoneNumber === '') return void Toast.show('请输入手机号');
    if (password === '') return void Toast.show('请输入密码');
    if (!isMobileNumber(phoneNumber)) return void Toast.show('您输入的手机号不正确');
    if (!isSelectPrivacy) return void Toast.show(AGREEMENT_REQUIRED);
    // Shown only once all checks have passed, as the early returns above would have no matching
    // hide.
    Loading.show('登录中');
    let result: SignInResult;
    try {
      result = await settleSignIn(() => loginStore.loginAppPwd(phoneNumber, password, true));
    } finally {
      // In a finally block so the box goes away even if the call throws, and before any toast or
      // navigation below.
      Loading.hide();
    }
    if (result.ok) {
      Toast.show('登录成功');
      if (isDefaultPassword(phoneNumber, password)) {
        // Pushed, not reset, so this screen stays underneath. The comeFrom of 0 makes the change
        // screen go on to the tabs afterwards, and the user's fields are copied into a new object
        // for the route.
        navigation.push('ChangePassword', { user: { ...result.data.user }, comeFrom: 0 });
      } else {
        // The stack is reset here, so the Back key does not return to the sign-in form.
        resetStack(navigation, 'Tabs');
      }
    } else if (!result.refused) {
      // No reply: the box is gone and the user can try again.
    } else if (Number(result.body.code) === NOT_REGISTERED_CODE) {
      // Number() lets the code arrive as a number or as text. This test must follow the one for a
      // missing reply, since only a refusal is read for its body.
      Toast.show('您还未注册，请先用验证码方式注册');
      navigation.push('login');
    } else {
      const { errorMessage } = result.body;
      // The service's message is used only if it is a non-empty string. Anything else passes
      // undefined and leaves the wording to Toast.
      Toast.show(
        typeof errorMessage === 'string' && errorMessage !== '' ? errorMessage : undefined,
      );
    }
  }

  return (
    <SignInLayout testID="password-login-scroll">
      <LoginField
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        placeholder="请输入手机号"
        kind="number"
        maxLength={11}
        testID="password-login-phone-input"
      />
      <LoginField
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        kind="password"
        maxLength={11}
        testID="password-login-password-input"
      />
      <SignInFoot
        agreed={isSelectPrivacy}
        onToggleAgreed={() => setSelectPrivacy((selected) => !selected)}
        onOpenAgreement={() => jumpPage(navigation, 'agreement')}
        onOpenPrivacy={() => jumpPage(navigation, 'privacy')}
        onSignIn={() => void signIn()}
        signInTestID="password-login-submit"
        switchTitle="验证码登录/注册"
        onSwitch={() => navigation.replace('login')}
        showOnceLogin={showOnceLogin}
        onOneKeyLogin={() => void oneKeyLogin()}
      />
    </SignInLayout>
  );
}
