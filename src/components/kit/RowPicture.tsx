import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface RowPictureProps {
  uri: string;
  /** A fixed size: a row's picture never takes its own. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A small fixed-size picture in a long list's row. */
export function RowPicture({ uri, style, testID }: RowPictureProps) {
  return <Image source={{ uri }} style={style} testID={testID} />;
}
