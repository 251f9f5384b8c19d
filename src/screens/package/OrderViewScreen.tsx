/*
 * Shows the Alipay payment page in a web view and turns its outcome into a return to the previous
 * screen. Each address about to load is sorted first: a hand-over goes to the Alipay app, the
 * return address starts the order query, and the rest load normally. A message from the page can
 * start the same query. The service's answer, not the return itself, decides whether cardReal
 * runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { useIsMounted } from '../../components/data/useRequest';
import { makeStyles } from '../../components/kit';
import { Loading, Toast } from '../../components/overlay';
import { settings } from '../../config/settings';
import type { RootStackParamList } from '../../navigation/routes';
import { linking } from '../../platform/linking';
import { platformOS } from '../../platform/platformOS';
import { WebPageView } from '../../platform/WebPageView';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import { NOT_PAID_TEXT, QUERYING_TEXT } from './usePayment';
import { alipayPageAddress, handOverAddress, isAlipayHandOver, isAlipayReturn } from './orderRules';
import { ordersApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderView'>;

export const NO_ALIPAY_TEXT = '请检查手机是否安装了支付宝App';
export const QUERY_FAILED_TEXT = '订单查询失败，请稍后在我的订单中查看';

/** What the sandbox return page posts when a browser did let it load. */
function isReturnMessage(data: string): boolean {
  try {
    // The text 'null' parses without an error, so null is ruled out before type is read; text that
    // isn't JSON lands in the catch and counts as no.
    const message = JSON.parse(data) as { type?: unknown } | null;
    return typeof message === 'object' && message !== null && message.type === 'alipayReturn';
  } catch {
    return false;
  }
}

export default function OrderViewScreen({ navigation, route }: Props) {
  const { orderwebData, outTradeNo, cardReal } = route.params ?? {};
  // Computed once, so a later render can't change the address and reload the page in the middle of
  // a payment.
  const [address] = useState(() => alipayPageAddress(orderwebData));
  // The return address may be reported more than once (asked, then loaded); one query only.
  const hasQueriedRef = useRef(false);
  const isMounted = useIsMounted();
  const styles = useStyles();

  /** Back one screen, unless the completion already took this screen off the stack. */
  const leave = useCallback(() => {
    const state = navigation.getState();
    // cardReal may navigate by itself, and a plain goBack would then remove a screen too many.
    if (state.routes.some((entry) => entry.key === route.key)) navigation.goBack();
  }, [navigation, route.key]);

  const queryResult = useCallback(async () => {
    if (hasQueriedRef.current) return;
    hasQueriedRef.current = true;
    Loading.show(QUERYING_TEXT);
    let result;
    try {
      result = await settleRequest(() => ordersApi.aliPayQuery(String(outTradeNo ?? '')));
    } finally {
      Loading.hide();
    }
    // Checked after Loading.hide, so the overlay closes even when the screen is gone; past this
    // point cardReal, toasts and navigation are skipped for a screen that has been left.
    if (!isMounted()) return;
    if (result.ok) {
      cardReal?.();
      leave();
    } else if (result.refused) {
      Toast.show(NOT_PAID_TEXT);
      leave();
    } else {
      // No readable answer: whether it was paid is unknown, so nothing says it was.
      Toast.show(QUERY_FAILED_TEXT);
      leave();
    }
  }, [cardReal, isMounted, leave, outTradeNo]);

  const handOver = useCallback(async (url: string) => {
    try {
      if (await linking.canOpenURL(url)) {
        await linking.openURL(handOverAddress(url, platformOS));
      } else {
        Toast.show(NO_ALIPAY_TEXT);
      }
    } catch (error) {
      log('打开支付宝失败', error);
    }
  }, []);

  const onShouldStartLoad = useCallback(
    (url: string) => {
      // The web view needs its answer at once, so the asynchronous work is started without
      // waiting, and false keeps the page from loading the address.
      if (isAlipayHandOver(url)) {
        void handOver(url);
        return false;
      }
      if (isAlipayReturn(url, settings.alipayReturnUrl)) {
        void queryResult();
        return false;
      }
      return true;
    },
    [handOver, queryResult],
  );

  const onMessage = useCallback(
    (data: string) => {
      if (isReturnMessage(data)) void queryResult();
    },
    [queryResult],
  );

  return (
    <View style={styles.screen}>
      <WebPageView
        source={{ uri: address }}
        onShouldStartLoad={onShouldStartLoad}
        onMessage={onMessage}
        style={styles.screen}
        testID="alipay-page"
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
}));
