/**
 * The page of one device. The header and the owned packages show the record handed over from the
 * home list (only it carries the traffic `pkg`) and are never refreshed here; the picture, the
 * function grid and every action use the fresh record of `getDeviceDetail`.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLoad, useRequest, type RunRequest } from '../../components/data/useRequest';
import {
  Card,
  Chevron,
  Glyph,
  makeStyles,
  Text,
  useTheme,
  type GlyphName,
} from '../../components/kit';
import { Toast } from '../../components/overlay';
import { CONNECT_SERVICE } from '../../config/settings';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { openMiniChat } from '../../platform';
import type { Device, DevicePackage, DevSim, PackageTraffic } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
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
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'DeviceDetail'>;

const ENTRY_ICONS: Record<FunctionEntry, GlyphName> = {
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
  const styles = useStyles();
  const theme = useTheme();
  const run = useRequest();

  const loadDetail = useCallback(
    async (send: RunRequest, withOverlay: boolean) => {
      const result = await send(() => devicesApi.getDeviceDetail(passDeviceData.id ?? ''), {
        loading: withOverlay ? '加载中' : undefined,
        failText: '详情获取异常',
        refusedText: '详情获取失败',
      });
      if (!result?.ok) return;
      const fresh = listOf<Device>(result.data?.list)[0];
      // A success without a device record leaves the page as it was.
      if (isRecord(fresh)) setDeviceData(fresh);
      else Toast.show('详情获取失败');
    },
    [passDeviceData.id],
  );

  const reloadWithBox = useLoad(useCallback((send) => loadDetail(send, true), [loadDetail]));
  const reloadDetail = useCallback(() => void reloadWithBox(), [reloadWithBox]);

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
        if (await resetDevice(device)) void loadDetail(run, false);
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

      <Card isPadded style={styles.card}>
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
              <Glyph name={ENTRY_ICONS[entry]} size={26} color={theme.color.primary} />
              <Text style={styles.gridText}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      </Card>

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
  const styles = useStyles();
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
    <Card isPadded style={styles.card} testID="device-header">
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
    </Card>
  );
}

function StateValue({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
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
  icon: GlyphName;
  title: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Glyph name={icon} size={22} color={theme.color.primary} />
      <Text style={styles.shortcutText}>{title}</Text>
      <Chevron />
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
  const styles = useStyles();
  const title = textOf(entry.title);
  return (
    <Card
      isPadded
      style={styles.packageRow}
      onPress={() => onPress(entry)}
      accessibilityLabel={title ? undefined : '已有套餐'}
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
          <Chevron />
        </View>
      </View>
    </Card>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 32 },
  pictureRow: { alignItems: 'center', paddingVertical: 20, backgroundColor: t.color.card },
  picture: { width: 140, height: 140, borderRadius: t.radius.medium },
  pictureBox: { backgroundColor: t.color.skeleton },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: t.radius.medium + 2 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  centred: { justifyContent: 'center' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: t.fontSize.title, fontWeight: '600', color: t.color.text },
  figureCaption: { fontSize: t.fontSize.caption, color: t.color.mutedText, marginTop: 4 },
  stateRow: {
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  stateValue: { fontSize: t.fontSize.medium, color: t.color.text },
  shortcuts: {
    flexDirection: 'row',
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: t.radius.medium + 2,
    overflow: 'hidden',
  },
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  pressed: { backgroundColor: t.color.pressed },
  shortcutLine: { width: StyleSheet.hairlineWidth, backgroundColor: t.color.line },
  shortcutText: { fontSize: t.fontSize.medium, color: t.color.text, marginHorizontal: 6 },
  sectionTitle: {
    fontSize: t.fontSize.large,
    fontWeight: '600',
    color: t.color.text,
    marginBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridItem: { width: '25%', alignItems: 'center', paddingVertical: 12 },
  gridText: { fontSize: t.fontSize.caption, color: t.color.mutedText, marginTop: 6 },
  listTitle: {
    fontSize: t.fontSize.large,
    fontWeight: '600',
    color: t.color.text,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  packageRow: {
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: t.radius.medium + 2,
    padding: 14,
  },
  packageLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 3,
  },
  packageTitle: { flex: 1, fontSize: t.fontSize.medium, color: t.color.text, marginRight: 8 },
  packageTraffic: { fontSize: t.fontSize.body, color: t.color.mutedText },
  packageDays: { flexDirection: 'row', alignItems: 'center' },
  packageDim: { fontSize: t.fontSize.caption, color: t.color.mutedText },
}));
