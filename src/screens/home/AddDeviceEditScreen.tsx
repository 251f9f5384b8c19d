/*
 * Collects a typed number and hands it to the callback that came in the route parameters, then
 * leaves the screen. The confirm button and the keyboard's submit key run the same function, so
 * both apply the same check. Nothing is looked up or sent from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { Utils } from '../../utils/Utils';
import {
  MANUAL_ENTRY_LABEL,
  MANUAL_ENTRY_MAX_LENGTH,
  MANUAL_ENTRY_PLACEHOLDER,
} from './ManualEntryBox';

type Props = NativeStackScreenProps<RootStackParamList, 'AddDeviceEdit'>;

/** Typing a card number or IMEI; the home tab queries and binds what is handed back. */
export default function AddDeviceEditScreen({ navigation, route }: Props) {
  // Kept as text, because a number would lose leading zeros and the precision of long card
  // numbers.
  const [text, setText] = useState('');

  // Empty input shows a message and keeps the screen open for another try. Otherwise the text is
  // passed on exactly as typed, without trimming.
  const submit = () => {
    Keyboard.dismiss();
    if (Utils.stringIsEmpty(text)) return void Toast.show('内容不能为空');
    // Both the parameters and the callback are optional; without them the screen just closes.
    route.params?.addDeviceByScan?.(text);
    // Runs after the callback, so the opener already has the text when this screen goes away.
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
        placeholderTextColor="#9CA3AF"
        keyboardType="number-pad"
        maxLength={MANUAL_ENTRY_MAX_LENGTH}
        accessibilityLabel={MANUAL_ENTRY_PLACEHOLDER}
        autoFocus
        onSubmitEditing={submit}
        testID="add-device-edit-input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={submit}
        style={styles.button}
        testID="add-device-edit-submit"
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its height of 46, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: '#F5F6F8' },
  label: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  input: {
    marginTop: 18,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    fontSize: 15,
    color: '#333333',
  },
  button: {
    marginTop: 28,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FBA928',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
