import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  cacheEnabled = true,
  bounces = true,
  scrollEnabled = true,
  hardwareAccelerated = true,
  style,
  testID,
}: WebPageViewProps) {
  const rule = useRef(onShouldStartLoad);
  useLayoutEffect(() => {
    rule.current = onShouldStartLoad;
  });

  const sourceUri = isUriSource(source) ? source.uri : undefined;
  // The address the screen gave, once decided: it reaches the view only when it is a page.
  const [approvedUri, setApprovedUri] = useState<string | undefined>(undefined);
  // The screen's rule may act on the address (start a payment query): asked once per source,
  // after render.
  useEffect(() => {
    if (sourceUri === undefined) return;
    setApprovedUri(
      sourceUri !== '' && decideLoad(sourceUri, rule.current, 'screen') ? sourceUri : undefined,
    );
  }, [sourceUri]);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    [onMessage],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // iOS asks about the first load too, which was decided already.
      if (request.url === approvedUri) return true;
      // Frames inside the page (iOS asks for those too) follow the common rule only.
      const screenRule = request.isTopFrame === false ? undefined : rule.current;
      return decideLoad(request.url, screenRule, 'page');
    },
    [approvedUri],
  );

  if (sourceUri !== undefined && approvedUri !== sourceUri) return null;

  return (
    <WebView
      testID={testID}
      style={style}
      source={approvedUri !== undefined ? { uri: approvedUri } : source}
      // Every scheme reaches onShouldStartLoadWithRequest, so the app decides about alipays: and
      // friends instead of the view opening them on its own.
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
        log('网页加载失败', event.nativeEvent.statusCode);
        onError?.(`HTTP ${event.nativeEvent.statusCode}`);
      }}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      // No insecure content inside a secure page.
      mixedContentMode="never"
      cacheEnabled={cacheEnabled}
      cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      bounces={bounces}
      overScrollMode={bounces ? 'always' : 'never'}
      scrollEnabled={scrollEnabled}
      androidLayerType={hardwareAccelerated ? 'none' : 'software'}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
