import React, { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

interface Size {
  width: number;
  height: number;
}

function uriOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri ? uri : undefined;
  }
  return undefined;
}

/** The size a built-in picture was bundled with; nothing for a picture at an address. */
function bundledSize(source: ImageSourcePropType | undefined): Size | undefined {
  if (typeof source !== 'number') return undefined;
  const resolved = Image.resolveAssetSource(source);
  return resolved && resolved.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : undefined;
}

/**
 * An image whose default size is its picture's own: measured once for an address, read from the
 * bundle for a built-in picture, 0 × 0 until known. A given style wins over the natural size.
 */
export function AutoImage({ source, style, ...rest }: ImageProps) {
  const uri = uriOf(source);
  const [size, setSize] = useState<Size>(() => bundledSize(source) ?? { width: 0, height: 0 });

  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ width, height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  return <Image {...rest} source={source} style={[size, style]} />;
}
