/**
 * The alert check as an expo-background-task task. The system decides when it runs (an hour
 * apart at the least, often less often, never after the app was force-quit on iOS); the task
 * is defined when this module loads, at start-up, as the task manager requires.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log } from '../utils/log';
import type { BackgroundCheckApi } from './backgroundCheck.types';

export type { BackgroundCheckApi } from './backgroundCheck.types';

export const ALERT_CHECK_TASK = 'lintora-alert-check';
const MINIMUM_INTERVAL_MINUTES = 60;

TaskManager.defineTask(ALERT_CHECK_TASK, async () => {
  try {
    // Loaded when the task runs: the start-up needs none of it.
    const { runBackgroundCheck } = await import('../utils/alertCheck');
    await runBackgroundCheck();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    log('后台提醒检查失败', error instanceof Error ? error.message : error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export const backgroundCheck: BackgroundCheckApi = {
  async register() {
    try {
      if (
        (await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available
      ) {
        return;
      }
      if (await TaskManager.isTaskRegisteredAsync(ALERT_CHECK_TASK)) return;
      await BackgroundTask.registerTaskAsync(ALERT_CHECK_TASK, {
        minimumInterval: MINIMUM_INTERVAL_MINUTES,
      });
    } catch (error) {
      log('后台提醒登记失败', error instanceof Error ? error.message : error);
    }
  },

  async unregister() {
    try {
      if (await TaskManager.isTaskRegisteredAsync(ALERT_CHECK_TASK)) {
        await BackgroundTask.unregisterTaskAsync(ALERT_CHECK_TASK);
      }
    } catch (error) {
      log('后台提醒注销失败', error instanceof Error ? error.message : error);
    }
  },
};
