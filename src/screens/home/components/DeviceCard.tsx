/*
 * Turns a device record into a card with its name, IMEI, traffic, packages and voice minutes.
 * DeviceCardView gets its texts and amounts from the helpers in deviceValues and decides which
 * optional parts appear; UsageBar takes the same record and works out its own share. Nothing is
 * stored here: a press hands the record back through `onOpen`, and new values arrive as new props.
 * Because the card is memoised, those props are compared by reference.
 */
import React, { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Glyph, makeStyles, RowPicture, Text, useTheme } from '../../../components/kit';
import type { Device } from '../../../services/types';
import { textOf } from '../../../utils/wire';
import {
  networkText,
  packageCountText,
  packageHint,
  trafficText,
  usageShare,
  voiceMinutes,
  type UsageTone,
} from '../deviceValues';
import { CREDITING_TEXT } from '../useCreditFollow';

export interface DeviceCardProps {
  /**
   * A changed device must arrive as a new object; a record altered in place would leave the old
   * values on screen.
   */
  device: Device;
  /** Opens the device's detail; the same for the card and its "设置" button. */
  onOpen: (device: Device) => void;
  /** A package paid for it has not reached it yet. */
  isCrediting?: boolean;
}

/**
 * Without `isCrediting` the card shows no crediting label, so a caller that does not follow
 * payments can leave it out.
 */
function DeviceCardView({ device, onOpen, isCrediting = false }: DeviceCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  // A device may have no model, hence the optional chain. Trimming makes an address of spaces
  // count as none, and the grey box of the same size is drawn instead, which keeps the names
  // aligned from card to card.
  const image = textOf(device.model?.image).trim();
  const name = textOf(device.name);
  // The amounts carry no unit; the card adds "GB" after each, so the helper must not. They stay
  // separate so that only the used amount is drawn large.
  const traffic = trafficText(device);
  // One hint at most is shown, chosen by `kind`: 'recharge' gives the red warning, 'expiry' gives
  // the date, and any other kind leaves the right side of the row empty.
  const hint = packageHint(device);
  // The voice row is left out only when `included` is exactly the number 0. With 12 used of 100 it
  // reads "月通话时长：12分钟/100分钟".
  const voice = voiceMinutes(device);
  // Shared by the card and the settings button, so both hand over the same record.
  const open = () => onOpen(device);
  // The settings button sits beside the card's own pressable, not inside it: a browser draws both
  // as buttons, and a button may not hold another.
  return (
    <View style={styles.card} testID="device-card">
      <Pressable accessibilityRole="button" onPress={open} style={styles.body}>
        <View style={styles.head}>
          {image ? (
            <RowPicture uri={image} style={styles.picture} testID="device-card-picture" />
          ) : (
            <View style={[styles.picture, styles.noPicture]} testID="device-card-no-picture" />
          )}
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {`设备名称：${name}`}
            </Text>
            <Text style={styles.imei} numberOfLines={1}>
              {`IMEI：${textOf(device.imei)}`}
            </Text>
          </View>
        </View>
        <View style={styles.trafficRow}>
          <Text style={styles.traffic}>
            <Text style={styles.used}>{traffic.used}</Text>
            {'GB'}
            {' / '}
            {traffic.total}
            {'GB'}
          </Text>
          <Text style={styles.network}>{networkText(device)}</Text>
        </View>
        <UsageBar device={device} />
        <View style={styles.row}>
          <View style={styles.count}>
            <Text style={styles.label}>{`月生效套餐数：${packageCountText(device)}`}</Text>
            {isCrediting ? (
              <Text style={styles.crediting} testID="device-card-crediting">
                {CREDITING_TEXT}
              </Text>
            ) : null}
          </View>
          {hint.kind === 'recharge' ? (
            <View style={styles.hint}>
              <Glyph name="warning-outline" size={14} color={theme.color.danger} />
              <Text style={styles.hintText}>套餐充值</Text>
            </View>
          ) : hint.kind === 'expiry' ? (
            <Text style={styles.label}>{`有效期 ${hint.date}`}</Text>
          ) : null}
        </View>
        {voice.included !== 0 ? (
          <View style={styles.row}>
            <Text style={styles.label}>
              {`月通话时长：${String(voice.used)}分钟/${String(voice.included)}分钟`}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="设置"
        onPress={open}
        style={styles.settings}
        testID="device-card-settings"
      >
        <Glyph name="settings-outline" size={16} color={theme.color.primary} />
        <Text style={styles.settingsText}>设置</Text>
      </Pressable>
    </View>
  );
}

/**
 * Joins the tones of usageShare to colour names of the theme. The Record type makes the compiler
 * demand an entry for each tone, so a new tone cannot be left without a colour.
 */
const TONE_ROLES: Record<UsageTone, 'success' | 'warning' | 'danger'> = {
  normal: 'success',
  warning: 'warning',
  danger: 'danger',
};

/** A slim bar filled to the share of the traffic line that is used. */
function UsageBar({ device }: { device: Device }) {
  const styles = useStyles();
  const theme = useTheme();
  // `percent` is used as the width of the fill and as the value read out, on a scale of 0 to 100:
  // 40 fills two fifths of the bar and is announced as "40%". `tone` picks the colour and is also
  // part of the fill's testID, so a test can tell the level without looking at colours.
  const { percent, tone } = usageShare(device);
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="流量使用进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      testID="device-card-usage"
    >
      <View
        style={[
          styles.barFill,
          { width: `${percent}%`, backgroundColor: theme.color[TONE_ROLES[tone]] },
        ]}
        testID={`device-card-usage-${tone}`}
      />
    </View>
  );
}

/** One bound device on the home tab; drawn again only when its record or handler changes. */
export const DeviceCard = memo(DeviceCardView);

/**
 * `settings` is placed absolutely over the top right corner, so the text has to keep clear of it
 * by itself. The right margin of 72 in `names` and the body's padding of 14 end the text 86 from
 * the card's edge; the button begins 6 from that edge, which leaves it 80. A wider button label
 * needs a larger margin. In `bar`, the hidden overflow clips the fill to the rounded ends of the
 * track.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginHorizontal: 20,
    marginTop: 14,
    borderRadius: t.radius.medium + 2,
    backgroundColor: t.color.card,
  },
  body: { padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 48, height: 48, borderRadius: 6 },
  noPicture: { backgroundColor: t.color.skeleton },
  names: { flex: 1, marginLeft: 12, marginRight: 72 },
  name: { fontSize: t.fontSize.medium, fontWeight: 'bold', color: t.color.text },
  imei: { marginTop: 4, fontSize: t.fontSize.small, color: t.color.mutedText },
  settings: {
    position: 'absolute',
    top: 16,
    right: 6,
    minHeight: t.touchTarget,
    minWidth: t.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  settingsText: { marginLeft: 4, fontSize: t.fontSize.small, color: t.color.primary },
  trafficRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 14 },
  traffic: { fontSize: t.fontSize.body, color: t.color.text },
  used: { fontSize: 22, fontWeight: 'bold', color: t.color.text },
  network: { marginLeft: 8, fontSize: t.fontSize.small, color: t.color.mutedText },
  bar: {
    height: 4,
    marginTop: 8,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: t.color.track,
  },
  barFill: { height: 4, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  label: { fontSize: t.fontSize.small, color: t.color.mutedText },
  count: { flexDirection: 'row', alignItems: 'center' },
  crediting: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: t.radius.small,
    overflow: 'hidden',
    fontSize: t.fontSize.caption,
    color: t.color.primary,
    backgroundColor: t.color.primarySoft,
  },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { marginLeft: 4, fontSize: t.fontSize.small, color: t.color.danger },
}));
