/*
 * Shows a document served from the API's origin and lets the user reload it after a failure. One
 * state value drives the view: "loading" lays a spinner over the web page, "shown" removes the
 * spinner, and "failed" replaces the page with a message and a button. The agreement screen wraps
 * this component with its own path, and the privacy screen reuses it with another.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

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
  // The address is taken once, on mount, like every page screen of the app.
  const [uri] = useState(() => api.getDomainName() + path);
  // Serves as the web page's key: going from 0 to 1 makes React mount a new page rather than reuse
  // the old one.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  // Both updates land in one render: "loading" brings the page and its spinner back, and the new
  // key makes it a fresh load.
  function retry() {
    setState('loading');
    setAttempt((n) => n + 1);
  }

  // The page has to be mounted while loading, because its own callbacks end that state. The
  // spinner is therefore drawn over it, and pointerEvents "none" lets touches through to the page.
  return (
    <View style={styles.screen} testID={testID}>
      {state === 'failed' ? (
        <View style={styles.center} testID={`${testID}-failed`}>
          <Text style={styles.failText}>{PAGE_FAILED_TEXT}</Text>
          <Pressable
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
            onPress={retry}
            accessibilityRole="button"
            accessibilityLabel={PAGE_RETRY_TEXT}
          >
            <Text style={styles.retryText}>{PAGE_RETRY_TEXT}</Text>
          </Pressable>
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
            // Unmounts the web page, so the failure text stands alone until retry is pressed.
            setState('failed');
          }}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#999999" accessibilityLabel="加载中" />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failText: { fontSize: 15, color: '#555555', textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#C2410C',
  },
  retryPressed: { backgroundColor: '#9A3412' },
  retryText: { fontSize: 15, color: '#ffffff' },
});
