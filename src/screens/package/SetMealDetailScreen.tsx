import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showActionSheet } from '../../components/dialogs';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import type { Device, SysPackage } from '../../services/types';
import { runRequest, settleRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { descriptionHtml, MEASURE_HEIGHT_SCRIPT, readHeightMessage } from './descriptionPage';
import {
  copyRecord,
  hasFields,
  isPreChargePackage,
  isRecord,
  orderableDevices,
} from './orderRules';
import { packageColors, PackageFigures, PurchasedPanel } from './PackagePanels';
import { devicesApi, ordersApi, packagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'SetMealDetail'>;

export const DETAIL_REFUSED_TEXT = '套餐详情获取失败';
export const NO_DEVICE_TEXT = '未查询到符合条件的设备';
export const NEEDS_PRE_CHARGE_TEXT = '当前设备需要预充值，请先购买充值套餐';

export default function SetMealDetailScreen({ navigation, route }: Props) {
  const { sysPackage, deviceDetail, purchasedPackage } = route.params ?? {};
  const isOwnedView = Number(route.params?.comeFrom) === 1;
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();

  const [data, setData] = useState<SysPackage | undefined>(undefined);
  const [devicesData, setDevicesData] = useState<Device[]>([]);
  const [webHeight, setWebHeight] = useState(0);
  const selectedRef = useRef<Device | undefined>(undefined);
  // One ordering at a time: a second press while the sheet, the pre-charge question or the
  // order creation is under way would otherwise create a second order.
  const isOrderingRef = useRef(false);
  const isMountedRef = useRef(true);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Loading: the detail, then the devices the package may be ordered for.
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      const result = await runRequest(() => packagesApi.getSysPackageDetail(sysPackage?.id ?? ''), {
        loading: '加载中',
        failText: '详情获取异常',
        refusedText: DETAIL_REFUSED_TEXT,
      });
      if (!isCurrent || !result.ok) return;
      // A success without a package in it leaves nothing to order.
      if (!isRecord(result.data)) {
        Toast.show(DETAIL_REFUSED_TEXT);
        return;
      }
      const detail = copyRecord(result.data as SysPackage);
      setData(detail);
      let devices: Device[];
      if (hasFields(deviceDetail)) {
        devices = orderableDevices(deviceDetail, [], detail);
      } else {
        const reply = await settleRequest(() => devicesApi.getDevices(loginStore.user?.id));
        if (!isCurrent) return;
        const list = reply.ok && isRecord(reply.data) ? reply.data.list : undefined;
        devices = orderableDevices(undefined, list, detail);
      }
      setDevicesData(devices);
      if (devices.length === 1) selectedRef.current = copyRecord(devices[0]);
    })();
    return () => {
      isCurrent = false;
    };
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMessage = useCallback((message: string) => {
    const height = readHeightMessage(message);
    if (height !== undefined) setWebHeight(height);
  }, []);

  async function chooseDevice(): Promise<Device | undefined> {
    if (devicesData.length === 0) {
      Toast.show(NO_DEVICE_TEXT);
      return undefined;
    }
    if (devicesData.length === 1) return devicesData[0];
    const index = await showActionSheet(devicesData.map((device) => String(device.imei ?? '')));
    return index >= 0 ? devicesData[index] : undefined;
  }

  async function order() {
    if (!data || isOrderingRef.current) return;
    isOrderingRef.current = true;
    try {
      const device = await chooseDevice();
      if (!device || !hasFields(device) || !isMountedRef.current) return;
      selectedRef.current = copyRecord(device);
      const orders = ordersApi;
      if (!isPreChargePackage(data)) {
        const check = await runRequest(() => orders.isNeedPreCharge(device.imei), {
          loading: '查询中',
          refusedText: false,
        });
        if (!check.ok && !check.refused) return;
        if (check.ok && check.data === true) {
          Toast.show(NEEDS_PRE_CHARGE_TEXT);
          return;
        }
      }
      const created = await runRequest(
        () => orders.queryOmsOrder(loginStore.user?.id, data.id, data.price, device.imei),
        { loading: '提交中', failText: '订单生成失败' },
      );
      if (!created.ok || !isMountedRef.current) return;
      navigation.push('BuySetMeal', {
        orderData: isRecord(created.data) ? copyRecord(created.data) : {},
        packageData: copyRecord(data),
        comFrom: 0,
        selectDevice: copyRecord(device),
      });
    } finally {
      isOrderingRef.current = false;
    }
  }

  const cover = data?.cover ?? sysPackage?.cover;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: 16 }} testID="set-meal-detail">
        {typeof cover === 'string' && cover ? (
          <Image
            source={{ uri: cover }}
            style={styles.cover}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="package-cover"
          />
        ) : (
          <View style={styles.cover} />
        )}
        {isOwnedView && isRecord(purchasedPackage) ? (
          <PurchasedPanel entry={purchasedPackage} />
        ) : null}
        <PackageFigures data={data} />
        <View style={[styles.description, { height: webHeight }]}>
          <WebPageView
            source={{ html: descriptionHtml(data?.content) }}
            injectedJavaScript={MEASURE_HEIGHT_SCRIPT}
            onMessage={onMessage}
            style={{ height: webHeight }}
            testID="package-description"
          />
        </View>
      </ScrollView>
      {isOwnedView ? null : (
        <View style={[styles.foot, { paddingBottom: 10 + insets.bottom }]}>
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.yuanMark}>￥</Text>
            {data ? String(Utils.getYuan(data.price)) : ''}
          </Text>
          <Pressable
            onPress={() => void order()}
            style={({ pressed }) => [styles.orderButton, pressed && { opacity: 0.8 }]}
            accessibilityRole="button"
            accessibilityLabel="立即订购"
          >
            <Text style={styles.orderText}>立即订购</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: packageColors.screen },
  cover: { width: '100%', aspectRatio: 2, backgroundColor: '#E9ECF1' },
  description: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: packageColors.divider,
  },
  price: { fontSize: 22, fontWeight: '700', color: packageColors.price, flexShrink: 1 },
  yuanMark: { fontSize: 14 },
  orderButton: {
    backgroundColor: packageColors.accent,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  orderText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
