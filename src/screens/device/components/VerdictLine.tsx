/** The device's outlook in one line: a warning look when the data is gone or runs out early. */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, makeStyles, Text, useTheme } from '../../../components/kit';
import type { Verdict } from '../../../utils/usageInsight';

/**
 * Shows the verdict's text as it was given; only the icon and colours are chosen here, from its
 * kind.
 */
export function VerdictLine({
  verdict,
  style,
}: {
  verdict: Verdict;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const theme = useTheme();
  // Anything but 'lasts' gets the warning look, so a kind added later would be shown as a warning
  // until it is handled here.
  const isShort = verdict.kind !== 'lasts';
  // The caller's style comes last and can override the margins and background.
  return (
    <View style={[styles.line, isShort && styles.short, style]} testID="usage-verdict">
      <Glyph
        name={isShort ? 'alert-circle-outline' : 'checkmark-circle-outline'}
        size={16}
        color={isShort ? theme.color.warning : theme.color.success}
      />
      <Text style={styles.text} testID="usage-verdict-text">
        {verdict.text}
      </Text>
    </View>
  );
}

/**
 * There is no vertical margin, so spacing above and below is up to the caller.
 */
const useStyles = makeStyles((t) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    borderRadius: t.radius.medium + 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  short: { backgroundColor: t.color.warningSoft },
  text: { flex: 1, fontSize: t.fontSize.small, color: t.color.text, marginLeft: 6 },
}));
