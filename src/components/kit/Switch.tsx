import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { makeStyles, palette, useTheme } from './theme';

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const THUMB = 26;
/** The thumb's slide, as the kit's switch has always moved. */
export const SWITCH_TRANSITION_MS = 250;

const useStyles = makeStyles((t) => ({
  target: {
    minWidth: t.touchTarget,
    minHeight: t.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.color.line,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: t.spacing[1],
  },
  rowPressed: { backgroundColor: t.color.pressed },
  texts: { flex: 1, marginRight: t.spacing[3] },
  label: { fontSize: t.fontSize.medium, color: t.color.text },
  description: { marginTop: 2, fontSize: t.fontSize.caption, color: t.color.mutedText },
  disabled: { opacity: 0.5 },
}));

/** The drawn track and thumb; the element around it carries the role and the state. */
function SwitchTrack({ value }: { value: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: SWITCH_TRANSITION_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [position, value]);
  const backgroundColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.color.disabled, theme.color.primary],
  });
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [2, TRACK_WIDTH - THUMB - 2],
  });
  return (
    <Animated.View style={[styles.track, { backgroundColor }]} aria-hidden>
      <Animated.View style={[styles.thumb, { transform: [{ translateX }] }]} />
    </Animated.View>
  );
}

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Read out with the state; the control itself shows no text. */
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What makes a pressable the one accessible switch: its role, name, state and the toggle. */
function switchProps(
  value: boolean,
  onValueChange: (value: boolean) => void,
  disabled: boolean,
  accessibilityLabel: string,
) {
  return {
    role: 'switch' as const,
    'aria-checked': value,
    'aria-disabled': disabled || undefined,
    accessibilityLabel,
    disabled,
    onPress: () => onValueChange(!value),
  };
}

/** An on/off switch: one element with the role "switch", its name and its checked state. */
export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
}: SwitchProps) {
  const styles = useStyles();
  return (
    <Pressable
      {...switchProps(value, onValueChange, disabled, accessibilityLabel)}
      style={[styles.target, disabled && styles.disabled, style]}
      testID={testID}
    >
      <SwitchTrack value={value} />
    </Pressable>
  );
}

export interface SwitchRowProps extends Omit<SwitchProps, 'accessibilityLabel'> {
  /** The visible label, and the switch's name unless `accessibilityLabel` is given. */
  label: string;
  /** A longer name where several rows share one label ("优先使用" of each card). */
  accessibilityLabel?: string;
  /** Shown in place of the label's text, such as the label with a remark in smaller type. */
  labelContent?: ReactNode;
  /** A line under the label. */
  description?: string;
  labelStyle?: StyleProp<TextStyle>;
}

/** A row with a label and a switch, the whole row one control: pressing anywhere toggles it. */
export function SwitchRow({
  label,
  accessibilityLabel,
  labelContent,
  description,
  value,
  onValueChange,
  disabled = false,
  style,
  labelStyle,
  testID,
}: SwitchRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      {...switchProps(value, onValueChange, disabled, accessibilityLabel ?? label)}
      accessibilityHint={description}
      style={({ pressed }) => [
        styles.row,
        pressed && styles.rowPressed,
        disabled && styles.disabled,
        style,
      ]}
      testID={testID}
    >
      <View style={styles.texts}>
        {labelContent ?? <Text style={[styles.label, labelStyle]}>{label}</Text>}
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <SwitchTrack value={value} />
    </Pressable>
  );
}
