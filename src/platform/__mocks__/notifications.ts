/**
 * The system's notifications in tests: leave is granted or not as a test says, shown notices
 * are kept in `shownNotices`, and `tapNotice` taps one as a person would.
 */
import type { AlertTarget } from '../../utils/alertRules';
import type { AlertNotice, NotificationPermission, NotificationsApi } from '../notifications.types';

export type { AlertNotice, NotificationPermission, NotificationsApi } from '../notifications.types';

const state = {
  permission: 'undetermined' as NotificationPermission,
  /** What the user answers when asked. */
  answer: 'granted' as NotificationPermission,
  launchTarget: undefined as AlertTarget | undefined,
};

export const shownNotices: AlertNotice[] = [];
export const permissionRequests: NotificationPermission[] = [];
const listeners = new Set<(target: AlertTarget) => void>();

/** Sets the leave the system holds and what a request would answer. */
export function setNotificationPermission(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
): void {
  state.permission = permission;
  state.answer = answer;
}

export function setLaunchTarget(target: AlertTarget | undefined): void {
  state.launchTarget = target;
}

export function tapNotice(target: AlertTarget): void {
  for (const listener of [...listeners]) listener(target);
}

export function resetNotifications(): void {
  shownNotices.length = 0;
  permissionRequests.length = 0;
  listeners.clear();
  setNotificationPermission('undetermined', 'granted');
  state.launchTarget = undefined;
}

export const notifications: NotificationsApi = {
  permission: async () => state.permission,
  async requestPermission() {
    if (state.permission === 'undetermined') {
      permissionRequests.push(state.answer);
      state.permission = state.answer;
    }
    return state.permission;
  },
  async present(notice) {
    if (state.permission === 'granted') shownNotices.push(notice);
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async takeLaunchTarget() {
    const target = state.launchTarget;
    state.launchTarget = undefined;
    return target;
  },
};
