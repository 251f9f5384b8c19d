/*
 * Shows one work order as a conversation: follow-up entries by the user and by staff, then a star
 * rating and, while the order is not closed, buttons to reply or close it. The route supplies the
 * id, the load fills dataSource, and the entries, device and closed state are worked out from it
 * on each render. Closing reloads the detail and emits an event that the work order list listens
 * for. Replying hands the next screen a callback that reloads this one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Image, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoad, useRequest, type RunRequest } from '../../components/data/useRequest';
import { Button, Glyph, IconButton, makeStyles, Text, useTheme } from '../../components/kit';
import { Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { CCSWork, CCSWorkFollow, Device } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { DateUtils } from '../../utils/DateUtils';
import { appEvents } from '../../utils/events';
import { LabelUtils } from '../../utils/LabelUtils';
import { textOf as text } from '../../utils/wire';
import { parseImages } from './pictures';
import { CLOSED_STATUS, staffStatusLabel, toInt } from './workLabels';
import { workApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'ServerDetail'>;

const STAR_COUNT = 5;
const STAFF_PICTURE_LIMIT = 2;

/**
 * Narrows an untyped value to an object and returns a shallow copy. Null, arrays and primitives
 * give undefined, so callers supply their own fallback. The fields are not checked: T is the
 * caller's claim, which is why later code still tests or converts single fields.
 */
function asRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? ({ ...value } as T)
    : undefined;
}

export default function ServerDetailScreen({ navigation, route }: Props) {
  const { loginStore } = useStores();
  const insets = useSafeAreaInsets();
  const workId = route.params?.id;
  // Compared strictly with toInt(item.submitter) to pick the user's or the staff's row, so it has
  // to be a number for the user's own entries to match.
  const userId = loginStore.user.id;
  const [dataSource, setDataSource] = useState<CCSWork>({});
  // Kept apart from dataSource.star so that a tap can fill the stars before the server answers.
  const [star, setStar] = useState(0);
  const styles = useStyles();
  const theme = useTheme();
  const run = useRequest();

  // The callback changes only with workId. The function useLoad returns is reused below to fetch
  // the order again after closing it or from the reply screen.
  const reload = useLoad(
    useCallback(
      async (send: RunRequest) => {
        const result = await send(
          () => {
            // Thrown inside the callback, so a missing id arises within send rather than before it
            // is called. It also narrows workId for the next line.
            if (workId === undefined) throw new Error('没有工单号');
            return workApi.getCCSWork(wholeNumber(workId));
          },
          { loading: '加载中', refusedText: '获取失败', failText: '网络加载失败重新加载' },
        );
        // Without a successful result, the order and stars already on screen stay as they are.
        if (!result?.ok) return;
        // A reply that is not an object becomes an empty order, so the field reads below need no
        // guard against undefined.
        const work = asRecord<CCSWork>(result.data) ?? {};
        setDataSource(work);
        const rating = toInt(work.star);
        // A star value that does not convert to a number counts as unrated, since NaN would make
        // each index < star test false but remain in state.
        setStar(Number.isNaN(rating) ? 0 : rating);
      },
      [workId],
    ),
  );
  const getDetail = reload;

  // Icons count from 0 and ratings from 1. Tapping the third icon passes index 2, stores and sends
  // 3, and fills icons 0, 1 and 2, those whose index is below 3.
  async function starClick(index: number) {
    const rating = index + 1;
    setStar(rating);
    // The loaded order's own id comes first; the route's id serves when the order has not loaded
    // or carries none.
    const id = dataSource.id ?? workId;
    const result = await run(
      () => {
        if (id === undefined) throw new Error('没有工单号');
        return workApi.modifyCCSWork(wholeNumber(id), rating);
      },
      { loading: '加载中', refusedText: '评分失败', failText: '网络加载失败请再次评分' },
    );
    if (result?.ok) Toast.show('评分成功');
  }

  function continueReplyClick() {
    // The order is passed as a copy, and reloadDetail lets the reply screen refresh this one,
    // whose data would otherwise stay as it was loaded.
    jumpPage(navigation, 'AddServer', {
      serverType: 2,
      data: { ...dataSource },
      reloadDetail: () => void getDetail(),
    });
  }

  // Closing is itself a follow-up entry: it posts one with fixed text and CLOSED_STATUS instead of
  // calling a separate close request.
  async function closeServer() {
    const result = await run(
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
    // Neither reload below runs unless the close succeeded.
    if (!result?.ok) return;
    Toast.show('关闭成功');
    // The closed state is not set locally. The buttons disappear once the reloaded order carries
    // CLOSED_STATUS.
    void getDetail();
    // ServerListScreen reloads on this event, so its row can show the new status when the user
    // goes back.
    appEvents.emit('reloadServerList');
  }

  // Anything but an array gives an empty list, and null or primitive entries are dropped, because
  // the rows read fields from the entry directly.
  const follows = Array.isArray(dataSource.workFollow)
    ? dataSource.workFollow.filter(
        (follow): follow is CCSWorkFollow => typeof follow === 'object' && follow !== null,
      )
    : [];
  const device = asRecord<Device>(dataSource.devDevice) ?? {};
  const isClosed = toInt(dataSource.status) === CLOSED_STATUS;

  // Passed as the list's footer, so it scrolls after the last entry and appears even when there
  // are none. The stars remain after closing; only the two buttons go. Their bottom margin adds
  // the safe area: an inset of 34 gives 54.
  const footer = (
    <View>
      <View style={styles.evaluate}>
        <Text style={styles.evaluateTitle}>满意度评价</Text>
        <View style={styles.stars}>
          {Array.from({ length: STAR_COUNT }, (_, index) => (
            <IconButton
              key={index}
              label={`${index + 1}星`}
              onPress={() => void starClick(index)}
              accessibilityState={{ selected: index < star }}
              testID={`star-${index}`}
            >
              <Glyph
                name={index < star ? 'star' : 'star-outline'}
                size={26}
                color={index < star ? theme.color.primary : theme.color.mutedText}
              />
            </IconButton>
          ))}
        </View>
      </View>
      {isClosed ? null : (
        <View style={[styles.buttons, { marginBottom: 20 + insets.bottom }]}>
          <Button text="继续答复" onPress={continueReplyClick} style={styles.replyButton} />
          <Button
            preset="outline"
            text="工单关闭"
            onPress={() => void closeServer()}
            style={styles.closeButton}
          />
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
  const styles = useStyles();
  return (
    <View style={styles.dateColumn}>
      <Text style={styles.date}>{DateUtils.getMonthDay(createdAt)}</Text>
      <Text style={styles.clock}>{DateUtils.getHourMinuteSecond(createdAt)}</Text>
    </View>
  );
}

/**
 * Shows the user's own entry with the order number and the device's name and IMEI. The device
 * belongs to the order, not the entry, so it comes in as a separate prop.
 */
const UserFollowRow = memo(function UserFollowRow({
  follow,
  device,
}: {
  follow: CCSWorkFollow;
  device: Device;
}) {
  const styles = useStyles();
  // The lazy initialiser parses the pictures when the row mounts, not on each render.
  const [images] = useState(() => parseImages(follow.images));
  return (
    <View style={styles.row} testID="user-follow">
      <DateColumn createdAt={follow.createdAt} />
      <View style={[styles.card, styles.userCard]}>
        <Text style={[styles.cardTitle, styles.onUserCard]}>
          {LabelUtils.getServerStatus(follow.status)}
        </Text>
        <Text style={[styles.cardText, styles.onUserCard]}>{text(follow.content)}</Text>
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
        <Text style={[styles.cardLine, styles.onUserCard]}>{`单号：${text(follow.workId)}`}</Text>
        <Text style={[styles.cardLine, styles.onUserCard]}>{`名称：${text(device.name)}`}</Text>
        <Text style={[styles.cardLine, styles.onUserCard]}>{`IMEI：${text(device.imei)}`}</Text>
      </View>
    </View>
  );
});

/**
 * The staff's counterpart of the row above: it takes its label from staffStatusLabel, leaves out
 * the order and device lines, and limits the pictures.
 */
const StaffFollowRow = memo(function StaffFollowRow({ follow }: { follow: CCSWorkFollow }) {
  const styles = useStyles();
  // Cut after parsing, so an entry with five pictures shows the first two and one with a single
  // picture shows that one.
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

/**
 * Later entries in a style array win, so userCard replaces the background set by card, and
 * onUserCard replaces the muted colour of cardText. Keep that order in the rows. The two buttons'
 * inner margins of 8 make a gap of 16.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  dateColumn: { width: 64, paddingTop: 4 },
  date: { fontSize: t.fontSize.body, color: t.color.text, fontWeight: '600' },
  clock: { fontSize: t.fontSize.tiny, color: t.color.mutedText, marginTop: 2 },
  card: { flex: 1, backgroundColor: t.color.card, borderRadius: t.radius.medium, padding: 12 },
  // The user's own entries stand apart, as a chat shows one's own messages.
  userCard: { backgroundColor: t.color.infoSoft },
  onUserCard: { color: t.color.text },
  cardTitle: {
    fontSize: t.fontSize.medium,
    fontWeight: '600',
    color: t.color.text,
    marginBottom: 6,
  },
  cardText: { fontSize: t.fontSize.body, lineHeight: 20, color: t.color.mutedText },
  cardLine: { fontSize: t.fontSize.small, marginTop: 4 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  staffPictures: { flexDirection: 'row', marginTop: 8 },
  picture: { width: 100, height: 100, borderRadius: 4, marginRight: 6, marginBottom: 6 },
  evaluate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: t.color.card,
    marginTop: 14,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  evaluateTitle: { fontSize: t.fontSize.medium, color: t.color.text },
  stars: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, marginTop: 20 },
  replyButton: { flex: 1, marginRight: 8 },
  closeButton: { flex: 1, marginLeft: 8 },
}));
