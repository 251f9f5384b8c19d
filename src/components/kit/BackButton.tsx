import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './IconButton';

export const BACK_LABEL = '返回';

/** The one back arrow of the app, in headers and on screens that draw their own top bar. */
export function BackButton({
  onPress,
  color,
  style,
  testID = 'back-button',
}: {
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <IconButton
      label={BACK_LABEL}
      icon="arrow-back"
      iconSize={24}
      color={color}
      onPress={onPress}
      style={style}
      testID={testID}
    />
  );
}
