/**
 * The device's average daily use over the days the outlook counts, from the usage records of the
 * month or two months that hold them. Any failed month leaves the pace unknown, silently.
 */
import { useEffect, useState } from 'react';

import { useStores } from '../../models';
import { devicesApi } from '../../services/endpoints';
import type { Id } from '../../services/types';
import { settleRequest } from '../../components/data/runRequest';
import { monthsOf, paceKb, type DeviceInsight, type YearMonth } from '../../utils/usageInsight';

/** A month's records the screen already holds: loaded, still on their way, or failed. */
export type KnownMonth = { month: YearMonth; records: unknown[] } | 'loading' | 'failed';

async function monthRecords(
  userId: Id | undefined,
  deviceId: Id | undefined,
  { year, month }: YearMonth,
): Promise<unknown[] | undefined> {
  const result = await settleRequest(() => devicesApi.devDetailsDay(userId, deviceId, year, month));
  return result.ok && Array.isArray(result.data) ? result.data : undefined;
}

function isSameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/**
 * Undefined until every month has arrived, and for good when one fails; no request at all
 * without an entry in force or without a day to count.
 */
export function useRecentPace(
  deviceId: Id | undefined,
  insight: DeviceInsight | undefined,
  known?: KnownMonth,
): number | undefined {
  const { loginStore } = useStores();
  const userId = loginStore.user?.id;
  const days = insight?.paceDays ?? [];
  const key = `${String(userId)}:${String(deviceId)}:${days.join(',')}`;
  const [pace, setPace] = useState<{ key: string; value: number | undefined }>();

  useEffect(() => {
    if (days.length === 0 || known === 'loading' || known === 'failed') return;
    let isLive = true;
    const lists = monthsOf(days).map((month) =>
      known && isSameMonth(known.month, month)
        ? Promise.resolve<unknown[] | undefined>(known.records)
        : monthRecords(userId, deviceId, month),
    );
    void Promise.all(lists).then((records) => {
      if (!isLive) return;
      const isComplete = records.every((list) => list !== undefined);
      setPace({ key, value: isComplete ? paceKb(days, records.flat()) : undefined });
    });
    return () => {
      isLive = false;
    };
    // `key` stands for the user, the device and the days.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, known]);

  return pace?.key === key ? pace.value : undefined;
}
