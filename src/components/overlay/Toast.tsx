import React, { type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle, StyleSheet } from 'react-native';

import { isRecord } from '../../utils/wire';
import { makeStyles } from '../kit/theme';
import { OverlayHost } from './OverlayHost';
import type { AnimatesOnly, RootTransform } from './overlayEvents';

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

const options: {
  toastIcons?: ReactNode[];
  toastBackgroundColor: string;
  toastViewStyle?: ViewStyle;
  toastTextStyle?: TextStyle;
  durationTime?: number;
} = { toastBackgroundColor: 'transparent' };

/** The box of the toast and the loading layer: centred, a tenth of the width free on each side. */
export const useBoxStyles = makeStyles((t) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '10%',
  },
  box: {
    borderRadius: 5,
    backgroundColor: t.color.toast,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: t.color.onToast, fontSize: 16, lineHeight: 20, textAlign: 'center' },
  icon: { marginBottom: 8 },
}));

function ToastView({
  message,
  icon,
  backgroundColor,
  viewStyle,
  textStyle,
}: {
  message: string;
  icon: ReactNode;
  backgroundColor: string;
  viewStyle?: ViewStyle;
  textStyle?: TextStyle;
}) {
  const styles = useBoxStyles();
  return (
    <View style={[styles.layer, { backgroundColor }]} pointerEvents="box-none" testID="toast">
      <View style={[styles.box, viewStyle]} role="status" accessibilityLiveRegion="polite">
        {icon ? (
          <View style={styles.icon} testID="toast-icon">
            {icon}
          </View>
        ) : null}
        <Text style={[styles.text, textStyle]}>{message}</Text>
      </View>
    </View>
  );
}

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
    const icon = icons && iconIndex >= 0 && iconIndex < icons.length ? icons[iconIndex] : null;
    const shownFor =
      typeof durationTime === 'number' && durationTime > 0
        ? durationTime
        : options.durationTime && options.durationTime > 0
          ? options.durationTime
          : DEFAULT_TOAST_DURATION;
    return OverlayHost.addToast(
      <ToastView
        message={message}
        icon={icon}
        backgroundColor={options.toastBackgroundColor}
        viewStyle={options.toastViewStyle}
        textStyle={options.toastTextStyle}
      />,
      shownFor,
    );
  },

  transformRoot(transform: RootTransform[], animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.transform(transform, animated, animatesOnly);
  },

  restoreRoot(animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.restore(animated, animatesOnly);
  },
};
