/*
 * Builds the blocking loading box from shared options and hands it to `OverlayHost`, which draws
 * it above the app. The options live at module level, so a change affects every later `show`, but
 * not a box already up, whose element was built with the earlier values.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AnimatesOnly, RootTransform } from '../../utils/events';
import { OverlayHost } from './OverlayHost';
import { boxStyles, isRecord } from './Toast';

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

const options: LoadingOptions & { loadingBackgroundColor: string } = {
  loadingBackgroundColor: 'transparent',
};

export const Loading = {
  /** Takes each option only when its value has the right type; the earlier value stays otherwise. */
  setLoadingOptions(next: LoadingOptions | Record<string, unknown>): void {
    const given = next as Record<string, unknown>;
    if (typeof given.text === 'string') options.text = given.text;
    if (typeof given.loadingBackgroundColor === 'string')
      options.loadingBackgroundColor = given.loadingBackgroundColor;
    // Tested by presence, not type, so passing null or undefined clears an earlier picture and
    // brings the spinner back.
    if ('loadingImage' in given) options.loadingImage = given.loadingImage as ReactNode;
    if (isRecord(given.loadingViewStyle))
      options.loadingViewStyle = given.loadingViewStyle as ViewStyle;
    if (isRecord(given.loadingTextStyle))
      options.loadingTextStyle = given.loadingTextStyle as TextStyle;
  },

  /** Shows the blocking loading box; a box already up is replaced, so one `hide` always clears it. */
  show(text?: string): void {
    // An explicit "" is kept and shows no words, whereas an empty `options.text` falls back to the
    // default. The accessible label below falls back in both cases.
    const message = text !== undefined ? text : options.text ? options.text : DEFAULT_LOADING_TEXT;
    // A tenth of the window on each side, so 40 for a width of 400. It is read once per `show`,
    // and `loadingViewStyle` can override it.
    const margin = Dimensions.get('window').width / 10;
    OverlayHost.addLoading(
      <View
        style={[boxStyles.layer, { backgroundColor: options.loadingBackgroundColor }]}
        testID="loading"
      >
        <View
          style={[boxStyles.box, { marginHorizontal: margin }, options.loadingViewStyle]}
          role="progressbar"
          aria-label={message || DEFAULT_LOADING_TEXT}
          aria-busy
        >
          {options.loadingImage ?? <ActivityIndicator size="large" color="#ffffff" />}
          <Text style={[styles.text, options.loadingTextStyle]}>{message}</Text>
        </View>
      </View>,
    );
  },

  // Does nothing when no box is up, since the host then finds no entry under the loading key.
  hide(): void {
    OverlayHost.removeLoading();
  },

  transformRoot(transform: RootTransform[], animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.transform(transform, animated, animatesOnly);
  },

  restoreRoot(animated?: boolean, animatesOnly?: AnimatesOnly) {
    OverlayHost.restore(animated, animatesOnly);
  },
};

const styles = StyleSheet.create({
  text: { color: '#ffffff', fontSize: 16, marginTop: 10, textAlign: 'center' },
});
