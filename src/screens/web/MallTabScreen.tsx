import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../components/kit';
import { jumpPage } from '../../navigation/jumpPage';
import type { TabParamList } from '../../navigation/routes';

type Props = BottomTabScreenProps<TabParamList, '商城'>;

/** The mall tab has nothing of its own: once created it opens the shop page. */
export default function MallTabScreen({ navigation }: Props) {
  const styles = useStyles();
  useEffect(() => {
    jumpPage(navigation, 'MallDetail');
  }, [navigation]);
  return <View style={styles.screen} testID="mall-tab" />;
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
}));
