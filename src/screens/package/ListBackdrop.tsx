/*
 * Draws the two-tone background behind the order and wallet lists and holds the card styles their
 * rows share.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The full-screen backdrop the order and wallet lists are drawn over. */
export function ListBackdrop() {
  // Filling the parent absolutely takes it out of the layout, and `pointerEvents="none"` lets
  // touches through. Render it before the list, since later siblings are painted on top.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="list-backdrop">
      <View style={styles.band} />
      <View style={styles.glow} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 180, backgroundColor: '#FFE9C7' },
  glow: { flex: 1, backgroundColor: '#F5F6F8' },
});

/**
 * Used by both lists, so a change here shows in each.
 */
export const listCardStyles = StyleSheet.create({
  time: { textAlign: 'center', fontSize: 12, color: '#999999', marginTop: 14, marginBottom: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: 13, color: '#666666' },
  state: { fontSize: 13, color: '#FBA928' },
  title: { fontSize: 16, fontWeight: '600', color: '#333333', marginTop: 8 },
});
