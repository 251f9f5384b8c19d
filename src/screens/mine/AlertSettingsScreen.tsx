/**
 * "提醒设置": the three alerts and their thresholds, each chosen from an action sheet. Leave to
 * show system notifications is asked here, never at start-up: when the screen opens with an
 * alert on (the defaults included), and when an alert is turned on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showActionSheet } from '../../components/dialogs';
import { statusColors } from '../../components/statusColors';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { notifications, type NotificationPermission } from '../../platform/notifications';
import { alertCenter } from '../../utils/alertCenter';
import {
  ALERT_CHOICES,
  ALERT_KINDS,
  choiceLabel,
  isAnyAlertOn,
  type AlertKind,
  type AlertSettings,
} from '../../utils/alertRules';
import { log } from '../../utils/log';
import { mineColors } from './theme';

type Props = NativeStackScreenProps<RootStackParamList, 'AlertSettings'>;

export const NOTIFICATIONS_OFF_TEXT = '系统通知未开启，提醒只在应用内显示';

function AlertSettingsScreen(_props: Props) {
  const { loginStore } = useStores();
  const userId = loginStore.user.id;
  const [settings, setSettings] = useState<AlertSettings | undefined>(undefined);
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);
  const isMounted = useRef(true);

  const askForNotifications = useCallback(async () => {
    const answer = await notifications.requestPermission();
    if (isMounted.current) setPermission(answer);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    if (userId === undefined) return;
    void (async () => {
      const saved = await alertCenter.settings(userId);
      if (!isMounted.current) return;
      setSettings(saved);
      if (isAnyAlertOn(saved)) await askForNotifications();
      else if (isMounted.current) setPermission(await notifications.permission());
    })().catch((error: unknown) => log('提醒设置读取失败', error));
    return () => {
      isMounted.current = false;
    };
  }, [userId, askForNotifications]);

  async function choose<K extends AlertKind>(kind: K) {
    if (!settings || userId === undefined) return;
    const { title, options } = ALERT_CHOICES[kind];
    const index = await showActionSheet(
      options.map((option) => option.label),
      { title },
    );
    const picked = options[index];
    if (!picked || picked.value === settings[kind]) return;
    const wasOff = settings[kind] === 'off';
    const next: AlertSettings = { ...settings, [kind]: picked.value };
    setSettings(next);
    await alertCenter.saveSettings(userId, next);
    if (wasOff && picked.value !== 'off') await askForNotifications();
  }

  const isRefused = permission === 'denied' || permission === 'unavailable';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {isRefused ? (
        <View style={styles.notice} testID="alert-notifications-off">
          <Ionicons name="notifications-off-outline" size={16} color={statusColors.warning} />
          <Text style={styles.noticeText}>{NOTIFICATIONS_OFF_TEXT}</Text>
        </View>
      ) : null}
      <View style={styles.list}>
        {ALERT_KINDS.map((kind) => (
          <ChoiceRow
            key={kind}
            title={ALERT_CHOICES[kind].title}
            value={settings ? choiceLabel(kind, settings[kind]) : ''}
            onPress={() => void choose(kind)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function ChoiceRow({
  title,
  value,
  onPress,
}: {
  title: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${title}，${value}` : title}
      testID={`alert-row-${title}`}
    >
      <Text style={styles.rowText}>{title}</Text>
      <View style={styles.rowEnd}>
        <Text style={styles.value}>{value}</Text>
        <Ionicons name="chevron-forward" size={16} color={mineColors.disabled} />
      </View>
    </Pressable>
  );
}

export default observer(AlertSettingsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mineColors.page },
  content: { paddingVertical: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: statusColors.warningSoft,
  },
  noticeText: { flex: 1, marginLeft: 6, fontSize: 13, color: mineColors.text },
  list: {
    marginHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: mineColors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mineColors.line,
  },
  rowPressed: { backgroundColor: mineColors.page },
  rowText: { fontSize: 15, color: mineColors.text },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  value: { marginRight: 4, fontSize: 14, color: mineColors.muted },
});
