import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';

import { lightTheme, makeStyles } from '../../components/kit';

import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { Utils } from '../../utils/Utils';

type Props = NativeStackScreenProps<RootStackParamList, 'MyWeb'>;

/** Any page whose address the opener passes; the address is read once. */
export default function MyWebScreen({ route }: Props) {
  const styles = useStyles();
  const [url] = useState(() => {
    const given = route.params?.url;
    return Utils.stringIsEmpty(given) ? '' : (given as string);
  });
  return (
    <View style={styles.screen}>
      <WebPageView
        source={url === '' ? { html: '' } : { uri: url }}
        style={styles.page}
        testID="my-web-page"
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // The page as it comes: light in both schemes, as its own site draws it.
  screen: { flex: 1, backgroundColor: lightTheme.color.card },
  page: { flex: 1 },
}));
