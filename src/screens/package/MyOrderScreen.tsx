/*
 * Lists the signed-in user's orders page by page and lets each row pay, reorder or cancel.
 * usePagedList fetches the pages and PagedFlatList draws them through OrderRow, whose presses come
 * back to the two handlers here. Paying and reordering only navigate, carrying copies of the row's
 * records. Cancelling asks, sends the request and then refreshes the same list, and a ref shared
 * by the rows keeps a second cancellation from starting meanwhile.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useRef } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';

import { showConfirm } from '../../components/dialogs';
import { useRequest } from '../../components/data/useRequest';
import { Button, makeStyles, Text } from '../../components/kit';
import { PagedFlatList } from '../../components/PagedFlatList';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { UserPackage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { LabelUtils } from '../../utils/LabelUtils';
import { usePagedList } from '../../components/data/usePagedList';
import { Utils } from '../../utils/Utils';
import { ListBackdrop, useListCardStyles } from './ListBackdrop';
import { copyRecord, orderPayState, orderProgress } from './orderRules';
import { ordersApi, userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyOrder'>;

/**
 * MyWalletScreen imports this text for its own list, so a new wording shows on both screens.
 */
export const LIST_FAIL_TEXT = '网络加载失败重新加载';
export const WITHDRAWN_TEXT = '该套餐已下线';
export const CANCEL_QUESTION = '您确定要取消订单吗?';

export default function MyOrderScreen({ navigation }: Props) {
  const styles = useStyles();
  const run = useRequest();
  const { loginStore } = useStores();
  const list = usePagedList<UserPackage>({
    // The user id is read when a page is fetched, not when the screen first renders; with no user
    // loaded the request is still made, with an undefined id.
    fetchPage: ({ current, pageSize }) =>
      userPackagesApi.getUserPackages(loginStore.user?.id, current, pageSize),
    failText: LIST_FAIL_TEXT,
    loading: '加载中',
  });
  const { refresh } = list;

  // "立即支付" for an unpaid order, "再来一单" for any other.
  const onBuy = useCallback(
    (row: UserPackage) => {
      // Checked before either branch, so a withdrawn package stops the payment of an unpaid order
      // as well as a reorder. A row without a sysPackage passes.
      if (row.sysPackage?.status === 'off') {
        Toast.show(WITHDRAWN_TEXT);
        return;
      }
      // The button's label comes from orderPayState, while this branch tests isFirst itself; the
      // two must change together, or a press would not do what its button says.
      if (row.isFirst === 3) {
        jumpPage(navigation, 'BuySetMeal', {
          orderData: copyRecord(row),
          packageData: copyRecord(row.sysPackage) ?? {},
          comFrom: 1,
        });
      } else {
        jumpPage(navigation, 'SetMealDetail', {
          sysPackage: copyRecord(row.sysPackage) ?? {},
          comeFrom: 0,
        });
      }
    },
    [navigation],
  );

  // One cancellation at a time: a second press while the question or the request is up is ignored.
  const isCancellingRef = useRef(false);
  const onCancel = useCallback(
    async (row: UserPackage) => {
      if (isCancellingRef.current) return;
      // Set before the first await. A state value would not change until the next render, and a
      // quick second press would still see the old one.
      isCancellingRef.current = true;
      try {
        if (!(await showConfirm(CANCEL_QUESTION))) return;
        const result = await run(() => ordersApi.deleteOrder(row.orderId ?? ''), {
          loading: '提交中',
          refusedText: '取消订单失败',
        });
        if (!result?.ok) return;
        Toast.show('取消订单成功');
        // Awaited inside the try, so the ref stays taken until the refresh settles and a row
        // already cancelled can't be sent again in between.
        await refresh();
      } finally {
        isCancellingRef.current = false;
      }
    },
    [refresh, run],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserPackage>) => (
      <OrderRow row={item} onBuy={onBuy} onCancel={onCancel} />
    ),
    [onBuy, onCancel],
  );

  return (
    <View style={styles.screen}>
      <ListBackdrop />
      <PagedFlatList
        list={list}
        showFinishedFooter
        keyExtractor={orderKey}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        testID="order-list"
      />
    </View>
  );
}

function orderKey(row: UserPackage, index: number): string {
  // Only null and undefined fall through ??, so an empty orderId ends the search and yields the
  // index key. For example, orderId null with tradeNo 'T1' gives 'T1', while orderId '' at index 4
  // gives 'row-4'.
  const id = row.orderId ?? row.tradeNo ?? row.orderVo?.tradeNo;
  return id === undefined || id === null || id === '' ? `row-${index}` : String(id);
}

/**
 * memo skips a row while its row object and both handlers are unchanged, which is why the screen
 * wraps the handlers in useCallback.
 */
const OrderRow = memo(function OrderRow({
  row,
  onBuy,
  onCancel,
}: {
  row: UserPackage;
  onBuy: (row: UserPackage) => void;
  onCancel: (row: UserPackage) => void;
}) {
  const styles = useStyles();
  const listCardStyles = useListCardStyles();
  // The literal 待付款 compared below picks both the colour and the buttons, so it must match
  // orderPayState's text exactly; any other state gets the single reorder button.
  const state = orderPayState(row.isFirst);
  const progress = orderProgress(row);
  return (
    <View>
      <Text style={listCardStyles.time}>{DateUtils.dateContainT(row.createdAt)}</Text>
      <View style={listCardStyles.card}>
        <View style={listCardStyles.head}>
          <Text style={listCardStyles.kind}>{LabelUtils.getPackageType(row.sysPackage?.type)}</Text>
          <View style={styles.states}>
            {progress ? <Text style={styles.progress}>{progress}</Text> : null}
            <Text style={[listCardStyles.state, state !== '待付款' && styles.paid]}>{state}</Text>
          </View>
        </View>
        <Text style={listCardStyles.title}>{String(row.sysPackage?.title ?? '')}</Text>
        <View style={styles.foot}>
          <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
            {`￥${Utils.getYuan(row.price)}`}
          </Text>
          {state === '待付款' ? (
            <>
              <Button
                preset="link"
                text="取消订单"
                onPress={() => onCancel(row)}
                style={styles.textButton}
                textStyle={styles.textButtonLabel}
              />
              <Button
                preset="outline"
                text="立即支付"
                onPress={() => onBuy(row)}
                textStyle={styles.buttonLabel}
              />
            </>
          ) : (
            <Button
              preset="outline"
              text="再来一单"
              onPress={() => onBuy(row)}
              textStyle={styles.buttonLabel}
            />
          )}
        </View>
      </View>
    </View>
  );
});

const useStyles = makeStyles((t) => ({
  screen: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  states: { flexDirection: 'row', alignItems: 'center' },
  progress: {
    fontSize: t.fontSize.caption,
    color: t.color.success,
    backgroundColor: t.color.successSoft,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 8,
    overflow: 'hidden',
  },
  paid: { color: t.color.mutedText },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  price: { flex: 1, fontSize: t.fontSize.title, fontWeight: '700', color: t.color.danger },
  textButton: { marginRight: 6 },
  textButtonLabel: { fontSize: t.fontSize.body, color: t.color.mutedText },
  buttonLabel: { fontSize: t.fontSize.body },
}));
