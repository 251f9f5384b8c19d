// Stand-in for tests: `jest.mock('…/platform/PdfView')`.
import React from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '../PdfView.types';

export type { PdfViewProps } from '../PdfView.types';

export function PdfView(props: PdfViewProps) {
  // The fallback id fills in for a missing testID; an empty one passed by the caller stays.
  return <View {...props} testID={props.testID ?? 'pdf-view'} />;
}
