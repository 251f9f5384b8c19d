/**
 * Local notifications on Android and iOS through expo-notifications. Shown while the app is in
 * front too (the banner is there as well, but the system's list keeps the alert).
 */
import * as Notifications from 'expo-notifications';

import { log } from '../utils/log';
import type { AlertTarget } from '../utils/alertRules';
import type { NotificationPermission, NotificationsApi } from './notifications.types';
import { targetOf } from './notifications.types';
import { platformOS } from './platformOS';

export type { AlertNotice, NotificationPermission, NotificationsApi } from './notifications.types';

const CHANNEL_ID = 'alerts';

// Set as the module loads, so it is in place before any notice is presented: without a handler,
// expo-notifications shows nothing while the app is in front.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function statusOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  // iOS's provisional leave shows notifications quietly, which is leave enough.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  // A status of "undetermined" with canAskAgain false becomes "denied", so requestPermission
  // returns at its first check instead of asking in vain.
  return answer.status === 'undetermined' && answer.canAskAgain ? 'undetermined' : 'denied';
}

let channel: Promise<unknown> | undefined;

/** Android 8 and later show nothing without a channel. */
function ensureChannel(): Promise<unknown> {
  if (platformOS !== 'android') return Promise.resolve();
  // The promise itself is kept, not its result, so overlapping calls wait on one channel creation.
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Lintora提醒',
    importance: Notifications.AndroidImportance.HIGH,
  });
  return channel;
}

export const notifications: NotificationsApi = {
  async permission() {
    try {
      return statusOf(await Notifications.getPermissionsAsync());
    } catch (error) {
      // A failed query becomes an answer rather than a rejection; requestPermission and present
      // rely on this, as both call it outside their own try.
      log('通知权限查询失败', error instanceof Error ? error.message : error);
      return 'unavailable';
    }
  },

  async requestPermission() {
    const current = await notifications.permission();
    if (current !== 'undetermined') return current;
    try {
      // The channel comes first: Android 13 and later do not show the permission prompt until the
      // app has one.
      await ensureChannel();
      return statusOf(await Notifications.requestPermissionsAsync());
    } catch (error) {
      log('通知权限申请失败', error instanceof Error ? error.message : error);
      return 'unavailable';
    }
  },

  async present({ key, title, body, target }) {
    // Never prompts: "undetermined" drops the notice just as "denied" does.
    if ((await notifications.permission()) !== 'granted') return;
    try {
      await ensureChannel();
      // Both triggers deliver at once; Android's only adds the channel. The target travels in
      // data, where targetOf reads it back after a tap.
      await Notifications.scheduleNotificationAsync({
        identifier: key,
        content: { title, body, data: { target } },
        trigger: platformOS === 'android' ? { channelId: CHANNEL_ID } : null,
      });
    } catch (error) {
      log('通知发送失败', error instanceof Error ? error.message : error);
    }
  },

  onOpen(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response.notification.request.content.data);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },

  async takeLaunchTarget(): Promise<AlertTarget | undefined> {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return undefined;
      // Cleared before the target is read, so a second call finds no response and the same tap is
      // not followed twice.
      await Notifications.clearLastNotificationResponseAsync();
      return targetOf(response.notification.request.content.data);
    } catch {
      return undefined;
    }
  },
};
