/*
 * Edits the optional company details and the remark of an invoice on behalf of the form that
 * opened it. The values given in the route params seed local state, and typing changes that state
 * alone. The confirm button passes all five values back through the callback in the params and
 * then closes the screen. Leaving in another way calls nothing, so the form keeps the details it
 * had.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MoreInvoiceDetails, RootStackParamList } from '../../navigation/routes';
import { FootButton, invoiceColors } from './components';

type Props = NativeStackScreenProps<RootStackParamList, 'MoreInvoiceMsg'>;

/**
 * Applied by the input itself while typing, so confirm has no length check of its own.
 */
export const REMARKS_MAX_LENGTH = 50;

/**
 * Accepts strings alone, so a missing or differently typed detail starts as an empty input, as a
 * controlled TextInput needs a string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default function MoreInvoiceMsgScreen({ navigation, route }: Props) {
  // null when the form holds no details yet; each field then starts as ''.
  const given = route.params?.moreInvoiceMsg ?? null;
  // The initialisers run on the first render alone, so later renders do not put the given values
  // back over what the user has typed.
  const [companyAddress, setCompanyAddress] = useState(() => textOf(given?.buyerAddress));
  const [companyPhone, setCompanyPhone] = useState(() => textOf(given?.buyerTel));
  const [companyBank, setCompanyBank] = useState(() => textOf(given?.buyerBank));
  const [companyBankNumber, setCompanyBankNumber] = useState(() => textOf(given?.buyerAccount));
  const [remarks, setRemarks] = useState(() => textOf(given?.remarks));

  // Nothing is checked, because the fields are optional. Confirming an untouched empty screen
  // therefore returns an object with five empty strings, not null.
  function confirm() {
    const details: MoreInvoiceDetails = {
      buyerAddress: companyAddress,
      buyerTel: companyPhone,
      buyerBank: companyBank,
      buyerAccount: companyBankNumber,
      remarks,
    };
    // Runs before goBack, so the form beneath already has the new details when it comes back into
    // view.
    route.params?.getMoreInvoiceMsgCallBack?.(details);
    navigation.goBack();
  }

  // Each entry holds title, placeholder, value, setter and keyboard type, in the order the render
  // code unpacks them. "as const" keeps them typed as tuples; as ordinary arrays, each position
  // would have the mixed type of all five.
  const fields = [
    ['公司地址（非必填）', '请填写公司地址', companyAddress, setCompanyAddress, 'default'],
    ['公司电话（非必填）', '请填写公司电话', companyPhone, setCompanyPhone, 'phone-pad'],
    ['开户银行（非必填）', '请填写开户银行', companyBank, setCompanyBank, 'default'],
    ['银行账号（非必填）', '请填写银行账号', companyBankNumber, setCompanyBankNumber, 'number-pad'],
  ] as const;

  // The title is the key of a row, so an input stays mounted and keeps its focus although the
  // array is rebuilt on each keystroke. The remark stands outside the array because it is
  // multi-line and limited in length.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {fields.map(([title, holder, value, setValue, keyboardType]) => (
            <View key={title} style={styles.row}>
              <Text style={styles.label}>{title}</Text>
              <TextInput
                style={styles.input}
                value={value}
                onChangeText={setValue}
                placeholder={holder}
                placeholderTextColor="#B8BCC4"
                keyboardType={keyboardType}
                accessibilityLabel={title}
              />
            </View>
          ))}
          <View style={styles.remarks}>
            <Text style={styles.label}>备注</Text>
            <TextInput
              style={styles.remarksBox}
              value={remarks}
              onChangeText={setRemarks}
              placeholder="请按照公司报销要求填写"
              placeholderTextColor="#B8BCC4"
              multiline
              maxLength={REMARKS_MAX_LENGTH}
              textAlignVertical="top"
              accessibilityLabel="备注"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <FootButton title="确认信息" onPress={confirm} />
      </View>
    </View>
  );
}

/**
 * The remark box has a minimum height instead of a fixed one, so it can grow with its text.
 */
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
  label: { width: 130, fontSize: 14, color: invoiceColors.text },
  input: { flex: 1, fontSize: 14, color: invoiceColors.text, paddingVertical: 8 },
  remarks: { paddingVertical: 12 },
  remarksBox: {
    marginTop: 8,
    minHeight: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: invoiceColors.divider,
    borderRadius: 6,
    padding: 8,
    fontSize: 14,
    color: invoiceColors.text,
  },
  foot: { padding: 12, backgroundColor: invoiceColors.card },
});
