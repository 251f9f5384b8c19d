/*
 * Shows the order for a chosen package and starts its payment. The route's parameters are read
 * into state once, `orderOf` works out the amounts from them, and the rows, the total and
 * `usePayment` all draw on that one result, so what is shown and what is handed on for payment
 * agree. The only thing the user changes here is the payment method, which goes to `pay` when the
 * button is pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Chevron,
  Glyph,
  makeStyles,
  RadioGroup,
  Text,
  useTheme,
} from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import type { Device } from '../../services/types';
import { Utils } from '../../utils/Utils';
import { textOf } from '../../utils/wire';
import {
  copyRecord,
  isNonZero,
  isPreChargePackage,
  isZeroAmount,
  orderDevice,
  orderOf,
} from './orderRules';
import { InfoRow } from './PackagePanels';
import { usePayment, type BuyType } from './usePayment';

export { NOT_PAID_TEXT, PAID_TEXT, QUERYING_TEXT, REAL_NAME_REMINDER } from './usePayment';

type Props = NativeStackScreenProps<RootStackParamList, 'BuySetMeal'>;

/**
 * `comFrom` is reduced to 0 or 1 before use: the text '1' counts as 1, and a missing value becomes
 * NaN, which is not 1, and so 0.
 */
export default function BuySetMealScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  // From the route: for comFrom 1 every amount comes from the order-list row's `orderVo`.
  const comFrom = Number(route.params?.comFrom) === 1 ? 1 : 0;
  // The initialiser runs on the first render only and no setter is kept, so later changes to the
  // route's parameters do not alter an order already on screen.
  const [orderData] = useState(() => copyRecord(route.params?.orderData));
  // Falls back to an empty record, so reading `title` or `price` below cannot throw when the route
  // brought no package.
  const [packageData] = useState(() => copyRecord(route.params?.packageData) ?? {});
  const order = orderOf(orderData, comFrom);
  // An order opened with `comFrom` 1 already names its device, so that one is used and the route's
  // `selectDevice` is ignored. Either way the result may be undefined, hence the `?.` where the
  // row reads `imei`.
  const [selectDevice] = useState<Device | undefined>(() => {
    if (comFrom === 1) return orderDevice(orderData);
    return copyRecord(route.params?.selectDevice);
  });
  // A zero total hides the payment methods. `buyType` then stays at 0 and is still passed to
  // `pay`, so `usePayment` is given `isFree` to tell the two cases apart.
  const isFree = isZeroAmount(order.total);
  // 0 is WeChat Pay and 1 is Alipay, as in the options below; WeChat Pay is selected at the start.
  const [buyType, setBuyType] = useState<BuyType>(0);
  const { pay } = usePayment(navigation, { order, packageData, selectDevice, isFree });

  // A pre-charge package shows neither deduction row, whatever the order holds. For other packages
  // each row also needs its own non-zero amount, so an order with only a gift deduction gets just
  // the 礼金抵扣 row.
  const showDeductions = !isPreChargePackage(packageData);
  // The pay button sits outside the `ScrollView`, so it stays in reach however long the content
  // is. Its bottom padding adds the device's inset to 12: an inset of 34 gives 46, and none leaves
  // 12. A missing total is shown as the amount for 0.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} testID="buy-set-meal">
        <Text style={styles.caption}>选择设备</Text>
        <View style={styles.panel}>
          <InfoRow
            label="设备"
            value={textOf(selectDevice?.imei)}
            testID="buy-device-row"
            trailing={<Chevron />}
          />
          <InfoRow label="套餐名称" value={textOf(packageData.title)} />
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
            <RadioGroup
              accessibilityLabel="支付方式"
              value={buyType}
              onChange={setBuyType}
              style={styles.panel}
              options={[
                {
                  value: 0,
                  label: '微信支付',
                  icon: <Glyph name="logo-wechat" size={24} color={theme.color.wechat} />,
                },
                {
                  value: 1,
                  label: '支付宝支付',
                  icon: (
                    <View style={styles.alipayIcon} aria-hidden>
                      <Text style={styles.alipayGlyph}>支</Text>
                    </View>
                  ),
                },
              ]}
            />
          </>
        )}
        <Text style={styles.amount} testID="buy-amount">
          <Text style={styles.amountMark}>￥</Text>
          {String(Utils.getYuan(order.total ?? 0))}
        </Text>
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        <Button text="立即支付" onPress={() => void pay(buyType)} />
      </View>
    </View>
  );
}

/**
 * Defined below the component that calls it, which works because the call happens at render, after
 * the whole module has been evaluated.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  scroll: { paddingBottom: 24 },
  caption: {
    fontSize: t.fontSize.body,
    color: t.color.mutedText,
    marginHorizontal: 16,
    marginTop: 16,
  },
  panel: {
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: t.radius.medium,
    paddingHorizontal: 14,
  },
  alipayIcon: {
    width: 24,
    height: 24,
    borderRadius: 5,
    backgroundColor: t.color.alipay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alipayGlyph: { color: t.color.onMedia, fontSize: t.fontSize.body, fontWeight: '700' },
  amount: {
    marginTop: 32,
    textAlign: 'center',
    fontSize: 34,
    fontWeight: '700',
    color: t.color.danger,
  },
  amountMark: { fontSize: t.fontSize.heading },
  foot: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: t.color.page },
}));
