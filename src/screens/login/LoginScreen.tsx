/*
 * Signs a user in with a phone number and an SMS code. The phone field drives the state of the
 * code button, and the shared CountDownTimer then takes it over, rewriting its title and state on
 * each tick. Signing in checks the entries in turn, calls the login store through settleSignIn and
 * passes a success to goOnAfterSignIn. The password screen and one-key login are offered as other
 * ways in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Button, makeStyles } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { smsApi } from '../../services/endpoints';
import { CountDownTimer, type CountDownTick } from '../../utils/CountDownTimer';
import { log } from '../../utils/log';
import { AGREEMENT_REQUIRED } from './AgreementRow';
import { LoginField, SignInFoot, SignInLayout } from './LoginControls';
import { isMobileNumber } from './phoneRule';
import { goOnAfterSignIn, settleSignIn } from './signIn';
import { useOneKeyLogin } from './useOneKeyLogin';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

/** 0: no valid number, 1: ready to send, 2: counting down. */
type CodeButtonStatus = 0 | 1 | 2;

/**
 * Serves as the button's first title and as the one restored when the countdown ends.
 */
export const GET_CODE_TITLE = '获取验证码';
const COUNTDOWN_MS = 60000;

export default function LoginScreen({ navigation }: Props) {
  const styles = useStyles();
  const { loginStore } = useStores();
  const [loginStatus, setLoginStatus] = useState<CodeButtonStatus>(0);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [vCode, setVCode] = useState('');
  const [timerTitle, setTimerTitle] = useState(GET_CODE_TITLE);
  const [isSelectPrivacy, setSelectPrivacy] = useState(false);
  const { showOnceLogin, oneKeyLogin } = useOneKeyLogin(navigation, 'login');
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const isSigningIn = useRef(false);

  // Typing re-enables the button even mid-countdown; the next tick disables it again.
  function changePhoneNumber(text: string) {
    setPhoneNumber(text);
    // An empty or invalid number gives 0, which disables the button; a valid one gives 1.
    setLoginStatus(text !== '' && isMobileNumber(text) ? 1 : 0);
  }

  function sendCode() {
    Keyboard.dismiss();
    // Set before the timer starts, so the button is disabled without waiting for the first tick.
    setLoginStatus(2);
    // The timer is given an end time, not a length: the present moment plus 60000 ms.
    CountDownTimer.setTimer(Date.now() + COUNTDOWN_MS, (tick: CountDownTick) => {
      // A tick is either 0 or an object with sec. With sec at 42 the title reads "42s后重试"; a plain
      // 0 or a sec of 0 ends the wait and frees the button.
      if (tick !== 0 && tick.sec > 0) {
        setTimerTitle(`${tick.sec}s后重试`);
        setLoginStatus(2);
      } else {
        setTimerTitle(GET_CODE_TITLE);
        setLoginStatus(1);
      }
    });
    // The countdown runs whatever the service answers; the code arrives by SMS or not at all.
    smsApi.sendSMS(phoneNumber).catch((error: unknown) => {
      log('验证码发送失败', error);
    });
  }

  async function signIn() {
    Keyboard.dismiss();
    // These checks run before the lock below is taken, so an early return cannot leave it set.
    if (phoneNumber === '') return void Toast.show('请输入手机号');
    if (vCode === '') return void Toast.show('请输入验证码');
    if (!isSelectPrivacy) return void Toast.show(AGREEMENT_REQUIRED);
    // No loading box covers this sign-in, so a second tap must not send a second one.
    if (isSigningIn.current) return;
    isSigningIn.current = true;
    // settleSignIn sorts the outcome into three cases: ok with data, refused with a message, or
    // neither when no reply came.
    const result = await settleSignIn(() => loginStore.doLogin(phoneNumber, vCode, true));
    isSigningIn.current = false;
    if (result.ok) {
      // Stopped only on success, so the ticks no longer set this screen's state once it is left.
      // After a refusal the countdown runs on.
      CountDownTimer.stop();
      goOnAfterSignIn(navigation, result.data);
    } else if (result.refused) {
      // A wrong or expired code: the typed values stay for another try.
      Toast.show(result.message);
    }
    // Without a reply nothing is shown; the user can press again.
  }

  // Only status 1 enables the button; 0 and 2 both disable it, though for different reasons.
  const isCodeButtonEnabled = loginStatus === 1;
  return (
    <SignInLayout testID="login-scroll">
      <LoginField
        value={phoneNumber}
        onChangeText={changePhoneNumber}
        placeholder="请输入手机号"
        kind="number"
        maxLength={11}
        testID="login-phone-input"
        accessory={
          <Button
            preset="link"
            text={timerTitle}
            onPress={sendCode}
            disabled={!isCodeButtonEnabled}
            style={styles.codeButton}
            testID="login-code-button"
          />
        }
      />
      <LoginField
        value={vCode}
        onChangeText={setVCode}
        placeholder="请输入验证码"
        kind="number"
        maxLength={6}
        testID="login-code-input"
      />
      <SignInFoot
        agreed={isSelectPrivacy}
        onToggleAgreed={() => setSelectPrivacy((selected) => !selected)}
        onOpenAgreement={() => jumpPage(navigation, 'agreement')}
        onOpenPrivacy={() => jumpPage(navigation, 'privacy')}
        onSignIn={() => void signIn()}
        signInTestID="login-submit"
        switchTitle="密码登录"
        onSwitch={() => navigation.replace('PasswordLogin')}
        showOnceLogin={showOnceLogin}
        onOneKeyLogin={() => void oneKeyLogin()}
      />
    </SignInLayout>
  );
}

const useStyles = makeStyles((t) => ({
  codeButton: { marginLeft: t.spacing[3] },
}));
