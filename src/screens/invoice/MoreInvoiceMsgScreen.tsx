/*
 * Edits the optional company details and the remarks for an invoice, and hands them back to the
 * opening screen through a callback. The details passed in fill the local state once, and typing
 * changes only that state. Confirming gathers everything into one object, passes it on and closes
 * the screen; leaving any other way drops the edits.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button, Card, FormRow, makeStyles, Screen, Text, useTheme } from '../../components/kit';
import { textOf } from '../../utils/wire';
import type { MoreInvoiceDetails, RootStackParamList } from '../../navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'MoreInvoiceMsg'>;

/**
 * Applied as the input's maxLength, so typing simply stops at 50 characters and no message is
 * needed.
 */
export const REMARKS_MAX_LENGTH = 50;

export default function MoreInvoiceMsgScreen({ navigation, route }: Props) {
  // Missing parameters and null details both end up as null here, and the optional reads below
  // then start each field from undefined.
  const given = route.params?.moreInvoiceMsg ?? null;
  const styles = useStyles();
  const theme = useTheme();
  // These initialisers run on the first render only, so a later render does not overwrite what has
  // been typed.
  const [companyAddress, setCompanyAddress] = useState(() => textOf(given?.buyerAddress));
  const [companyPhone, setCompanyPhone] = useState(() => textOf(given?.buyerTel));
  const [companyBank, setCompanyBank] = useState(() => textOf(given?.buyerBank));
  const [companyBankNumber, setCompanyBankNumber] = useState(() => textOf(given?.buyerAccount));
  const [remarks, setRemarks] = useState(() => textOf(given?.remarks));

  function confirm() {
    // Fields left empty are included as they stand, since none of them is required.
    const details: MoreInvoiceDetails = {
      buyerAddress: companyAddress,
      buyerTel: companyPhone,
      buyerBank: companyBank,
      buyerAccount: companyBankNumber,
      remarks,
    };
    // Called before goBack, so the opening screen already has the new details when it is
    // uncovered. Without a callback the screen just closes.
    route.params?.getMoreInvoiceMsgCallBack?.(details);
    navigation.goBack();
  }

  // Each entry holds title, placeholder, value, setter and keyboard. The const assertion keeps
  // them as tuples, so the destructuring below gives each part its own type. The array is rebuilt
  // on every render to carry the current values, and the title is also the key, so it must be
  // unique.
  const fields = [
    ['公司地址（非必填）', '请填写公司地址', companyAddress, setCompanyAddress, 'default'],
    ['公司电话（非必填）', '请填写公司电话', companyPhone, setCompanyPhone, 'phone-pad'],
    ['开户银行（非必填）', '请填写开户银行', companyBank, setCompanyBank, 'default'],
    ['银行账号（非必填）', '请填写银行账号', companyBankNumber, setCompanyBankNumber, 'number-pad'],
  ] as const;

  return (
    <Screen padding={12} footer={<Button text="确认信息" onPress={confirm} />}>
      <Card style={styles.card}>
        {fields.map(([title, holder, value, setValue, keyboardType]) => (
          <FormRow key={title} label={title} labelWidth={130}>
            <TextInput
              style={styles.input}
              value={value}
              onChangeText={setValue}
              placeholder={holder}
              placeholderTextColor={theme.color.placeholder}
              keyboardType={keyboardType}
              accessibilityLabel={title}
            />
          </FormRow>
        ))}
        <View style={styles.remarks}>
          <Text style={styles.label}>备注</Text>
          <TextInput
            style={styles.remarksBox}
            value={remarks}
            onChangeText={setRemarks}
            placeholder="请按照公司报销要求填写"
            placeholderTextColor={theme.color.placeholder}
            multiline
            maxLength={REMARKS_MAX_LENGTH}
            textAlignVertical="top"
            accessibilityLabel="备注"
          />
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The remarks box has a minimum height and no fixed one, so it can grow with its text.
 */
const useStyles = makeStyles((t) => ({
  card: { borderRadius: t.radius.medium },
  label: { fontSize: t.fontSize.body, color: t.color.text },
  input: { flex: 1, fontSize: t.fontSize.body, color: t.color.text, paddingVertical: 8 },
  remarks: { paddingVertical: 12, paddingHorizontal: 16 },
  remarksBox: {
    marginTop: 8,
    minHeight: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.color.line,
    borderRadius: 6,
    padding: 8,
    fontSize: t.fontSize.body,
    color: t.color.text,
  },
}));
