/*
 * Shows one package with its cover, figures and description, and orders it for a device. Opening
 * loads the full detail and then the devices the package may go to, kept in state for the order
 * button. A press picks a device, asks whether it needs a pre-charge, creates the order and pushes
 * BuySetMeal with copies of the records. When the route says the package is already owned, the
 * order bar is hidden and the purchase's own panel may appear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useIsMounted,
  useLoad,
  useRequest,
  type RunRequest,
} from '../../components/data/useRequest';
import { showActionSheet } from '../../components/dialogs';
import { Button, lightTheme, makeStyles, Text } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import type { Device, SysPackage } from '../../services/types';
import { Utils } from '../../utils/Utils';
import { descriptionHtml, MEASURE_HEIGHT_SCRIPT, readHeightMessage } from './descriptionPage';
import {
  copyRecord,
  hasFields,
  isPreChargePackage,
  isRecord,
  orderableDevices,
} from './orderRules';
import { PackageFigures, PurchasedPanel } from './PackagePanels';
import { devicesApi, ordersApi, packagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'SetMealDetail'>;

export const DETAIL_REFUSED_TEXT = '套餐详情获取失败';
export const NO_DEVICE_TEXT = '未查询到符合条件的设备';
export const NEEDS_PRE_CHARGE_TEXT = '当前设备需要预充值，请先购买充值套餐';

export default function SetMealDetailScreen({ navigation, route }: Props) {
  const { sysPackage, deviceDetail, purchasedPackage } = route.params ?? {};
  // Number accepts 1 or '1'; a missing comeFrom becomes NaN and gives the ordering view.
  const isOwnedView = Number(route.params?.comeFrom) === 1;
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const run = useRequest();
  const isMounted = useIsMounted();

  const [data, setData] = useState<SysPackage | undefined>(undefined);
  const [devicesData, setDevicesData] = useState<Device[]>([]);
  const [webHeight, setWebHeight] = useState(0);
  const selectedRef = useRef<Device | undefined>(undefined);
  // One ordering at a time: a second press while the sheet, the pre-charge question or the
  // order creation is under way would otherwise create a second order.
  const isOrderingRef = useRef(false);

  // Loading, once per opening: the detail, then the devices the package may be ordered for.
  const packageId = sysPackage?.id ?? '';
  // Kept from the first render, so a later change of route device or user doesn't give useLoad a
  // new callback; only another packageId does.
  const [openedWith] = useState(() => ({ deviceDetail, userId: loginStore.user?.id }));
  useLoad(
    useCallback(
      async (send: RunRequest) => {
        const result = await send(() => packagesApi.getSysPackageDetail(packageId), {
          loading: '加载中',
          failText: '详情获取异常',
          refusedText: DETAIL_REFUSED_TEXT,
        });
        if (!result?.ok) return;
        // A success without a package in it leaves nothing to order.
        if (!isRecord(result.data)) {
          Toast.show(DETAIL_REFUSED_TEXT);
          return;
        }
        const detail = copyRecord(result.data as SysPackage);
        // Set before the devices are asked for, so the figures and text stay on screen even if
        // that second request fails.
        setData(detail);
        let devices: Device[];
        // A device passed by the route makes the user's device list unnecessary, but it still goes
        // through orderableDevices with the detail.
        if (hasFields(openedWith.deviceDetail)) {
          devices = orderableDevices(openedWith.deviceDetail, [], detail);
        } else {
          const reply = await send(() => devicesApi.getDevices(openedWith.userId), {
            isQuiet: true,
          });
          if (!reply) return;
          // A refused or shapeless reply becomes an undefined list and still goes through
          // orderableDevices; only no reply at all ends the load above.
          const list = reply.ok && isRecord(reply.data) ? reply.data.list : undefined;
          devices = orderableDevices(undefined, list, detail);
        }
        setDevicesData(devices);
        if (devices.length === 1) selectedRef.current = copyRecord(devices[0]);
      },
      [openedWith, packageId],
    ),
  );

  const onMessage = useCallback((message: string) => {
    const height = readHeightMessage(message);
    // A message that carries no height leaves the last one in place. Until the first arrives
    // webHeight is 0 and the description takes no room.
    if (height !== undefined) setWebHeight(height);
  }, []);

  async function chooseDevice(): Promise<Device | undefined> {
    if (devicesData.length === 0) {
      Toast.show(NO_DEVICE_TEXT);
      return undefined;
    }
    // One device is taken without asking. With more, the sheet's labels are in the order of
    // devicesData, so the returned index picks straight from it; a negative index means nothing
    // was chosen.
    if (devicesData.length === 1) return devicesData[0];
    const index = await showActionSheet(devicesData.map((device) => String(device.imei ?? '')));
    return index >= 0 ? devicesData[index] : undefined;
  }

  async function order() {
    if (!data || isOrderingRef.current) return;
    // Taken before the first await and freed in the finally, so every early return below, a
    // dismissed sheet or a required pre-charge among them, leaves the button usable.
    isOrderingRef.current = true;
    try {
      const device = await chooseDevice();
      // The sheet can stay open for long, so the screen may be gone by the time it answers.
      if (!device || !hasFields(device) || !isMounted()) return;
      selectedRef.current = copyRecord(device);
      if (!isPreChargePackage(data)) {
        const check = await run(() => ordersApi.isNeedPreCharge(device.imei), {
          loading: '查询中',
          refusedText: false,
        });
        // A refusal counts as no pre-charge needed and the order goes on; a missing reply or
        // another kind of failure ends it here, since the question is then unanswered.
        if (!check || (!check.ok && !check.refused)) return;
        if (check.ok && check.data === true) {
          Toast.show(NEEDS_PRE_CHARGE_TEXT);
          return;
        }
      }
      const created = await run(
        () => ordersApi.queryOmsOrder(loginStore.user?.id, data.id, data.price, device.imei),
        { loading: '提交中', failText: '订单生成失败' },
      );
      if (!created?.ok) return;
      // push opens a new BuySetMeal even above an earlier one. A success whose data isn't a record
      // still goes on, with empty orderData.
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

  // The route's cover fills in until the detail arrives, and after it when the detail has none. An
  // empty string isn't replaced and draws the plain box.
  const cover = data?.cover ?? sysPackage?.cover;
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        // Scrolls by the keyboard too, in a browser: nothing inside it takes the focus.
        tabIndex={0}
        testID="set-meal-detail"
      >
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
            scrollEnabled={false}
            bounces={false}
            hardwareAccelerated={false}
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
          <Button text="立即订购" onPress={() => void order()} style={styles.orderButton} />
        </View>
      )}
    </View>
  );
}

/**
 * aspectRatio 2 fixes the cover's height before its image loads, 180 for a width of 360, so the
 * content below doesn't jump.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  scroll: { paddingBottom: 16 },
  cover: { width: '100%', aspectRatio: 2, backgroundColor: t.color.skeleton },
  // The description is the service's page, drawn light in both schemes as it is written.
  description: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: t.radius.medium,
    overflow: 'hidden',
    backgroundColor: lightTheme.color.card,
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: t.color.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  price: { fontSize: 22, fontWeight: '700', color: t.color.danger, flexShrink: 1 },
  yuanMark: { fontSize: t.fontSize.body },
  orderButton: { paddingHorizontal: 28 },
}));
