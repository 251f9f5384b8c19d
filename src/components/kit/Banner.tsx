/*
 * Draws a status strip from its props: a tone picks the icon and a pair of colours, and the
 * optional title, action and close button are added around the message. `toneColors` and
 * `TONE_ICONS` are looked up separately, so a custom icon leaves the colours as they are. The
 * component keeps no state; a press on either button only calls back, and the parent hides the
 * strip by no longer rendering it.
 */
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { IconButton } from './IconButton';
import { Text } from './Text';
import { makeStyles, useTheme, type ColorRoles } from './theme';

export type BannerTone = 'info' | 'success' | 'warning' | 'danger';

/**
 * As a `Record` over `BannerTone`, this fails to compile when a tone is added without an icon.
 * `toneColors` gives no such warning.
 */
const TONE_ICONS: Record<BannerTone, GlyphName> = {
  info: 'information-circle',
  success: 'checkmark-circle',
  warning: 'warning',
  danger: 'alert-circle',
};

/**
 * The text colour also paints the icon, the action and the close button, so it has to be readable
 * on the soft background paired with it. For example, "danger" gives `danger` on `dangerSoft`.
 */
function toneColors(color: ColorRoles, tone: BannerTone): { text: string; background: string } {
  switch (tone) {
    case 'success':
      return { text: color.success, background: color.successSoft };
    case 'warning':
      return { text: color.warning, background: color.warningSoft };
    case 'danger':
      return { text: color.danger, background: color.dangerSoft };
    // Covers "info" and any tone without a case of its own, so a new tone looks like "info" until
    // it gets one.
    default:
      return { text: color.info, background: color.infoSoft };
  }
}

const useStyles = makeStyles((t) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.touchTarget,
    paddingLeft: t.spacing[3],
    borderRadius: t.radius.medium,
  },
  icon: { marginRight: t.spacing[2] },
  texts: { flex: 1, paddingVertical: t.spacing[2], paddingRight: t.spacing[2] },
  title: { fontSize: t.fontSize.body, fontWeight: '600' },
  message: { fontSize: t.fontSize.small, color: t.color.text },
  action: {
    minHeight: t.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: t.spacing[3],
  },
  actionText: { fontSize: t.fontSize.small, fontWeight: '600' },
  pressed: { opacity: 0.6 },
}));

export interface BannerProps {
  message: string;
  title?: string;
  tone?: BannerTone;
  /** An icon other than the tone's own. */
  icon?: GlyphName;
  /** A text button at the right end, such as "重试" or "查看". */
  actionText?: string;
  /**
   * Needs `actionText` as well: with only one of the two, no action button is drawn.
   */
  onAction?: () => void;
  /** Shows a close button named "关闭". */
  onClose?: () => void;
  /**
   * Applied last, so it can override the tone's background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A line across a screen that tells the user something about its state (traffic running low, an
 * alert, the network gone), in the tone's colours; read out politely when it appears.
 */
export function Banner({
  message,
  title,
  tone = 'info',
  icon,
  actionText,
  onAction,
  onClose,
  style,
  testID,
}: BannerProps) {
  const styles = useStyles();
  const theme = useTheme();
  const colors = toneColors(theme.color, tone);
  // The message keeps the theme's normal text colour in every tone; only the title takes the
  // tone's. An empty title is left out entirely.
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.banner, { backgroundColor: colors.background }, style]}
      testID={testID}
    >
      <Glyph name={icon ?? TONE_ICONS[tone]} size={18} color={colors.text} style={styles.icon} />
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color: colors.text }]}>{title}</Text> : null}
        <Text style={styles.message}>{message}</Text>
      </View>
      {actionText && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionText}
          onPress={onAction}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>{actionText}</Text>
        </Pressable>
      ) : null}
      {onClose ? (
        <IconButton label="关闭" icon="close" iconSize={18} color={colors.text} onPress={onClose} />
      ) : null}
    </View>
  );
}
