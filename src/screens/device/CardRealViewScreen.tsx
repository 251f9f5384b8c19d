/**
 * A card's real-name authentication on the operator's page, whose address the service gives.
 * Leaving the page, done or not, runs the SIM screen's finish step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { makeStyles } from '../../components/kit';
import { Toast } from '../../components/overlay';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { Utils } from '../../utils/Utils';
import { textOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'CardRealView'>;

export default function CardRealViewScreen({ route }: Props) {
  const { selectSIM, reloadSetRealName } = route.params ?? { selectSIM: {} };
  const styles = useStyles();
  const iccid = textOf(selectSIM?.iccid);
  const [link, setLink] = useState('');
  const finish = useRef(reloadSetRealName);
  useLayoutEffect(() => {
    finish.current = reloadSetRealName;
  });

  useLoad(
    useCallback(
      async (run: RunRequest) => {
        const result = await run(() => devicesApi.teleAccount(iccid), {
          loading: '加载中',
          failText: '实名认证失败',
        });
        if (!result?.ok) return;
        // Only an address can be shown; anything else leaves the page empty.
        if (!Utils.stringIsEmpty(result.data)) setLink((result.data as string).trim());
        else Toast.show('实名认证失败');
      },
      [iccid],
    ),
  );

  // The screen is gone: the SIM screen ends the authentication and asks for its status.
  useEffect(() => () => finish.current?.(), []);

  return (
    <View style={styles.screen}>
      {link ? (
        <WebPageView source={{ uri: link }} style={styles.screen} testID="realname-page" />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
}));
