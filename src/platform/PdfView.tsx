/*
 * Shows a PDF by loading its address into a WebView and reports failures to the caller as a short
 * text.
 */
import React from 'react';
import { WebView } from 'react-native-webview';

import { log } from '../utils/log';
import type { PdfViewProps } from './PdfView.types';

export type { PdfViewProps } from './PdfView.types';

/** The document in a page view, never from the cache; certificates are checked as usual. */
export function PdfView({ uri, onError, style, testID }: PdfViewProps) {
  if (!uri) return null;
  // Both failure events end here, because the WebView reports an HTTP error status separately from
  // a failed load; a missing document arrives as "HTTP 404".
  const fail = (description: string) => {
    log('PDF加载失败', description);
    onError?.(description);
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      originWhitelist={['https://*', 'http://*']}
      allowFileAccess={false}
      onError={(event) => fail(event.nativeEvent.description)}
      onHttpError={(event) => fail(`HTTP ${event.nativeEvent.statusCode}`)}
    />
  );
}
