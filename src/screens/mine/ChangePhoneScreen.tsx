/*
 * Lets a signed-in user replace the account's phone number. The new number is typed and checked, a
 * code is sent to it, and number and code go to the service together with the current number. On
 * success the store's user is updated, listeners are told to reload, and the two phone screens are
 * popped. The countdown hook's status decides whether the code button can be pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getSnapshot } from 'mobx-state-tree';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { loginApi, smsApi } from '../../services/endpoints';
import type { User } from '../../services/types';
import { appEvents } from '../../utils/events';
import { log } from '../../utils/log';
import { useRequest } from '../../components/data/useRequest';
import {
  CodeButton,
  CurrentPhoneRow,
  NumberInput,
  PhoneBlock,
  PhoneBlockRow,
  PhoneLayout,
} from './PhoneControls';
import { isValidNewNumber } from './phoneRule';
import { useCodeCountdown } from './useCodeCountdown';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePhone'>;

/** Moves the account to a new number, proved by a code sent to that number. */
export default function ChangePhoneScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const run = useRequest();
  // Built once, by the state initialiser, so the current number sent and shown stays the one the
  // screen opened with. The spread gives a plain object apart from the store's snapshot.
  const [workingCopy] = useState<User>(() => ({ ...(getSnapshot(loginStore.user) as User) }));
  const currentPhone = workingCopy.phone;
  const [phoneNumber, setPhoneNumber] = useState('');
  const [vCode, setVCode] = useState('');
  // 0: no valid new number; 1: the code may be asked for; 2: counting down.
  const countdown = useCodeCountdown<0 | 1>(0, 1);

  // Typing re-enables the button even mid-countdown; the next tick disables it again.
  function changePhoneNumber(text: string) {
    setPhoneNumber(text);
    // Empty text is ruled out before the number rule is asked, so clearing the field disables the
    // code button.
    countdown.setStatus(text !== '' && isValidNewNumber(text) ? 1 : 0);
  }

  function sendCode() {
    Keyboard.dismiss();
    // Started without waiting for the service, so the countdown runs even when sending fails; that
    // failure is only logged.
    countdown.start();
    smsApi.sendSMS(phoneNumber).catch((error: unknown) => {
      log('验证码发送失败', error instanceof Error ? error.message : error);
    });
  }

  async function change() {
    Keyboard.dismiss();
    // `void` makes the early return give undefined, whatever Toast.show returns. Number and code
    // are only checked for being empty here.
    if (phoneNumber === '') return void Toast.show('请输入手机号');
    if (vCode === '') return void Toast.show('请输入验证码');
    const result = await run(() => loginApi.changeUserPhone(currentPhone, phoneNumber, vCode), {
      loading: '更改中',
      failText: '更改失败',
    });
    // The result may be missing as well as failed; either way the screen stays open with its
    // input.
    if (!result?.ok) return;
    try {
      loginStore.updateLogin({ ...workingCopy, phone: phoneNumber });
    } catch (error) {
      // The service has already changed the number by now, so a store that rejects the user is
      // logged and the success path goes on.
      log('用户信息不符', error instanceof Error ? error.message : error);
    }
    Toast.show('更改成功');
    // Emitted after the store update, so a listener reading the store finds the new number if the
    // update was accepted.
    appEvents.emit('reloadUserInfo');
    // Off both phone screens, back to where the verification was opened.
    navigation.pop(2);
  }

  return (
    <PhoneLayout
      action={{ text: '立即更改', onPress: () => void change(), testID: 'change-phone-submit' }}
    >
      <CurrentPhoneRow phone={currentPhone} />
      <PhoneBlock>
        <PhoneBlockRow>
          <NumberInput
            value={phoneNumber}
            onChangeText={changePhoneNumber}
            placeholder="请输入新的手机号"
            maxLength={11}
            testID="change-phone-input"
          />
          <CodeButton
            title={countdown.title}
            isEnabled={countdown.status === 1}
            onPress={sendCode}
            testID="change-phone-code-button"
          />
        </PhoneBlockRow>
        <PhoneBlockRow isLast>
          <NumberInput
            value={vCode}
            onChangeText={setVCode}
            placeholder="请输入验证码"
            maxLength={6}
            testID="change-phone-code-input"
          />
        </PhoneBlockRow>
      </PhoneBlock>
    </PhoneLayout>
  );
}
