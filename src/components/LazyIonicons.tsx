/**
 * `Ionicons` of @expo/vector-icons, with its code loaded on first use. Expo's web build loads
 * every module that two lazily loaded screens share with the start-up, so an icon font imported
 * straight into several screens would be downloaded before the first screen; through here it is
 * one chunk of its own. Until it has loaded, the icon's box stays empty (as it does anyway while
 * the font file downloads).
 */
import type IoniconsType from '@expo/vector-icons/Ionicons';
import React, { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

export type IoniconsProps = ComponentProps<typeof IoniconsType>;
export type IoniconName = IoniconsProps['name'];

const Loaded = lazy(() => import('@expo/vector-icons/Ionicons'));

// As @expo/vector-icons draws it without a size.
const DEFAULT_SIZE = 12;

export function Ionicons(props: IoniconsProps) {
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID={props.testID} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
