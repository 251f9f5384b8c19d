import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';
import { AdvertApi } from '../../services/AdvertApi';
import { api } from '../../services/Api';
import { DevicesApi } from '../../services/DevicesApi';
import { LoginApi } from '../../services/LoginApi';
import type { Advert, Device, DevSim } from '../../services/types';
import { appEvents } from '../../utils/events';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import { StorageKeys, loadString } from '../../utils/storage';
import { Utils } from '../../utils/Utils';
import { AdCarousel } from './AdCarousel';
import { AdPicture } from './AdPicture';
import { DeviceCard } from './DeviceCard';
import { integerOf, mergeTraffic, trafficIds } from './deviceValues';
import { ManualEntryBox } from './ManualEntryBox';
import { useAddDevice } from './useAddDevice';
import { useStartAdvert } from './useStartAdvert';

type Props = BottomTabScreenProps<TabParamList, '首页'>;

export const ADD_DEVICE_TEXT = '添加卡号或设备';
export const REAL_NAME_REPEAT_MS = 30000;
const BOTTOM_FIRST_RATIO = 2.7;
const BOTTOM_TILE_RATIO = 2.3;
const TILE_GAP = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function advertsOf(data: unknown): Advert[] {
  return Array.isArray(data) ? (data.filter(isRecord) as Advert[]) : [];
}

function deviceKey(device: Device, index: number): string {
  return typeof device.id === 'number' || typeof device.id === 'string'
    ? `device-${String(device.id)}`
    : `index-${index}`;
}

export default function HomeScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const { width: windowWidth } = useWindowDimensions();
  const slotWidth = Math.max(0, windowWidth - 40);

  const [deviceArray, setDeviceArray] = useState<Device[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [isRefreshing, setRefreshing] = useState(true);
  const [adTopArray, setAdTopArray] = useState<Advert[]>([]);
  const [adBottomFistData, setAdBottomFistData] = useState<Advert | null>(null);
  const [adBottomArray, setAdBottomArray] = useState<Advert[]>([]);

  const isMounted = useRef(true);
  // Each device load is numbered, so a late traffic reply never lands on a newer list.
  const deviceLoadId = useRef(0);
  const realNameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstReloadRealName = useRef(0);

  const { start: startAdvert, overlay: startAdvertOverlay } = useStartAdvert(navigation);

  // ---- loading

  const getDevTraffics = useCallback(async (devices: Device[], loadId: number) => {
    const ids = trafficIds(devices);
    if (ids.length === 0) return;
    const result = await settleRequest(() => new DevicesApi(api.instance).devTraffics(ids));
    if (!isMounted.current || loadId !== deviceLoadId.current || !result.ok) return;
    const entries = result.data;
    setDeviceArray((current) => mergeTraffic(current, entries));
  }, []);

  const getAllDevicesData = useCallback(async () => {
    const loadId = ++deviceLoadId.current;
    const result = await settleRequest(() =>
      new DevicesApi(api.instance).getDevices(loginStore.user.id),
    );
    if (!isMounted.current || loadId !== deviceLoadId.current) return;
    setRefreshing(false);
    // The list counts whatever the reply says of `success`: the service sends it with either.
    const data: unknown = result.ok || result.refused ? result.body.data : undefined;
    const list: unknown = isRecord(data) ? data.list : undefined;
    if (!Array.isArray(list)) return;
    const devices = list.filter(isRecord) as Device[];
    setDeviceArray(devices);
    setLoaded(true);
    await getDevTraffics(devices, loadId);
  }, [loginStore, getDevTraffics]);

  const getAdverts = useCallback(async (isTop: 1 | 2) => {
    const result = await settleRequest(() => new AdvertApi(api.instance).getAds('home', isTop));
    if (!isMounted.current || !result.ok) return;
    const adverts = advertsOf(result.data);
    if (isTop === 2) {
      setAdTopArray(adverts);
    } else {
      setAdBottomFistData(adverts[0] ?? null);
      setAdBottomArray(adverts.slice(1));
    }
  }, []);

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
        const result = await settleRequest(() =>
          new DevicesApi(api.instance).simQueryRealNameStatus(iccid),
        );
        if (!isMounted.current || !result.ok) return;
        const statuses: unknown = isRecord(result.data) ? result.data.data : undefined;
        if (!Array.isArray(statuses) || statuses.length === 0) return;
        const first: unknown = statuses[0];
        const status = isRecord(first) ? integerOf(first.realNameStatus) : NaN;
        cancelRealNameTimer();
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
    [cancelRealNameTimer],
  );

  const { addDeviceClick, addDeviceByScan } = useAddDevice(navigation, reloadAll);

  // ---- mount

  const mountSteps = useRef({ getAllDevicesData, getAdverts, startAdvert, reloadSetRealName });
  useLayoutEffect(() => {
    mountSteps.current = { getAllDevicesData, getAdverts, startAdvert, reloadSetRealName };
  });

  useEffect(() => {
    isMounted.current = true;
    const steps = () => mountSteps.current;
    const offDevices = appEvents.on('reloadDeviceList', () => void steps().getAllDevicesData());
    const offRealName = appEvents.on('reloadSetRealName', (sim) => {
      if (isRecord(sim)) void steps().reloadSetRealName(sim);
    });

    void (async () => {
      let token: string | null = null;
      try {
        token = await loadString(StorageKeys.token);
      } catch (error) {
        log('读取登录状态失败', error);
      }
      if (!isMounted.current) return;
      if (Utils.stringIsEmpty(token)) {
        navigation.dispatch(StackActions.replace('login'));
        return;
      }
      void checkPassword(String(token));
      steps()
        .startAdvert()
        .catch((error: unknown) => log('启动广告失败', error));
      void steps().getAllDevicesData();
      void steps().getAdverts(2);
      void steps().getAdverts(1);
    })();

    async function checkPassword(token: string) {
      const result = await settleRequest(() => new LoginApi(api.instance).currentUser(token));
      if (!isMounted.current || !result.ok || !isRecord(result.data)) return;
      if (result.data.ifSetPwd !== false) return;
      const user = isRecord(result.data.user) ? { ...result.data.user } : {};
      navigation.dispatch(StackActions.replace('ChangePassword', { user, comeFrom: 0 }));
    }

    return () => {
      isMounted.current = false;
      offDevices();
      offRealName();
      if (realNameTimer.current !== null) clearTimeout(realNameTimer.current);
      realNameTimer.current = null;
    };
  }, [navigation]);

  // ---- handlers

  const openDevice = useCallback(
    (device: Device) => {
      jumpPage(navigation, 'DeviceDetail', {
        item: { ...device },
        reloadSetRealName: (sim: DevSim) => void reloadSetRealName(sim),
        reloadAllDevices: () => void getAllDevicesData(),
      });
    },
    [navigation, reloadSetRealName, getAllDevicesData],
  );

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
    ({ item }) => <DeviceCard device={item} onOpen={openDevice} />,
    [openDevice],
  );

  const tileWidth = Math.max(0, (slotWidth - TILE_GAP) / 2);
  const header =
    loaded && adTopArray.length > 0 ? (
      <AdCarousel
        key={adTopArray.map((advert) => String(advert.picUrl)).join('|')}
        adverts={adTopArray}
        width={slotWidth}
        onOpen={openAdvert}
      />
    ) : null;
  const footer = loaded ? (
    <View style={styles.footer}>
      {deviceArray.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ADD_DEVICE_TEXT}
          onPress={addDeviceClick}
          style={styles.addButton}
          testID="home-add-device"
        >
          <Text style={styles.addText}>{ADD_DEVICE_TEXT}</Text>
        </Pressable>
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

  return (
    <View style={styles.screen}>
      <FlatList
        data={loaded ? deviceArray : []}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  content: { paddingBottom: 24, flexGrow: 1 },
  footer: { alignItems: 'center' },
  addButton: {
    marginTop: 18,
    height: 44,
    paddingHorizontal: 36,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FBA928',
  },
  addText: { fontSize: 16, color: '#FFFFFF' },
  bottomFirst: { marginTop: 18 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  tile: { marginTop: TILE_GAP },
});
