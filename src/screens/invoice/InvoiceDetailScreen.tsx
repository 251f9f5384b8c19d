/*
 * Shows the invoice of one order and lets the user open its PDF, have it sent again or apply for a
 * new one. The order comes in as a route parameter and gives the invoice id, the badge, the price
 * and the order rows. The details fetched by that id land in invoiceData, which gives the payer,
 * the times and the recipient. Until that load succeeds invoiceData is an empty object, so the
 * page draws at once from the order alone. Resending and re-applying both need the id and end in a
 * toast without it.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { Image, Keyboard, Pressable, View } from 'react-native';

import { useLoad, useRequest, type RunRequest } from '../../components/data/useRequest';
import { showPrompt } from '../../components/dialogs';
import { Button, Chevron, makeStyles, Screen, Text } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { Id, Invoice } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { Utils } from '../../utils/Utils';
import { isRecord, textOf } from '../../utils/wire';
import { InvoiceBadge } from './InvoiceBadge';
import { invoiceStateOf } from './invoiceState';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'InvoiceDetail'>;

/**
 * Compared with the string's length: 30 characters pass and 31 are refused. The limit holds for an
 * e-mail address as well as for a phone number.
 */
export const RESEND_MAX_LENGTH = 30;
/** Shown where an order arrives without any invoice to act on. */
export const NO_INVOICE_TEXT = '未找到发票信息';

/** The id of the order's first invoice, when it has one. */
function firstInvoiceId(invoices: unknown): Id | undefined {
  // Only the first entry counts. An empty array, or a first entry that is not a record, gives
  // undefined even when a later entry has an id.
  if (!Array.isArray(invoices) || !isRecord(invoices[0])) return undefined;
  const id = invoices[0].id;
  // A number passes as it is, 0 included. A string passes untrimmed unless it is blank, so ' 12 '
  // stays ' 12 ' while '  ' gives undefined.
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? id : undefined;
}

/** Where a resend goes: an e-mail address as `mail`, anything else as `phone`. */
export function resendTarget(text: string): { mail: string; phone: string } {
  // One side gets the text and the other an empty string, so the request can pass both without a
  // further choice: '12345' becomes mail '' and phone '12345'.
  return Utils.isRealEmail(text) ? { mail: text, phone: '' } : { mail: '', phone: text };
}

export default function InvoiceDetailScreen({ navigation, route }: Props) {
  // With no parameters an empty order stands in, and the optional reads further down give
  // undefined instead of throwing.
  const orderData = route.params?.orderData ?? {};
  const listReload = route.params?.loadNewMyInvoiceData;
  // Worked out anew on each render, but it is a number, a string or undefined and compares by
  // value. A new order object with the same id therefore does not change the load callback below.
  const invoiceId = firstInvoiceId(orderData.orderVo?.invoice);
  const [invoiceData, setInvoiceData] = useState<Invoice>({});
  const styles = useStyles();
  // Used by resend. The load callback gets a run of its own as a parameter, which hides this one
  // inside it.
  const run = useRequest();

  useLoad(
    useCallback(
      async (run: RunRequest) => {
        // Without an id nothing is requested, and the page keeps showing what the order itself
        // holds.
        if (invoiceId === undefined) return;
        const result = await run(() => userPackagesApi.getInvoiceDetail(invoiceId), {
          loading: '获取发票中',
          failText: '获取发票异常，请稍后重试',
        });
        // A failed reply, or data that is not a record, leaves invoiceData as it was.
        if (result?.ok && isRecord(result.data)) setInvoiceData({ ...result.data });
      },
      [invoiceId],
    ),
  );

  // After a re-application both this screen and the form close, onto the reloaded list. The form
  // goes back itself right after calling this, so this screen takes only itself out from under
  // it; a plain goBack here would pop the form instead and leave the form's own goBack to act for
  // a route that is no longer on the stack.
  const routeKey = route.key;
  const loadNewMyInvoiceData = useCallback(() => {
    // The reload is started and not waited for, so the pop below follows at once. The call is
    // optional because the page can be opened without a reload callback.
    listReload?.();
    // The source counts only when target names the navigator's own state, so both are needed. With
    // list, detail and form on the stack, this takes out the detail and leaves list and form; the
    // form's goBack then uncovers the list.
    navigation.dispatch({
      ...StackActions.pop(),
      source: routeKey,
      target: navigation.getState().key,
    });
  }, [listReload, navigation, routeKey]);

  const phone = textOf(invoiceData.phone);
  const notifyEmail = textOf(invoiceData.notifyEmail);
  // The phone wins when both are filled in. This one test picks the prompt's default text and also
  // the recipient row, so the two agree.
  const isByMail = Utils.stringIsEmpty(phone);
  // Read from the order that was passed in and not from the fetched details, so the badge does not
  // change when the load finishes.
  const state = invoiceStateOf(orderData.orderVo?.invoiceStatus, 'none');

  function openPdf() {
    jumpPage(navigation, 'MyPdf', { link: textOf(invoiceData.pdfUrl) });
  }

  async function resend() {
    // The id is checked before the prompt opens, so nobody types an address for an invoice that
    // cannot be sent.
    if (invoiceId === undefined) return void Toast.show(NO_INVOICE_TEXT);
    const text = await showPrompt('请确认您的接收方式', {
      title: '温馨提示',
      defaultValue: isByMail ? notifyEmail : phone,
    });
    Keyboard.dismiss();
    // Null ends quietly, while an empty answer gets a toast below. This has to come before the
    // length check, since null has no length to read.
    if (text === null) return;
    if (Utils.stringIsEmpty(text)) return void Toast.show('接收方式不能为空');
    if (text.length > RESEND_MAX_LENGTH) return void Toast.show('接收方式最多30个字');
    // The phone part is renamed because the outer phone already holds the invoice's own number.
    const { mail, phone: toPhone } = resendTarget(text);
    const result = await run(() => userPackagesApi.postReSendInvoice(mail, toPhone, invoiceId), {
      loading: '发送中，请稍等',
      failText: '发送失败',
    });
    // Only success is announced here. The wording for a failure goes to run as failText.
    if (result?.ok) Toast.show('发送成功');
  }

  function reapply() {
    if (invoiceId === undefined) return void Toast.show(NO_INVOICE_TEXT);
    // A comeFrom of 1 makes the form redraft the invoice with this id, where 0 would make a new
    // one. The callback passed along closes this page once the form has succeeded.
    jumpPage(navigation, 'Invoicing', {
      comeFrom: 1,
      orderData: { ...orderData },
      invoiceId,
      loadNewMyInvoiceData,
    });
  }

  // An empty cover draws a plain box in the same style as the image, so the row keeps its layout.
  const cover = textOf(orderData.sysPackage?.cover);
  // One text serves both the invoiced amount and the order price.
  const price = Utils.getYuan(orderData.price);

  return (
    <Screen
      padding={0}
      contentStyle={styles.content}
      footer={[
        <Button key="resend" preset="outline" text="重发电子发票" onPress={() => void resend()} />,
        <Button key="reapply" text="申请重开发票" onPress={reapply} />,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={openPdf}
        style={({ pressed }) => [styles.section, styles.pdfRow, pressed && styles.pressed]}
      >
        <Text style={styles.heading}>电子发票</Text>
        <InvoiceBadge state={state} place="detail" />
        <View style={styles.spacer} />
        <Chevron />
      </Pressable>

      <View style={styles.section}>
        <Text style={styles.heading}>发票详情</Text>
        <DetailRow label="发票类型" value={textOf(invoiceData.invoiceKind)} />
        <DetailRow label="抬头类型" value={textOf(invoiceData.payerName)} />
        <DetailRow label="税号" value={textOf(invoiceData.payerTaxNo)} />
        <DetailRow label="开票金额" value={`${price}元`} />
        <DetailRow label="申请时间" value={DateUtils.dateContainT(invoiceData.createdAt)} />
        <DetailRow label="开票时间" value={DateUtils.dateContainT(invoiceData.invoiceTime)} />
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>接收信息</Text>
        {isByMail ? (
          <DetailRow label="电子邮箱" value={notifyEmail} />
        ) : (
          <DetailRow label="电话号码" value={phone} />
        )}
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>订单详情</Text>
        <View style={styles.order}>
          {cover ? (
            <Image source={{ uri: cover }} style={styles.cover} accessibilityIgnoresInvertColors />
          ) : (
            <View style={styles.cover} />
          )}
          <Text style={styles.orderTitle} numberOfLines={2}>
            {textOf(orderData.sysPackage?.title)}
          </Text>
          <View style={styles.orderPrice}>
            <Text style={styles.priceText}>{`￥${price}`}</Text>
            <Text style={styles.count}>共1件</Text>
          </View>
        </View>
        <DetailRow label="订单状态" value="完成" />
        <DetailRow label="订单编号" value={textOf(orderData.tradeNo)} />
        <DetailRow label="下单时间" value={DateUtils.dateContainT(orderData.createdAt)} />
      </View>
    </Screen>
  );
}

/**
 * The value is selectable, so that a tax number or order number can be copied. It may shrink,
 * which lets a long one wrap beside its label.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The gap between sections is a bottom border in the page colour, not a margin. The cover has a
 * background of its own, which is what shows when there is no picture.
 */
const useStyles = makeStyles((t) => ({
  content: { paddingBottom: 16 },
  section: {
    backgroundColor: t.color.card,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 8,
    borderBottomColor: t.color.page,
  },
  pdfRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  pressed: { backgroundColor: t.color.pressed },
  spacer: { flex: 1 },
  heading: {
    fontSize: t.fontSize.medium,
    fontWeight: '600',
    color: t.color.text,
    paddingVertical: 4,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7 },
  detailLabel: { fontSize: t.fontSize.body, color: t.color.mutedText },
  detailValue: { flexShrink: 1, marginLeft: 16, fontSize: t.fontSize.body, color: t.color.text },
  order: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cover: { width: 60, height: 60, borderRadius: 6, backgroundColor: t.color.skeleton },
  orderTitle: { flex: 1, marginHorizontal: 10, fontSize: t.fontSize.body, color: t.color.text },
  orderPrice: { alignItems: 'flex-end' },
  priceText: { fontSize: t.fontSize.medium, color: t.color.text, fontWeight: '600' },
  count: { marginTop: 4, fontSize: t.fontSize.caption, color: t.color.mutedText },
}));
