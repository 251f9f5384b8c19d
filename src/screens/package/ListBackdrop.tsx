import React from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../components/kit';

/** The full-screen backdrop the order and wallet lists are drawn over. */
export function ListBackdrop() {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="list-backdrop">
      <View style={styles.band} />
      <View style={styles.glow} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  band: { height: 180, backgroundColor: t.color.primarySoft },
  glow: { flex: 1, backgroundColor: t.color.page },
}));

/** The order and wallet rows: the time above a card with the kind, the state and the title. */
export const useListCardStyles = makeStyles((t) => ({
  time: {
    textAlign: 'center',
    fontSize: t.fontSize.caption,
    color: t.color.mutedText,
    marginTop: 14,
    marginBottom: 6,
  },
  card: {
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    borderRadius: t.radius.medium,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: t.fontSize.small, color: t.color.mutedText },
  state: { fontSize: t.fontSize.small, color: t.color.primary },
  title: { fontSize: t.fontSize.large, fontWeight: '600', color: t.color.text, marginTop: 8 },
}));
