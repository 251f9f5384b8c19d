import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IoniconName } from '../LazyIonicons';

export type GlyphName = IoniconName;

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An icon of the icon font, hidden from screen readers: its glyph is a private-use character
 * that would otherwise be read into the name of the control around it. The control names itself.
 */
export function Glyph({ name, size = 20, color, style, testID }: GlyphProps) {
  return (
    <View
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name={name} size={size} color={color} testID={testID} />
    </View>
  );
}
