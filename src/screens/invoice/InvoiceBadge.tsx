/*
 * Turns an invoice state and the badge's place into a pair of theme colours, and draws them as a
 * small label with the wording from INVOICE_STATE_TEXT. The mapping is a plain function that gets
 * the colour roles as an argument, so it can run without a hook.
 */
import React, { memo } from 'react';
import { View } from 'react-native';

import { makeStyles, Text, useTheme, type ColorRoles } from '../../components/kit';
import { INVOICE_STATE_TEXT, type InvoiceState } from './invoiceState';

/** Where the badge stands: the detail page draws "未开票" dark on grey, the list on a pink wash. */
export type BadgePlace = 'list' | 'detail';

export function badgeColours(
  color: ColorRoles,
  state: InvoiceState,
  place: BadgePlace = 'list',
): { text: string; background: string } {
  switch (state) {
    case 'issued':
      return { text: color.primary, background: color.primarySoft };
    case 'issuing':
      return { text: color.info, background: color.infoSoft };
    case 'failed':
      return { text: color.danger, background: color.dangerSoft };
    // The place matters only here. A state without its own case shares the failed wash in the
    // list, but keeps the plain text colour, so the two still differ.
    default:
      return place === 'detail'
        ? { text: color.text, background: color.pressed }
        : { text: color.text, background: color.dangerSoft };
  }
}

const useStyles = makeStyles((t) => ({
  badge: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  badgeText: { fontSize: t.fontSize.tiny },
}));

/** The invoice state of an order as a small coloured label. */
export const InvoiceBadge = memo(function InvoiceBadge({
  state,
  place = 'list',
}: {
  /**
   * Both props are plain strings, so memo skips the redraw when the same state and place come in
   * again.
   */
  state: InvoiceState;
  place?: BadgePlace;
}) {
  const styles = useStyles();
  const colours = badgeColours(useTheme().color, state, place);
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]} testID={`badge-${state}`}>
      <Text style={[styles.badgeText, { color: colours.text }]}>{INVOICE_STATE_TEXT[state]}</Text>
    </View>
  );
});
