import { Ionicons } from './LazyIonicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

export const EMPTY_TEXT = '亲，还没有记录哦';
export const RETRY_TEXT = '重试';

/** The empty state of every list: a picture and one grey line, near the top. */
export function EmptyView() {
  return (
    <View style={styles.container} testID="empty-view">
      <Ionicons name="file-tray-outline" size={96} color="#CDD4DA" testID="empty-view-picture" />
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
  return (
    <View style={styles.container} testID="list-failure">
      <Ionicons name="cloud-offline-outline" size={72} color="#CDD4DA" />
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      {isRetrying ? (
        <ActivityIndicator style={styles.retry} color="#939AA4" testID="list-failure-retrying" />
      ) : (
        <Pressable
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          hitSlop={8}
        >
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 80, paddingBottom: 24, paddingHorizontal: 24 },
  text: { marginTop: 12, fontSize: 14, color: '#999999', textAlign: 'center' },
  retry: { marginTop: 16, minHeight: 36 },
  button: {
    paddingHorizontal: 28,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C2410C',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, color: '#C2410C' },
});
