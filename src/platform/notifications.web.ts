/**
 * The browser's Notification API. A page without it (or refused leave) shows the in-app banner
 * alone; a click on a notification brings the tab forward and opens its target.
 */
import type { AlertTarget } from '../utils/alertRules';
import type { NotificationPermission, NotificationsApi } from './notifications.types';

export type { AlertNotice, NotificationPermission, NotificationsApi } from './notifications.types';

const listeners = new Set<(target: AlertTarget) => void>();

function api(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

function statusOf(permission: NotificationPermission | 'default' | string): NotificationPermission {
  if (permission === 'granted') return 'granted';
  if (permission === 'default') return 'undetermined';
  return 'denied';
}

export const notifications: NotificationsApi = {
  async permission() {
    const Api = api();
    return Api ? statusOf(Api.permission) : 'unavailable';
  },

  async requestPermission() {
    const Api = api();
    if (!Api) return 'unavailable';
    if (Api.permission !== 'default') return statusOf(Api.permission);
    try {
      return statusOf(await Api.requestPermission());
    } catch {
      return statusOf(Api.permission);
    }
  },

  async present({ key, title, body, target }) {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    try {
      const shown = new Api(title, { body, tag: key, data: { target } });
      shown.onclick = () => {
        window.focus();
        shown.close();
        for (const listener of [...listeners]) listener(target);
      };
    } catch {
      // Some browsers only show notifications through a service worker; the banner stays.
    }
  },

  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async takeLaunchTarget() {
    return undefined;
  },
};
