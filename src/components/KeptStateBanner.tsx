import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './LazyIonicons';

// The banner's colours, in one place until the kit's own banner takes them over.
const BANNER_COLORS = {
  background: '#FFF4E5',
  text: '#7A4100',
  line: '#F5C98B',
} as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The banner's text for kept content: the time of the reply that brought it, in the phone's
 * time zone, 24-hour with two-digit hours and minutes ("网络不可用，显示的是3月1日 08:05的数据").
 */
export function keptStateText(savedAt: number): string {
  const at = new Date(savedAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `网络不可用，显示的是${at.getMonth() + 1}月${at.getDate()}日 ${time}的数据`;
}

/** Over a screen that shows its last known state: never stale content without it. */
export function KeptStateBanner({
  savedAt,
  style,
}: {
  savedAt: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.banner, style]}
      testID="kept-state-banner"
    >
      <Ionicons name="cloud-offline-outline" size={18} color={BANNER_COLORS.text} />
      <Text style={styles.text}>{keptStateText(savedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: BANNER_COLORS.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BANNER_COLORS.line,
  },
  text: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 18, color: BANNER_COLORS.text },
});
