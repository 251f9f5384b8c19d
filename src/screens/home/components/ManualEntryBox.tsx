import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Toast } from '../../components/overlay';
import { Utils } from '../../utils/Utils';

export const MANUAL_ENTRY_LABEL = '手动输入卡号或设备IMEI';
export const MANUAL_ENTRY_PLACEHOLDER = '请输入卡号或设备IMEI';
export const MANUAL_ENTRY_MAX_LENGTH = 21;

export interface ManualEntryBoxProps {
  onSubmit: (text: string) => void;
}

/** Shown on a home tab without devices: type a card number or IMEI and bind it from here. */
export function ManualEntryBox({ onSubmit }: ManualEntryBoxProps) {
  const [text, setText] = useState('');
  const submit = () => {
    Keyboard.dismiss();
    if (Utils.stringIsEmpty(text)) return void Toast.show('输入内容不能为空');
    onSubmit(text);
  };
  return (
    <View style={styles.box} testID="home-manual-entry">
      <View style={styles.picture}>
        <Ionicons name="hardware-chip-outline" size={44} color="#FBA928" />
      </View>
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
        testID="home-manual-entry-input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={submit}
        style={styles.button}
        testID="home-manual-entry-submit"
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    marginTop: 14,
    padding: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  picture: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    marginBottom: 14,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF4E0',
  },
  label: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  input: {
    marginTop: 18,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#F3F4F6',
    fontSize: 15,
    color: '#333333',
  },
  button: {
    marginTop: 18,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FBA928',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
