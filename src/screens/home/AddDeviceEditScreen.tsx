import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { Button, makeStyles, Text, useTheme } from '../../components/kit';
import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { Utils } from '../../utils/Utils';
import {
  MANUAL_ENTRY_LABEL,
  MANUAL_ENTRY_MAX_LENGTH,
  MANUAL_ENTRY_PLACEHOLDER,
} from './components/ManualEntryBox';

type Props = NativeStackScreenProps<RootStackParamList, 'AddDeviceEdit'>;

/** Typing a card number or IMEI; the home tab queries and binds what is handed back. */
export default function AddDeviceEditScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const [text, setText] = useState('');

  const submit = () => {
    Keyboard.dismiss();
    if (Utils.stringIsEmpty(text)) return void Toast.show('内容不能为空');
    route.params?.addDeviceByScan?.(text);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.label}>{MANUAL_ENTRY_LABEL}</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={MANUAL_ENTRY_PLACEHOLDER}
        placeholderTextColor={theme.color.placeholder}
        keyboardType="number-pad"
        maxLength={MANUAL_ENTRY_MAX_LENGTH}
        accessibilityLabel={MANUAL_ENTRY_PLACEHOLDER}
        autoFocus
        onSubmitEditing={submit}
        testID="add-device-edit-input"
      />
      <Button text="确定" onPress={submit} style={styles.button} testID="add-device-edit-submit" />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, padding: 20, backgroundColor: t.color.page },
  label: { marginTop: 12, fontSize: t.fontSize.large, fontWeight: 'bold', color: t.color.text },
  input: {
    marginTop: 18,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: t.color.card,
    fontSize: t.fontSize.medium,
    color: t.color.text,
  },
  button: { marginTop: 28 },
}));
