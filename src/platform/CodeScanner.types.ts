import type { StyleProp, ViewStyle } from 'react-native';

export interface CodeScannerProps {
  /** The first QR or bar code read, as its text unchanged; called at most once per mount. */
  onScan: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
