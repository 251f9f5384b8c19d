/**
 * "提醒设置": the three alerts and their thresholds, each chosen from an action sheet. Leave to
 * show system notifications is asked here, never at start-up: when the screen opens with an
 * alert on (the defaults included), and when an alert is turned on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { useIsMounted } from '../../components/data/useRequest';
import { showActionSheet } from '../../components/dialogs';
import { Banner, Card, LinkRow, makeStyles } from '../../components/kit';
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

/**
 * The route's params go unused; the alerts shown belong to the signed-in user of the store.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AlertSettings'>;

/**
 * Exported text of the banner shown while permission is denied or unavailable; the settings below
 * it can still be changed.
 */
export const NOTIFICATIONS_OFF_TEXT = '系统通知未开启，提醒只在应用内显示';

function AlertSettingsScreen(_props: Props) {
  const { loginStore } = useStores();
  const userId = loginStore.user.id;
  // Undefined until the saved settings have been read. Until then the rows show an empty value and
  // `choose` returns at once, so a press cannot save over settings that have not arrived.
  const [settings, setSettings] = useState<AlertSettings | undefined>(undefined);
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);
  const isMounted = useIsMounted();
  const styles = useStyles();

  // Kept stable by useCallback because the effect below depends on it; a new function on each
  // render would run the effect, and with it the permission request, again and again.
  const askForNotifications = useCallback(async () => {
    const answer = await notifications.requestPermission();
    if (isMounted()) setPermission(answer);
  }, [isMounted]);

  useEffect(() => {
    // Without a user there is nothing to load: the settings stay undefined and the rows do
    // nothing.
    if (userId === undefined) return;
    void (async () => {
      const saved = await alertCenter.settings(userId);
      // Leaving during the read ends the work here, before the system prompt could appear over
      // another screen.
      if (!isMounted()) return;
      setSettings(saved);
      // With an alert on, permission is requested; with all of them off, it is only read, so the
      // banner can be right without a prompt.
      if (isAnyAlertOn(saved)) await askForNotifications();
      else if (isMounted()) setPermission(await notifications.permission());
    })().catch((error: unknown) => log('提醒设置读取失败', error));
  }, [userId, askForNotifications, isMounted]);

  async function choose<K extends AlertKind>(kind: K) {
    if (!settings || userId === undefined) return;
    const { title, options } = ALERT_CHOICES[kind];
    const index = await showActionSheet(
      options.map((option) => option.label),
      { title },
    );
    // An index outside the options gives undefined, which ends here like picking the current
    // value: nothing is saved.
    const picked = options[index];
    if (!picked || picked.value === settings[kind]) return;
    // Taken from the settings before the change. Going from "off" to a threshold asks for
    // permission; going from one threshold to another does not.
    const wasOff = settings[kind] === 'off';
    const next: AlertSettings = { ...settings, [kind]: picked.value };
    // The row shows the new choice before the save has finished.
    setSettings(next);
    await alertCenter.saveSettings(userId, next);
    if (wasOff && picked.value !== 'off') await askForNotifications();
  }

  // While the permission is still undefined this is false, so the banner does not flash as the
  // screen opens.
  const isRefused = permission === 'denied' || permission === 'unavailable';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {isRefused ? (
        <Banner
          tone="warning"
          icon="notifications-off-outline"
          message={NOTIFICATIONS_OFF_TEXT}
          style={styles.notice}
          testID="alert-notifications-off"
        />
      ) : null}
      <Card style={styles.list}>
        {ALERT_KINDS.map((kind, index) => (
          <LinkRow
            key={kind}
            title={ALERT_CHOICES[kind].title}
            value={settings ? choiceLabel(kind, settings[kind]) : ''}
            hasDivider={index < ALERT_KINDS.length - 1}
            onPress={() => void choose(kind)}
            testID={`alert-row-${ALERT_CHOICES[kind].title}`}
          />
        ))}
      </Card>
    </ScrollView>
  );
}

export default observer(AlertSettingsScreen);

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingVertical: 12 },
  notice: { marginHorizontal: 12, marginBottom: 12 },
  list: { marginHorizontal: 12, borderRadius: t.radius.large, overflow: 'hidden' },
}));
