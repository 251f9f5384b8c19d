/**
 * Paying for a created order from the order screen: by WeChat (the SDK, then the service's
 * query) or on Alipay's page, then either back to the tabs with "reloadDeviceList" or on to the
 * real-name authentication of the device's cards.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useIsMounted, useRequest } from '../../components/data/useRequest';
import { showAlert } from '../../components/dialogs';
import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import { PAY_FAILED_TEXT, registerWeChat, wechatPay } from '../../platform/wechat';
import { ordersApi } from '../../services/endpoints';
import type {
  AlipayWapUrl,
  Device,
  OmsOrder,
  SysPackage,
  WeChatPayOrder,
} from '../../services/types';
import { appEvents } from '../../utils/events';
import { textOf } from '../../utils/wire';
import { settleRequest } from '../../components/data/runRequest';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/routes';
import {
  alipayPageAddress,
  copyRecord,
  hasFields,
  isRecord,
  needsRealNameReminder,
} from './orderRules';

export const PAID_TEXT = '付款成功';
export const NOT_PAID_TEXT = '付款失败';
export const QUERYING_TEXT = '查询订单中';
export const REAL_NAME_REMINDER = '套餐购买成功，设备未实名认证，请进行实名认证';

/** 0: WeChat Pay, 1: Alipay. */
export type BuyType = 0 | 1;

export interface PaymentOrder {
  order: OmsOrder;
  packageData: SysPackage;
  selectDevice: Device | undefined;
  /** Nothing to pay: the order is confirmed with WeChat's call alone. */
  isFree: boolean;
}

type Navigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'goBack' | 'popToTop' | 'dispatch'
>;

/** `pay(buyType)`: one payment per press; a press while one runs is ignored. */
export function usePayment(
  navigation: Navigation,
  { order, packageData, selectDevice, isFree }: PaymentOrder,
): { pay: (buyType: BuyType) => Promise<void> } {
  const { loginStore } = useStores();
  const run = useRequest();
  const isMounted = useIsMounted();
  const isPayingRef = useRef(false);

  useEffect(() => {
    void registerWeChat();
  }, []);

  /** The service confirmed the payment. */
  const cardReal = useCallback(() => {
    // The home tab follows the order until its package reaches the device.
    const tradeNo = textOf(order.tradeNo);
    const deviceId = selectDevice?.id;
    if (tradeNo !== '' && deviceId !== undefined && deviceId !== null) {
      appEvents.emit('orderPaid', { tradeNo, deviceId });
    }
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
  }, [navigation, order.tradeNo, selectDevice]);

  const queryWeChatResult = useCallback(
    async (tradeNo: string) => {
      Loading.show(QUERYING_TEXT);
      let result;
      try {
        result = await settleRequest(() => ordersApi.weChatQuery(tradeNo));
      } finally {
        Loading.hide();
      }
      if (!isMounted()) return;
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
    },
    [cardReal, isMounted, navigation],
  );

  const payByWeChat = useCallback(async () => {
    const tradeNo = textOf(order.tradeNo);
    const amount = isFree ? 0 : (order.total ?? 0);
    const result = await run(
      () =>
        ordersApi.buyByWeChat(
          loginStore.user?.id,
          amount,
          selectDevice?.id,
          textOf(packageData.title),
          tradeNo,
        ),
      { loading: '提交中' },
    );
    if (!result?.ok) return;
    if (isFree) {
      cardReal();
      return;
    }
    if (!isRecord(result.data)) {
      Toast.show(PAY_FAILED_TEXT);
      return;
    }
    const outcome = await wechatPay(result.data as WeChatPayOrder);
    if (outcome !== 'paid' || !isMounted()) return;
    await queryWeChatResult(tradeNo);
  }, [
    cardReal,
    isFree,
    isMounted,
    loginStore,
    order,
    packageData,
    queryWeChatResult,
    run,
    selectDevice,
  ]);

  const payByAlipay = useCallback(async () => {
    const title = textOf(packageData.title);
    const tradeNo = textOf(order.tradeNo);
    const result = await run(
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
    if (!result?.ok) return;
    const page = isRecord(result.data) ? (copyRecord(result.data) as AlipayWapUrl) : undefined;
    if (!alipayPageAddress(page)) {
      Toast.show(PAY_FAILED_TEXT);
      return;
    }
    navigation.push('OrderView', { orderwebData: page ?? {}, outTradeNo: tradeNo, cardReal });
  }, [cardReal, loginStore, navigation, order, packageData, run, selectDevice]);

  const pay = useCallback(
    async (buyType: BuyType) => {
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
    },
    [isFree, payByAlipay, payByWeChat, selectDevice],
  );

  return { pay };
}
