import React, { type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AnimatesOnly, RootTransform } from '../../utils/events';
import { OverlayHost } from './OverlayHost';

export const DEFAULT_TOAST_TEXT = '未知信息';
export const DEFAULT_TOAST_DURATION = 2000;

export interface ToastOptions {
  /** Pictures a toast may show above its text, chosen by index. */
  toastIcons?: ReactNode[];
  /** Colour of the full-screen layer behind the box. */
  toastBackgroundColor?: string;
  toastViewStyle?: ViewStyle;
  toastTextStyle?: TextStyle;
  durationTime?: number;
}

export interface ToastShowOptions {
  iconIndex?: number;
  /** Display time in ms; the option `durationTime`, else 2000 ms, when not above 0. */
  durationTime?: number;
}

export const BOX_COLOR = 'rgba(0, 0, 0, 0.8)';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const options: {
  toastIcons?: ReactNode[];
  toastBackgroundColor: string;
  toastViewStyle?: ViewStyle;
  toastTextStyle?: TextStyle;
  durationTime?: number;
} = { toastBackgroundColor: 'transparent' };

export const Toast = {
  /** Takes each option only when its value has the right type; the earlier value stays otherwise. */
  setToastOptions(next: ToastOptions | Record<string, unknown>): void {
    const given = next as Record<string, unknown>;
    if (Array.isArray(given.toastIcons)) options.toastIcons = given.toastIcons as ReactNode[];
    if (typeof given.toastBackgroundColor === 'string')
      options.toastBackgroundColor = given.toastBackgroundColor;
    if (isRecord(given.toastViewStyle)) options.toastViewStyle = given.toastViewStyle as ViewStyle;
    if (isRecord(given.toastTextStyle)) options.toastTextStyle = given.toastTextStyle as TextStyle;
    if (typeof given.durationTime === 'number' && given.durationTime > 0)
      options.durationTime = given.durationTime;
  },

  /**
   * Shows a short message over the screen; each toast removes itself after its own time. The
   * second argument is the icon index, or a record `{ iconIndex, durationTime }`.
   */
  show(
    text: string = DEFAULT_TOAST_TEXT,
    iconOrOptions: number | ToastShowOptions = -1,
    time?: number,
  ): number {
    const { iconIndex = -1, durationTime = time } =
      typeof iconOrOptions === 'number' ? { iconIndex: iconOrOptions } : (iconOrOptions ?? {});
    // Texts often come straight from a reply; a null or a number must not draw an empty box.
    const message: string =
      typeof text === 'string' ? text : text == null ? DEFAULT_TOAST_TEXT : String(text);
    const icons = options.toastIcons;
    const icon =
      icons && iconIndex >= 0 && iconIndex < icons.length ? (
        <View style={styles.icon} testID="toast-icon">
          {icons[iconIndex]}
        </View>
      ) : null;
    const margin = Dimensions.get('window').width / 10;
    const element = (
      <View
        style={[styles.layer, { backgroundColor: options.toastBackgroundColor }]}
        pointerEvents="box-none"
        testID="toast"
      >
        <View
          style={[styles.box, { marginHorizontal: margin }, options.toastViewStyle]}
          role="status"
          accessibilityLiveRegion="polite"
        >
          {icon}
          <Text style={[styles.text, options.toastTextStyle]}>{message}</Text>
        </View>
      </View>
    );
    const shownFor =
      typeof durationTime === 'number' && durationTime > 0
        ? durationTime
        : options.durationTime && options.durationTime > 0
          ? options.durationTime
          : DEFAULT_TOAST_DURATION;
    return OverlayHost.addToast(element, shownFor);
  },

  transformRoot(transform: RootTransform[], animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.transform(transform, animated, animatesOnly);
  },

  restoreRoot(animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.restore(animated, animatesOnly);
  },
};

export const boxStyles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    borderRadius: 5,
    backgroundColor: BOX_COLOR,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  layer: boxStyles.layer,
  box: boxStyles.box,
  icon: { marginBottom: 8 },
  text: { color: '#ffffff', fontSize: 16, lineHeight: 20, textAlign: 'center' },
});
