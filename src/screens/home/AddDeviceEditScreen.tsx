/*
 * Takes one typed text and passes it, unaltered, to the `addDeviceByScan` callback from the route
 * params, then goes back. The keyboard's submit key and the button share one `submit`, so both
 * meet the same empty check, and no request is sent from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { Button, makeStyles, Text } from '../../components/kit';
import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { Utils } from '../../utils/Utils';
import { EntryInput, MANUAL_ENTRY_LABEL } from './components/ManualEntryBox';

type Props = NativeStackScreenProps<RootStackParamList, 'AddDeviceEdit'>;

/** Typing a card number or IMEI; the home tab queries and binds what is handed back. */
export default function AddDeviceEditScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const [text, setText] = useState('');

  const submit = () => {
    Keyboard.dismiss();
    // An empty text ends here with a toast and the screen stays open, so the callback never
    // receives one.
    if (Utils.stringIsEmpty(text)) return void Toast.show('内容不能为空');
    // Both links are optional: without params or a callback the screen just closes.
    route.params?.addDeviceByScan?.(text);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.label}>{MANUAL_ENTRY_LABEL}</Text>
      <EntryInput
        style={styles.input}
        value={text}
        onChangeText={setText}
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
  input: { height: 46, backgroundColor: t.color.card },
  button: { marginTop: 28 },
}));
