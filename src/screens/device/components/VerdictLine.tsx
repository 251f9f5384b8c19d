/** The device's outlook in one line: a warning look when the data is gone or runs out early. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { statusColors } from '../../../components/statusColors';
import type { Verdict } from '../../../utils/usageInsight';
import { deviceColors } from '../theme';

export function VerdictLine({
  verdict,
  style,
}: {
  verdict: Verdict;
  style?: StyleProp<ViewStyle>;
}) {
  const isShort = verdict.kind !== 'lasts';
  return (
    <View style={[styles.line, isShort && styles.short, style]} testID="usage-verdict">
      <Ionicons
        name={isShort ? 'alert-circle-outline' : 'checkmark-circle-outline'}
        size={16}
        color={isShort ? statusColors.warning : statusColors.success}
      />
      <Text style={styles.text} testID="usage-verdict-text">
        {verdict.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  short: { backgroundColor: statusColors.warningSoft },
  text: { flex: 1, fontSize: 13, color: deviceColors.text, marginLeft: 6 },
});
