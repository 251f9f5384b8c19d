import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/dialogs';
import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { PAY_FAILED_TEXT, registerWeChat, wechatPay } from '../../platform/wechat';
import type { AlipayWapUrl, Device, WeChatPayOrder } from '../../services/types';
import { appEvents } from '../../utils/events';
import { runRequest, settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import {
  alipayPageAddress,
  copyRecord,
  hasFields,
  isNonZero,
  isPreChargePackage,
  isRecord,
  isZeroAmount,
  needsRealNameReminder,
  orderDevice,
  orderOf,
} from './orderRules';
import { InfoRow, packageColors } from './PackagePanels';
import { ordersApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'BuySetMeal'>;

export const PAID_TEXT = '付款成功';
export const NOT_PAID_TEXT = '付款失败';
export const QUERYING_TEXT = '查询订单中';
export const REAL_NAME_REMINDER = '套餐购买成功，设备未实名认证，请进行实名认证';

type BuyType = 0 | 1;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export default function BuySetMealScreen({ navigation, route }: Props) {
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();

  // From the route: for comFrom 1 every amount comes from the order-list row's `orderVo`.
  const comFrom = Number(route.params?.comFrom) === 1 ? 1 : 0;
  const [orderData] = useState(() => copyRecord(route.params?.orderData));
  const [packageData] = useState(() => copyRecord(route.params?.packageData) ?? {});
  const order = orderOf(orderData, comFrom);
  const [selectDevice] = useState<Device | undefined>(() => {
    if (comFrom === 1) return orderDevice(orderData);
    return copyRecord(route.params?.selectDevice);
  });
  const isFree = isZeroAmount(order.total);
  const [buyType, setBuyType] = useState<BuyType>(0);

  // One payment per press: a press while an order, a payment or its query runs is ignored.
  const isPayingRef = useRef(false);
  const isMountedRef = useRef(true);

  useEffect(() => {
    isMountedRef.current = true;
    void registerWeChat();
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  /** The service confirmed the payment. */
  function cardReal() {
    if (!needsRealNameReminder(selectDevice)) {
      Toast.show(PAID_TEXT);
      appEvents.emit('reloadDeviceList');
      navigation.popToTop();
      return;
    }
    void showAlert(REAL_NAME_REMINDER, { buttons: ['确定'] }).then(() => {
      jumpPage(navigation, 'CardFirstReal', {
        deviceDetail: copyRecord(selectDevice) ?? {},
        comeFrom: 1,
      });
    });
  }

  async function queryWeChatResult(tradeNo: string) {
    Loading.show(QUERYING_TEXT);
    let result;
    try {
      result = await settleRequest(() => ordersApi.weChatQuery(tradeNo));
    } finally {
      Loading.hide();
    }
    if (!isMountedRef.current) return;
    if (result.ok) {
      cardReal();
    } else if (result.refused) {
      Toast.show(NOT_PAID_TEXT);
      navigation.goBack();
    } else {
      // Unreadable or no answer: the payment may or may not have gone through, so the user is
      // sent back to the devices (reloaded) and the order list tells later; never "付款成功".
      appEvents.emit('reloadDeviceList');
      navigation.popToTop();
    }
  }

  async function payByWeChat() {
    const tradeNo = text(order.tradeNo);
    const amount = isFree ? 0 : (order.total ?? 0);
    const result = await runRequest(
      () =>
        ordersApi.buyByWeChat(
          loginStore.user?.id,
          amount,
          selectDevice?.id,
          text(packageData.title),
          tradeNo,
        ),
      { loading: '提交中' },
    );
    if (!result.ok || !isMountedRef.current) return;
    if (isFree) {
      cardReal();
      return;
    }
    if (!isRecord(result.data)) {
      Toast.show(PAY_FAILED_TEXT);
      return;
    }
    const outcome = await wechatPay(result.data as WeChatPayOrder);
    if (outcome !== 'paid' || !isMountedRef.current) return;
    await queryWeChatResult(tradeNo);
  }

  async function payByAlipay() {
    const title = text(packageData.title);
    const tradeNo = text(order.tradeNo);
    const result = await runRequest(
      () =>
        ordersApi.buyByAlipay(
          loginStore.user?.id,
          order.total ?? 0,
          selectDevice?.id,
          title,
          title,
          tradeNo,
        ),
      { loading: '提交中' },
    );
    if (!result.ok || !isMountedRef.current) return;
    const page = isRecord(result.data) ? (copyRecord(result.data) as AlipayWapUrl) : undefined;
    if (!alipayPageAddress(page)) {
      Toast.show(PAY_FAILED_TEXT);
      return;
    }
    navigation.push('OrderView', { orderwebData: page ?? {}, outTradeNo: tradeNo, cardReal });
  }

  async function pay() {
    if (isPayingRef.current) return;
    if (!hasFields(selectDevice)) {
      Toast.show('请选择设备');
      return;
    }
    isPayingRef.current = true;
    try {
      if (buyType === 1 && !isFree) await payByAlipay();
      else await payByWeChat();
    } finally {
      isPayingRef.current = false;
    }
  }

  const showDeductions = !isPreChargePackage(packageData);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }} testID="buy-set-meal">
        <Text style={styles.caption}>选择设备</Text>
        <View style={styles.panel}>
          <InfoRow
            label="设备"
            value={text(selectDevice?.imei)}
            testID="buy-device-row"
            trailing={<Ionicons name="chevron-forward" size={16} color={packageColors.muted} />}
          />
          <InfoRow label="套餐名称" value={text(packageData.title)} />
          <InfoRow label="生效时间" value="当月生效" />
          <InfoRow label="套餐总价" value={String(Utils.getYuan(packageData.price))} />
          {showDeductions && isNonZero(order.deduct) ? (
            <InfoRow label="卡金额抵扣" value={String(Utils.getYuan(order.deduct))} />
          ) : null}
          {showDeductions && isNonZero(order.giftDeduct) ? (
            <InfoRow label="礼金抵扣" value={String(Utils.getYuan(order.giftDeduct))} />
          ) : null}
        </View>
        {isFree ? null : (
          <>
            <Text style={styles.caption}>支付方式</Text>
            <View style={styles.panel} accessibilityRole="radiogroup">
              <PayChoice
                label="微信支付"
                icon={<Ionicons name="logo-wechat" size={24} color="#09BB07" />}
                isChosen={buyType === 0}
                onPress={() => setBuyType(0)}
              />
              <PayChoice
                label="支付宝支付"
                icon={
                  <View style={styles.alipayIcon}>
                    <Text style={styles.alipayGlyph}>支</Text>
                  </View>
                }
                isChosen={buyType === 1}
                onPress={() => setBuyType(1)}
              />
            </View>
          </>
        )}
        <Text style={styles.amount} testID="buy-amount">
          <Text style={styles.amountMark}>￥</Text>
          {String(Utils.getYuan(order.total ?? 0))}
        </Text>
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={() => void pay()}
          style={({ pressed }) => [styles.payButton, pressed && { opacity: 0.8 }]}
          accessibilityRole="button"
          accessibilityLabel="立即支付"
        >
          <Text style={styles.payText}>立即支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PayChoice({
  label,
  icon,
  isChosen,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  isChosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChosen }}
    >
      {icon}
      <Text style={styles.choiceLabel}>{label}</Text>
      <Ionicons
        name={isChosen ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={isChosen ? packageColors.accent : packageColors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: packageColors.screen },
  caption: { fontSize: 14, color: packageColors.muted, marginHorizontal: 16, marginTop: 16 },
  panel: {
    backgroundColor: packageColors.card,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 8,
    paddingHorizontal: 14,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: packageColors.divider,
  },
  choiceLabel: { flex: 1, marginLeft: 12, fontSize: 15, color: packageColors.label },
  alipayIcon: {
    width: 24,
    height: 24,
    borderRadius: 5,
    backgroundColor: '#1677FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alipayGlyph: { color: '#fff', fontSize: 14, fontWeight: '700' },
  amount: {
    marginTop: 32,
    textAlign: 'center',
    fontSize: 34,
    fontWeight: '700',
    color: packageColors.price,
  },
  amountMark: { fontSize: 20 },
  foot: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: packageColors.screen },
  payButton: {
    backgroundColor: packageColors.accent,
    borderRadius: 24,
    alignItems: 'center',
    paddingVertical: 13,
  },
  payText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
