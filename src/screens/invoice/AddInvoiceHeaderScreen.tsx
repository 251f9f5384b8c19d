import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { FootButton, invoiceColors } from './components';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'AddInvoiceHeader'>;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function AddInvoiceHeaderScreen({ navigation, route }: Props) {
  const invoiceData = route.params?.invoiceData ?? null;
  const requestData = route.params?.requestData;
  const { loginStore } = useStores();
  const [header, setHeader] = useState(() => textOf(invoiceData?.name));
  const [number, setNumber] = useState(() => textOf(invoiceData?.taxNum));
  const [isDefalut, setIsDefalut] = useState(() => Number(invoiceData?.isDefault) > 1);

  async function save() {
    Keyboard.dismiss();
    if (Utils.stringIsEmpty(header)) return void Toast.show('请输入发票抬头');
    if (Utils.stringIsEmpty(number)) return void Toast.show('请输入发票税号');
    const flag = isDefalut ? 2 : 1;
    const invoices = userPackagesApi;
    const editedId = invoiceData?.id;
    const isEditing = invoiceData !== null;
    const result = isEditing
      ? await runRequest(
          () => {
            if (editedId === undefined || editedId === null) throw new Error('抬头没有编号');
            return invoices.putOmsInvoiceUser(editedId, header, number, flag);
          },
          { loading: '修改中中，请稍等', failText: '修改发票抬头异常，请稍后重试' },
        )
      : await runRequest(
          () => invoices.postOmsInvoiceUser(loginStore.user.id, header, number, flag),
          { loading: '正在添加，请稍等', failText: '新增发票抬头失败' },
        );
    if (!result.ok) return;
    Toast.show(isEditing ? '修改发票抬头成功' : '新增发票抬头成功');
    requestData?.();
    navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.required}>*</Text>
            <Text style={styles.label}>发票抬头</Text>
            <TextInput
              style={styles.input}
              value={header}
              onChangeText={setHeader}
              placeholder="请输入发票抬头"
              placeholderTextColor="#B8BCC4"
              accessibilityLabel="发票抬头"
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.required}>*</Text>
            <Text style={styles.label}>发票税号</Text>
            <TextInput
              style={styles.input}
              value={number}
              onChangeText={setNumber}
              placeholder="请输入发票税号"
              placeholderTextColor="#B8BCC4"
              autoCapitalize="characters"
              accessibilityLabel="发票税号"
            />
          </View>
          <View style={[styles.row, styles.lastRow]}>
            <View style={styles.defaultText}>
              <Text style={styles.label}>设为默认</Text>
              <Text style={styles.hint}>每次开票默认填写该抬头</Text>
            </View>
            <Switch
              value={isDefalut}
              onValueChange={setIsDefalut}
              trackColor={{ true: invoiceColors.accent, false: '#D5D8DD' }}
              accessibilityRole="switch"
              accessibilityLabel="设为默认"
              testID="header-default-switch"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <FootButton title="添加抬头" onPress={() => void save()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: invoiceColors.page },
  content: { padding: 12 },
  card: { backgroundColor: invoiceColors.card, borderRadius: 8, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: invoiceColors.divider,
  },
  lastRow: { borderBottomWidth: 0, paddingVertical: 8 },
  required: { color: invoiceColors.required, marginRight: 2 },
  label: { width: 80, fontSize: 14, color: invoiceColors.text },
  input: { flex: 1, fontSize: 14, color: invoiceColors.text, paddingVertical: 8 },
  defaultText: { flex: 1 },
  hint: { marginTop: 4, fontSize: 12, color: invoiceColors.secondary },
  foot: { padding: 12, backgroundColor: invoiceColors.card },
});
