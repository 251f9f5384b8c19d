/**
 * The home tab's side of the alerts: the banner's lines, a tap on a line or on a notification,
 * the check when the app comes back to the foreground, and the background check while signed in.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { appState, type AppStateKind } from '../../platform/appState';
import { backgroundCheck } from '../../platform/backgroundCheck';
import { notifications } from '../../platform/notifications';
import { api } from '../../services/Api';
import type { Id } from '../../services/types';
import { alertCenter } from '../../utils/alertCenter';
import { checkFromService } from '../../utils/alertCheck';
import type { AlertTarget, FiredAlert } from '../../utils/alertRules';
import { log } from '../../utils/log';
import { loadStringOrNull, StorageKeys } from '../../utils/storage';

export interface HomeAlerts {
  lines: FiredAlert[];
  dismiss: (key: string) => void;
  /** Starts what a signed-in user has: the saved lines, notification taps, the checks. */
  start: () => void;
}

export function useAlerts(userId: Id | undefined, open: (target: AlertTarget) => void): HomeAlerts {
  const lines = useSyncExternalStore(
    useCallback((listener: () => void) => alertCenter.subscribe(listener), []),
    () => alertCenter.linesFor(userId),
  );
  const latestOpen = useRef(open);
  useLayoutEffect(() => {
    latestOpen.current = open;
  });
  const stops = useRef<(() => void)[]>([]);

  const start = useCallback(() => {
    if (userId === undefined || stops.current.length > 0) return;
    void alertCenter.open(userId);
    void backgroundCheck.register();
    stops.current.push(notifications.onOpen((target) => latestOpen.current(target)));
    void notifications.takeLaunchTarget().then((target) => {
      if (target) latestOpen.current(target);
    });
    let last: AppStateKind = appState.current();
    stops.current.push(
      appState.subscribe((state) => {
        const isBack = state === 'active' && last !== 'active';
        last = state;
        if (isBack) void checkOnReturn(userId);
      }),
    );
  }, [userId]);

  useEffect(
    () => () => {
      for (const stop of stops.current.splice(0)) stop();
    },
    [],
  );

  const dismiss = useCallback(
    (key: string) => {
      if (userId !== undefined) void alertCenter.dismiss(userId, key);
    },
    [userId],
  );

  return { lines, dismiss, start };
}

/** Back in the foreground the traffic may have moved on: read it afresh for the alerts alone. */
async function checkOnReturn(userId: Id): Promise<void> {
  const token = await loadStringOrNull(StorageKeys.token);
  if (!token) return;
  await checkFromService(api.instance, userId, token).catch((error: unknown) => {
    log('提醒检查失败', error instanceof Error ? error.message : error);
  });
}
