import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Chevron } from './LinkRow';
import { Text } from './Text';
import { useRowStyles } from './rowStyles';
import { makeStyles } from './theme';

const useStyles = makeStyles((t) => ({
  labelBox: { flexDirection: 'row', width: 96, marginRight: t.spacing[3] },
  label: { fontSize: t.fontSize.medium, color: t.color.text },
  required: { fontSize: t.fontSize.medium, color: t.color.danger },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, fontSize: t.fontSize.medium, color: t.color.text, textAlign: 'right' },
  placeholder: { color: t.color.placeholder },
}));

export interface FormRowProps {
  label: string;
  /** Marks the field with a red "*" before the label. */
  isRequired?: boolean;
  /** An input, or anything else that fills the row's right part. */
  children?: ReactNode;
  /** A value shown as text when there are no children; the placeholder while it is empty. */
  value?: string;
  placeholder?: string;
  /** Makes the row a button that opens a picker (with the arrow). */
  onPress?: () => void;
  hasChevron?: boolean;
  hasDivider?: boolean;
  /** Widens or narrows the label column. */
  labelWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One line of a form: the label (with its required mark) and the input or the chosen value. */
export function FormRow({
  label,
  isRequired = false,
  children,
  value,
  placeholder,
  onPress,
  hasChevron = !!onPress,
  hasDivider = true,
  labelWidth,
  style,
  testID,
}: FormRowProps) {
  const styles = { ...useRowStyles(), ...useStyles() };
  const content = (
    <>
      <View style={[styles.labelBox, labelWidth !== undefined && { width: labelWidth }]}>
        {isRequired ? <Text style={styles.required}>*</Text> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.field}>
        {children ??
          (value || placeholder ? (
            <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
              {value || placeholder}
            </Text>
          ) : null)}
        {hasChevron ? <Chevron style={styles.chevron} /> : null}
      </View>
    </>
  );
  const rowStyle = [styles.row, hasDivider && styles.divider, style];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}
