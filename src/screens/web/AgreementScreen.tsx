import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, lightTheme, makeStyles, Text, useTheme } from '../../components/kit';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/WebPageView';
import { api } from '../../services/Api';
import { log } from '../../utils/log';

export const USER_AGREEMENT_PATH = '/files/m2m/html/users.html';
export const PRIVACY_POLICY_PATH = '/files/m2m/html/privacy.html';

export const PAGE_FAILED_TEXT = '网页加载失败，请检查网络后重试';
export const PAGE_RETRY_TEXT = '重新加载';

/**
 * One of the service's own documents, full screen under the header: a spinner until the page has
 * loaded, and a way to try again when it could not load.
 */
export function ServiceDocument({ path, testID }: { path: string; testID: string }) {
  const styles = useStyles();
  const theme = useTheme();
  // The address is taken once, on mount, like every page screen of the app.
  const [uri] = useState(() => api.getDomainName() + path);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  function retry() {
    setState('loading');
    setAttempt((n) => n + 1);
  }

  return (
    <View style={styles.screen} testID={testID}>
      {state === 'failed' ? (
        <View style={styles.center} testID={`${testID}-failed`}>
          <Text style={styles.failText}>{PAGE_FAILED_TEXT}</Text>
          <Button text={PAGE_RETRY_TEXT} onPress={retry} style={styles.retry} />
        </View>
      ) : (
        <WebPageView
          key={attempt}
          source={{ uri }}
          style={styles.page}
          testID={`${testID}-page`}
          onLoadEnd={() => setState('shown')}
          onError={(description) => {
            log('网页加载失败', description);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={theme.color.mutedText}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'agreement'>;

/** "用户协议": the service's user agreement. */
export default function AgreementScreen(_props: Props) {
  return <ServiceDocument path={USER_AGREEMENT_PATH} testID="agreement-screen" />;
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.card },
  // The service's page, light in both schemes as it is written.
  page: { flex: 1, backgroundColor: lightTheme.color.card },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failText: { fontSize: t.fontSize.medium, color: t.color.mutedText, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 28 },
}));
