/*
 * Pages through the package catalogue in a two-column grid, narrowed to a device's model when the
 * route brings one. Each page request derives the model from the same device that a tap passes on,
 * so the detail screen can order for it without asking for the user's devices.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { makeStyles } from '../../components/kit';
import { PagedFlatList } from '../../components/PagedFlatList';
import { jumpPage } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { Device, SysPackage } from '../../services/types';
import { usePagedList } from '../../components/data/usePagedList';
import { PackageCard } from './PackageCard';
import { PACKAGE_FAIL_TEXT, packageModelId } from './useRecommendedPackages';
import { packagesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'SetMealList'>;

export const SET_MEAL_PAGE_SIZE = 20;

/**
 * The prefixes keep the two kinds apart: id 3 gives 'package-3' and a row without an id at
 * position 3 gives 'index-3'.
 */
function keyOf(sysPackage: SysPackage, index: number): string {
  return sysPackage.id !== undefined && sysPackage.id !== null
    ? `package-${String(sysPackage.id)}`
    : `index-${index}`;
}

/** The catalogue, two cards to a row, for one device's model or (without a device) for all. */
export default function SetMealListScreen({ navigation, route }: Props) {
  // Opened without a device the route carries null (or a record without fields): all models.
  const deviceDetail: Device | null = route.params?.deviceDetail ?? null;
  const styles = useStyles();

  const list = usePagedList<SysPackage>({
    pageSize: SET_MEAL_PAGE_SIZE,
    failText: PACKAGE_FAIL_TEXT,
    loading: '加载中',
    fetchPage: ({ current, pageSize }) =>
      packagesApi.getSingleTypeSysPackages(current, pageSize, packageModelId(deviceDetail)),
  });

  const openPackage = useCallback(
    (sysPackage: SysPackage) => {
      // Without a device the parameter is undefined, and the detail screen then looks up the
      // user's own devices.
      jumpPage(navigation, 'SetMealDetail', {
        sysPackage: { ...sysPackage },
        comeFrom: 0,
        deviceDetail: deviceDetail ? { ...deviceDetail } : undefined,
      });
    },
    [navigation, deviceDetail],
  );

  // Its identity changes only with openPackage, so the memoised cards aren't drawn again on each
  // list render.
  const renderItem = useCallback<ListRenderItem<SysPackage>>(
    ({ item }) => <PackageCard sysPackage={item} flowItemClick={openPackage} />,
    [openPackage],
  );

  return (
    <View style={styles.screen}>
      <PagedFlatList
        list={list}
        showFinishedFooter
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        testID="set-meal-list"
      />
    </View>
  );
}

/**
 * The 20 at each side and space-between go with packageCardWidth, which takes 60 off the width;
 * changing the padding alone would alter the gap between the cards.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingHorizontal: 20, paddingTop: 20, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
}));
