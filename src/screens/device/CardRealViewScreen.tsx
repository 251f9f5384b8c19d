/**
 * A card's real-name authentication on the operator's page, whose address the service gives.
 * Leaving the page, done or not, runs the SIM screen's finish step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { textOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'CardRealView'>;

export default function CardRealViewScreen({ route }: Props) {
  const { selectSIM, reloadSetRealName } = route.params ?? { selectSIM: {} };
  const [link, setLink] = useState('');
  const finish = useRef(reloadSetRealName);
  useLayoutEffect(() => {
    finish.current = reloadSetRealName;
  });

  useEffect(() => {
    let isActive = true;
    void (async () => {
      const result = await runRequest(() => devicesApi.teleAccount(textOf(selectSIM?.iccid)), {
        loading: '加载中',
        failText: '实名认证失败',
      });
      if (!isActive || !result.ok) return;
      // Only an address can be shown; anything else leaves the page empty.
      if (!Utils.stringIsEmpty(result.data)) setLink((result.data as string).trim());
      else Toast.show('实名认证失败');
    })();
    return () => {
      isActive = false;
      // The screen is gone: the SIM screen ends the authentication and asks for its status.
      finish.current?.();
    };
    // Loads once for the card it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      {link ? (
        <WebPageView source={{ uri: link }} style={styles.screen} testID="realname-page" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
