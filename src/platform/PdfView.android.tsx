import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { log } from '../utils/log';
import type { PdfViewProps } from './PdfView.types';

export type { PdfViewProps } from './PdfView.types';

/**
 * Android's web view shows no PDF, so the document is drawn natively (react-native-pdf, which
 * downloads it through react-native-blob-util). It is fetched afresh each time, and the library's
 * default of trusting every certificate is turned off.
 */
export function PdfView({ uri, onError, style, testID }: PdfViewProps) {
  if (!uri) return null;
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <Pdf
        style={{ flex: 1 }}
        source={{ uri, cache: false }}
        trustAllCerts={false}
        onError={(error) => {
          const description = error instanceof Error ? error.message : String(error);
          log('PDF加载失败', description);
          onError?.(description);
        }}
      />
    </View>
  );
}
