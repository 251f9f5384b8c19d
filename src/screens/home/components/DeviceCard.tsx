import React, { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Glyph, makeStyles, Text, useTheme } from '../../../components/kit';
import type { Device } from '../../../services/types';
import { textOf } from '../../../utils/wire';
import {
  networkText,
  packageCountText,
  packageHint,
  trafficText,
  voiceMinutes,
} from '../deviceValues';

export interface DeviceCardProps {
  device: Device;
  /** Opens the device's detail; the same for the card and its "设置" button. */
  onOpen: (device: Device) => void;
}

function DeviceCardView({ device, onOpen }: DeviceCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  const image = textOf(device.model?.image).trim();
  const name = textOf(device.name);
  const traffic = trafficText(device);
  const hint = packageHint(device);
  const voice = voiceMinutes(device);
  const open = () => onOpen(device);
  // The settings button sits beside the card's own pressable, not inside it: a browser draws both
  // as buttons, and a button may not hold another.
  return (
    <View style={styles.card} testID="device-card">
      <Pressable accessibilityRole="button" onPress={open} style={styles.body}>
        <View style={styles.head}>
          {image ? (
            <Image source={{ uri: image }} style={styles.picture} testID="device-card-picture" />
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
        <View style={styles.row}>
          <Text style={styles.label}>{`月生效套餐数：${packageCountText(device)}`}</Text>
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

/** One bound device on the home tab; drawn again only when its record or handler changes. */
export const DeviceCard = memo(DeviceCardView);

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  label: { fontSize: t.fontSize.small, color: t.color.mutedText },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { marginLeft: 4, fontSize: t.fontSize.small, color: t.color.danger },
}));
