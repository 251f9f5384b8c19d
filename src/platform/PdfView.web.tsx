import React from 'react';
import { View } from 'react-native';

import { lightTheme } from '../components/kit/theme/themes';

import type { PdfViewProps } from './PdfView.types';

// A page is drawn as it comes, on the white it is written for, in both schemes.
const PAGE_BACKGROUND = lightTheme.color.card;

export type { PdfViewProps } from './PdfView.types';

const WEB_ADDRESS = /^https?:\/\//i;

/** The browser's own PDF viewer, in a frame. Only web addresses are shown. */
export function PdfView({ uri, onError, style, testID }: PdfViewProps) {
  const isShown = WEB_ADDRESS.test(uri);
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {isShown ? (
        <iframe
          data-testid={testID ? `${testID}-frame` : 'pdf-frame'}
          title="PDF"
          src={uri}
          onError={() => onError?.('load failed')}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: PAGE_BACKGROUND }}
        />
      ) : null}
    </View>
  );
}
