/**
 * The Wi-Fi name and password of a device, sent as a remote command. The inputs start from what
 * the device last reported; a refused entry keeps what was typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useRequest } from '../../components/data/useRequest';
import { Card, makeStyles, Screen, Text, useTheme } from '../../components/kit';
import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { Utils } from '../../utils/Utils';
import { textOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'WifiPasswordEdit'>;

/**
 * Enforced by the name input's maxLength alone; wifiProblem does not check the name's length.
 */
export const SSID_MAX_LENGTH = 12;
/** The input admits two more than the rule allows, so a too-long password is told, not cut. */
export const PASSWORD_INPUT_LENGTH = 14;

/** The first rule the entries break, in the order the user is told. */
export function wifiProblem(ssid: string, password: string): string | undefined {
  // The order matters when both entries are empty: the name is reported first, and the password's
  // turn comes once the name is filled.
  if (Utils.stringIsEmpty(ssid)) return 'ssid不能为空';
  if (Utils.stringIsEmpty(password)) return '密码不能为空';
  // Both ends are allowed: 8 and 12 characters pass, 7 and 13 are refused. The input stops at 14,
  // so 13 and 14 can be typed and reach this message.
  if (password.length < 8 || password.length > 12) return '密码为8-12位';
  return undefined;
}

/**
 * Empty values become '' so that the inputs stay controlled from the first render. The cast
 * converts nothing; another non-empty value is passed on as it is.
 */
function filled(value: unknown): string {
  return Utils.stringIsEmpty(value) ? '' : (value as string);
}

export default function WifiPasswordEditScreen({ navigation, route }: Props) {
  // Opened without params, the screen has an empty item and no reloadDetail; the optional chains
  // below then yield empty inputs and skip the reload.
  const { item, reloadDetail } = route.params ?? { item: {} };
  const styles = useStyles();
  const theme = useTheme();
  const run = useRequest();
  // The initializer runs on the first render only, so a later change of the params does not
  // overwrite what is being typed.
  const [ssidStr, setSsidStr] = useState(() => filled(item?.status?.ssid));
  const [password, setPassword] = useState(() => filled(item?.status?.key));

  async function submit() {
    Keyboard.dismiss();
    const problem = wifiProblem(ssidStr, password);
    // Leaves before any request is made. `void` discards what show returns, so this branch returns
    // undefined like the others.
    if (problem) return void Toast.show(problem);
    const result = await run(
      () => devicesApi.remoteWifiConfig(textOf(item?.imei), ssidStr, password),
      { loading: '修改密码中', failText: '修改密码异常' },
    );
    // Covers both a missing result and a failed one. The screen stays open with the entries in
    // place, ready for another try.
    if (!result?.ok) return;
    Toast.show('修改密码成功');
    // The opener is asked to reload before this screen closes, and only after the command was
    // accepted; it may have passed no callback.
    reloadDetail?.();
    navigation.goBack();
  }

  return (
    <Screen action={{ text: '确定', onPress: () => void submit(), testID: 'wifi-submit' }}>
      <Text style={styles.imei}>{`IMEI:${textOf(item?.imei)}`}</Text>
      <Card style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>WiFi名称</Text>
          <TextInput
            style={styles.input}
            value={ssidStr}
            onChangeText={setSsidStr}
            placeholder="请输入ssid"
            placeholderTextColor={theme.color.placeholder}
            maxLength={SSID_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="WiFi名称"
            testID="wifi-ssid-input"
          />
        </View>
        <View style={[styles.row, styles.rowLine]}>
          <Text style={styles.label}>WiFi密码</Text>
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            placeholderTextColor={theme.color.placeholder}
            maxLength={PASSWORD_INPUT_LENGTH}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="WiFi密码"
            testID="wifi-password-input"
          />
        </View>
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles((t) => ({
  imei: { fontSize: t.fontSize.body, color: t.color.mutedText, marginBottom: 12, marginLeft: 4 },
  card: { borderRadius: t.radius.medium + 2, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.color.line },
  label: { width: 80, fontSize: t.fontSize.medium, color: t.color.text },
  input: { flex: 1, fontSize: t.fontSize.medium, color: t.color.text, paddingVertical: 12 },
}));
