/*
 * Lists the signed-in user's work orders page by page, with a floating button that opens the
 * customer service page. The paged list asks for orders by user id, and a tapped row opens the
 * detail screen with that order's fields as route parameters. An event emitted when an order is
 * closed elsewhere makes the list load again, so it need not watch navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chevron, makeStyles, Text } from '../../components/kit';
import { PagedFlatList } from '../../components/PagedFlatList';
import { CONNECT_SERVICE } from '../../config/settings';
import { useStores } from '../../models';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { CCSWork } from '../../services/types';
import { wholeNumber } from '../../services/values';
import { appEvents } from '../../utils/events';
import { usePagedList } from '../../components/data/usePagedList';
import { parseImages } from './pictures';
import { isOpenStatus, listStatusLabel } from './workLabels';
import { workApi } from '../../services/endpoints';

/**
 * The route is registered under 'server', the name the service tab uses to open this list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'server'>;

export default function ServerListScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const userId = loginStore.user.id;

  // Unlike the help document list, this one leaves loadOnMount unset and makes no first request of
  // its own, so the opening load is left to the hook.
  const list = usePagedList<CCSWork>({
    fetchPage: ({ current, pageSize }) =>
      workApi.getCCSWorks(wholeNumber(userId), current, pageSize),
    failText: '网络加载失败重新加载',
  });

  const { reload } = list;
  // The arrow returns what appEvents.on gives back, the unsubscribe function, and React calls it
  // as the effect's cleanup. Putting braces round the body without a return would leave the
  // listener attached after the screen is gone.
  useEffect(() => appEvents.on('reloadServerList', () => void reload()), [reload]);

  // The whole order is spread into the parameters, though the detail screen reads just the id from
  // them and fetches the rest afresh. The stable identity keeps the memoised rows from rendering
  // again for a new callback.
  const openDetail = useCallback(
    (work: CCSWork) => jumpPage(navigation, 'ServerDetail', { ...work }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <PagedFlatList
        list={list}
        keyExtractor={(item, index) => (item.id !== undefined ? `work-${item.id}` : `row-${index}`)}
        renderItem={({ item }) => <WorkRow work={item} onPress={openDetail} />}
        contentContainerStyle={styles.listContent}
        testID="server-list"
      />
      <Pressable
        style={({ pressed }) => [
          styles.serviceButton,
          pressed && styles.servicePressed,
          { bottom: 40 + insets.bottom },
        ]}
        onPress={() => jumpPage(navigation, 'AdvertWebView', { link: CONNECT_SERVICE })}
        accessibilityRole="button"
        accessibilityLabel="客服"
        testID="server-list-service"
      >
        <Text style={styles.serviceText}>客服</Text>
      </Pressable>
    </View>
  );
}

/**
 * One order as a card under its creation time, which is printed as the server sent it. The time
 * sits outside the pressable area, so a tap on it does nothing.
 */
const WorkRow = memo(function WorkRow({
  work,
  onPress,
}: {
  work: CCSWork;
  onPress: (work: CCSWork) => void;
}) {
  const styles = useStyles();
  // An order without pictures gives undefined here, and the row then leaves out the thumbnail so
  // the text takes the full width.
  const firstImage = parseImages(work.images)[0];
  // Content that is not a string is shown as empty text rather than handed to Text.
  const content = typeof work.content === 'string' ? work.content : '';
  return (
    <View style={styles.row}>
      <Text style={styles.time}>{typeof work.createdAt === 'string' ? work.createdAt : ''}</Text>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => onPress(work)}
        accessibilityRole="button"
      >
        <View style={styles.cardHead}>
          <Text style={styles.number}>{`单号：${work.id ?? ''}`}</Text>
          <Text style={[styles.status, isOpenStatus(work.status) && styles.statusOpen]}>
            {listStatusLabel(work.status)}
          </Text>
        </View>
        <View style={styles.body}>
          {firstImage ? (
            <Image source={{ uri: firstImage }} style={styles.thumb} testID="work-row-image" />
          ) : null}
          <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
            {content}
          </Text>
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>立即查看</Text>
          <Chevron />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The list's bottom padding and the floating button belong together. With no safe-area inset, the
 * button starts 40 from the bottom and is 56 high, so its top is at 96, and the padding of 120
 * lets the last card scroll 24 clear of it. Its radius of 28 is half its side, which makes it a
 * circle. Change the size, offset and padding together.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  listContent: { paddingBottom: 120 },
  row: { paddingHorizontal: 15, paddingTop: 14 },
  time: {
    textAlign: 'center',
    fontSize: t.fontSize.caption,
    color: t.color.mutedText,
    marginBottom: 8,
  },
  card: { backgroundColor: t.color.card, borderRadius: t.radius.medium, padding: 14 },
  pressed: { backgroundColor: t.color.pressed },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: t.fontSize.medium, fontWeight: '600', color: t.color.text },
  status: { fontSize: t.fontSize.body, color: t.color.mutedText },
  statusOpen: { color: t.color.primary },
  body: { flexDirection: 'row', marginTop: 12 },
  thumb: {
    width: 80,
    height: 80,
    borderRadius: 4,
    marginRight: 10,
    backgroundColor: t.color.skeleton,
  },
  content: { flex: 1, fontSize: t.fontSize.body, lineHeight: 20, color: t.color.mutedText },
  more: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  moreText: { fontSize: t.fontSize.small, color: t.color.mutedText, marginRight: 2 },
  serviceButton: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: t.color.danger,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: t.color.media,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  servicePressed: { opacity: 0.8 },
  serviceText: { color: t.color.onPrimary, fontSize: t.fontSize.medium, fontWeight: '600' },
}));
