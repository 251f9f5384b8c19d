import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The document's address. */
  uri: string;
  /** A document that cannot be loaded; the view stays empty. */
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
