/*
 * Shows a web page or a given source in a WebView and passes its events on to the screen in plain
 * values: message text, address, error description. Before a navigation starts, `decideLoad`
 * weighs the address together with the screen's own callback, and its answer is what the WebView
 * acts on.
 */
import React, { useCallback } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../utils/log';
import { decideLoad } from './webPageLoad';
import { isUriSource, type WebPageViewProps } from './WebPageView.types';

export { isUriSource, type WebPageSource, type WebPageViewProps } from './WebPageView.types';

export function WebPageView({
  source,
  injectedJavaScript,
  onMessage,
  onShouldStartLoad,
  onLoadEnd,
  onError,
  javaScriptEnabled = true,
  mixedContentMode = 'never',
  cacheEnabled = true,
  style,
  testID,
}: WebPageViewProps) {
  // Only the posted data is handed on, so screens do not depend on the WebView's event type.
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    [onMessage],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside the page (iOS asks for those too) load unless they leave the web.
      if (request.isTopFrame === false) return decideLoad(request.url, undefined);
      // The test above is for exactly false, so a request that does not say which frame it
      // concerns is treated as a top-level one and reaches the screen's callback.
      return decideLoad(request.url, onShouldStartLoad);
    },
    [onShouldStartLoad],
  );

  // The cache is set twice because `cacheMode` applies on Android only. With multiple windows
  // turned off, Android opens links meant for a new window in this same view.
  return (
    <WebView
      testID={testID}
      style={style}
      source={isUriSource(source) ? { uri: source.uri } : source}
      // Every scheme reaches onShouldStartLoadWithRequest, so the screen decides about alipays:
      // and friends instead of the view opening them on its own.
      originWhitelist={['*']}
      injectedJavaScript={injectedJavaScript}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleShouldStart}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onError={(event) => {
        log('网页加载失败', event.nativeEvent.description);
        onError?.(event.nativeEvent.description);
      }}
      onHttpError={(event) => {
        // An error status still counts as a delivered page and so does not raise `onError`; it is
        // reported here through the same callback, for example as "HTTP 500".
        log('网页加载失败', event.nativeEvent.statusCode);
        onError?.(`HTTP ${event.nativeEvent.statusCode}`);
      }}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      mixedContentMode={mixedContentMode}
      cacheEnabled={cacheEnabled}
      cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
}
