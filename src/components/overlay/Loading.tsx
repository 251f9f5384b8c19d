/*
 * Draws the blocking loading box and lets callers show, hide and restyle it. `show` settles the
 * message and passes a `LoadingView` element to `OverlayHost`, which emits it as an event for the
 * mounted host to draw. The message is fixed at that call, but colours, picture and styles are
 * read from the module-wide `options` whenever the view renders.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { isRecord } from '../../utils/wire';
import { makeStyles, useTheme } from '../kit/theme';
import { OverlayHost } from './OverlayHost';
import type { AnimatesOnly, RootTransform } from './overlayEvents';
import { useBoxStyles } from './Toast';

export const DEFAULT_LOADING_TEXT = '加载中...';

export interface LoadingOptions {
  /** Message shown when `show` is called without one. */
  text?: string;
  loadingBackgroundColor?: string;
  /** Picture shown in place of the spinner. */
  loadingImage?: ReactNode;
  loadingViewStyle?: ViewStyle;
  loadingTextStyle?: TextStyle;
}

/**
 * Changing this record triggers no render, so a box already up keeps its look until it next
 * renders.
 */
const options: LoadingOptions & { loadingBackgroundColor: string } = {
  loadingBackgroundColor: 'transparent',
};

const useStyles = makeStyles(() => ({
  text: { marginTop: 10 },
}));

function LoadingView({ message }: { message: string }) {
  const box = useBoxStyles();
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[box.layer, { backgroundColor: options.loadingBackgroundColor }]} testID="loading">
      <View
        style={[box.box, options.loadingViewStyle]}
        role="progressbar"
        aria-label={message || DEFAULT_LOADING_TEXT}
        aria-busy
      >
        {options.loadingImage ?? (
          <ActivityIndicator size="large" color={theme.color.onToast} aria-hidden />
        )}
        <Text style={[box.text, styles.text, options.loadingTextStyle]}>{message}</Text>
      </View>
    </View>
  );
}

export const Loading = {
  /** Takes each option only when its value has the right type; the earlier value stays otherwise. */
  setLoadingOptions(next: LoadingOptions | Record<string, unknown>): void {
    const given = next as Record<string, unknown>;
    if (typeof given.text === 'string') options.text = given.text;
    if (typeof given.loadingBackgroundColor === 'string')
      options.loadingBackgroundColor = given.loadingBackgroundColor;
    // Tested by presence, not type: passing null or undefined clears the picture and brings the
    // spinner back.
    if ('loadingImage' in given) options.loadingImage = given.loadingImage as ReactNode;
    if (isRecord(given.loadingViewStyle))
      options.loadingViewStyle = given.loadingViewStyle as ViewStyle;
    if (isRecord(given.loadingTextStyle))
      options.loadingTextStyle = given.loadingTextStyle as TextStyle;
  },

  /** Shows the blocking loading box; a box already up is replaced, so one `hide` always clears it. */
  show(text?: string): void {
    // An empty string passed here is kept, so `show('')` draws no words and only the aria-label
    // falls back to the default; an empty `options.text` counts as unset.
    const message = text !== undefined ? text : options.text ? options.text : DEFAULT_LOADING_TEXT;
    OverlayHost.addLoading(<LoadingView message={message} />);
  },

  hide(): void {
    // With no box up the host leaves its state unchanged, so an extra call does no harm.
    OverlayHost.removeLoading();
  },

  // Moves the app's content under the overlays, not the box. Fields left out go to rest: `[{
  // translateX: 20 }]` also sets translateY to 0 and both scales to 1.
  transformRoot(transform: RootTransform[], animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.transform(transform, animated, animatesOnly);
  },

  restoreRoot(animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.restore(animated, animatesOnly);
  },
};
