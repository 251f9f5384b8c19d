import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { CCSWork, CCSWorkFollow, Device } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { DateUtils } from '../../utils/DateUtils';
import { appEvents } from '../../utils/events';
import { LabelUtils } from '../../utils/LabelUtils';
import { runRequest } from '../../components/data/runRequest';
import { parseImages } from './pictures';
import { CLOSED_STATUS, serviceColors, staffStatusLabel, toInt } from './workLabels';
import { workApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'ServerDetail'>;

const STAR_COUNT = 5;
const STAFF_PICTURE_LIMIT = 2;

function asRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? ({ ...value } as T)
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function ServerDetailScreen({ navigation, route }: Props) {
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();
  const workId = route.params?.id;
  const userId = loginStore.user.id;
  const [dataSource, setDataSource] = useState<CCSWork>({});
  const [star, setStar] = useState(0);
  const mounted = useRef(true);

  const getDetail = useCallback(async () => {
    const result = await runRequest(
      () => {
        if (workId === undefined) throw new Error('没有工单号');
        return workApi.getCCSWork(wholeNumber(workId));
      },
      { loading: '加载中', refusedText: '获取失败', failText: '网络加载失败重新加载' },
    );
    if (!result.ok || !mounted.current) return;
    const work = asRecord<CCSWork>(result.data) ?? {};
    setDataSource(work);
    const rating = toInt(work.star);
    setStar(Number.isNaN(rating) ? 0 : rating);
  }, [workId]);

  useEffect(() => {
    mounted.current = true;
    void getDetail();
    return () => {
      mounted.current = false;
    };
  }, [getDetail]);

  async function starClick(index: number) {
    const rating = index + 1;
    setStar(rating);
    const id = dataSource.id ?? workId;
    const result = await runRequest(
      () => {
        if (id === undefined) throw new Error('没有工单号');
        return workApi.modifyCCSWork(wholeNumber(id), rating);
      },
      { loading: '加载中', refusedText: '评分失败', failText: '网络加载失败请再次评分' },
    );
    if (result.ok) Toast.show('评分成功');
  }

  function continueReplyClick() {
    jumpPage(navigation, 'AddServer', {
      serverType: 2,
      data: { ...dataSource },
      reloadDetail: () => void getDetail(),
    });
  }

  async function closeServer() {
    const result = await runRequest(
      () =>
        workApi.postCCSWorkFollow({
          workId: wholeNumber(workId),
          submitter: wholeNumber(userId),
          submittername: '',
          content: '关闭',
          images: '',
          status: CLOSED_STATUS,
        }),
      { loading: '关闭中', refusedText: '关闭失败', failText: '网络加载失败请再次关闭' },
    );
    if (!result.ok) return;
    Toast.show('关闭成功');
    void getDetail();
    appEvents.emit('reloadServerList');
  }

  const follows = Array.isArray(dataSource.workFollow)
    ? dataSource.workFollow.filter(
        (follow): follow is CCSWorkFollow => typeof follow === 'object' && follow !== null,
      )
    : [];
  const device = asRecord<Device>(dataSource.devDevice) ?? {};
  const isClosed = toInt(dataSource.status) === CLOSED_STATUS;

  const footer = (
    <View>
      <View style={styles.evaluate}>
        <Text style={styles.evaluateTitle}>满意度评价</Text>
        <View style={styles.stars}>
          {Array.from({ length: STAR_COUNT }, (_, index) => (
            <Pressable
              key={index}
              onPress={() => void starClick(index)}
              accessibilityRole="button"
              accessibilityLabel={`${index + 1}星`}
              accessibilityState={{ selected: index < star }}
              hitSlop={4}
              testID={`star-${index}`}
            >
              <Ionicons
                name={index < star ? 'star' : 'star-outline'}
                size={26}
                color={index < star ? serviceColors.accent : '#C9CDD4'}
                style={styles.star}
              />
            </Pressable>
          ))}
        </View>
      </View>
      {isClosed ? null : (
        <View style={[styles.buttons, { marginBottom: 20 + insets.bottom }]}>
          <Pressable
            style={[styles.button, styles.replyButton]}
            onPress={continueReplyClick}
            accessibilityRole="button"
            accessibilityLabel="继续答复"
          >
            <Text style={styles.replyText}>继续答复</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.closeButton]}
            onPress={() => void closeServer()}
            accessibilityRole="button"
            accessibilityLabel="工单关闭"
          >
            <Text style={styles.closeText}>工单关闭</Text>
          </Pressable>
        </View>
      )}
    </View>
  );

  return (
    <FlatList
      style={styles.screen}
      data={follows}
      keyExtractor={(_, index) => `follow-${index}`}
      renderItem={({ item }) =>
        toInt(item.submitter) === userId ? (
          <UserFollowRow follow={item} device={device} />
        ) : (
          <StaffFollowRow follow={item} />
        )
      }
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      testID="server-detail"
    />
  );
}

function DateColumn({ createdAt }: { createdAt: unknown }) {
  return (
    <View style={styles.dateColumn}>
      <Text style={styles.date}>{DateUtils.getMonthDay(createdAt)}</Text>
      <Text style={styles.clock}>{DateUtils.getHourMinuteSecond(createdAt)}</Text>
    </View>
  );
}

const UserFollowRow = memo(function UserFollowRow({
  follow,
  device,
}: {
  follow: CCSWorkFollow;
  device: Device;
}) {
  const [images] = useState(() => parseImages(follow.images));
  return (
    <View style={styles.row} testID="user-follow">
      <DateColumn createdAt={follow.createdAt} />
      <View style={[styles.card, styles.userCard]}>
        <Text style={[styles.cardTitle, styles.white]}>
          {LabelUtils.getServerStatus(follow.status)}
        </Text>
        <Text style={[styles.cardText, styles.white]}>{text(follow.content)}</Text>
        {images.length > 0 ? (
          <View style={styles.pictures}>
            {images.map((url, index) => (
              <Image
                key={`${index}-${url}`}
                source={{ uri: url }}
                style={styles.picture}
                testID="follow-image"
              />
            ))}
          </View>
        ) : null}
        <Text style={[styles.cardLine, styles.white]}>{`单号：${text(follow.workId)}`}</Text>
        <Text style={[styles.cardLine, styles.white]}>{`名称：${text(device.name)}`}</Text>
        <Text style={[styles.cardLine, styles.white]}>{`IMEI：${text(device.imei)}`}</Text>
      </View>
    </View>
  );
});

const StaffFollowRow = memo(function StaffFollowRow({ follow }: { follow: CCSWorkFollow }) {
  const [images] = useState(() => parseImages(follow.images).slice(0, STAFF_PICTURE_LIMIT));
  return (
    <View style={styles.row} testID="staff-follow">
      <DateColumn createdAt={follow.createdAt} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{staffStatusLabel(follow.status)}</Text>
        <Text style={styles.cardText}>{text(follow.content)}</Text>
        {images.length > 0 ? (
          <View style={styles.staffPictures}>
            {images.map((url, index) => (
              <Image
                key={`${index}-${url}`}
                source={{ uri: url }}
                style={styles.picture}
                testID="follow-image"
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: serviceColors.background },
  content: { paddingTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  dateColumn: { width: 64, paddingTop: 4 },
  date: { fontSize: 14, color: serviceColors.text, fontWeight: '600' },
  clock: { fontSize: 11, color: serviceColors.light, marginTop: 2 },
  card: { flex: 1, backgroundColor: serviceColors.white, borderRadius: 8, padding: 12 },
  userCard: { backgroundColor: serviceColors.userCard },
  white: { color: serviceColors.white },
  cardTitle: { fontSize: 15, fontWeight: '600', color: serviceColors.text, marginBottom: 6 },
  cardText: { fontSize: 14, lineHeight: 20, color: serviceColors.grey },
  cardLine: { fontSize: 13, marginTop: 4 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  staffPictures: { flexDirection: 'row', marginTop: 8 },
  picture: { width: 100, height: 100, borderRadius: 4, marginRight: 6, marginBottom: 6 },
  evaluate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: serviceColors.white,
    marginTop: 14,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  evaluateTitle: { fontSize: 15, color: serviceColors.text },
  stars: { flexDirection: 'row' },
  star: { marginLeft: 6 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyButton: { backgroundColor: serviceColors.accent, marginRight: 8 },
  closeButton: { borderWidth: 1, borderColor: serviceColors.accent, marginLeft: 8 },
  replyText: { color: serviceColors.white, fontSize: 16 },
  closeText: { color: serviceColors.accent, fontSize: 16 },
});
