/**
 * Pull-to-refresh in the browser. react-native-web's RefreshControl only draws its children (the
 * list hands it its scroll view), so the gesture is ours: a touch or mouse drag down while the
 * list is at its top, or the wheel turned up at the top, calls `onRefresh` once it passes the
 * threshold; a spinner shows above the list while `refreshing`.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './kit/theme';

/** How far the list must be pulled (after resistance) before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The pull stops growing here. */
const PULL_MAX = 112;
/** Pixels of pull per pixel dragged: the list follows the finger at half speed. */
const RESISTANCE = 0.5;
/** Room the spinner takes above the list while it refreshes. */
export const SPINNER_AREA = 48;
/** Wheel events closer together than this belong to one turn of the wheel. */
const WHEEL_GAP_MS = 250;
/** A drag shorter than this is still a click. */
const CLICK_SLOP = 6;

export const REFRESHING_LABEL = '正在刷新';

type Props = RefreshControlProps & { children?: ReactNode };

/** True when the element under the pointer, and every scroll box up to the control, is at its top. */
function isAtTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

function clientY(event: Event): number | null {
  if ('touches' in event) {
    const touches = (event as TouchEvent).touches;
    return touches.length > 0 ? touches[0].clientY : null;
  }
  return typeof (event as MouseEvent).clientY === 'number' ? (event as MouseEvent).clientY : null;
}

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
  testID,
}: Props) {
  const theme = useTheme();
  const rootRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [isDragging, setDragging] = useState(false);

  // The listeners live as long as the control; they read the latest props from here.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return undefined;

    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const canPull = () => latest.current.enabled !== false && !latest.current.refreshing;
    const show = (value: number) => {
      distance = value;
      setPull(value);
    };

    const begin = (event: Event) => {
      const y = clientY(event);
      if (y === null || !canPull() || !isAtTop(event.target, root)) return;
      startY = y;
      swallowClick = false;
    };

    const follow = (event: Event) => {
      if (startY === null) return;
      const y = clientY(event);
      if (y === null) return;
      const dragged = y - startY;
      if (dragged <= 0 || !isAtTop(event.target, root)) {
        // Moving up scrolls the list as usual.
        if (distance > 0) show(0);
        if (dragged < -CLICK_SLOP) startY = null;
        return;
      }
      if (dragged > CLICK_SLOP) swallowClick = true;
      if (distance === 0) setDragging(true);
      show(Math.min(PULL_MAX, dragged * RESISTANCE));
      // The page itself must not scroll or bounce under the pull.
      if (event.cancelable) event.preventDefault();
    };

    const release = () => {
      if (startY === null) return;
      startY = null;
      const pulledFar = distance >= PULL_THRESHOLD;
      show(0);
      setDragging(false);
      if (pulledFar && canPull()) latest.current.onRefresh?.();
    };

    // Touch comes through touch events (pointer events are cancelled once the browser scrolls);
    // the mouse through pointer events.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') follow(event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') release();
    };
    // A drag that pulled the list is not a tap on the row it started on.
    const onClick = (event: Event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    let wheelStartedAtTop = false;
    let wheelPulled = 0;
    let lastWheelAt = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      const now = Date.now();
      // A turn of the wheel counts only if the list was already at its top when it began, so
      // scrolling up to the top does not refresh on arrival.
      if (now - lastWheelAt > WHEEL_GAP_MS) {
        wheelStartedAtTop = isAtTop(event.target, root);
        wheelPulled = 0;
      }
      lastWheelAt = now;
      if (!wheelStartedAtTop || !canPull() || event.deltaY >= 0) return;
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? root.clientHeight : 1;
      wheelPulled += -event.deltaY * unit * RESISTANCE;
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      if (wheelPulled >= PULL_THRESHOLD) {
        wheelStartedAtTop = false;
        wheelPulled = 0;
        show(0);
        latest.current.onRefresh?.();
        return;
      }
      show(Math.min(PULL_MAX, wheelPulled));
      wheelTimer = setTimeout(() => {
        wheelPulled = 0;
        show(0);
      }, WHEEL_GAP_MS);
    };

    const touchOptions: AddEventListenerOptions = { passive: false };
    root.addEventListener('touchstart', begin, { passive: true });
    root.addEventListener('touchmove', follow, touchOptions);
    root.addEventListener('touchend', release);
    root.addEventListener('touchcancel', release);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerUp);
    root.addEventListener('click', onClick, true);
    root.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      root.removeEventListener('touchstart', begin);
      root.removeEventListener('touchmove', follow, touchOptions);
      root.removeEventListener('touchend', release);
      root.removeEventListener('touchcancel', release);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('wheel', onWheel);
    };
  }, []);

  const offset = refreshing ? Math.max(SPINNER_AREA, pull) : pull;
  const color = tintColor ?? colors?.[0] ?? theme.color.mutedText;
  // Follows the finger while dragging; glides back (or to the spinner) when let go.
  const glide = (isDragging ? {} : { transitionDuration: '200ms' }) as ViewStyle;
  return (
    <View ref={rootRef} style={[style, styles.root]} testID={testID}>
      {offset > 0 ? (
        <View
          style={[styles.spinner, { height: offset }]}
          testID="refresh-spinner"
          pointerEvents="none"
        >
          <ActivityIndicator
            color={color}
            animating={!!refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
            accessibilityLabel={refreshing ? REFRESHING_LABEL : undefined}
          />
        </View>
      ) : null}
      <View style={[styles.content, glide, { transform: [{ translateY: offset }] }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // It is handed the scroll view's own style (scrolling included); only the list inside scrolls.
  root: { overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, transitionProperty: 'transform' } as ViewStyle,
});
