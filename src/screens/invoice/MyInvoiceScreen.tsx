/*
 * Pages through the user's packages that have an order, and sends a press on to the place that
 * fits its invoice state. One being issued gives only a toast, and an issued one opens the detail
 * page. In the other states the service is asked first, and the form opens only if it agrees. Both
 * screens get a callback that reloads this list, for use after an invoice has changed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';

import { useRequest } from '../../components/data/useRequest';
import { Chevron, makeStyles, Text } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { PagedFlatList } from '../../components/PagedFlatList';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { PagedList, UserPackage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import type { ReplyOf } from '../../components/data/runRequest';
import { usePagedList } from '../../components/data/usePagedList';
import { Utils } from '../../utils/Utils';
import { isRecord } from '../../utils/wire';
import { InvoiceBadge } from './InvoiceBadge';
import { invoiceStateOf } from './invoiceState';
import { userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyInvoice'>;

/** Packages without an order cannot carry an invoice. */
function hasOrder(row: unknown): boolean {
  // A row that is null or not an object counts as having no order and is dropped as well.
  return isRecord(row) && isRecord(row.orderVo);
}

/**
 * One page of invoiceable packages. Rows without an order are dropped before the paging rule sees
 * them, while the service's `total` stays as sent: the list is finished once the rows held reach
 * that count.
 */
async function invoiceablePage(
  userId: number | undefined,
  current: number,
  pageSize: number,
): Promise<ReplyOf<PagedList<UserPackage>>> {
  const reply = await userPackagesApi.pkgInvoiceList(userId, current, pageSize);
  const body: unknown = reply.data;
  // A reply without the expected shape is passed on untouched, so the paging code sees a failure
  // just as it came. The outer data is the reply's body, and the data inside that is the page.
  if (!isRecord(body) || !isRecord(body.data) || !Array.isArray(body.data.list)) return reply;
  // The list is known to be an array by now; the cast only gives the page its type.
  const page = body.data as PagedList<UserPackage>;
  // Each level is copied and only the list replaced, so the reply itself stays unchanged. Ten rows
  // of which two have no order become eight.
  return {
    ...reply,
    data: { ...reply.data, data: { ...page, list: page.list?.filter(hasOrder) } },
  };
}

function rowKey(row: UserPackage, index: number): string {
  // Rows without an order id fall back to their position. The prefixes keep order 3 and position 3
  // from sharing a key.
  return row.orderId !== undefined && row.orderId !== null ? `order-${row.orderId}` : `at-${index}`;
}

export default function MyInvoiceScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const styles = useStyles();
  const run = useRequest();
  const userId = loginStore.user.id;

  const list = usePagedList<UserPackage>({
    fetchPage: ({ current, pageSize }) => invoiceablePage(userId, current, pageSize),
    failText: '网络加载失败重新加载',
  });
  // Taken out so that the callback below depends on reload alone and not on the whole list object.
  // Its identity feeds into openRow, and through that into every row's memo.
  const { reload } = list;
  const loadNewMyInvoiceData = useCallback(() => void reload(), [reload]);

  const openRow = useCallback(
    async (row: UserPackage) => {
      // Worked out from the same field as the row's badge, so a press acts on the state the user
      // sees.
      const state = invoiceStateOf(row.orderVo?.invoiceStatus);
      if (state === 'issuing') return void Toast.show('正在开票中，请稍后');
      if (state === 'issued') {
        // The page gets a copy of the row, not the object held by the list.
        jumpPage(navigation, 'InvoiceDetail', { orderData: { ...row }, loadNewMyInvoiceData });
        return;
      }
      // Not invoiced, or failed: the service decides whether it may be invoiced now.
      const result = await run(
        () => {
          // Thrown inside the function handed to run, so a missing id goes the same way as a
          // request that throws. An order id of 0 still passes.
          if (row.orderId === undefined || row.orderId === null) throw new Error('没有订单号');
          return userPackagesApi.getOrderIsSuccess(row.orderId);
        },
        { loading: '订单检测中，请稍等', failText: '判断异常，请稍后重试' },
      );
      // This covers only a request that failed. One that went through can still say no, which is
      // what check.success tells.
      if (!result?.ok) return;
      const check = result.data;
      // Only the boolean true opens the form; a 1 or the text 'true' counts as a refusal.
      if (typeof check === 'object' && check !== null && check.success === true) {
        jumpPage(navigation, 'Invoicing', {
          comeFrom: 0,
          orderData: { ...row },
          loadNewMyInvoiceData,
        });
        return;
      }
      const checkMsg = typeof check === 'object' && check !== null ? check.msg : undefined;
      // The service's own reason is shown when it is a text with content. A missing, blank or
      // non-text reason is passed as undefined, which leaves the wording to Toast.
      Toast.show(typeof checkMsg === 'string' && checkMsg.trim() !== '' ? checkMsg : undefined);
    },
    [navigation, loadNewMyInvoiceData, run],
  );

  return (
    <View style={styles.screen}>
      <PagedFlatList
        list={list}
        keyExtractor={rowKey}
        renderItem={({ item }) => <InvoiceRow item={item} onPress={openRow} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const InvoiceRow = memo(function InvoiceRow({
  item,
  onPress,
}: {
  item: UserPackage;
  /**
   * One handler serves all rows and gets the item as its argument, so memo can skip rows whose
   * item has not changed.
   */
  onPress: (row: UserPackage) => void;
}) {
  const styles = useStyles();
  const state = invoiceStateOf(item.orderVo?.invoiceStatus);
  // Anything but a string counts as no title, and the row then gets a general accessibility label.
  const title = typeof item.sysPackage?.title === 'string' ? item.sysPackage.title : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? undefined : '发票订单'}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <InvoiceBadge state={state} />
        </View>
        <Text style={styles.time}>{DateUtils.dateContainT(item.createdAt)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
          {Utils.getYuan(item.price)}
        </Text>
        <Text style={styles.unit}>元</Text>
        <Chevron />
      </View>
    </Pressable>
  );
});

/**
 * Title and price may both shrink, so a long text is cut with an ellipsis before it pushes out the
 * badge, the unit or the arrow. The right side is held to 40% of the width, which keeps room for
 * the title beside a long price.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: t.radius.medium,
  },
  pressed: { backgroundColor: t.color.pressed },
  left: { flex: 1, marginRight: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: t.fontSize.medium, color: t.color.text, fontWeight: '600' },
  time: { marginTop: 6, fontSize: t.fontSize.caption, color: t.color.mutedText },
  right: { flexDirection: 'row', alignItems: 'center', maxWidth: '40%' },
  price: { flexShrink: 1, fontSize: t.fontSize.large, color: t.color.text, fontWeight: '600' },
  unit: { marginLeft: 2, marginRight: 4, fontSize: t.fontSize.small, color: t.color.text },
}));
