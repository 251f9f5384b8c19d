import React from 'react';
import { StyleSheet } from 'react-native';

import type { RowPictureProps } from './RowPicture';

/**
 * The browser's own picture element: react-native-web's Image runs a loader and redraws on load
 * for each one it mounts, which a fling through a thousand rows pays for again and again.
 */
export function RowPicture({ uri, style, testID }: RowPictureProps) {
  const { width, height, borderRadius } = StyleSheet.flatten(style);
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{
        display: 'block',
        flexShrink: 0,
        objectFit: 'cover',
        width: typeof width === 'number' ? width : undefined,
        height: typeof height === 'number' ? height : undefined,
        borderRadius: typeof borderRadius === 'number' ? borderRadius : undefined,
      }}
    />
  );
}
