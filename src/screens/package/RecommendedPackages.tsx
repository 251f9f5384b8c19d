import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyView, ListFailureView } from '../../components/EmptyView';
import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { Device, SysPackage } from '../../services/types';
import { PackageCard } from './PackageCard';
import { useRecommendedPackages } from './useRecommendedPackages';

export interface RecommendedPackagesProps {
  navigation: Dispatcher;
  deviceDetail: Device | null | undefined;
}

/**
 * The catalogue's first 100 packages for a device's model, two cards to a row, for a screen that
 * scrolls itself (so the grid is laid out in rows, not a list of its own). A tap opens the
 * package detail without a device, which then offers the user's devices of that model.
 */
export function RecommendedPackages({ navigation, deviceDetail }: RecommendedPackagesProps) {
  const { packages, state, failure, isReloading, reload } = useRecommendedPackages(deviceDetail);
  const openPackage = useCallback(
    (sysPackage: SysPackage) => {
      jumpPage(navigation, 'SetMealDetail', { sysPackage: { ...sysPackage }, comeFrom: 0 });
    },
    [navigation],
  );
  if (state === 'empty') return <EmptyView />;
  if (state === 'failed') {
    return (
      <ListFailureView
        text={failure ?? ''}
        onRetry={() => void reload()}
        isRetrying={isReloading}
      />
    );
  }
  return (
    <View style={styles.grid} testID="recommended-packages">
      {packages.map((sysPackage, index) => (
        <PackageCard
          key={`${String(sysPackage.id ?? 'package')}-${index}`}
          sysPackage={sysPackage}
          flowItemClick={openPackage}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
});
