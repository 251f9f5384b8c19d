import { StyleSheet } from 'react-native';

import { makeStyles } from './theme';

/** The line every row of a list or form stands on: 52 points tall, on the card. */
export const useRowStyles = makeStyles((t) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: t.spacing[4],
    backgroundColor: t.color.card,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.color.line },
  pressed: { backgroundColor: t.color.pressed },
  chevron: { marginLeft: t.spacing[1] },
}));
