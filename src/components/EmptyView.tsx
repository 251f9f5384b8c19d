import { Ionicons } from './LazyIonicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const EMPTY_TEXT = '亲，还没有记录哦';

/** The empty state of every list: a picture and one grey line, near the top. */
export function EmptyView() {
  return (
    <View style={styles.container} testID="empty-view">
      <Ionicons name="file-tray-outline" size={96} color="#CDD4DA" testID="empty-view-picture" />
      <Text style={styles.text}>{EMPTY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 80, paddingBottom: 24 },
  text: { marginTop: 12, fontSize: 14, color: '#999999' },
});
