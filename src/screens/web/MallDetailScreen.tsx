import { CommonActions, type PartialRoute, type Route } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lightTheme, makeStyles } from '../../components/kit';

import { settings } from '../../config/settings';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';

type Props = NativeStackScreenProps<RootStackParamList, 'MallDetail'>;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO']);

/**
 * The external shop page. Leaving it builds the tabs anew on the home tab, so the mall tab is
 * created again on its next tap and opens the shop page again.
 */
export default function MallDetailScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const isLeaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isLeaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        isLeaving.current = true;
        navigation.dispatch((state) => {
          const at = state.routes.findIndex((entry) => entry.key === route.key);
          const below = (at < 0 ? state.routes : state.routes.slice(0, at)) as PartialRoute<
            Route<string>
          >[];
          const rest = below[below.length - 1]?.name === 'Tabs' ? below.slice(0, -1) : below;
          const routes = [...rest, { name: 'Tabs', params: { screen: '首页' } }];
          return CommonActions.reset({ index: routes.length - 1, routes });
        });
      }),
    [navigation, route.key],
  );

  return (
    <View style={styles.screen}>
      <WebPageView source={{ uri: settings.shopUrl }} style={styles.page} testID="mall-page" />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // The page as it comes: light in both schemes, as its own site draws it.
  screen: { flex: 1, backgroundColor: lightTheme.color.card },
  page: { flex: 1 },
}));
