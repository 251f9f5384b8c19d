/**
 * The packages on sale for the device's model, at the foot of the detail page: one load of up to
 * 100, no paging, a tap opens the package's detail.
 */
import type { NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import { api } from '../../services/Api';
import { PackagesApi } from '../../services/PackagesApi';
import type { Device, SysPackage } from '../../services/types';
import { usePagedList } from '../../utils/usePagedList';
import { Utils } from '../../utils/Utils';
import { deviceColors } from './theme';

/**
 * Passed to usePagedList as the page size. Raising it also raises the number of tiles mounted at
 * once, since the grid below is not virtualised.
 */
export const RECOMMENDED_PAGE_SIZE = 100;

interface Props {
  navigation: NavigationProp<RootStackParamList>;
  /** The record the detail page was opened with. */
  device: Device;
}

export function RecommendedPackages({ navigation, device }: Props) {
  // The hook supplies the page position and size, and the fetcher adds the model id. Only the
  // hook's state and rows are used here; nothing in this component asks for a further page.
  const list = usePagedList<SysPackage>({
    fetchPage: ({ current, pageSize }) =>
      new PackagesApi(api.instance).getSingleTypeSysPackages(current, pageSize, device.modelId),
    pageSize: RECOMMENDED_PAGE_SIZE,
    failText: '数据获取异常',
  });
  const { width } = useWindowDimensions();
  // The 60 is the grid's 20 of padding on both sides plus 20 between the columns. A 390-wide
  // window gives (390 - 60) / 2 = 165 per card. The lower bound of 0 prevents a negative width in
  // a very narrow window.
  const cardWidth = Math.max(0, (width - 60) / 2);
  // Stays the same function while navigation does, so the memoised tiles can skip renders. The
  // package goes out as a shallow copy, so replacing a top-level field on the route param leaves
  // the row alone.
  const open = useCallback(
    (sysPackage: SysPackage) =>
      jumpPage(navigation, 'SetMealDetail', { sysPackage: { ...sysPackage }, comeFrom: 0 }),
    [navigation],
  );

  // In any state other than 'empty' the grid is drawn with the rows held so far, which may be
  // none.
  if (list.state === 'empty') return <EmptyView />;
  // At most 100 cards: laid out in the page's own scroll rather than a nested list.
  return (
    <View style={styles.grid} testID="recommended-packages">
      {list.rows.map((sysPackage, index) => (
        <PackageTile
          key={String(sysPackage.id ?? `row-${index}`)}
          sysPackage={sysPackage}
          width={cardWidth}
          onPress={open}
        />
      ))}
    </View>
  );
}

/**
 * Memoised on a shallow comparison: a tile whose row object, width and handler are unchanged is
 * not rendered again. That is why onPress takes the package as an argument instead of being a new
 * closure per row.
 */
const PackageTile = memo(function PackageTile({
  sysPackage,
  width,
  onPress,
}: {
  sysPackage: SysPackage;
  width: number;
  onPress: (sysPackage: SysPackage) => void;
}) {
  // A title that is not a string becomes empty, and the accessibility label then falls back to a
  // general word.
  const title = typeof sysPackage.title === 'string' ? sysPackage.title : '';
  // An empty string counts as no cover too. The placeholder takes the same square size as the
  // image, so the price and title start at the same height either way.
  const cover = typeof sysPackage.cover === 'string' && sysPackage.cover ? sysPackage.cover : null;
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => onPress(sysPackage)}
      accessibilityRole="button"
      accessibilityLabel={title || '套餐'}
    >
      {cover ? (
        <Image source={{ uri: cover }} style={{ width, height: width }} resizeMode="cover" />
      ) : (
        <View style={[styles.coverBox, { width, height: width }]} />
      )}
      <Text style={styles.price} numberOfLines={1}>{`￥${Utils.getYuan(sysPackage.price)}`}</Text>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Wrapping puts two cards on a line, and space-between turns the leftover width into the gutter
 * that cardWidth reserves. The hidden overflow clips the square cover to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  card: {
    backgroundColor: deviceColors.card,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 16,
  },
  coverBox: { backgroundColor: deviceColors.placeholder },
  price: {
    color: deviceColors.price,
    fontSize: 16,
    fontWeight: '600',
    marginTop: 8,
    marginHorizontal: 8,
  },
  title: { color: deviceColors.text, fontSize: 14, margin: 8, marginTop: 4 },
});
