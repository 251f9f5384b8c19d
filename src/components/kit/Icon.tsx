/*
 * Draws one of the bundled pictures by name inside a `View`: `containerStyle` goes to that view
 * and `style` to the picture. Without a `style`, the size is the one `AutoImage` reads from the
 * bundle.
 */
import React from 'react';
import {
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AutoImage } from './AutoImage';

export const icons = {
  back: require('./icons/back.png') as ImageSourcePropType,
  bullet: require('./icons/bullet.png') as ImageSourcePropType,
  bug: require('./icons/bug.png') as ImageSourcePropType,
};

export type IconTypes = keyof typeof icons;

export interface IconProps {
  icon: IconTypes;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Icon({ icon, style, containerStyle }: IconProps) {
  return (
    <View style={containerStyle}>
      <AutoImage source={icons[icon]} resizeMode="contain" style={style} testID={`icon-${icon}`} />
    </View>
  );
}
