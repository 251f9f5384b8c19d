/**
 * A device's traffic day by day for one month, with the month's total. The chart shows every day
 * of the month; the table keeps only the days with use, as the service's records read. In the
 * current month the chart also marks today's budget and the total is followed by the outlook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { settleRequest } from '../../components/data/runRequest';
import { useLoad, type RunRequest } from '../../components/data/useRequest';
import { Card, LinkRow, makeStyles, Text } from '../../components/kit';
import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import type { DayUsage, Device } from '../../services/types';
import { afterPaint } from '../../utils/afterPaint';
import { DateUtils } from '../../utils/DateUtils';
import { calendarOf, insightOf, today, verdictOf } from '../../utils/usageInsight';
import { Utils } from '../../utils/Utils';
import { MonthPicker, type YearMonth } from './components/MonthPicker';
import { UsageBarChart, type DayBar } from './components/UsageBarChart';
import { VerdictLine } from './components/VerdictLine';
import { listOf } from './deviceFigures';
import { devicesApi } from '../../services/endpoints';
import { useRecentPace, type KnownMonth } from './useRecentPace';

type Props = NativeStackScreenProps<RootStackParamList, 'MonthFlowDetail'>;

/**
 * Turns the figure into a number whether it came as a number or as text: "12.5" gives 12.5, while
 * a missing or unreadable value becomes NaN and then 0. Negative figures pass through, so the
 * callers deal with them.
 */
function usedKbOf(day: DayUsage): number {
  const kb = typeof day.usedData === 'number' ? day.usedData : Number(day.usedData);
  return Number.isFinite(kb) ? kb : 0;
}

function isDay(value: unknown): value is DayUsage {
  return typeof value === 'object' && value !== null;
}

/** The days with use, in reply order, and their sum in KB. */
export function keptDays(list: DayUsage[]): { days: DayUsage[]; totalKb: number } {
  // The filter drops zero, negative and unreadable figures alike. Entries of 100, "50", "x" and -5
  // leave two days and a total of 150.
  const days = list.filter((day) => usedKbOf(day) > 0);
  return { days, totalKb: days.reduce((sum, day) => sum + usedKbOf(day), 0) };
}

/** One bar per day of the month; a day the reply lacks counts as no use. */
export function barsOf(year: number, month: number, list: DayUsage[]): DayBar[] {
  // Here month counts from 1 while Date counts from 0, so day 0 of index `month` is the last day
  // of the month meant: (2024, 2, 0) is 29 February, giving 29.
  const length = new Date(year, month, 0).getDate();
  const used = new Map<number, number>();
  for (const entry of list) {
    const text = DateUtils.getYearMonthDay(DateUtils.dateContainT(entry.day));
    // A text that is not in year-month-day form yields NaN or undefined parts. Those fail the
    // comparisons below, so the entry is skipped.
    const [y, m, d] = text.split('-').map(Number);
    if (y === year && m === month && d >= 1 && d <= length) {
      // Entries for the same day add up, and a negative one counts as 0: 300 and 200 for day 5
      // make 500, and a further -50 leaves it at 500.
      used.set(d, (used.get(d) ?? 0) + Math.max(0, usedKbOf(entry)));
    }
  }
  // Index 0 becomes day 1. The number of bars depends on the month alone, so an empty list still
  // gives a full row of zeros.
  return Array.from({ length }, (_, i) => ({ day: i + 1, usedKb: used.get(i + 1) ?? 0 }));
}

/**
 * Months count from 1 in YearMonth and from 0 in Date; showMonth takes the 1 off again when it
 * goes the other way.
 */
function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/**
 * The device's traffic entries: those handed over, or, for a record without any (opened from the
 * service tab), the device's own from the traffic reply. Undefined until known.
 */
function useTrafficEntries(deviceId: Device['id'], handedOver: unknown): unknown {
  const [fetched, setFetched] = useState<unknown>(undefined);
  const isHandedOver = Array.isArray(handedOver);
  useEffect(() => {
    // No request is sent when the entries were handed over, even as an empty array, or when there
    // is no id to ask for.
    if (isHandedOver || deviceId === undefined) return;
    // Belongs to this run of the effect. The cleanup clears it, so a reply that arrives after
    // unmounting or for an earlier device id is ignored.
    let isLive = true;
    void settleRequest(() => devicesApi.devTraffics([deviceId])).then((result) => {
      if (!isLive || !result.ok || !Array.isArray(result.data)) return;
      // The comparison is strict, so devId must match the id in type as well as value. A null
      // entry in the reply is passed over by the optional chain.
      const entry = result.data.find((item) => item?.devId === deviceId);
      setFetched(entry?.pkg);
    });
    return () => {
      isLive = false;
    };
  }, [deviceId, isHandedOver]);
  return isHandedOver ? handedOver : fetched;
}

function MonthFlowDetailScreen({ route }: Props) {
  const styles = useStyles();
  // The fallback is a new object at each render. The hooks below therefore depend on device.id and
  // device.pkg and not on device itself, which would renew them every time.
  const device = route.params?.deviceDetail ?? {};
  const { loginStore } = useStores();
  const [date, setDate] = useState<Date>(() => DateUtils.getCurrentYearMonth('YYYY-MM'));
  // The table reads dataSource, the days with use, and the chart reads allDays, the whole reply.
  // Both are set from the same reply together with the total, so the three must change together.
  const [dataSource, setDataSource] = useState<DayUsage[]>([]);
  const [allDays, setAllDays] = useState<DayUsage[]>([]);
  const [allFlowCount, setAllFlowCount] = useState(0);
  const [monthState, setMonthState] = useState<'loading' | 'failed' | 'loaded'>('loading');
  const [isPickerOpen, setPickerOpen] = useState(false);
  // Read once and then held, so the budget and outlook keep to one day even if the screen stays
  // open past midnight, and the memos below do not recompute at each render.
  const [openedOn] = useState(today);

  // The month shown: loaded when the screen opens and again on each pick; only the reply to the
  // month asked for last may fill the page.
  useLoad(
    useCallback(
      async (run: RunRequest) => {
        const yearMonth = DateUtils.dateToString(date);
        // The user id is read when the request is made, not when the callback is created, so it is
        // the id held by the store at that moment.
        const result = await run(
          () =>
            devicesApi.devDetailsDay(
              loginStore.user?.id,
              device.id,
              DateUtils.getYear(yearMonth),
              DateUtils.getMonth(yearMonth),
            ),
          { loading: '查询中', failText: '查询异常' },
        );
        if (!result) return;
        if (!result.ok) {
          // Nothing has to be emptied here: the figures start out empty, and showMonth clears them
          // before a picked month is asked for.
          setMonthState('failed');
          return;
        }
        const list = listOf<unknown>(result.data).filter(isDay);
        const { days, totalKb } = keptDays(list);
        setDataSource(days);
        setAllDays(list);
        setAllFlowCount(totalKb);
        setMonthState('loaded');
      },
      [date, device.id, loginStore],
    ),
  );

  // The picker's taps paint first; the month's redraw and its request follow after the frame.
  const pick = (value: YearMonth) => afterPaint(() => showMonth(value));

  function showMonth(value: YearMonth) {
    setPickerOpen(false);
    // The old month's figures go at once, before the new month's reply.
    setDataSource([]);
    setAllDays([]);
    setAllFlowCount(0);
    setMonthState('loading');
    // The first of the month exists in every month, so the date cannot roll over. It is a new
    // object even when the shown month is picked again; that renews the load callback and starts
    // another request.
    setDate(new Date(value.year, value.month - 1, 1));
  }

  // A fresh object at each render, so the memos take its year and month as separate dependencies.
  const shown = yearMonthOf(date);
  const bars = useMemo(
    () => barsOf(shown.year, shown.month, allDays),
    [shown.year, shown.month, allDays],
  );

  // Today's budget and the outlook belong to the current month alone.
  const current = calendarOf(openedOn);
  // Both parts have to match; the same month of another year is not the current one.
  const isCurrentMonth = shown.year === current.year && shown.month === current.month;
  const entries = useTrafficEntries(device.id, device.pkg);
  // Undefined for other months, which leaves the chart without a budget and removes the verdict
  // line.
  const insight = useMemo(
    () => (isCurrentMonth ? insightOf(entries, openedOn) : undefined),
    [isCurrentMonth, entries, openedOn],
  );
  // Either the records of the loaded month or the state word itself. allDays is passed on only
  // once loaded, because it is also empty while loading and after a failure, and would then read
  // as a month without use.
  const knownMonth = useMemo<KnownMonth>(
    () => (monthState === 'loaded' ? { month: current, records: allDays } : monthState),
    // `current` is the month of `openedOn`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [monthState, allDays, openedOn],
  );
  // Hooks must run on every render, so this one is called for other months too. It is told
  // 'loading' then, which keeps another month's records from being taken for the current month's.
  const pace = useRecentPace(device.id, insight, isCurrentMonth ? knownMonth : 'loading');
  const verdict = insight ? verdictOf(insight, pace) : undefined;

  const header = (
    <View>
      <Card style={styles.card}>
        <LinkRow
          title="选择月份"
          value={DateUtils.getYearMonthDay(date)}
          onPress={() => afterPaint(() => setPickerOpen(true))}
          testID="month-choose"
        />
      </Card>
      <Card style={[styles.card, styles.row]}>
        <Text style={styles.label}>月累计使用流量</Text>
        <Text style={styles.total}>{`${Utils.getG(allFlowCount)}G`}</Text>
      </Card>
      {verdict ? <VerdictLine verdict={verdict} style={styles.verdict} /> : null}
      <UsageBarChart
        year={shown.year}
        month={shown.month}
        bars={bars}
        totalKb={allFlowCount}
        budgetKb={insight?.budgetKb}
      />
      <View style={[styles.tableHead]}>
        <Text style={styles.headText}>日期</Text>
        <Text style={styles.headText}>日使用量</Text>
      </View>
    </View>
  );

  // The chart and total form the list's header, so they scroll with the table. The key carries the
  // index because a reply may hold two records for one day; the table shows both, while barsOf
  // adds them up.
  return (
    <View style={styles.screen}>
      <FlatList
        data={dataSource}
        keyExtractor={(item, index) => `${String(item.day)}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.tableRow}>
            <Text style={styles.cell}>
              {DateUtils.getYearMonthDay(DateUtils.dateContainT(item.day))}
            </Text>
            <Text style={styles.cell}>{`${Utils.getMB(usedKbOf(item))}M`}</Text>
          </View>
        )}
        ListFooterComponent={<View style={styles.tableFoot} />}
        contentContainerStyle={styles.content}
      />
      {isPickerOpen ? (
        <MonthPicker
          isVisible
          value={shown}
          latest={yearMonthOf(new Date())}
          onPick={pick}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

export default observer(MonthFlowDetailScreen);

/**
 * The table is one rounded card built from three styles: tableHead rounds the top corners,
 * tableRow has none, and tableFoot closes the bottom. They share a horizontal margin of 12, which
 * has to change in all three to keep the edges aligned.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.color.page },
  content: { paddingBottom: 32 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: t.radius.medium + 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  label: { fontSize: t.fontSize.medium, color: t.color.text },
  total: { fontSize: 17, fontWeight: '600', color: t.color.primary },
  verdict: { marginTop: 8 },
  tableHead: {
    flexDirection: 'row',
    backgroundColor: t.color.primarySoft,
    marginHorizontal: 12,
    marginTop: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 12,
  },
  headText: {
    flex: 1,
    textAlign: 'center',
    fontSize: t.fontSize.body,
    fontWeight: '600',
    color: t.color.text,
  },
  tableRow: {
    flexDirection: 'row',
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.color.line,
  },
  cell: { flex: 1, textAlign: 'center', fontSize: t.fontSize.body, color: t.color.mutedText },
  tableFoot: {
    height: 10,
    backgroundColor: t.color.card,
    marginHorizontal: 12,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
}));
