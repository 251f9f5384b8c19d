/*
 * Collects the data for an invoice and submits it, as a first invoice or as a new application for
 * an existing one. Company and personal rows are held side by side, and riseType picks the set
 * that is shown, edited, checked and sent. The rows start from the order's price and are then
 * filled by the default header, a header picked on another screen, or typing. The extra details
 * from MoreInvoiceMsg are kept apart from the rows and join them only on submitting. After success
 * the caller's callback runs first, and then the form closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { Keyboard, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useLoad, useRequest, type RunRequest } from '../../components/data/useRequest';
import {
  Button,
  Card,
  Chevron,
  FormRow,
  IconButton,
  makeStyles,
  RadioGroup,
  Screen,
  Text,
  useTheme,
} from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { MoreInvoiceDetails, RootStackParamList } from '../../navigation/routes';
import type { InvoiceHeader } from '../../services/types';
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
  // Read without a fallback, so this screen must be opened with parameters. A comeFrom of 0 makes
  // a new invoice; any other value redrafts one and needs invoiceId.
  const { comeFrom, orderData, invoiceId, loadNewMyInvoiceData } = route.params;
  const { loginStore } = useStores();
  const styles = useStyles();
  const run = useRequest();
  const userId = loginStore.user.id;

  // The number is the position in the radio group below: 0 for the ordinary invoice, 1 for the VAT
  // one. Reordering the choices would change what is sent.
  const [invoiceType, setInvoiceType] = useState<InvoiceType>(0);
  // Also a position: 0 for a person or non-company, 1 for a company.
  const [riseType, setRiseType] = useState<RiseType>(0);
  // The function form builds the rows on the first render only, so a later render does not wipe
  // what was typed.
  const [companyDataSource, setCompanyDataSource] = useState(() => companyRows(orderData?.price));
  const [personalDataSource, setPersonalDataSource] = useState(() =>
    personalRows(orderData?.price),
  );
  // Stays null until the details screen has been confirmed once, and goes into the submitted
  // values as null until then.
  const [moreInvoiceMsg, setMoreInvoiceMsg] = useState<MoreInvoiceDetails | null>(null);

  const fillHeader = useCallback((header: InvoiceHeader) => {
    // Both sets get the header, so it is still there after switching between person and company.
    // The updater form works on the latest rows and spares the callback any dependency; its
    // identity stays the same, which keeps the load below from changing with each edit.
    setCompanyDataSource((rows) => withHeader(rows, header));
    setPersonalDataSource((rows) => withHeader(rows, header));
  }, []);

  // The default header, once the form opens; a list that cannot be loaded leaves the rows as
  // they are, without a word.
  useLoad(
    useCallback(
      async (send: RunRequest) => {
        const result = await send(() => userPackagesApi.getOmsInvoiceUser(userId), {
          isQuiet: true,
        });
        if (!result?.ok) return;
        const data = result.data;
        // A reply that is not an object counts as an empty list.
        const header = defaultHeader(typeof data === 'object' && data !== null ? data.list : []);
        if (header) fillHeader(header);
      },
      [fillHeader, userId],
    ),
  );

  const isCompany = riseType === 1;
  const rows = isCompany ? companyDataSource : personalDataSource;
  // Chosen by the same flag as the rows, so typing goes into the visible set. The hidden set keeps
  // its text for when the user switches back.
  const setRows = isCompany ? setCompanyDataSource : setPersonalDataSource;

  // Going back to the ordinary type does not undo the company choice. From 0 and 0, choosing VAT
  // gives 1 and 1, and choosing ordinary again gives 0 and 1. The title choice is hidden
  // meanwhile, so it cannot be moved off company under a VAT invoice.
  function chooseInvoiceType(type: InvoiceType) {
    setInvoiceType(type);
    // A VAT invoice is always for a company.
    if (type === 1) setRiseType(1);
  }

  function openHeaders() {
    // This comeFrom belongs to the header list, where 0 means picking: a press there calls
    // fillHeader and returns here.
    jumpPage(navigation, 'MyInvoiceHeader', { comeFrom: 0, getInvoiceHeaderCallBack: fillHeader });
  }

  function openMore() {
    // A copy goes out and the state changes only through the callback, so leaving that screen
    // without confirming keeps the earlier details.
    jumpPage(navigation, 'MoreInvoiceMsg', {
      moreInvoiceMsg: moreInvoiceMsg ? { ...moreInvoiceMsg } : null,
      getMoreInvoiceMsgCallBack: setMoreInvoiceMsg,
    });
  }

  async function submit() {
    Keyboard.dismiss();
    // Only the visible set is checked. A problem comes back as the text for the toast, and nothing
    // is sent.
    const problem = formProblem(rows, riseType);
    if (problem) return void Toast.show(problem);
    // Built once and spread into either call, so both requests carry the same values in the same
    // order. The redraft only puts the invoice id in front.
    const values = invoiceValues(orderData?.orderId, invoiceType, riseType, rows, moreInvoiceMsg);
    const isNew = comeFrom === 0;
    const result = await run(
      () => {
        if (isNew) return userPackagesApi.makeInvoice(...values);
        // Thrown inside the function handed to run, so a missing id goes the same way as a request
        // that throws. An id of 0 passes, as only undefined and null are refused.
        if (invoiceId === undefined || invoiceId === null) throw new Error('没有要重开的发票');
        return userPackagesApi.redraftInvoice(invoiceId, ...values);
      },
      { loading: '开发票中', failText: '开票异常，请稍后重试' },
    );
    // On failure the form stays open with everything still filled in.
    if (!result?.ok) return;
    Toast.show(isNew ? '开发票成功' : '重开发票成功');
    // This must come before goBack. On a redraft the callback takes the detail page out from under
    // this form, so that goBack lands on the list; for a new invoice it just starts the list's
    // reload.
    loadNewMyInvoiceData?.();
    navigation.goBack();
  }

  return (
    <Screen
      padding={12}
      contentStyle={styles.content}
      footer={<Button text="提交" onPress={() => void submit()} />}
    >
      <Card style={styles.card}>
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
      </Card>
      <Card style={styles.card} testID={isCompany ? 'company-form' : 'personal-form'}>
        {rows.map((row) => (
          <InvoiceField
            key={row.title}
            row={row}
            onChangeText={(text) => setRows((current) => withText(current, row.title, text))}
            onOpenHeaders={openHeaders}
            onOpenMore={openMore}
          />
        ))}
      </Card>
      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>温馨提醒：</Text>
        {NOTICE_LINES.map((line) => (
          <Text key={line} style={styles.noticeLine}>
            {line}
          </Text>
        ))}
      </View>
    </Screen>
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
  /**
   * Gets the position within choices, which the callers cast to their own type. The order of
   * choices must therefore match the numbers of that type.
   */
  onChoose: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <RadioGroup
        variant="inline"
        accessibilityLabel={title}
        value={chosen}
        onChange={onChoose}
        options={choices.map((choice, index) => ({ value: index, label: choice }))}
      />
    </View>
  );
}

/**
 * The title stands for the field here as it does in the React key and in withText, so titles must
 * be unique within a set of rows.
 */
function keyboardFor(title: string): KeyboardTypeOptions {
  if (title === TITLE_PHONE) return 'phone-pad';
  if (title === TITLE_EMAIL) return 'email-address';
  return 'default';
}

function InvoiceField({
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
  const styles = useStyles();
  const theme = useTheme();
  const isRequired = row.important === '1';
  // canInput is a string code. '3' makes the whole row a button to the extra details, '0' shows
  // fixed text, '2' adds a header picker beside the input, and other values give a plain input.
  if (row.canInput === '3') {
    return (
      <FormRow
        label={row.title}
        isRequired={isRequired}
        labelWidth={130}
        value={row.inputContent}
        onPress={onOpenMore}
      />
    );
  }
  return (
    <FormRow label={row.title} isRequired={isRequired} labelWidth={130}>
      {row.canInput === '0' ? (
        <Text style={[styles.rowValue, styles.rowShown]}>{row.inputContent}</Text>
      ) : (
        <TextInput
          style={styles.rowValue}
          value={row.inputContent}
          placeholder={row.holder}
          placeholderTextColor={theme.color.placeholder}
          onChangeText={onChangeText}
          keyboardType={keyboardFor(row.title)}
          autoCapitalize="none"
          accessibilityLabel={row.title}
        />
      )}
      {row.canInput === '2' ? (
        <IconButton
          label="选择发票抬头"
          onPress={onOpenHeaders}
          testID={`pick-header-${row.title}`}
        >
          <Chevron />
        </IconButton>
      ) : null}
    </FormRow>
  );
}

/**
 * rowShown is applied after rowValue, so its muted colour wins for rows that cannot be edited.
 */
const useStyles = makeStyles((t) => ({
  content: { paddingBottom: 24 },
  card: { borderRadius: t.radius.medium, marginBottom: 12 },
  group: { paddingVertical: 12, paddingHorizontal: 16 },
  groupTitle: {
    fontSize: t.fontSize.medium,
    color: t.color.text,
    fontWeight: '600',
    marginBottom: 4,
  },
  rowValue: { flex: 1, fontSize: t.fontSize.body, color: t.color.text, paddingVertical: 8 },
  rowShown: { color: t.color.mutedText },
  notice: { paddingHorizontal: 4 },
  noticeTitle: { fontSize: t.fontSize.small, color: t.color.text, marginBottom: 4 },
  noticeLine: { fontSize: t.fontSize.caption, color: t.color.mutedText, lineHeight: 20 },
}));
