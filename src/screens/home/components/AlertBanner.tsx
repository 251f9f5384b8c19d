/** The alerts not yet dismissed, newest first, at the top of the home tab. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glyph, IconButton, makeStyles, Text, useTheme } from '../../../components/kit';
import type { AlertTarget, FiredAlert } from '../../../utils/alertRules';

export const CLOSE_ALERT_LABEL = '关闭提醒';

interface Props {
  /**
   * Drawn in the order given, without sorting here. Each `key` must be unique, since it identifies
   * the row to React and is also what a dismissal reports.
   */
  lines: readonly FiredAlert[];
  onOpen: (target: AlertTarget) => void;
  /**
   * Receives the key of the closed line. The banner holds no state, so the line stays until the
   * caller passes `lines` without it.
   */
  onDismiss: (key: string) => void;
}

/**
 * The target is looked at first, so a wallet alert gets the wallet whatever its key is. Otherwise
 * the key decides: one that begins with "expiry:", such as "expiry:7", gets the clock, and any
 * other gets the signal bars.
 */
function iconOf(line: FiredAlert) {
  if (line.target.kind === 'wallet') return 'wallet-outline' as const;
  return line.key.startsWith('expiry:') ? ('time-outline' as const) : ('cellular-outline' as const);
}

/**
 * Redrawn when `lines` or a handler is a new reference, so a list changed in place would not show.
 */
export const AlertBanner = memo(function AlertBanner({ lines, onOpen, onDismiss }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Comes after the hooks, which must run on each render in the same order. Returning null also
  // leaves out the banner's margin, so no gap remains above the content.
  if (lines.length === 0) return null;
  return (
    <View style={styles.banner} testID="alert-banner">
      {lines.map((line, index) => (
        <View key={line.key} style={[styles.line, index > 0 && styles.divided]}>
          <Pressable
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
            onPress={() => onOpen(line.target)}
            accessibilityRole="button"
            accessibilityLabel={line.text}
          >
            <Glyph name={iconOf(line)} size={16} color={theme.color.warning} />
            <Text style={styles.text}>{line.text}</Text>
          </Pressable>
          <IconButton
            label={CLOSE_ALERT_LABEL}
            icon="close"
            iconSize={16}
            color={theme.color.warning}
            onPress={() => onDismiss(line.key)}
            testID={`alert-close-${line.key}`}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * The padding is on the left only: on the right the close button reaches the edge. Each row is at
 * least one touch target high, and `open` takes the width that the button leaves.
 */
const useStyles = makeStyles((t) => ({
  banner: {
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: t.radius.medium + 2,
    backgroundColor: t.color.warningSoft,
    paddingLeft: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: t.touchTarget },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.warning,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  text: { flex: 1, marginLeft: 6, fontSize: t.fontSize.small, color: t.color.text },
}));
