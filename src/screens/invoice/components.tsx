/** Small pieces the invoice screens share: the state badge, the row arrow, the foot buttons. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BADGE_COLOURS,
  INVOICE_STATE_TEXT,
  type BadgeColours,
  type InvoiceState,
} from './invoiceState';

/**
 * Shared by the screens and by the styles below, so a change here recolours both.
 */
export const invoiceColors = {
  page: '#F5F6F8',
  card: '#FFFFFF',
  text: '#222222',
  secondary: '#8A8F99',
  divider: '#EEEEEE',
  accent: '#FBA928',
  required: '#E53935',
};

/**
 * The default for `colours` reads `state`, which works because `state` is destructured before it;
 * it also applies when undefined is passed. `memo` skips a redraw while both props stay the same,
 * so pass a constant colour object and not a new one per render.
 */
export const InvoiceBadge = memo(function InvoiceBadge({
  state,
  colours = BADGE_COLOURS[state],
}: {
  state: InvoiceState;
  colours?: BadgeColours;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]} testID={`badge-${state}`}>
      <Text style={[styles.badgeText, { color: colours.text }]}>{INVOICE_STATE_TEXT[state]}</Text>
    </View>
  );
});

/**
 * Only draws the icon; the row around it has to handle the press.
 */
export function RowArrow({ testID }: { testID?: string }) {
  return (
    <Ionicons name="chevron-forward" size={18} color={invoiceColors.secondary} testID={testID} />
  );
}

/**
 * `style` comes last in the array, so a caller can override the button's own look, even its
 * pressed opacity.
 */
export function FootButton({
  title,
  onPress,
  outlined = false,
  style,
}: {
  /**
   * Both the visible text and the label screen readers announce.
   */
  title: string;
  onPress: () => void;
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : styles.filled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.buttonText, outlined && styles.outlinedText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The button's radius of 22 is half its height of 44, which gives fully round ends; change them
 * together.
 */
const styles = StyleSheet.create({
  badge: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  badgeText: { fontSize: 11 },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: invoiceColors.accent },
  outlined: { borderWidth: 1, borderColor: invoiceColors.accent, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
  outlinedText: { color: invoiceColors.accent },
});
