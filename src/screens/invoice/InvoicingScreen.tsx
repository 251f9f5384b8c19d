import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { MoreInvoiceDetails, RootStackParamList } from '../../navigation/routes';
import type { InvoiceHeader } from '../../services/types';
import { runRequest, settleRequest } from '../../components/data/runRequest';
import { FootButton, invoiceColors, RowArrow } from './components';
import {
  companyRows,
  defaultHeader,
  formProblem,
  invoiceValues,
  personalRows,
  TITLE_EMAIL,
  TITLE_PHONE,
  withHeader,
  withText,
  type InvoiceFormRow,
  type InvoiceType,
  type RiseType,
} from './invoiceForm';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'Invoicing'>;

const NOTICE_LINES = [
  'A：订单完成后，申请发票24小时内开具。',
  'B：商品类别均按实际商品信息开具，不能更改。',
  'C：接收电子发票的手机号或邮箱，需要填写准确。',
];

export default function InvoicingScreen({ navigation, route }: Props) {
  const { comeFrom, orderData, invoiceId, loadNewMyInvoiceData } = route.params;
  const { loginStore } = useStores();
  const userId = loginStore.user.id;

  const [invoiceType, setInvoiceType] = useState<InvoiceType>(0);
  const [riseType, setRiseType] = useState<RiseType>(0);
  const [companyDataSource, setCompanyDataSource] = useState(() => companyRows(orderData?.price));
  const [personalDataSource, setPersonalDataSource] = useState(() =>
    personalRows(orderData?.price),
  );
  const [moreInvoiceMsg, setMoreInvoiceMsg] = useState<MoreInvoiceDetails | null>(null);

  function fillHeader(header: InvoiceHeader) {
    setCompanyDataSource((rows) => withHeader(rows, header));
    setPersonalDataSource((rows) => withHeader(rows, header));
  }

  useEffect(() => {
    let live = true;
    // A list that cannot be loaded leaves the rows as they are, without a word.
    void settleRequest(() => userPackagesApi.getOmsInvoiceUser(userId)).then((result) => {
      if (!live || !result.ok) return;
      const data = result.data;
      const header = defaultHeader(typeof data === 'object' && data !== null ? data.list : []);
      if (header) fillHeader(header);
    });
    return () => {
      live = false;
    };
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isCompany = riseType === 1;
  const rows = isCompany ? companyDataSource : personalDataSource;
  const setRows = isCompany ? setCompanyDataSource : setPersonalDataSource;

  function chooseInvoiceType(type: InvoiceType) {
    setInvoiceType(type);
    // A VAT invoice is always for a company.
    if (type === 1) setRiseType(1);
  }

  function openHeaders() {
    jumpPage(navigation, 'MyInvoiceHeader', { comeFrom: 0, getInvoiceHeaderCallBack: fillHeader });
  }

  function openMore() {
    jumpPage(navigation, 'MoreInvoiceMsg', {
      moreInvoiceMsg: moreInvoiceMsg ? { ...moreInvoiceMsg } : null,
      getMoreInvoiceMsgCallBack: setMoreInvoiceMsg,
    });
  }

  async function submit() {
    Keyboard.dismiss();
    const problem = formProblem(rows, riseType);
    if (problem) return void Toast.show(problem);
    const values = invoiceValues(orderData?.orderId, invoiceType, riseType, rows, moreInvoiceMsg);
    const isNew = comeFrom === 0;
    const result = await runRequest(
      () => {
        const invoices = userPackagesApi;
        if (isNew) return invoices.makeInvoice(...values);
        if (invoiceId === undefined || invoiceId === null) throw new Error('没有要重开的发票');
        return invoices.redraftInvoice(invoiceId, ...values);
      },
      { loading: '开发票中', failText: '开票异常，请稍后重试' },
    );
    if (!result.ok) return;
    Toast.show(isNew ? '开发票成功' : '重开发票成功');
    loadNewMyInvoiceData?.();
    navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <ChoiceGroup
            title="发票类型"
            choices={['普通发票（电子）', '增值税发票（电子）']}
            chosen={invoiceType}
            onChoose={(index) => chooseInvoiceType(index as InvoiceType)}
          />
          {invoiceType === 0 ? (
            <ChoiceGroup
              title="抬头类型"
              choices={['个人/非企业单位', '企业单位']}
              chosen={riseType}
              onChoose={(index) => setRiseType(index as RiseType)}
            />
          ) : null}
        </View>
        <View style={styles.card} testID={isCompany ? 'company-form' : 'personal-form'}>
          {rows.map((row) => (
            <FormRow
              key={row.title}
              row={row}
              onChangeText={(text) => setRows((current) => withText(current, row.title, text))}
              onOpenHeaders={openHeaders}
              onOpenMore={openMore}
            />
          ))}
        </View>
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>温馨提醒：</Text>
          {NOTICE_LINES.map((line) => (
            <Text key={line} style={styles.noticeLine}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <FootButton title="提交" onPress={() => void submit()} />
      </View>
    </View>
  );
}

function ChoiceGroup({
  title,
  choices,
  chosen,
  onChoose,
}: {
  title: string;
  choices: string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.choices}>
        {choices.map((choice, index) => {
          const isChosen = index === chosen;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={choice}
              accessibilityState={{ checked: isChosen }}
              onPress={() => onChoose(index)}
              style={styles.choice}
            >
              <Ionicons
                name={isChosen ? 'radio-button-on' : 'radio-button-off'}
                size={18}
                color={isChosen ? invoiceColors.accent : invoiceColors.secondary}
              />
              <Text style={styles.choiceText}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function keyboardFor(title: string): KeyboardTypeOptions {
  if (title === TITLE_PHONE) return 'phone-pad';
  if (title === TITLE_EMAIL) return 'email-address';
  return 'default';
}

function FormRow({
  row,
  onChangeText,
  onOpenHeaders,
  onOpenMore,
}: {
  row: InvoiceFormRow;
  onChangeText: (text: string) => void;
  onOpenHeaders: () => void;
  onOpenMore: () => void;
}) {
  const label = (
    <View style={styles.rowLabel}>
      {row.important === '1' ? <Text style={styles.required}>*</Text> : null}
      <Text style={styles.rowTitle}>{row.title}</Text>
    </View>
  );
  if (row.canInput === '3') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.title}
        onPress={onOpenMore}
        style={styles.row}
      >
        {label}
        <Text style={[styles.rowValue, styles.rowShown]}>{row.inputContent}</Text>
        <RowArrow />
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {label}
      {row.canInput === '0' ? (
        <Text style={[styles.rowValue, styles.rowShown]}>{row.inputContent}</Text>
      ) : (
        <TextInput
          style={styles.rowValue}
          value={row.inputContent}
          placeholder={row.holder}
          placeholderTextColor="#B8BCC4"
          onChangeText={onChangeText}
          keyboardType={keyboardFor(row.title)}
          autoCapitalize="none"
          accessibilityLabel={row.title}
        />
      )}
      {row.canInput === '2' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择发票抬头"
          hitSlop={10}
          onPress={onOpenHeaders}
          testID={`pick-header-${row.title}`}
        >
          <RowArrow />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: invoiceColors.page },
  content: { padding: 12, paddingBottom: 24 },
  card: {
    backgroundColor: invoiceColors.card,
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  group: { paddingVertical: 12 },
  groupTitle: { fontSize: 15, color: invoiceColors.text, fontWeight: '600', marginBottom: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 4 },
  choiceText: { marginLeft: 6, fontSize: 14, color: invoiceColors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: invoiceColors.divider,
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center', width: 130 },
  required: { color: invoiceColors.required, marginRight: 2, fontSize: 14 },
  rowTitle: { fontSize: 14, color: invoiceColors.text },
  rowValue: { flex: 1, fontSize: 14, color: invoiceColors.text, paddingVertical: 8 },
  rowShown: { color: invoiceColors.secondary },
  notice: { paddingHorizontal: 4 },
  noticeTitle: { fontSize: 13, color: invoiceColors.text, marginBottom: 4 },
  noticeLine: { fontSize: 12, color: invoiceColors.secondary, lineHeight: 20 },
  foot: { padding: 12, backgroundColor: invoiceColors.card },
});
