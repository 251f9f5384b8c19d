import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons as HeaderIcon } from '../components/LazyIonicons';

/** An Ionicons picture for a header button, its code loaded with the first header that shows one. */
export { HeaderIcon };

interface Props {
  /** Read out by screen readers; the button shows only its picture. */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}

/** A picture button at the right end of a header. */
export function HeaderIconButton({ label, testID, onPress, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

export const HEADER_ICON_COLOR = '#333333';

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 4 },
});
