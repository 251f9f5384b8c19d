/*
 * Shows the user's devices with adverts and alerts around them. On mount it reads the stored
 * token, then either replaces the stack screen with the login or starts the loads. A device load
 * puts the list on screen, stores a copy, then merges traffic into it, and that merged list feeds
 * the alert check and any alert tap still waiting. Refs carry the newest callbacks into the mount
 * effect and the alert handlers, so these need not be set up again at each render.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useAppWindow } from '../../components/AppColumn';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { useIsMounted } from '../../components/data/useRequest';
import { KeptStateBanner } from '../../components/KeptStateBanner';
import { LONG_LIST_WINDOW } from '../../components/longList';
import { Button, makeStyles } from '../../components/kit';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';
import { useReloadWhenOnline } from '../../navigation/useReloadWhenOnline';
import { advertApi, devicesApi, loginApi } from '../../services/endpoints';
import type { Advert, Device, DevSim, User } from '../../services/types';
import { alertCenter } from '../../utils/alertCenter';
import type { AlertTarget } from '../../utils/alertRules';
import { appEvents } from '../../utils/events';
import { keptOwnerOf, keptState } from '../../utils/keptState';
import { log } from '../../utils/log';
import { isNetworkFailure, settleRequest } from '../../components/data/runRequest';
import { StorageKeys, loadString } from '../../utils/storage';
import { Utils } from '../../utils/Utils';
import { isRecord, recordsOf } from '../../utils/wire';
import { AdCarousel } from './components/AdCarousel';
import { AdPicture } from './components/AdPicture';
import { AlertBanner } from './components/AlertBanner';
import { DeviceCard } from './components/DeviceCard';
import { integerOf, mergeTraffic, trafficIds } from './deviceValues';
import { ManualEntryBox } from './components/ManualEntryBox';
import { useAddDevice } from './useAddDevice';
import { useAlerts } from './useAlerts';
import { deviceKeyOf, useCreditFollow } from './useCreditFollow';
import { useStartAdvert } from './useStartAdvert';

type Props = BottomTabScreenProps<TabParamList, '首页'>;

export const ADD_DEVICE_TEXT = '添加卡号或设备';
export const REAL_NAME_REPEAT_MS = 30000;
const BOTTOM_FIRST_RATIO = 2.7;
const BOTTOM_TILE_RATIO = 2.3;
const TILE_GAP = 10;

/** The wallet as the store holds it, when the store knows it at all. */
function knownWallet(user: Pick<User, 'balance' | 'giftBalance'>) {
  // One numeric amount is enough; the other may then still be undefined. With neither, the result
  // is undefined, so the alert check can tell an unknown wallet from an empty one.
  const isKnown = typeof user.balance === 'number' || typeof user.giftBalance === 'number';
  return isKnown ? { balance: user.balance, giftBalance: user.giftBalance } : undefined;
}

/**
 * The two prefixes keep ids and positions apart, so a device with id 0 (`device-0`) cannot clash
 * with an id-less one in first place (`index-0`).
 */
function deviceKey(device: Device, index: number): string {
  return typeof device.id === 'number' || typeof device.id === 'string'
    ? `device-${String(device.id)}`
    : `index-${index}`;
}

export default function HomeScreen({ navigation }: Props) {
  const styles = useStyles();
  const { loginStore } = useStores();
  const { width: windowWidth } = useAppWindow();
  const slotWidth = Math.max(0, windowWidth - 40);

  const [deviceArray, setDeviceArray] = useState<Device[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Starts as true because the mount steps call the device load directly, without `reloadAll`,
  // which is what turns the spinner on later.
  const [isRefreshing, setRefreshing] = useState(true);
  const [adTopArray, setAdTopArray] = useState<Advert[]>([]);
  const [adBottomFistData, setAdBottomFistData] = useState<Advert | null>(null);
  const [adBottomArray, setAdBottomArray] = useState<Advert[]>([]);
  // The time of the kept list on screen; null while the list is fresh.
  const [keptAt, setKeptAt] = useState<number | null>(null);

  const isMounted = useIsMounted();
  // Each device load is numbered, so a late traffic reply never lands on a newer list.
  const deviceLoadId = useRef(0);
  // At most one repeat is pending; null means none is.
  const realNameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // 0 while a repeat may still be scheduled, 1 once the repeat has been sent.
  const firstReloadRealName = useRef(0);
  // An alert tapped before its device was loaded, opened once the list is in.
  const waitingAlert = useRef<AlertTarget | null>(null);
  const afterTraffic = useRef<(devices: Device[]) => void>(() => {});

  const { start: startAdvert, overlay: startAdvertOverlay } = useStartAdvert(navigation);

  // ---- loading

  const getDevTraffics = useCallback(
    async (devices: Device[], loadId: number, keep: (devices: Device[]) => void) => {
      const ids = trafficIds(devices);
      // Without ids the load ends here, and `afterTraffic` does not run for it.
      if (ids.length === 0) return;
      const result = await settleRequest(() => devicesApi.devTraffics(ids));
      // A failed request leaves the list as it is, without traffic merged in.
      if (!isMounted() || loadId !== deviceLoadId.current || !result.ok) return;
      const entries = result.data;
      // Two merges on purpose: the state is merged from whatever is current, while the stored copy
      // and the alert check need the result now, before the next render delivers it.
      setDeviceArray((current) => mergeTraffic(current, entries));
      const merged = mergeTraffic(devices, entries);
      keep(merged);
      afterTraffic.current(merged);
    },
    [isMounted],
  );

  const getAllDevicesData = useCallback(async () => {
    // Taking a new number makes every earlier load stale; those stop at their next comparison with
    // the ref.
    const loadId = ++deviceLoadId.current;
    // Fixed before the wait, so the reply is stored under the user who was signed in when it was
    // requested.
    const owner = keptOwnerOf(loginStore.user);
    // Read beside the request, so that a failure shows it without a further wait.
    const kept = keptState.read<Device[]>(owner, 'home');
    const result = await settleRequest(() => devicesApi.getDevices(loginStore.user.id));
    // Taken once, so the plain list and the later one with traffic are stored with the same time,
    // that of the device reply.
    const repliedAt = Date.now();
    // A stale load returns before touching the spinner, which therefore keeps turning until the
    // newest load has replied.
    if (!isMounted() || loadId !== deviceLoadId.current) return;
    setRefreshing(false);
    // The list counts whatever the reply says of `success`: the service sends it with either.
    const data: unknown = result.ok || result.refused ? result.body.data : undefined;
    const list: unknown = isRecord(data) ? data.list : undefined;
    if (!Array.isArray(list)) {
      // Without a network: the list last loaded, under the banner with its time.
      const last = isNetworkFailure(result) ? await kept : null;
      // Checked again because reading the kept copy was another wait, during which a newer load
      // may have started.
      if (!isMounted() || loadId !== deviceLoadId.current) return;
      // With nothing usable kept, the screen stays as it was: an earlier list remains, and a first
      // load leaves `loaded` false.
      if (!last || !Array.isArray(last.data)) return;
      setDeviceArray(recordsOf<Device>(last.data));
      setLoaded(true);
      setKeptAt(last.savedAt);
      return;
    }
    const devices = recordsOf<Device>(list);
    setDeviceArray(devices);
    setLoaded(true);
    setKeptAt(null);
    const keep = (shown: Device[]) => void keptState.write(owner, 'home', shown, repliedAt);
    // Stored before the traffic is asked for, so a failed traffic request still leaves a usable
    // copy; the merged list is written later through the same function.
    keep(devices);
    await getDevTraffics(devices, loadId, keep);
  }, [loginStore, getDevTraffics, isMounted]);

  const getAdverts = useCallback(
    async (isTop: 1 | 2) => {
      const result = await settleRequest(() => advertApi.getAds('home', isTop));
      if (!isMounted() || !result.ok) return;
      const adverts = recordsOf<Advert>(result.data);
      // 2 fills the carousel on top, 1 the places below the list. A failed request has already
      // returned, so the adverts on screen stay.
      if (isTop === 2) {
        setAdTopArray(adverts);
      } else {
        // The first advert gets the full width and the others go into the grid: three adverts give
        // one wide picture and two tiles, and an empty reply clears both.
        setAdBottomFistData(adverts[0] ?? null);
        setAdBottomArray(adverts.slice(1));
      }
    },
    [isMounted],
  );

  // The three loads run side by side; only the device load ends the spinner, so slow adverts do
  // not hold it.
  const reloadAll = useCallback(() => {
    setRefreshing(true);
    void getAllDevicesData();
    void getAdverts(2);
    void getAdverts(1);
  }, [getAllDevicesData, getAdverts]);

  // ---- real-name follow-up: a status of 2 is asked once more, 30 s later

  const cancelRealNameTimer = useCallback(() => {
    if (realNameTimer.current !== null) clearTimeout(realNameTimer.current);
    realNameTimer.current = null;
  }, []);

  const reloadSetRealName = useCallback(
    (sim: DevSim) => {
      const followUp = async (card: DevSim): Promise<void> => {
        const iccid = typeof card.iccid === 'string' ? card.iccid : String(card.iccid ?? '');
        const result = await settleRequest(() => devicesApi.simQueryRealNameStatus(iccid));
        if (!isMounted() || !result.ok) return;
        const statuses: unknown = isRecord(result.data) ? result.data.data : undefined;
        if (!Array.isArray(statuses) || statuses.length === 0) return;
        const first: unknown = statuses[0];
        // A first entry that is not a record gives NaN, which equals nothing, so it takes the
        // branch that ends the follow-up.
        const status = isRecord(first) ? integerOf(first.realNameStatus) : NaN;
        // Clears a repeat left by an earlier call before one may be set below, so two timers never
        // run together.
        cancelRealNameTimer();
        // A first reply of 2 finds the counter at 0 and sets the timer. After 30000 ms the counter
        // becomes 1 and the card is asked again; a second 2 then fails this test, and the counter
        // returns to 0 for the next card.
        if (status === 2 && firstReloadRealName.current === 0) {
          realNameTimer.current = setTimeout(() => {
            realNameTimer.current = null;
            firstReloadRealName.current = 1;
            void followUp(card);
          }, REAL_NAME_REPEAT_MS);
        } else {
          firstReloadRealName.current = 0;
        }
      };
      return followUp(sim);
    },
    [cancelRealNameTimer, isMounted],
  );

  const { addDeviceClick, addDeviceByScan } = useAddDevice(navigation, reloadAll);
  useReloadWhenOnline(reloadAll);

  // ---- a paid package on its way to its device

  const areTabsInFront = useTabsInFront(navigation);
  // Reloads the devices alone, without the spinner or the adverts.
  const reloadDevices = useCallback(() => void getAllDevicesData(), [getAllDevicesData]);
  const crediting = useCreditFollow({
    userId: loginStore.user.id,
    isActive: areTabsInFront,
    reloadDevices,
  });

  // ---- alerts: checked after every traffic load; a line or a notification opens its screen

  const openAlertNow = useRef<(target: AlertTarget, devices?: Device[]) => void>(() => {});
  // Keeps one identity for the life of the screen and looks up the current handler only when
  // called, so `useAlerts` and the memoised banner see no change between renders.
  const openAlert = useCallback((target: AlertTarget) => openAlertNow.current(target), []);
  const alerts = useAlerts(loginStore.user.id, openAlert);

  // Has no dependency list, so the handler is renewed after every render and reads the latest
  // values.
  useLayoutEffect(() => {
    afterTraffic.current = (devices) => {
      const userId = loginStore.user.id;
      if (userId !== undefined) {
        void alertCenter.check(userId, { devices, user: knownWallet(loginStore.user) });
      }
      const waiting = waitingAlert.current;
      // Cleared before opening, because `openAlertNow` puts the target back when its device is
      // still not found; clearing afterwards would lose it.
      waitingAlert.current = null;
      if (waiting) openAlertNow.current(waiting, devices);
    };
  });

  // ---- mount

  const startAlerts = alerts.start;
  // The mount effect must not run again when one of these callbacks changes, or it would read the
  // token and load everything anew. It reaches them through this ref instead.
  const mountSteps = useRef({
    getAllDevicesData,
    getAdverts,
    startAdvert,
    reloadSetRealName,
    startAlerts,
  });
  useLayoutEffect(() => {
    mountSteps.current = {
      getAllDevicesData,
      getAdverts,
      startAdvert,
      reloadSetRealName,
      startAlerts,
    };
  });

  useEffect(() => {
    const steps = () => mountSteps.current;
    // `steps()` is called when the event arrives, not here, so the handler uses the callbacks of
    // the latest render.
    const offDevices = appEvents.on('reloadDeviceList', () => void steps().getAllDevicesData());
    const offRealName = appEvents.on('reloadSetRealName', (sim) => {
      if (isRecord(sim)) void steps().reloadSetRealName(sim);
    });

    void (async () => {
      let token: string | null = null;
      try {
        token = await loadString(StorageKeys.token);
      } catch (error) {
        // A failed read is only logged; `token` stays null for the check below.
        log('读取登录状态失败', error);
      }
      if (!isMounted()) return;
      if (Utils.stringIsEmpty(token)) {
        navigation.dispatch(StackActions.replace('login'));
        return;
      }
      // Not awaited, so the loads below start without waiting for the password check.
      void checkPassword(String(token));
      steps()
        .startAdvert()
        .catch((error: unknown) => log('启动广告失败', error));
      void steps().getAllDevicesData();
      void steps().getAdverts(2);
      void steps().getAdverts(1);
      steps().startAlerts();
    })();

    async function checkPassword(token: string) {
      const result = await settleRequest(() => loginApi.currentUser(token));
      if (!isMounted() || !result.ok || !isRecord(result.data)) return;
      // Only an explicit false leads to the password screen; a missing or different value lets the
      // user stay.
      if (result.data.ifSetPwd !== false) return;
      const user = isRecord(result.data.user) ? { ...result.data.user } : {};
      navigation.dispatch(StackActions.replace('ChangePassword', { user, comeFrom: 0 }));
    }

    return () => {
      offDevices();
      offRealName();
      // Without this a pending repeat would still send its request after the screen is gone.
      if (realNameTimer.current !== null) clearTimeout(realNameTimer.current);
      realNameTimer.current = null;
    };
  }, [navigation, isMounted]);

  // ---- handlers

  const openDevice = useCallback(
    (device: Device) => {
      // The detail page gets a shallow copy, so assigning to its top-level fields does not alter
      // the record in the list.
      jumpPage(navigation, 'DeviceDetail', {
        item: { ...device },
        keptAt: keptAt ?? undefined,
        reloadSetRealName: (sim: DevSim) => void reloadSetRealName(sim),
        reloadAllDevices: () => void getAllDevicesData(),
      });
    },
    [navigation, keptAt, reloadSetRealName, getAllDevicesData],
  );

  useLayoutEffect(() => {
    // `devices` is passed by `afterTraffic`, whose merged list may not have reached `deviceArray`
    // yet; a tap passes none and uses the list on screen.
    openAlertNow.current = (target, devices = deviceArray) => {
      if (target.kind === 'wallet') return void jumpPage(navigation, 'MyWallet');
      // The detail shows the packages of the record it is given: one with its traffic, please.
      const listed = devices.find((item) => item.id === target.deviceId);
      // Prefers the listed record if it has its packages, then the one the alert centre holds, and
      // last the listed one without packages. If none exists, the target waits for the next
      // traffic load.
      const device = Array.isArray(listed?.pkg)
        ? listed
        : (alertCenter.device(target.deviceId) ?? listed);
      if (device) openDevice(device);
      else waitingAlert.current = target;
    };
  });

  const openAdvert = useCallback(
    (advert: Advert) => {
      jumpPage(navigation, 'AdvertWebView', {
        link: typeof advert.link === 'string' ? advert.link : undefined,
      });
    },
    [navigation],
  );

  // ---- view

  const renderItem = useCallback<ListRenderItem<Device>>(
    ({ item }) => (
      <DeviceCard
        device={item}
        onOpen={openDevice}
        isCrediting={crediting.has(deviceKeyOf(item.id) ?? '')}
      />
    ),
    [openDevice, crediting],
  );

  // Two tiles and one gap fill the row: a window 375 wide gives a slot of 335 and tiles of 162.5.
  const tileWidth = Math.max(0, (slotWidth - TILE_GAP) / 2);
  // The key is built from the picture addresses, so a changed set of adverts mounts a new
  // carousel, while a reload with the same ones keeps the current one.
  const header =
    loaded && adTopArray.length > 0 ? (
      <AdCarousel
        key={adTopArray.map((advert) => String(advert.picUrl)).join('|')}
        adverts={adTopArray}
        width={slotWidth}
        onOpen={openAdvert}
      />
    ) : null;
  // The add button shows only beside existing devices; with none, the list's empty view offers the
  // manual entry instead.
  const footer = loaded ? (
    <View style={styles.footer}>
      {deviceArray.length > 0 ? (
        <Button
          text={ADD_DEVICE_TEXT}
          onPress={addDeviceClick}
          style={styles.addButton}
          testID="home-add-device"
        />
      ) : null}
      {adBottomFistData ? (
        <View style={styles.bottomFirst}>
          <AdPicture
            advert={adBottomFistData}
            width={slotWidth}
            ratio={BOTTOM_FIRST_RATIO}
            onOpen={openAdvert}
            testID="home-bottom-first-advert"
          />
        </View>
      ) : null}
      {adBottomArray.length > 0 ? (
        <View style={[styles.grid, { width: slotWidth }]} testID="home-bottom-grid">
          {adBottomArray.map((advert, index) => (
            <View key={`${String(advert.picUrl)}-${index}`} style={styles.tile}>
              <AdPicture
                advert={advert}
                width={tileWidth}
                ratio={BOTTOM_TILE_RATIO}
                onOpen={openAdvert}
                testID="home-bottom-tile"
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  ) : null;

  // Until `loaded` is true the list gets no rows, header, footer or empty view, so the manual
  // entry box does not flash up before the first reply. `extraData` makes the rows follow a change
  // in `crediting`, which is not part of the device data.
  return (
    <View style={styles.screen}>
      {keptAt !== null ? <KeptStateBanner savedAt={keptAt} /> : null}
      <AlertBanner lines={alerts.lines} onOpen={openAlert} onDismiss={alerts.dismiss} />
      <FlatList
        {...LONG_LIST_WINDOW}
        data={loaded ? deviceArray : []}
        extraData={crediting}
        keyExtractor={deviceKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={loaded ? <ManualEntryBox onSubmit={addDeviceByScan} /> : null}
        ListFooterComponent={footer}
        refreshControl={<AppRefreshControl refreshing={isRefreshing} onRefresh={reloadAll} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="home-device-list"
      />
      {startAdvertOverlay}
    </View>
  );
}

/** Whether the stack shows the tabs (whichever tab), not a screen pushed over them. */
function useTabsInFront(navigation: Props['navigation']): boolean {
  // Focus is watched on the parent navigator, because this screen's own focus would also end on a
  // switch to another tab. Without a parent the tabs count as in front.
  const tabs = navigation.getParent();
  const [isInFront, setInFront] = useState(() => tabs?.isFocused() ?? true);
  useEffect(() => {
    if (!tabs) return;
    const offFocus = tabs.addListener('focus', () => setInFront(true));
    const offBlur = tabs.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [tabs]);
  return isInFront;
}

/**
 * `flexGrow` lets the content fill the height even when the list is short or empty.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 24, flexGrow: 1 },
  footer: { alignItems: 'center' },
  addButton: { marginTop: 18, paddingHorizontal: 36 },
  bottomFirst: { marginTop: 18 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  tile: { marginTop: TILE_GAP },
}));
