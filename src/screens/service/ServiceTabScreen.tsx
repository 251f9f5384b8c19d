import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { showActionSheet } from '../../components/dialogs';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';
import { VideoPlayer, type VideoPlayerHandle } from '../../platform/VideoPlayer';
import type { Advert, Device } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { appEvents } from '../../utils/events';
import { log } from '../../utils/log';
import { settleRequest } from '../../components/data/runRequest';
import { AdvertModal } from './AdvertModal';
import { openAdvertLink } from './links';
import { serviceColors } from './workLabels';
import { advertApi, devicesApi } from '../../services/endpoints';

type Props = BottomTabScreenProps<TabParamList, '服务'>;

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** A grid entry: a built-in icon's name ("我的应用") or a picture's address ("常用功能"). */
export interface FuncEntry {
  picUrl?: string;
  title?: string;
}

const SERVICE_TAB = '服务';

const LOCAL_FUNCS: FuncEntry[] = [
  { picUrl: 'wallet-outline', title: '充值中心' },
  { picUrl: 'receipt-outline', title: '我的订单' },
  { picUrl: 'document-text-outline', title: '电子发票' },
  { picUrl: 'stats-chart-outline', title: '使用记录' },
  { picUrl: 'chatbubbles-outline', title: '我的工单' },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function advertList(data: unknown): Advert[] {
  return Array.isArray(data) ? (data.filter(isRecord) as Advert[]) : [];
}

export default function ServiceTabScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const userId = loginStore.user.id;
  const { width: screenWidth } = useWindowDimensions();

  const [thirdFuncsDatas, setThirdFuncsDatas] = useState<Advert[]>([]);
  const [adDatas, setAdDatas] = useState<Advert[]>([]);
  const [modalAdDatas, setModalAdDatas] = useState<Advert | undefined>();
  const [showAdModal, setShowAdModal] = useState(false);
  const [deviceDatas, setDeviceDatas] = useState<Device[]>([]);
  const [videoIsPlaying, setVideoIsPlaying] = useState(false);
  const videoRefs = useRef(new Map<number, VideoPlayerHandle>());
  const currentVideo = useRef<VideoPlayerHandle | undefined>(undefined);
  const shownIndex = useRef(0);

  // Everything the tab shows is asked for once, when it is created; replies land in any order.
  useEffect(() => {
    let live = true;
    const adverts = advertApi;
    void settleRequest(() => adverts.getStartAds('popout')).then((result) => {
      if (!live || !result.ok || !isRecord(result.data)) return;
      if (Object.keys(result.data).length === 0) return;
      setModalAdDatas({ ...result.data });
      setShowAdModal(true);
    });
    void settleRequest(() => adverts.getAds('icon', '')).then((result) => {
      if (live && result.ok) setThirdFuncsDatas(advertList(result.data));
    });
    void settleRequest(() => adverts.getAds('promotion', '')).then((result) => {
      if (live && result.ok) setAdDatas(advertList(result.data));
    });
    void settleRequest(() => devicesApi.getDevices(wholeNumber(userId))).then((result) => {
      if (!live) return;
      if (!result.ok) return log('设备列表获取失败', result.refused ? result.body.msg : '');
      const list = isRecord(result.data) ? result.data.list : undefined;
      setDeviceDatas(Array.isArray(list) ? (list.filter(isRecord) as Device[]) : []);
    });
    return () => {
      live = false;
    };
  }, [userId]);

  // The tab's video plays while the tab has the focus, and pauses when another route takes it.
  useEffect(() => {
    const unsubscribe = appEvents.on('isFocusedRouteName', (name) => {
      if (name === SERVICE_TAB) currentVideo.current?.play();
      else currentVideo.current?.pause();
    });
    return () => {
      unsubscribe();
      currentVideo.current?.pause();
    };
  }, []);

  async function showMonthFlowDetail() {
    if (deviceDatas.length === 0) return void Toast.show('未查询到符合条件的设备');
    const index = await showActionSheet(deviceDatas.map((device) => String(device.imei ?? '')));
    const device = deviceDatas[index];
    if (index >= 0 && device)
      jumpPage(navigation, 'MonthFlowDetail', { deviceDetail: { ...device } });
  }

  function localFuncItemClick(_entry: FuncEntry, index: number) {
    switch (index) {
      case 0:
        return void jumpPage(navigation, 'SetMealList', { deviceDetail: {} });
      case 1:
        return void jumpPage(navigation, 'MyOrder');
      case 2:
        return void jumpPage(navigation, 'MyInvoice');
      case 3:
        return void showMonthFlowDetail();
      case 4:
        return void jumpPage(navigation, 'server');
    }
  }

  const thirdFuncItemClick = useCallback(
    (advert: FuncEntry) => openAdvertLink(navigation, (advert as Advert).link),
    [navigation],
  );

  function bottomAdItemClick(advert: Advert, index: number) {
    if (advert.format !== 'video') return openAdvertLink(navigation, advert.link);
    const tapped = videoRefs.current.get(index);
    const current = currentVideo.current;
    // A video already under way opens its link; one that is not starts.
    if ((current && current !== tapped) || videoIsPlaying) openAdvertLink(navigation, advert.link);
    else tapped?.play();
    setVideoIsPlaying(true);
    currentVideo.current = tapped;
  }

  function videoChangeState(index: number) {
    const advert = adDatas[index];
    if (advert?.format === 'video') {
      currentVideo.current?.stop();
      setVideoIsPlaying(false);
      currentVideo.current = videoRefs.current.get(index);
    } else if (currentVideo.current) {
      currentVideo.current.stop();
      currentVideo.current = undefined;
      setVideoIsPlaying(false);
    }
  }

  const carouselWidth = screenWidth - 40;
  const carouselHeight = carouselWidth / 1.78;

  function onCarouselScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const index = Math.round(event.nativeEvent.contentOffset.x / carouselWidth);
    if (index === shownIndex.current || index < 0 || index >= adDatas.length) return;
    shownIndex.current = index;
    videoChangeState(index);
  }

  const cellWidth = (screenWidth - 40 - 75) / 4;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="service-tab">
        <Pressable
          style={styles.banner}
          onPress={() => jumpPage(navigation, 'HelpDocs')}
          accessibilityRole="button"
          accessibilityLabel="用户使用手册"
        >
          <Text style={styles.bannerTitle}>用户使用手册</Text>
          <View style={styles.bannerMore}>
            <Text style={styles.bannerMoreText}>立即查看</Text>
            <Ionicons name="chevron-forward" size={14} color={serviceColors.white} />
          </View>
        </Pressable>

        <Section title="我的应用">
          <QuickFuncs
            funcs={LOCAL_FUNCS}
            localFunc
            cellWidth={cellWidth}
            funcItemClick={localFuncItemClick}
          />
        </Section>

        {thirdFuncsDatas.length > 0 ? (
          <Section title="常用功能">
            <QuickFuncs
              funcs={thirdFuncsDatas}
              localFunc={false}
              cellWidth={cellWidth}
              funcItemClick={thirdFuncItemClick}
            />
          </Section>
        ) : null}

        <Section title="更多">
          <View style={{ width: carouselWidth, height: carouselHeight }} testID="service-carousel">
            <FlatList
              data={adDatas}
              horizontal
              pagingEnabled
              snapToInterval={carouselWidth}
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              onScroll={onCarouselScroll}
              scrollEventThrottle={16}
              keyExtractor={(_, index) => `ad-${index}`}
              testID="service-carousel-list"
              renderItem={({ item, index }) => (
                <Pressable
                  style={{ width: carouselWidth, height: carouselHeight }}
                  onPress={() => bottomAdItemClick(item, index)}
                  accessibilityRole="button"
                  accessibilityLabel={item.title || (item.format === 'pic' ? '广告' : '视频')}
                  testID={`service-ad-${index}`}
                >
                  {item.format === 'pic' ? (
                    <AdPicture uri={item.picUrl} />
                  ) : (
                    <View style={styles.fill}>
                      <VideoPlayer
                        uri={typeof item.videoUrl === 'string' ? item.videoUrl : ''}
                        loop
                        contentFit="fill"
                        style={styles.fill}
                        testID={`service-video-${index}`}
                        ref={(handle: VideoPlayerHandle | null) => {
                          if (handle) videoRefs.current.set(index, handle);
                          else videoRefs.current.delete(index);
                        }}
                      />
                      {videoIsPlaying ? null : (
                        <View style={styles.playIcon} pointerEvents="none" testID="video-play-icon">
                          <Ionicons name="play-circle" size={56} color="rgba(255,255,255,0.9)" />
                        </View>
                      )}
                    </View>
                  )}
                </Pressable>
              )}
            />
          </View>
        </Section>
      </ScrollView>
      {showAdModal && modalAdDatas ? (
        <AdvertModal
          adData={modalAdDatas}
          navigation={navigation}
          closeStartAd={() => setShowAdModal(false)}
        />
      ) : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The four-column grid of "我的应用" and "常用功能". */
function QuickFuncs({
  funcs,
  localFunc,
  cellWidth,
  funcItemClick,
}: {
  funcs: FuncEntry[];
  localFunc: boolean;
  cellWidth: number;
  funcItemClick: (entry: FuncEntry, index: number) => void;
}) {
  return (
    <View style={styles.grid}>
      {funcs.map((entry, index) => {
        const title = typeof entry.title === 'string' ? entry.title : '';
        return (
          <Pressable
            key={`${index}-${title}`}
            style={[styles.cell, { width: cellWidth }]}
            onPress={() => funcItemClick(entry, index)}
            accessibilityRole="button"
            accessibilityLabel={title || '功能'}
          >
            {localFunc ? (
              <Ionicons name={entry.picUrl as IoniconName} size={32} color={serviceColors.accent} />
            ) : (
              <Image
                source={
                  typeof entry.picUrl === 'string' && entry.picUrl
                    ? { uri: entry.picUrl }
                    : undefined
                }
                style={styles.cellIcon}
              />
            )}
            <Text style={styles.cellTitle} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function AdPicture({ uri }: { uri: unknown }) {
  return (
    <View style={[styles.fill, styles.placeholder]}>
      <Ionicons name="image-outline" size={40} color="#C9CDD4" />
      {typeof uri === 'string' && uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: serviceColors.background },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingHorizontal: 18,
    height: 64,
    borderRadius: 10,
    backgroundColor: serviceColors.accent,
  },
  bannerTitle: { fontSize: 17, fontWeight: '600', color: serviceColors.white },
  bannerMore: { flexDirection: 'row', alignItems: 'center' },
  bannerMoreText: { fontSize: 13, color: serviceColors.white, marginRight: 2 },
  section: {
    marginTop: 16,
    backgroundColor: serviceColors.white,
    borderRadius: 10,
    padding: 0,
    overflow: 'hidden',
  },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: serviceColors.text,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 1, paddingBottom: 8 },
  cell: { alignItems: 'center', marginHorizontal: 9, marginBottom: 14 },
  cellIcon: { width: 32, height: 32 },
  cellTitle: { marginTop: 6, fontSize: 12, color: serviceColors.grey },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F3F5' },
  playIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
