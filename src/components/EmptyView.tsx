import React from 'react';
import { View } from 'react-native';

import { Glyph } from './kit/Glyph';
import { Text } from './kit/Text';
import { makeStyles, useTheme } from './kit/theme';

export const EMPTY_TEXT = '亲，还没有记录哦';

/** The empty state of every list: a picture and one grey line, near the top. */
export function EmptyView() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.container} testID="empty-view">
      <Glyph
        name="file-tray-outline"
        size={96}
        color={theme.color.mutedText}
        testID="empty-view-picture"
      />
      <Text style={styles.text}>{EMPTY_TEXT}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  container: { alignItems: 'center', paddingTop: 80, paddingBottom: 24 },
  text: { marginTop: 12, fontSize: t.fontSize.body, color: t.color.mutedText },
}));
