/**
 * The one layer above the app that draws alerts, toasts and the loading box. Screens never mount
 * these themselves: `Toast`, `Loading` and the dialogs hand their pictures to the host through
 * `overlayEvents`, and the host draws the newest of each.
 */
import React, { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Animated, AppRegistry, StyleSheet, View } from 'react-native';

import { afterPaint } from '../../utils/afterPaint';
import { AppColumn } from '../AppColumn';
import {
  overlayEvents,
  type AnimatesOnly,
  type OverlayEntry,
  type OverlayEvents,
  type OverlayKey,
  type RootTransform,
  type ToastEntry,
} from './overlayEvents';

export const LOADING_KEY = 'loading' as const;

// One counter for alerts and toasts; the first entry gets 1.
let keyCounter = 0;
function nextKey(): number {
  keyCounter += 1;
  return keyCounter;
}

interface OverlayHostProps {
  children?: ReactNode;
}

interface OverlayHostState {
  elements: OverlayEntry[];
  toastElements: OverlayEntry[];
  translateX: Animated.Value;
  translateY: Animated.Value;
  scaleX: Animated.Value;
  scaleY: Animated.Value;
}

function withoutLast(entries: OverlayEntry[], key: OverlayKey): OverlayEntry[] {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].key === key) return [...entries.slice(0, i), ...entries.slice(i + 1)];
  }
  return entries;
}

function lastIndexOfKey(entries: OverlayEntry[], key: OverlayKey): number {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].key === key) return i;
  }
  return -1;
}

type Unsubscribe = () => void;

// What settles an open dialog's promise when its layer is taken down from outside (removeAll, or
// removeAlert by another caller), so no caller is left waiting for an answer that cannot come.
const dismissers = new Map<OverlayKey, () => void>();

export class OverlayHost extends Component<OverlayHostProps, OverlayHostState> {
  /** Adds an alert layer; `onDismiss` runs once if the layer is taken down before it answers. */
  static addAlert(element: ReactElement, onDismiss?: () => void): number {
    const key = nextKey();
    if (onDismiss) dismissers.set(key, onDismiss);
    overlayEvents.emit('addOverlay-Alert', { key, element });
    return key;
  }

  static removeAlert(key: OverlayKey): void {
    const dismiss = dismissers.get(key);
    dismissers.delete(key);
    overlayEvents.emit('removeOverlay-Alert', { key });
    dismiss?.();
  }

  /** Takes down every alert and the loading box; open dialogs answer as cancelled. */
  static removeAll(): void {
    const pending = [...dismissers.values()];
    dismissers.clear();
    overlayEvents.emit('removeAllOverlay-Alert', {});
    for (const dismiss of pending) dismiss();
  }

  static addLoading(element: ReactElement): typeof LOADING_KEY {
    overlayEvents.emit('addOverlay-Loading', { key: LOADING_KEY, element });
    return LOADING_KEY;
  }

  static removeLoading(): void {
    overlayEvents.emit('removeOverlay-Loading');
  }

  /** Adds a toast; with a `duration` (ms) the host takes it down again after that time. */
  static addToast(element: ReactElement, duration?: number): number {
    const key = nextKey();
    overlayEvents.emit('addOverlay-Toast', { key, element, duration });
    return key;
  }

  static removeToast(key: OverlayKey): void {
    overlayEvents.emit('removeOverlay-Toast', { key });
  }

  static transform(
    transform: RootTransform[],
    animated?: boolean,
    animatesOnly?: AnimatesOnly,
  ): void {
    overlayEvents.emit('transformRoot-Alert', { transform, animated, animatesOnly });
  }

  static restore(animated?: boolean, animatesOnly?: AnimatesOnly): void {
    overlayEvents.emit('restoreRoot-Alert', { animated, animatesOnly });
  }

  override state: OverlayHostState = {
    elements: [],
    toastElements: [],
    translateX: new Animated.Value(0),
    translateY: new Animated.Value(0),
    scaleX: new Animated.Value(1),
    scaleY: new Animated.Value(1),
  };

  private subscriptions: Unsubscribe[] = [];

  // The host that draws a toast also takes it down, so a host that goes away leaves no timer.
  private toastTimers = new Map<OverlayKey, ReturnType<typeof setTimeout>>();

  override componentDidMount(): void {
    this.subscriptions = [
      overlayEvents.on('addOverlay-Alert', this.addAlertToTopView),
      overlayEvents.on('removeOverlay-Alert', this.removeAlertFromTopView),
      overlayEvents.on('removeAllOverlay-Alert', this.removeAll),
      overlayEvents.on('addOverlay-Loading', this.addLoadingToTopView),
      overlayEvents.on('removeOverlay-Loading', this.removeLoadingFromTopView),
      overlayEvents.on('addOverlay-Toast', this.addToastToTopView),
      overlayEvents.on('removeOverlay-Toast', this.removeLToastFromTopView),
      overlayEvents.on('transformRoot-Alert', this.transform),
      overlayEvents.on('restoreRoot-Alert', this.restore),
    ];
  }

  override componentWillUnmount(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    for (const timer of this.toastTimers.values()) clearTimeout(timer);
    this.toastTimers.clear();
  }

  // Dialogs and the loading box come and go after the next frame in the browser, so the press
  // that opens or answers one paints first; in order, as they were asked for.
  private changeElements(
    change: (state: OverlayHostState) => Pick<OverlayHostState, 'elements'> | null,
  ) {
    afterPaint(() => this.setState(change));
  }

  addAlertToTopView = (entry: OverlayEntry): void => {
    this.changeElements((state) => ({ elements: [...state.elements, entry] }));
  };

  removeAlertFromTopView = ({ key }: { key: OverlayKey }): void => {
    this.changeElements((state) => {
      const elements = withoutLast(state.elements, key);
      return elements === state.elements ? null : { elements };
    });
  };

  removeAll = (): void => {
    this.changeElements((state) => (state.elements.length === 0 ? null : { elements: [] }));
  };

  addLoadingToTopView = (entry: OverlayEntry): void => {
    this.changeElements((state) => ({
      elements: [...state.elements.filter((e) => e.key !== LOADING_KEY), entry],
    }));
  };

  removeLoadingFromTopView = (): void => {
    this.removeAlertFromTopView({ key: LOADING_KEY });
  };

  addToastToTopView = ({ key, element, duration }: ToastEntry): void => {
    if (typeof duration === 'number' && duration > 0) {
      this.toastTimers.set(
        key,
        setTimeout(() => this.removeLToastFromTopView({ key }), duration),
      );
    }
    this.setState((state) => ({ toastElements: [...state.toastElements, { key, element }] }));
  };

  removeLToastFromTopView = ({ key }: { key: OverlayKey }): void => {
    const timer = this.toastTimers.get(key);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.toastTimers.delete(key);
    }
    this.setState((state) => {
      const toastElements = withoutLast(state.toastElements, key);
      return toastElements === state.toastElements ? null : { toastElements };
    });
  };

  transform = ({ transform, animated, animatesOnly }: OverlayEvents['transformRoot-Alert']) => {
    const target = { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 };
    for (const record of transform) {
      for (const field of Object.keys(target) as (keyof RootTransform)[]) {
        const value = record[field];
        if (typeof value === 'number') target[field] = value;
      }
    }
    this.animateTo(target, animated, animatesOnly);
  };

  restore = ({ animated, animatesOnly }: OverlayEvents['restoreRoot-Alert']) => {
    this.animateTo({ translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 }, animated, animatesOnly);
  };

  private animateTo(
    target: Required<RootTransform>,
    animated: boolean | undefined,
    animatesOnly: AnimatesOnly | undefined,
  ): void {
    const fields = ['translateX', 'translateY', 'scaleX', 'scaleY'] as const;
    if (animated) {
      const animations = fields.map((field) =>
        Animated.spring(this.state[field], {
          toValue: target[field],
          friction: 9,
          useNativeDriver: false,
        }),
      );
      if (animatesOnly) animatesOnly(animations);
      else Animated.parallel(animations).start();
    } else if (animatesOnly) {
      animatesOnly(
        fields.map((field) =>
          Animated.timing(this.state[field], {
            toValue: target[field],
            duration: 1,
            useNativeDriver: false,
          }),
        ),
      );
    } else {
      for (const field of fields) this.state[field].setValue(target[field]);
    }
  }

  override render() {
    const { elements, toastElements, translateX, translateY, scaleX, scaleY } = this.state;
    const content = (
      <Animated.View
        style={[
          styles.fill,
          { transform: [{ translateX }, { translateY }, { scaleX }, { scaleY }] },
        ]}
      >
        {this.props.children}
      </Animated.View>
    );

    const loadingIndex = lastIndexOfKey(elements, LOADING_KEY);
    if (loadingIndex >= 0) {
      // While the loading box is up it is all that is drawn over the app, and it takes every touch.
      return (
        <AppColumn>
          {content}
          <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="overlay-loading-layer">
            {elements[loadingIndex].element}
          </View>
        </AppColumn>
      );
    }

    const alert = elements[elements.length - 1];
    const toast = toastElements[toastElements.length - 1];
    return (
      <AppColumn>
        {content}
        {alert || toast ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {alert ? (
              <View key={alert.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {alert.element}
              </View>
            ) : null}
            {toast ? (
              <View key={toast.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {toast.element}
              </View>
            ) : null}
          </View>
        ) : null}
      </AppColumn>
    );
  }
}

/** Wraps a root component so that everything it draws sits inside the overlay host. */
export function withOverlayHost<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function OverlayRoot(props: P) {
    return (
      <OverlayHost>
        <Root {...props} />
      </OverlayHost>
    );
  }
  OverlayRoot.displayName = `OverlayRoot(${Root.displayName ?? Root.name ?? 'Component'})`;
  return OverlayRoot;
}

// Registering the app's root goes through the host: the registry's operation is replaced once,
// when this layer is first loaded, by one that registers the wrapped component.
type RegistryWithMark = typeof AppRegistry & { __overlayWrapped?: boolean };
const registry = AppRegistry as RegistryWithMark;
if (!registry.__overlayWrapped) {
  const register = AppRegistry.registerComponent.bind(AppRegistry);
  registry.registerComponent = (appKey, getComponentFunc, section) =>
    register(appKey, () => withOverlayHost(getComponentFunc()), section);
  registry.__overlayWrapped = true;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
