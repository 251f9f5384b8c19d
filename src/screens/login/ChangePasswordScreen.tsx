/*
 * Lets a user enter a new password twice, checks the pair locally and sends it to the service.
 * Route parameters decide both whose password changes and where the screen leads afterwards. The
 * two entries live in component state, and nothing is sent until passwordProblem finds no fault in
 * them. After a successful change the navigation stack is reset.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, Button, makeStyles, Text } from '../../components/kit';
import { useRequest } from '../../components/data/useRequest';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { resetStack } from '../../navigation/resetStack';
import type { RootStackParamList } from '../../navigation/routes';
import { loginApi } from '../../services/endpoints';
import { LoginField, signInButtonStyle } from './LoginControls';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePassword'>;

/**
 * Both bounds are inclusive: 6 and 8 characters pass, 5 and 9 do not. The texts below spell out
 * "6-8", so they must change together with these numbers.
 */
const MIN_LENGTH = 6;
const MAX_LENGTH = 8;

/** The first rule the two entries break, in the order the user is told about them. */
export function passwordProblem(first: string, second: string): string | undefined {
  // Emptiness comes first so that an untouched field gets its own message instead of the length
  // one.
  if (first === '' || second === '') return '请输入密码';
  if (first.length < MIN_LENGTH || second.length < MIN_LENGTH) return '密码必须是6-8位';
  // This can be reached by typing, as the fields accept up to 11 characters.
  if (first.length > MAX_LENGTH || second.length > MAX_LENGTH) return '密码必须是6-8位';
  // Compared last, so two entries of 5 and 7 characters report the length, while "abcdef" and
  // "abcdeg" report the difference.
  if (first !== second) return '您输入的密码不同';
  return undefined;
}

export default function ChangePasswordScreen({ navigation, route }: Props) {
  // The fallback object lets the screen open without any route parameters; both values are then
  // undefined.
  const { user, comeFrom } = route.params ?? {};
  // Number() accepts 1 and "1" alike. A missing value becomes NaN, which equals nothing, so it
  // counts as not coming from the mine tab.
  const isFromMine = Number(comeFrom) === 1;
  const styles = useStyles();
  const run = useRequest();
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();
  const [firstPassword, setFirstPassword] = useState('');
  const [secondPassword, setSecondPassword] = useState('');

  async function submit() {
    Keyboard.dismiss();
    const problem = passwordProblem(firstPassword, secondPassword);
    if (problem) return void Toast.show(problem);
    // A first sign-in hands over the user it just signed in; the store holds the same one.
    const userId = user?.userId ?? loginStore.user?.userId;
    const result = await run(
      () => {
        // Checked inside the callback, so a missing user is left to run to deal with and updatePwd
        // is not called without an id.
        if (userId === undefined) throw new Error('没有可修改密码的用户');
        return loginApi.updatePwd(userId, secondPassword);
      },
      { loading: '修改密码中', failText: '修改异常' },
    );
    // Covers both an absent result and one that is not ok. The screen stays open with the two
    // entries kept, ready for another press.
    if (!result?.ok) return;
    Toast.show('修改成功');
    // From the mine tab the user signs in again with the new password; a first sign-in goes on.
    resetStack(navigation, isFromMine ? 'PasswordLogin' : 'Tabs');
  }

  // The back button needs both the mine tab as origin and a screen to return to. Otherwise an
  // empty View with the same style takes its place, so the title keeps its height on the page.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {isFromMine && navigation.canGoBack() ? (
        <BackButton
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="change-password-back"
        />
      ) : (
        <View style={styles.back} />
      )}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>修改密码</Text>
        <LoginField
          value={firstPassword}
          onChangeText={setFirstPassword}
          placeholder="请输入密码"
          kind="password"
          maxLength={11}
          testID="change-password-first-input"
        />
        <LoginField
          value={secondPassword}
          onChangeText={setSecondPassword}
          placeholder="再次输入密码"
          kind="password"
          maxLength={11}
          testID="change-password-second-input"
        />
        <Button
          text="提交"
          onPress={() => void submit()}
          style={signInButtonStyle}
          testID="change-password-submit"
        />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
  back: { marginLeft: t.spacing[2], minHeight: t.touchTarget },
  content: { paddingHorizontal: 32, paddingTop: 24, paddingBottom: 40 },
  title: { fontSize: 30, fontWeight: '700', color: t.color.text, marginBottom: 36 },
}));
