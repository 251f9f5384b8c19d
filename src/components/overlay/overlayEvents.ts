/**
 * The events that carry alerts, toasts and the loading box to the mounted overlay host, with the
 * records they carry.
 */
import type { ReactElement } from 'react';
import type { Animated } from 'react-native';

import { Emitter } from '../../utils/events';

/** Key of an overlay entry: alerts and toasts are numbered, the one loading layer has a fixed key. */
export type OverlayKey = number | 'loading';

export interface OverlayEntry {
  key: OverlayKey;
  element: ReactElement;
}

/** A toast, with the time in ms it stays up; without one it stays until removed. */
export interface ToastEntry extends OverlayEntry {
  duration?: number;
}

/** One transform record of the app content; the last value given for each field wins. */
export interface RootTransform {
  translateX?: number;
  translateY?: number;
  scaleX?: number;
  scaleY?: number;
}

/** Receives the animations of a transform instead of having them started together. */
export type AnimatesOnly = (animations: Animated.CompositeAnimation[]) => void;

/** Events that carry alerts, toasts and the loading box to the mounted overlay host. */
export interface OverlayEvents {
  'addOverlay-Alert': OverlayEntry;
  'removeOverlay-Alert': { key: OverlayKey };
  'removeAllOverlay-Alert': Record<string, never>;
  'addOverlay-Loading': OverlayEntry;
  'removeOverlay-Loading': undefined;
  'addOverlay-Toast': ToastEntry;
  'removeOverlay-Toast': { key: OverlayKey };
  'transformRoot-Alert': {
    transform: RootTransform[];
    animated?: boolean;
    animatesOnly?: AnimatesOnly;
  };
  'restoreRoot-Alert': { animated?: boolean; animatesOnly?: AnimatesOnly };
}

export const overlayEvents = new Emitter<OverlayEvents>();
