import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Banner } from './kit/Banner';
import { makeStyles } from './kit/theme';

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
  const styles = useStyles();
  return (
    <Banner
      tone="warning"
      icon="cloud-offline-outline"
      message={keptStateText(savedAt)}
      style={[styles.banner, style]}
      testID="kept-state-banner"
    />
  );
}

const useStyles = makeStyles((t) => ({
  // Across the top of the screen, edge to edge.
  banner: {
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: t.color.line,
  },
}));
