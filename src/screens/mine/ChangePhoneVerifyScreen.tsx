import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { smsApi } from '../../services/endpoints';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import {
  CodeButton,
  CurrentPhoneRow,
  NumberInput,
  PhoneBlock,
  PhoneBlockRow,
  PhoneLayout,
} from './PhoneControls';
import { useCodeCountdown } from './useCodeCountdown';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePhoneVerify'>;

/** Proves the user holds the current number: a fresh sign-in with a code sent to it. */
export default function ChangePhoneVerifyScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const [phone] = useState(() => loginStore.user.phone ?? '');
  const [vCode, setVCode] = useState('');
  // 1: the code may be asked for; 2: counting down.
  const countdown = useCodeCountdown<1>(1, 1);
  const isVerifying = useRef(false);

  function sendCode() {
    countdown.start();
    // The countdown runs whatever the service answers.
    smsApi.sendSMS(phone).catch((error: unknown) => {
      log('验证码发送失败', error instanceof Error ? error.message : error);
    });
  }

  async function verify() {
    Keyboard.dismiss();
    if (vCode === '') return void Toast.show('请输入验证码');
    if (isVerifying.current) return;
    isVerifying.current = true;
    // On success the store takes the new token and user, as any sign-in does.
    const result = await settleRequest(() => loginStore.doLogin(phone, vCode, true));
    isVerifying.current = false;
    if (result.ok) {
      // Ready again should the user come back from the change.
      countdown.stop();
      navigation.push('ChangePhone');
    } else if (result.refused) {
      Toast.show('更换失败');
    }
    // Without a reply nothing is shown; the user can press again.
  }

  return (
    <PhoneLayout action={{ text: '更换', onPress: () => void verify(), testID: 'verify-submit' }}>
      <CurrentPhoneRow
        phone={phone}
        accessory={
          <CodeButton
            title={countdown.title}
            isEnabled={countdown.status === 1}
            onPress={sendCode}
            testID="verify-code-button"
          />
        }
      />
      <PhoneBlock>
        <PhoneBlockRow isLast>
          <NumberInput
            value={vCode}
            onChangeText={setVCode}
            placeholder="请输入验证码"
            maxLength={6}
            testID="verify-code-input"
          />
        </PhoneBlockRow>
      </PhoneBlock>
    </PhoneLayout>
  );
}
