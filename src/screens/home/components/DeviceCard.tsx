import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import {
  networkText,
  packageCountText,
  packageHint,
  trafficText,
  voiceMinutes,
} from './deviceValues';

export interface DeviceCardProps {
  device: Device;
  /** Opens the device's detail; the same for the card and its "设置" button. */
  onOpen: (device: Device) => void;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function DeviceCardView({ device, onOpen }: DeviceCardProps) {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`设备${name}`}
        onPress={open}
        style={styles.body}
      >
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
              <Ionicons name="warning-outline" size={14} color="#FF5A1F" />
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
        hitSlop={8}
        style={styles.settings}
        testID="device-card-settings"
      >
        <Ionicons name="settings-outline" size={16} color="#FBA928" />
        <Text style={styles.settingsText}>设置</Text>
      </Pressable>
    </View>
  );
}

/** One bound device on the home tab; drawn again only when its record or handler changes. */
export const DeviceCard = memo(DeviceCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 14, borderRadius: 10, backgroundColor: '#FFFFFF' },
  body: { padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 48, height: 48, borderRadius: 6 },
  noPicture: { backgroundColor: '#E5E7EB' },
  names: { flex: 1, marginLeft: 12, marginRight: 64 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  imei: { marginTop: 4, fontSize: 13, color: '#6B7280' },
  settings: {
    position: 'absolute',
    top: 26,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingLeft: 8,
  },
  settingsText: { marginLeft: 4, fontSize: 13, color: '#FBA928' },
  trafficRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 14 },
  traffic: { fontSize: 14, color: '#333333' },
  used: { fontSize: 22, fontWeight: 'bold', color: '#333333' },
  network: { marginLeft: 8, fontSize: 13, color: '#6B7280' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  label: { fontSize: 13, color: '#6B7280' },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { marginLeft: 4, fontSize: 13, color: '#FF5A1F' },
});
