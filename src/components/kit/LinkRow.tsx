import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { Text } from './Text';
import { useRowStyles } from './rowStyles';
import { makeStyles, useTheme } from './theme';

const useStyles = makeStyles((t) => ({
  icon: { marginRight: t.spacing[3] },
  texts: { flex: 1, paddingVertical: t.spacing[2] },
  title: { fontSize: t.fontSize.medium, color: t.color.text },
  subtitle: { marginTop: 2, fontSize: t.fontSize.caption, color: t.color.mutedText },
  value: {
    marginLeft: t.spacing[3],
    flexShrink: 1,
    textAlign: 'right',
    fontSize: t.fontSize.body,
    color: t.color.mutedText,
  },
}));

/** The arrow at the end of a row that opens something. */
export function Chevron({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return <Glyph name="chevron-forward" size={18} color={theme.color.mutedText} style={style} />;
}

export interface LinkRowProps {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** Shown at the right end, before the arrow. */
  value?: ReactNode;
  /** An icon of the icon font before the title, in the primary colour, or a picture of its own. */
  icon?: GlyphName | ReactNode;
  onPress?: () => void;
  /** True unless said otherwise: a row that opens something shows the arrow. */
  hasChevron?: boolean;
  hasDivider?: boolean;
  /**
   * A name in place of what the row shows; leave it out, so the row is read as it reads (its
   * title, subtitle and value), which is what a person who sees it would say.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A row that opens a screen or runs an action: title, optional value and the arrow. */
export function LinkRow({
  title,
  subtitle,
  value,
  icon,
  onPress,
  hasChevron = true,
  hasDivider = false,
  accessibilityLabel,
  style,
  titleStyle,
  testID,
}: LinkRowProps) {
  const styles = { ...useRowStyles(), ...useStyles() };
  const theme = useTheme();
  const valueText = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        hasDivider && styles.divider,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {typeof icon === 'string' ? (
        <Glyph name={icon as GlyphName} size={20} color={theme.color.primary} style={styles.icon} />
      ) : icon ? (
        <View style={styles.icon}>{icon}</View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {valueText ? (
        <Text style={styles.value} numberOfLines={1}>
          {valueText}
        </Text>
      ) : (
        (value ?? null)
      )}
      {hasChevron ? <Chevron style={styles.chevron} /> : null}
    </Pressable>
  );
}
