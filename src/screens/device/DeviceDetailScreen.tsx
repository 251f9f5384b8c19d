/**
 * The page of one device. The header and the owned packages show the record handed over from the
 * home list (only it carries the traffic `pkg`); the picture, the function grid and every action
 * use the fresh record of `getDeviceDetail`. The home list asks for the traffic after the devices,
 * so a page opened in between was handed a record without it: the page then asks for its own.
 * Without a network the page shows the detail it kept, under the banner with the oldest time of
 * what it shows; a header from the home tab's kept list gives way to fresh data once it can.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isNetworkFailure, runRequest, settleRequest } from '../../components/data/runRequest';
import { useIsMounted } from '../../components/data/useRequest';
import { KeptStateBanner } from '../../components/KeptStateBanner';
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
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { useReloadWhenOnline } from '../../navigation/useReloadWhenOnline';
import { openMiniChat } from '../../platform';
import type { Device, DevicePackage, DevSim, PackageTraffic } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { devicesApi } from '../../services/endpoints';
import { deviceSlot, keptOwnerOf, keptState } from '../../utils/keptState';
import {
  budgetKb,
  budgetText,
  insightOf,
  isInForce,
  today,
  verdictOf,
} from '../../utils/usageInsight';
import { Utils } from '../../utils/Utils';
import { mergeTraffic } from '../home/deviceValues';
import { RecommendedPackages } from '../package/RecommendedPackages';
import { VerdictLine } from './components/VerdictLine';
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
import { useRecentPace } from './useRecentPace';

type Props = NativeStackScreenProps<RootStackParamList, 'DeviceDetail'>;

/**
 * Typed as a full Record, so a new FunctionEntry without an icon fails to compile. The grid's
 * order and choice of entries come from functionEntries, not from this table.
 */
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

/**
 * Tells a plain object from null and from a list, which `typeof` alone would let through. No field
 * is checked: `{}` passes, so readers must still expect a missing id, `pkg` or model.
 */
function isRecord(value: unknown): value is Device {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Two records live side by side. `passDeviceData` feeds the header, the owned packages and the
 * outlook; `deviceData` feeds the picture, the grid and the actions. loadDetail replaces the
 * second, and touches the first only through refreshHeader when the header came from a kept list.
 * Each record has its own kept time, so one can be fresh while the other is still old.
 */
export default function DeviceDetailScreen({ navigation, route }: Props) {
  const { item, keptAt, reloadSetRealName, reloadAllDevices } = route.params ?? { item: {} };
  const { loginStore } = useStores();
  // The home list's record as it was when the page opened, with its traffic once that arrives.
  const [passDeviceData, setPassDeviceData] = useState<Device>(() =>
    isRecord(item) ? { ...item } : {},
  );
  // Empty until the first reply or kept copy arrives. The grid can be tapped before that, so the
  // actions must cope with a record that has no id.
  const [deviceData, setDeviceData] = useState<Device>({});
  const styles = useStyles();
  const theme = useTheme();
  // The times of kept content on screen: the header from the home tab's kept list, the detail.
  const [headerKeptAt, setHeaderKeptAt] = useState<number | null>(() =>
    typeof keptAt === 'number' ? keptAt : null,
  );
  // Null while the detail is fresh or nothing has been loaded yet; a time means the detail on
  // screen came from storage.
  const [detailKeptAt, setDetailKeptAt] = useState<number | null>(null);
  // The outlook of the packages handed over, for the day the page opened.
  const [openedOn] = useState(today);
  // Recomputed only when the package list itself is replaced, by late traffic or by a refreshed
  // header.
  const insight = useMemo(
    () => insightOf(passDeviceData.pkg, openedOn),
    [passDeviceData.pkg, openedOn],
  );
  // A hook, so it is called even when there is no insight; the missing case is settled in the next
  // line, and the verdict row is then left out.
  const pace = useRecentPace(passDeviceData.id, insight);
  const verdict = insight ? verdictOf(insight, pace) : undefined;
  const isMounted = useIsMounted();

  // Fills in the traffic when the page was opened before the home list had it.
  useEffect(() => {
    const { id, pkg } = passDeviceData;
    // A list, even an empty one, means the traffic has already arrived. An id that is neither
    // number nor text cannot be asked for.
    if (Array.isArray(pkg) || (typeof id !== 'number' && typeof id !== 'string')) return;
    // Quietly, as the home list does: without it the page shows what it was given.
    void settleRequest(() => devicesApi.devTraffics([id])).then((result) => {
      if (!isMounted() || !result.ok) return;
      // Merges into the record as it is now, not as it was when the request left, so a header
      // refreshed in the meantime is kept. If the merge gives back nothing, the record stays
      // unchanged.
      setPassDeviceData((current) => mergeTraffic([current], result.data)[0] ?? current);
    });
    // Once, for the record the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fixed at opening. The header record may be replaced later, and an id read from it could change
  // loadDetail and start the load again.
  const [deviceId] = useState(() => passDeviceData.id);
  // Read by the load, which must not change (and so run again) when the header is refreshed.
  const isHeaderKept = useRef(headerKeptAt !== null);
  // Brings the ref up to date after the render, so that once refreshHeader has cleared the time,
  // later loads leave the header alone.
  useEffect(() => {
    isHeaderKept.current = headerKeptAt !== null;
  }, [headerKeptAt]);

  // A header from the kept list gives way to the fresh record and its own traffic.
  const refreshHeader = useCallback(
    async (fresh: Device) => {
      // Without an id no traffic can be asked for, so the kept header and its time stay.
      if (fresh.id === undefined) return;
      const traffic = await settleRequest(() =>
        devicesApi.devTraffics([fresh.id as number | string]),
      );
      // The header is swapped only when its traffic is there too. On a failure the kept record
      // stays whole, under the banner, rather than becoming a fresh record with no packages.
      if (!traffic.ok || !isMounted()) return;
      setPassDeviceData(mergeTraffic([fresh], traffic.data)[0]);
      // Cleared together with the swap; the banner goes away unless the detail is itself a kept
      // one.
      setHeaderKeptAt(null);
    },
    [isMounted],
  );

  // Loads the detail and ends in one of three ways: a failure falls back to the kept copy or a
  // toast, a refusal changes nothing on the page, and a success is shown, stored and, if needed,
  // passed on to the header. `withOverlay` only decides whether the loading text appears.
  const loadDetail = useCallback(
    async (withOverlay: boolean) => {
      // Taken before the request, so that the reply is stored under the user who asked for it,
      // even if the login changes while it is under way.
      const owner = keptOwnerOf(loginStore.user);
      const slot = deviceSlot(deviceId);
      // Read beside the request, so that a failure shows it without a further wait.
      const kept = keptState.read<Device>(owner, slot);
      // A missing id is sent as empty text, so the answer comes through the same result handling
      // as any other.
      const result = await runRequest(() => devicesApi.getDeviceDetail(deviceId ?? ''), {
        loading: withOverlay ? '加载中' : undefined,
        refusedText: '详情获取失败',
      });
      // Noted before any further waiting, because this is the time the stored record is labelled
      // with and the banner may show later.
      const repliedAt = Date.now();
      if (!isMounted()) return;
      // Neither a success nor a refusal, so the request itself failed. Only a network failure may
      // show the kept copy; any other failure ends in the toast and leaves the page as it was.
      if (!result.ok && !result.refused) {
        const last = isNetworkFailure(result) ? await kept : null;
        // Reading the kept copy was a second wait, and the page may have closed during it.
        if (!isMounted()) return;
        // Storage may hold nothing for this slot, or something that is no record; both end in the
        // toast.
        if (last && isRecord(last.data)) {
          setDeviceData(last.data);
          // Set together with the record, so the banner appears even if a fresh detail was on
          // screen before.
          setDetailKeptAt(last.savedAt);
        } else {
          Toast.show('详情获取异常');
        }
        return;
      }
      // Only a refusal is left here; the page keeps what it shows, and its kept time with it.
      if (!result.ok) return;
      // The reply wraps the device in a list, and its first entry is the one asked for. A missing
      // or empty list gives undefined, which the check below catches.
      const fresh = listOf<Device>(result.data?.list)[0];
      // A success without a device record leaves the page as it was.
      if (!isRecord(fresh)) return void Toast.show('详情获取失败');
      setDeviceData(fresh);
      setDetailKeptAt(null);
      // Not awaited: the page is already up to date, and storing the record must not delay the
      // header.
      void keptState.write(owner, slot, fresh, repliedAt);
      // Runs last, since it sends a request of its own; the fresh detail is visible by then,
      // whatever becomes of the header.
      if (isHeaderKept.current) await refreshHeader(fresh);
    },
    [deviceId, isMounted, loginStore, refreshHeader],
  );

  useEffect(() => {
    // The state changes only once the reply is in, not within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDetail(true);
  }, [loadDetail]);

  // Handed to the WiFi and SIM screens, which call it after a change; it shows the loading text,
  // as the first load does.
  const reloadDetail = useCallback(() => void loadDetail(true), [loadDetail]);
  // A return of the network was not asked for by the user, so this load runs without the overlay.
  useReloadWhenOnline(() => void loadDetail(false));

  // The SIM screen closes itself right after; closing this page too lands the user on the tabs.
  const passRealNameOn = useCallback(
    (sim: DevSim) => {
      // Runs while the stack is tabs, this page, SIM screen. The home list is told first; the pop
      // then removes this page by its key, leaving tabs and SIM screen, and the SIM screen's own
      // goBack leaves the tabs. A pop without `source` would act on the screen on top instead.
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

  // Used after a rename: the header shows the home list's record, so the list is loaded again and
  // the page closes instead of patching its own copy.
  const goBackAndRelodDeviceData = useCallback(() => {
    reloadAllDevices?.();
    navigation.goBack();
  }, [navigation, reloadAllDevices]);

  async function funcItemClick(entry: FunctionEntry) {
    // A copy of the detail as it was at the tap, so that the screens and commands it goes to
    // cannot change the top-level fields of this page's state.
    const device = { ...deviceData };
    switch (entry) {
      case 'WIFI设置':
        // The password screen opens only after the user has agreed; it gets reloadDetail so that
        // this page can follow the change.
        if (await confirmWifi())
          jumpPage(navigation, 'WifiPasswordEdit', { item: device, reloadDetail });
        return;
      case '重启设备':
        return rebootDevice(device);
      case '恢复出厂':
        // Only a reset that went through loads the detail again, and without the overlay.
        if (await resetDevice(device)) void loadDetail(false);
        return;
      case '修改名称':
        // Before the detail arrives the id of the home list's record names the same device.
        if (await renameDevice({ ...device, id: device.id ?? passDeviceData.id })) {
          goBackAndRelodDeviceData();
        }
        return;
      case '使用记录':
        // The fresh record has no traffic list; the usage screen's outlook reads the home list's.
        jumpPage(navigation, 'MonthFlowDetail', {
          deviceDetail: { ...device, pkg: passDeviceData.pkg },
        });
        return;
      case '智能诊断':
        jumpPage(navigation, 'DeviceTest', { deviceDetail: device });
        return;
      case '优先使用':
      // Both entries lead to the same screen, which offers the choice of network and the
      // authentication together. No `comeFrom` is passed, so that screen takes itself as opened
      // from here and uses the two callbacks: reloadDetail after a change of network,
      // passRealNameOn after an authentication.
      case '实名认证':
        jumpPage(navigation, 'CardFirstReal', {
          deviceDetail: device,
          reloadSetRealName: passRealNameOn,
          reloadDetail,
        });
        return;
      case '建白名单':
        // Whether the mini program opened does not matter here: unlike the SIM screen, this page
        // does nothing when the user returns.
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

  // The row comes from the header's traffic list, while the package's own description is in the
  // fresh detail; the two are joined here by package id.
  function setMealItemClick(entry: PackageTraffic) {
    // For an entry with `pkgId` 7 this finds the owned package whose `sysPackage.id` is 7. The
    // comparison is strict, so a text "7" does not match. Before the detail is in, or without a
    // match, the next screen gets an empty `sysPackage` along with the purchased entry.
    const match = listOf<DevicePackage>(deviceData.packages).find(
      (owned) => isRecord(owned) && owned.sysPackage?.id === entry.pkgId,
    );
    jumpPage(navigation, 'SetMealDetail', {
      sysPackage: { ...(match?.sysPackage ?? {}) },
      purchasedPackage: { ...entry },
      comeFrom: 1,
    });
  }

  // An empty address shows the grey box of the same size, so the page does not jump when the
  // picture arrives.
  const image = textOf(deviceData.model?.image);
  // Entries that are no objects are dropped here, so that OwnedPackageRow can read their fields
  // directly.
  const ownedPackages = listOf<PackageTraffic>(passDeviceData.pkg).filter(isRecord);
  // With a header kept at 1000 and a detail kept at 2500, the banner gets 1000, the older one. The
  // check for an empty list matters, because Math.min() without arguments is Infinity.
  const keptTimes = [headerKeptAt, detailKeptAt].filter((at): at is number => at !== null);

  return (
    <View style={styles.screen}>
      {keptTimes.length > 0 ? <KeptStateBanner savedAt={Math.min(...keptTimes)} /> : null}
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
            budget={isInForce(entry, openedOn) ? budgetKb(entry, openedOn) : undefined}
            onPress={setMealItemClick}
          />
        ))}
        {verdict ? <VerdictLine verdict={verdict} /> : null}

        <Text style={styles.listTitle}>推荐套餐</Text>
        <RecommendedPackages navigation={navigation} deviceDetail={passDeviceData} />
      </ScrollView>
    </View>
  );
}

/**
 * Gets the home list's record, not the fresh detail, because the traffic is found only there.
 */
function DeviceHeader({ device }: { device: Device }) {
  const styles = useStyles();
  const traffic = trafficOf(device);
  // An included amount of 0 means the package has no calls: the voice column is left out and the
  // traffic stands alone in the centre.
  const voice = voiceOf(device);
  const caption = networkCaption(device);
  // Built once because both layouts use it. A used amount of 3 out of 10 reads "3GB / 10GB".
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

/**
 * Takes finished text; units and fallbacks are settled by the caller, as in "2台" for two connected
 * devices.
 */
function StateValue({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.stateValue}>{value}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Half of the row beneath the header; `flex: 1` in its style gives the two shortcuts equal widths
 * on either side of the dividing line.
 */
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

/**
 * One owned package: title and expiry date above, traffic and remaining days below, and today's
 * budget when there is one.
 */
function OwnedPackageRow({
  entry,
  budget,
  onPress,
}: {
  entry: PackageTraffic;
  /** Today's budget in KB, for an entry in force. */
  budget?: number;
  /**
   * Receives the entry itself, so the page can hand one stable function to all rows.
   */
  onPress: (entry: PackageTraffic) => void;
}) {
  const styles = useStyles();
  // A row without a title gets a spoken label of its own; with one, the label stays undefined and
  // the card's texts can speak for it. The budget further down is compared with undefined, so a
  // budget of 0 KB is still shown.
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
      {budget !== undefined ? <Text style={styles.packageBudget}>{budgetText(budget)}</Text> : null}
    </Card>
  );
}

/**
 * Shared by the page and its small components. `gridItem` takes 25% of the width, so four entries
 * fit in a row and all twelve would fill three; `flexWrap` on the grid is what starts a new row.
 */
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
  packageBudget: { fontSize: t.fontSize.small, color: t.color.primary, marginTop: 3 },
}));
