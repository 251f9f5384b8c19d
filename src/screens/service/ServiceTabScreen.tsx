/*
 * Builds the service tab: a banner to the help documents, a fixed grid of app functions, a grid of
 * functions from the server, a carousel of picture and video adverts, and a start-up advert. One
 * load sends four requests, and each fills its own state, so a failed one leaves the others
 * untouched. Video control is shared between taps, page changes and route focus through
 * currentVideo, which points at the player they act on. The videoIsPlaying flag decides whether a
 * tap starts a video or opens its link.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../components/AppColumn';
import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { showActionSheet } from '../../components/dialogs';
import { Glyph, makeStyles, Text, useTheme, type GlyphName } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';
import { VideoPlayer, type VideoPlayerHandle } from '../../platform/VideoPlayer';
import type { Advert, Device } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { appEvents } from '../../utils/events';
import { log } from '../../utils/log';
import { isRecord, recordsOf } from '../../utils/wire';
import { AdvertModal } from './AdvertModal';
import { openAdvertLink } from './links';
import { advertApi, devicesApi } from '../../services/endpoints';

type Props = BottomTabScreenProps<TabParamList, '服务'>;

/** A grid entry: a built-in icon's name ("我的应用") or a picture's address ("常用功能"). */
export interface FuncEntry {
  picUrl?: string;
  title?: string;
}

/**
 * Has to equal this tab's route name, since the focus listener compares it with the name carried
 * by the event.
 */
const SERVICE_TAB = '服务';

/**
 * The order is part of the behaviour: localFuncItemClick chooses the target by position, not by
 * title. Moving or inserting an entry means changing the switch as well.
 */
const LOCAL_FUNCS: FuncEntry[] = [
  { picUrl: 'wallet-outline', title: '充值中心' },
  { picUrl: 'receipt-outline', title: '我的订单' },
  { picUrl: 'document-text-outline', title: '电子发票' },
  { picUrl: 'stats-chart-outline', title: '使用记录' },
  { picUrl: 'chatbubbles-outline', title: '我的工单' },
];

export default function ServiceTabScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const userId = loginStore.user.id;
  const { width: screenWidth } = useAppWindow();
  const styles = useStyles();
  const theme = useTheme();

  const [thirdFuncsDatas, setThirdFuncsDatas] = useState<Advert[]>([]);
  const [adDatas, setAdDatas] = useState<Advert[]>([]);
  const [modalAdDatas, setModalAdDatas] = useState<Advert | undefined>();
  // Separate from the advert's data, so closing the modal just turns this off. The modal needs
  // both to appear.
  const [showAdModal, setShowAdModal] = useState(false);
  const [deviceDatas, setDeviceDatas] = useState<Device[]>([]);
  // One flag for the whole carousel, not one per video. While it is true, the play icon is hidden
  // on all video pages.
  const [videoIsPlaying, setVideoIsPlaying] = useState(false);
  // Players by carousel index, filled and emptied by the ref callbacks as pages mount and unmount.
  // A lookup can therefore give undefined, and callers use optional calls.
  const videoRefs = useRef(new Map<number, VideoPlayerHandle>());
  // The player that taps, page changes and focus changes act on. As a ref, it lets the focus
  // listener, which is set up once, see the latest player.
  const currentVideo = useRef<VideoPlayerHandle | undefined>(undefined);
  // The last page handled. Starting at 0 means the opening page triggers no change, so a video
  // there has no current player until it is tapped.
  const shownIndex = useRef(0);

  // Everything the tab shows is asked for once, when it is created; replies land in any order.
  useLoad(
    useCallback(
      async (run: RunRequest) => {
        const quiet = { isQuiet: true };
        // This request and the two after it are not awaited, so a slow advert does not hold back
        // the device list.
        void run(() => advertApi.getStartAds('popout'), quiet).then((result) => {
          if (!result?.ok || !isRecord(result.data)) return;
          // An empty object is a successful reply with no advert in it, so the modal stays closed.
          if (Object.keys(result.data).length === 0) return;
          setModalAdDatas({ ...result.data });
          setShowAdModal(true);
        });
        void run(() => advertApi.getAds('icon', ''), quiet).then((result) => {
          if (result?.ok) setThirdFuncsDatas(recordsOf<Advert>(result.data));
        });
        void run(() => advertApi.getAds('promotion', ''), quiet).then((result) => {
          if (result?.ok) setAdDatas(recordsOf<Advert>(result.data));
        });
        // Fetched ahead of need: the devices are not drawn on this tab but fill the action sheet
        // for the usage record entry.
        const result = await run(() => devicesApi.getDevices(wholeNumber(userId)), quiet);
        if (!result) return;
        // Only a refused reply has a body with a message; other failures are logged with an empty
        // one. The user sees nothing here.
        if (!result.ok) return log('设备列表获取失败', result.refused ? result.body.msg : '');
        // The devices sit under the reply's list field, while the two getAds replies are handed to
        // recordsOf whole.
        const list = isRecord(result.data) ? result.data.list : undefined;
        setDeviceDatas(recordsOf<Device>(list));
      },
      [userId],
    ),
  );

  // The tab's video plays while the tab has the focus, and pauses when another route takes it.
  useEffect(() => {
    // The optional calls make this do nothing until a tap or a page change has set a current
    // video.
    const unsubscribe = appEvents.on('isFocusedRouteName', (name) => {
      if (name === SERVICE_TAB) currentVideo.current?.play();
      else currentVideo.current?.pause();
    });
    // The listener goes first, so no later route event can start the player again after this
    // pause.
    return () => {
      unsubscribe();
      currentVideo.current?.pause();
    };
  }, []);

  // Lets the user pick a device before opening its usage. The sheet answers with a position, and
  // the labels are built in deviceDatas order, so that position finds the device even when two
  // labels are equal.
  async function showMonthFlowDetail() {
    if (deviceDatas.length === 0) return void Toast.show('未查询到符合条件的设备');
    const index = await showActionSheet(deviceDatas.map((device) => String(device.imei ?? '')));
    const device = deviceDatas[index];
    // An index below 0 or past the end opens nothing.
    if (index >= 0 && device)
      jumpPage(navigation, 'MonthFlowDetail', { deviceDetail: { ...device } });
  }

  // Positions follow LOCAL_FUNCS, so index 1 is the second entry and opens the orders. Index 3 is
  // the one that does not navigate directly, since it needs a device first. The entry itself is
  // unused; the parameter is there to fit QuickFuncs' callback.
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

  // The cast holds because this handler is given only to the grid fed from thirdFuncsDatas, whose
  // entries are adverts. QuickFuncs knows them just as FuncEntry, which has no link.
  const thirdFuncItemClick = useCallback(
    (advert: FuncEntry) => openAdvertLink(navigation, (advert as Advert).link),
    [navigation],
  );

  // Anything not marked as video opens its link at once. For a video that is not running, the
  // first tap plays it and sets the flag; a second tap finds the flag true and opens the link.
  // Sliding to another page clears the flag, so the cycle starts over there.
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

  // Called with the new page's index after a slide. A video page becomes current but is not
  // started; that waits for a tap or a focus event.
  function videoChangeState(index: number) {
    const advert = adDatas[index];
    if (advert?.format === 'video') {
      // The old player must be stopped before currentVideo moves on. In the reverse order, the
      // stop would reach the new page's player and the old one would keep running.
      currentVideo.current?.stop();
      setVideoIsPlaying(false);
      currentVideo.current = videoRefs.current.get(index);
    } else if (currentVideo.current) {
      // On a page that is not a video, the reference is also cleared, so regaining focus does not
      // restart a video that has slid out of view.
      currentVideo.current.stop();
      currentVideo.current = undefined;
      setVideoIsPlaying(false);
    }
  }

  // The 40 is the scroll content's padding of 20 on both sides. A window 390 wide gives pages of
  // 350 by about 197. Page width, snap interval and the index calculation below all use this value
  // and must stay equal.
  const carouselWidth = screenWidth - 40;
  const carouselHeight = carouselWidth / 1.78;

  function onCarouselScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // Rounding changes page at the halfway point: with pages of 350, an offset of 520 is 1.49 and
    // still page 1, while 530 is 1.51 and counts as page 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / carouselWidth);
    // Scroll events arrive many times per slide, so repeats of the same page are dropped;
    // otherwise a video just started would be stopped by the next small movement. The bounds cover
    // overscroll past either end.
    if (index === shownIndex.current || index < 0 || index >= adDatas.length) return;
    shownIndex.current = index;
    videoChangeState(index);
  }

  // The 40 is the page padding again. Four cells have side margins of 9, which take 72, and the
  // grid's own padding takes 2, so 75 leaves 1 to spare. At a width of 390 a cell is 68.75 wide. A
  // smaller allowance could push the fourth cell onto the next row.
  const cellWidth = (screenWidth - 40 - 75) / 4;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="service-tab">
        <Pressable
          style={({ pressed }) => [styles.banner, pressed && styles.bannerPressed]}
          onPress={() => jumpPage(navigation, 'HelpDocs')}
          accessibilityRole="button"
        >
          <Text style={styles.bannerTitle}>用户使用手册</Text>
          <View style={styles.bannerMore}>
            <Text style={styles.bannerMoreText}>立即查看</Text>
            <Glyph name="chevron-forward" size={14} color={theme.color.onPrimary} />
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
                          // React passes the handle on mount and null on unmount. Because this
                          // function is new on each render, it also gets null and then the handle
                          // again, which leaves the map as it was.
                          if (handle) videoRefs.current.set(index, handle);
                          else videoRefs.current.delete(index);
                        }}
                      />
                      {videoIsPlaying ? null : (
                        <View style={styles.playIcon} pointerEvents="none" testID="video-play-icon">
                          <Glyph name="play-circle" size={56} color={theme.color.onMedia} />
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
  const styles = useStyles();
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
  /**
   * Decides how picUrl is read: as a glyph name when true, as an image address when false.
   */
  localFunc: boolean;
  cellWidth: number;
  /**
   * Receives the position as well as the entry, because the local grid's handler works by
   * position.
   */
  funcItemClick: (entry: FuncEntry, index: number) => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.grid}>
      {funcs.map((entry, index) => {
        // The title may be missing or of another type. The index in the key keeps cells apart when
        // titles are equal or empty, and the accessibility label falls back to a general word.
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
              <Glyph name={entry.picUrl as GlyphName} size={32} color={theme.color.primary} />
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

/**
 * The icon is always drawn, and the picture lies over it, filling the same box. The icon therefore
 * shows through while the picture loads, or when there is no address.
 */
function AdPicture({ uri }: { uri: unknown }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.fill, styles.placeholder]}>
      <Glyph name="image-outline" size={40} color={theme.color.mutedText} />
      {typeof uri === 'string' && uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/**
 * Some sizes here are repeated as numbers in the component: content's horizontal padding in
 * carouselWidth and cellWidth, and the margins of cell and padding of grid in cellWidth. Changing
 * one of them here means working out those sums again. The section clips its overflow so that the
 * carousel follows its rounded corners.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingHorizontal: 18,
    height: 64,
    borderRadius: t.radius.medium + 2,
    backgroundColor: t.color.primary,
  },
  bannerPressed: { backgroundColor: t.color.primaryPressed },
  bannerTitle: { fontSize: 17, fontWeight: '600', color: t.color.onPrimary },
  bannerMore: { flexDirection: 'row', alignItems: 'center' },
  bannerMoreText: { fontSize: t.fontSize.small, color: t.color.onPrimary, marginRight: 2 },
  section: {
    marginTop: 16,
    backgroundColor: t.color.card,
    borderRadius: t.radius.medium + 2,
    padding: 0,
    overflow: 'hidden',
  },
  sectionTitle: {
    fontSize: t.fontSize.large,
    fontWeight: '600',
    color: t.color.text,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 1, paddingBottom: 8 },
  cell: { alignItems: 'center', marginHorizontal: 9, marginBottom: 14, minHeight: t.touchTarget },
  cellIcon: { width: 32, height: 32 },
  cellTitle: { marginTop: 6, fontSize: t.fontSize.caption, color: t.color.mutedText },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.skeleton,
  },
  playIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
