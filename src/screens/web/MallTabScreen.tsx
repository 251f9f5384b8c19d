import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';

type Props = BottomTabScreenProps<TabParamList, '商城'>;

/** The mall tab has nothing of its own: once created it opens the shop page. */
export default function MallTabScreen({ navigation }: Props) {
  useEffect(() => {
    jumpPage(navigation, 'MallDetail');
  }, [navigation]);
  return <View style={styles.screen} testID="mall-tab" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F7' },
});
