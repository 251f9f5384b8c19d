/** The alerts not yet dismissed, newest first, at the top of the home tab. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusColors } from '../../components/statusColors';
import type { AlertTarget, FiredAlert } from '../../utils/alertRules';

export const CLOSE_ALERT_LABEL = '关闭提醒';

interface Props {
  /**
   * Drawn in the order given; each `key` must be unique, as it names the row and is what
   * `onDismiss` receives.
   */
  lines: readonly FiredAlert[];
  onOpen: (target: AlertTarget) => void;
  onDismiss: (key: string) => void;
}

/**
 * The target decides first, so a wallet alert gets the wallet icon whatever its key. Otherwise a
 * key starting with `expiry:` gets the clock, and the remaining alerts get the signal bars.
 */
function iconOf(line: FiredAlert) {
  if (line.target.kind === 'wallet') return 'wallet-outline' as const;
  return line.key.startsWith('expiry:') ? ('time-outline' as const) : ('cellular-outline' as const);
}

/**
 * Holds no state: a dismissed line stays on screen until the parent passes `lines` without it.
 * `memo` skips the render while all three props keep their identity, so the parent's callbacks
 * should be stable.
 */
export const AlertBanner = memo(function AlertBanner({ lines, onOpen, onDismiss }: Props) {
  // Returning null also drops the banner's margin, so an empty list leaves no gap above the
  // devices.
  if (lines.length === 0) return null;
  return (
    <View style={styles.banner} testID="alert-banner">
      {lines.map((line, index) => (
        <View key={line.key} style={[styles.line, index > 0 && styles.divided]}>
          <Pressable
            style={styles.open}
            onPress={() => onOpen(line.target)}
            accessibilityRole="button"
            accessibilityLabel={line.text}
          >
            <Ionicons name={iconOf(line)} size={16} color={statusColors.warning} />
            <Text style={styles.text}>{line.text}</Text>
          </Pressable>
          <Pressable
            style={styles.close}
            onPress={() => onDismiss(line.key)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_ALERT_LABEL}
            testID={`alert-close-${line.key}`}
          >
            <Ionicons name="close" size={16} color={statusColors.warning} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/**
 * `divided` applies from the second row on, so the hairline appears between alerts and not above
 * the first.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: statusColors.warningSoft,
    paddingHorizontal: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: statusColors.warning,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { flex: 1, marginLeft: 6, fontSize: 13, color: '#5C3B00' },
  close: { paddingLeft: 12, paddingVertical: 10 },
});
