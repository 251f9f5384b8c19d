import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { showConfirm } from '../../components/dialogs';
import { PagedFlatList } from '../../components/PagedFlatList';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { UserPackage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { LabelUtils } from '../../utils/LabelUtils';
import { runRequest } from '../../components/data/runRequest';
import { usePagedList } from '../../components/data/usePagedList';
import { Utils } from '../../utils/Utils';
import { ListBackdrop, listCardStyles } from './ListBackdrop';
import { copyRecord, orderPayState, orderProgress } from './orderRules';
import { ordersApi, userPackagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MyOrder'>;

export const LIST_FAIL_TEXT = '网络加载失败重新加载';
export const WITHDRAWN_TEXT = '该套餐已下线';
export const CANCEL_QUESTION = '您确定要取消订单吗?';

export default function MyOrderScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const list = usePagedList<UserPackage>({
    fetchPage: ({ current, pageSize }) =>
      userPackagesApi.getUserPackages(loginStore.user?.id, current, pageSize),
    failText: LIST_FAIL_TEXT,
    loading: '加载中',
  });
  const { refresh } = list;

  // "立即支付" for an unpaid order, "再来一单" for any other.
  const onBuy = useCallback(
    (row: UserPackage) => {
      if (row.sysPackage?.status === 'off') {
        Toast.show(WITHDRAWN_TEXT);
        return;
      }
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
      isCancellingRef.current = true;
      try {
        if (!(await showConfirm(CANCEL_QUESTION))) return;
        const result = await runRequest(() => ordersApi.deleteOrder(row.orderId ?? ''), {
          loading: '提交中',
          refusedText: '取消订单失败',
        });
        if (!result.ok) return;
        Toast.show('取消订单成功');
        await refresh();
      } finally {
        isCancellingRef.current = false;
      }
    },
    [refresh],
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
  const id = row.orderId ?? row.tradeNo ?? row.orderVo?.tradeNo;
  return id === undefined || id === null || id === '' ? `row-${index}` : String(id);
}

const OrderRow = memo(function OrderRow({
  row,
  onBuy,
  onCancel,
}: {
  row: UserPackage;
  onBuy: (row: UserPackage) => void;
  onCancel: (row: UserPackage) => void;
}) {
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
              <Pressable
                onPress={() => onCancel(row)}
                style={styles.textButton}
                accessibilityRole="button"
                accessibilityLabel="取消订单"
              >
                <Text style={styles.textButtonLabel}>取消订单</Text>
              </Pressable>
              <Pressable
                onPress={() => onBuy(row)}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel="立即支付"
              >
                <Text style={styles.buttonLabel}>立即支付</Text>
              </Pressable>
            </>
          ) : (
            <Pressable
              onPress={() => onBuy(row)}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="再来一单"
            >
              <Text style={styles.buttonLabel}>再来一单</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  states: { flexDirection: 'row', alignItems: 'center' },
  progress: {
    fontSize: 12,
    color: '#2E9E5B',
    backgroundColor: '#E7F6EC',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 8,
    overflow: 'hidden',
  },
  paid: { color: '#666666' },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  price: { flex: 1, fontSize: 18, fontWeight: '700', color: '#F5533D' },
  textButton: { paddingHorizontal: 10, paddingVertical: 6, marginRight: 6 },
  textButtonLabel: { fontSize: 14, color: '#999999' },
  button: {
    borderWidth: 1,
    borderColor: '#FBA928',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  buttonLabel: { fontSize: 14, color: '#FBA928' },
});
