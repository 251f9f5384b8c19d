import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Button } from './kit/Button';
import { Glyph } from './kit/Glyph';
import { Text } from './kit/Text';
import { makeStyles, useTheme } from './kit/theme';

export const EMPTY_TEXT = '亲，还没有记录哦';
export const RETRY_TEXT = '重试';

/** The empty state of every list: a picture and one grey line, near the top. */
export function EmptyView() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.container} testID="empty-view">
      <Glyph
        name="file-tray-outline"
        size={96}
        color={theme.color.mutedText}
        testID="empty-view-picture"
      />
      <Text style={styles.text}>{EMPTY_TEXT}</Text>
    </View>
  );
}

export interface ListFailureViewProps {
  /** Why nothing could be loaded. */
  text: string;
  onRetry: () => void;
  /** A retry is under way: a spinner stands in for the button. */
  isRetrying?: boolean;
}

/** In place of the empty view when a list could not be loaded at all. */
export function ListFailureView({ text, onRetry, isRetrying = false }: ListFailureViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.container} testID="list-failure">
      <Glyph name="cloud-offline-outline" size={72} color={theme.color.mutedText} />
      <Text style={[styles.text, styles.failureText]} accessibilityRole="alert">
        {text}
      </Text>
      {isRetrying ? (
        <ActivityIndicator
          style={styles.retry}
          color={theme.color.mutedText}
          accessibilityLabel="加载中"
          testID="list-failure-retrying"
        />
      ) : (
        <Button
          preset="outline"
          text={RETRY_TEXT}
          onPress={onRetry}
          style={[styles.retry, styles.retryButton]}
          hitSlop={8}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  container: { alignItems: 'center', paddingTop: 80, paddingBottom: 24, paddingHorizontal: 24 },
  text: { marginTop: 12, fontSize: t.fontSize.body, color: t.color.mutedText },
  failureText: { textAlign: 'center' },
  retry: { marginTop: 16 },
  retryButton: { paddingHorizontal: 28 },
}));
