// Stand-in for tests: `jest.mock('…/platform/CodeScanner')`; call the element's onScan prop.
import React from 'react';
import { View } from 'react-native';

import type { CodeScannerProps } from '../CodeScanner.types';

export type { CodeScannerProps } from '../CodeScanner.types';

export function CodeScanner(props: CodeScannerProps) {
  return <View {...props} testID={props.testID ?? 'code-scanner'} />;
}
