/**
 * The page of one device. The header and the owned packages show the record handed over from the
 * home list (only it carries the traffic `pkg`) and are never refreshed here; the picture, the
 * function grid and every action use the fresh record of `getDeviceDetail`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Toast } from '../../components/overlay';
import { CONNECT_SERVICE } from '../../config/settings';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { openMiniChat } from '../../platform';
import type { Device, DevicePackage, DevSim, PackageTraffic } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { RecommendedPackages } from '../package/RecommendedPackages';
import { confirmWifi, rebootDevice, renameDevice, resetDevice } from './deviceCommands';
import {
  connectedCount,
  daysLeftText,
  functionEntries,
  isCardOnly,
  isOnline,
  listOf,
  networkCaption,
  signalText,
  textOf,
  trafficOf,
  voiceOf,
  type FunctionEntry,
} from './deviceFigures';
import { deviceColors } from './theme';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'DeviceDetail'>;

type IconName = ComponentProps<typeof Ionicons>['name'];

const ENTRY_ICONS: Record<FunctionEntry, IconName> = {
  WIFI设置: 'wifi-outline',
  重启设备: 'power-outline',
  恢复出厂: 'refresh-circle-outline',
  使用记录: 'bar-chart-outline',
  优先使用: 'swap-horizontal-outline',
  修改名称: 'create-outline',
  实名认证: 'id-card-outline',
  智能诊断: 'pulse-outline',
  建白名单: 'shield-checkmark-outline',
  常见问题: 'help-circle-outline',
  在线客服: 'chatbubbles-outline',
  投诉建议: 'clipboard-outline',
};

function isRecord(value: unknown): value is Device {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function DeviceDetailScreen({ navigation, route }: Props) {
  const { item, reloadSetRealName, reloadAllDevices } = route.params ?? { item: {} };
  // Set once: the home list's record as it was when the page opened.
  const [passDeviceData] = useState<Device>(() => (isRecord(item) ? { ...item } : {}));
  const [deviceData, setDeviceData] = useState<Device>({});
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const loadDetail = useCallback(
    async (withOverlay: boolean) => {
      const result = await runRequest(() => devicesApi.getDeviceDetail(passDeviceData.id ?? ''), {
        loading: withOverlay ? '加载中' : undefined,
        failText: '详情获取异常',
        refusedText: '详情获取失败',
      });
      if (!result.ok || !isMounted.current) return;
      const fresh = listOf<Device>(result.data?.list)[0];
      // A success without a device record leaves the page as it was.
      if (isRecord(fresh)) setDeviceData(fresh);
      else Toast.show('详情获取失败');
    },
    [passDeviceData.id],
  );

  useEffect(() => {
    // The state changes only once the reply is in, not within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDetail(true);
  }, [loadDetail]);

  const reloadDetail = useCallback(() => void loadDetail(true), [loadDetail]);

  // The SIM screen closes itself right after; closing this page too lands the user on the tabs.
  const passRealNameOn = useCallback(
    (sim: DevSim) => {
      reloadSetRealName?.(sim);
      // Pops this page itself, though the SIM screen is on top of it.
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      });
    },
    [navigation, reloadSetRealName, route.key],
  );

  const goBackAndRelodDeviceData = useCallback(() => {
    reloadAllDevices?.();
    navigation.goBack();
  }, [navigation, reloadAllDevices]);

  async function funcItemClick(entry: FunctionEntry) {
    const device = { ...deviceData };
    switch (entry) {
      case 'WIFI设置':
        if (await confirmWifi())
          jumpPage(navigation, 'WifiPasswordEdit', { item: device, reloadDetail });
        return;
      case '重启设备':
        return rebootDevice(device);
      case '恢复出厂':
        if (await resetDevice(device)) void loadDetail(false);
        return;
      case '修改名称':
        // Before the detail arrives the id of the home list's record names the same device.
        if (await renameDevice({ ...device, id: device.id ?? passDeviceData.id })) {
          goBackAndRelodDeviceData();
        }
        return;
      case '使用记录':
        jumpPage(navigation, 'MonthFlowDetail', { deviceDetail: device });
        return;
      case '智能诊断':
        jumpPage(navigation, 'DeviceTest', { deviceDetail: device });
        return;
      case '优先使用':
      case '实名认证':
        jumpPage(navigation, 'CardFirstReal', {
          deviceDetail: device,
          reloadSetRealName: passRealNameOn,
          reloadDetail,
        });
        return;
      case '建白名单':
        await openMiniChat();
        return;
      case '常见问题':
        jumpPage(navigation, 'HelpDocs');
        return;
      case '在线客服':
        jumpPage(navigation, 'AdvertWebView', { link: CONNECT_SERVICE });
        return;
      case '投诉建议':
        jumpPage(navigation, 'AddServer', { serverType: 1 });
        return;
    }
  }

  function setMealItemClick(entry: PackageTraffic) {
    const match = listOf<DevicePackage>(deviceData.packages).find(
      (owned) => isRecord(owned) && owned.sysPackage?.id === entry.pkgId,
    );
    jumpPage(navigation, 'SetMealDetail', {
      sysPackage: { ...(match?.sysPackage ?? {}) },
      purchasedPackage: { ...entry },
      comeFrom: 1,
    });
  }

  const image = textOf(deviceData.model?.image);
  const ownedPackages = listOf<PackageTraffic>(passDeviceData.pkg).filter(isRecord);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.pictureRow}>
        {image ? (
          <Image
            source={{ uri: image }}
            style={styles.picture}
            resizeMode="contain"
            testID="device-picture"
          />
        ) : (
          <View style={[styles.picture, styles.pictureBox]} testID="device-picture-box" />
        )}
      </View>

      <DeviceHeader device={passDeviceData} />

      <View style={styles.shortcuts}>
        <Shortcut
          icon="wallet-outline"
          title="充值中心"
          onPress={() => jumpPage(navigation, 'SetMealList', { deviceDetail: { ...deviceData } })}
        />
        <View style={styles.shortcutLine} />
        <Shortcut
          icon="receipt-outline"
          title="账单中心"
          onPress={() => jumpPage(navigation, 'MyOrder')}
        />
      </View>

      <View style={styles.card}>
        <Text style={styles.sectionTitle}>设备管理</Text>
        <View style={styles.grid}>
          {functionEntries(deviceData).map((entry) => (
            <Pressable
              key={entry}
              style={styles.gridItem}
              onPress={() => void funcItemClick(entry)}
              accessibilityRole="button"
              accessibilityLabel={entry}
              testID={`function-${entry}`}
            >
              <Ionicons name={ENTRY_ICONS[entry]} size={26} color={deviceColors.primary} />
              <Text style={styles.gridText}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      <Text style={styles.listTitle}>已有套餐列表</Text>
      {ownedPackages.map((entry, index) => (
        <OwnedPackageRow
          key={`${textOf(entry.pkgId)}-${index}`}
          entry={entry}
          onPress={setMealItemClick}
        />
      ))}

      <Text style={styles.listTitle}>推荐套餐</Text>
      <RecommendedPackages navigation={navigation} deviceDetail={passDeviceData} />
    </ScrollView>
  );
}

function DeviceHeader({ device }: { device: Device }) {
  const traffic = trafficOf(device);
  const voice = voiceOf(device);
  const caption = networkCaption(device);
  const trafficColumn = (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{`${traffic.used}GB / ${traffic.included}GB`}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
  const online = isOnline(device);
  return (
    <View style={styles.card} testID="device-header">
      {voice.included !== 0 ? (
        <View style={styles.figures}>
          {trafficColumn}
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{`${voice.used}min / ${voice.included}min`}</Text>
            <Text style={styles.figureCaption}>通话时长</Text>
          </View>
        </View>
      ) : (
        <View style={[styles.figures, styles.centred]}>{trafficColumn}</View>
      )}
      {isCardOnly(device) ? null : (
        <View style={[styles.figures, styles.stateRow]} testID="device-state-row">
          <StateValue value={signalText(device)} caption="信号强度" />
          <StateValue value={online ? '在线' : '离线'} caption="在线状态" />
          <StateValue value={`${connectedCount(device)}台`} caption="连接设备" />
        </View>
      )}
    </View>
  );
}

function StateValue({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.stateValue}>{value}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

function Shortcut({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.shortcut}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Ionicons name={icon} size={22} color={deviceColors.primary} />
      <Text style={styles.shortcutText}>{title}</Text>
      <Ionicons name="chevron-forward" size={16} color={deviceColors.dim} />
    </Pressable>
  );
}

function OwnedPackageRow({
  entry,
  onPress,
}: {
  entry: PackageTraffic;
  onPress: (entry: PackageTraffic) => void;
}) {
  const title = textOf(entry.title);
  return (
    <Pressable
      style={styles.packageRow}
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={title || '已有套餐'}
    >
      <View style={styles.packageLine}>
        <Text style={styles.packageTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text
          style={styles.packageDim}
        >{`${DateUtils.getYearMonthDay(entry.expireTime)}到期`}</Text>
      </View>
      <View style={styles.packageLine}>
        <Text style={styles.packageTraffic}>
          {`${Utils.getG(entry.useTotal)}GB/${Utils.getG(entry.total)}GB`}
        </Text>
        <View style={styles.packageDays}>
          <Text style={styles.packageDim}>{daysLeftText(entry)}</Text>
          <Ionicons name="chevron-forward" size={16} color={deviceColors.dim} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: deviceColors.background },
  content: { paddingBottom: 32 },
  pictureRow: { alignItems: 'center', paddingVertical: 20, backgroundColor: deviceColors.card },
  picture: { width: 140, height: 140, borderRadius: 8 },
  pictureBox: { backgroundColor: deviceColors.placeholder },
  card: {
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    padding: 16,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  centred: { justifyContent: 'center' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 18, fontWeight: '600', color: deviceColors.text },
  figureCaption: { fontSize: 12, color: deviceColors.dim, marginTop: 4 },
  stateRow: {
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: deviceColors.line,
  },
  stateValue: { fontSize: 15, color: deviceColors.text },
  shortcuts: {
    flexDirection: 'row',
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
  },
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  shortcutLine: { width: StyleSheet.hairlineWidth, backgroundColor: deviceColors.line },
  shortcutText: { fontSize: 15, color: deviceColors.text, marginHorizontal: 6 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: deviceColors.text, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridItem: { width: '25%', alignItems: 'center', paddingVertical: 12 },
  gridText: { fontSize: 12, color: deviceColors.secondary, marginTop: 6 },
  listTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: deviceColors.text,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  packageRow: {
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 10,
    padding: 14,
  },
  packageLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 3,
  },
  packageTitle: { flex: 1, fontSize: 15, color: deviceColors.text, marginRight: 8 },
  packageTraffic: { fontSize: 14, color: deviceColors.secondary },
  packageDays: { flexDirection: 'row', alignItems: 'center' },
  packageDim: { fontSize: 12, color: deviceColors.dim },
});
