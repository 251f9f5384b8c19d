/*
 * Shows the web page whose address came in the route params, under the navigator's own header
 * settings. The address is held in state from the first render, so a later setParams leaves the
 * open page as it is.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { Utils } from '../../utils/Utils';

type Props = NativeStackScreenProps<RootStackParamList, 'MyWeb'>;

/** Any page whose address the opener passes; the address is read once. */
export default function MyWebScreen({ route }: Props) {
  // A missing address becomes '', which the source below turns into an empty HTML page instead of
  // a uri.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
