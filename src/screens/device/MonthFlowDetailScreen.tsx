/**
 * A device's traffic day by day for one month, with the month's total. The chart shows every day
 * of the month; the table keeps only the days with use, as the service's records read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import type { DayUsage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { runRequest } from '../../components/data/runRequest';
import { Utils } from '../../utils/Utils';
import { MonthPicker, type YearMonth } from './components/MonthPicker';
import { UsageBarChart, type DayBar } from './components/UsageBarChart';
import { listOf } from './deviceFigures';
import { deviceColors } from './theme';
import { devicesApi } from '../../services/endpoints';

type Props = NativeStackScreenProps<RootStackParamList, 'MonthFlowDetail'>;

function usedKbOf(day: DayUsage): number {
  const kb = typeof day.usedData === 'number' ? day.usedData : Number(day.usedData);
  return Number.isFinite(kb) ? kb : 0;
}

function isDay(value: unknown): value is DayUsage {
  return typeof value === 'object' && value !== null;
}

/** The days with use, in reply order, and their sum in KB. */
export function keptDays(list: DayUsage[]): { days: DayUsage[]; totalKb: number } {
  const days = list.filter((day) => usedKbOf(day) > 0);
  return { days, totalKb: days.reduce((sum, day) => sum + usedKbOf(day), 0) };
}

/** One bar per day of the month; a day the reply lacks counts as no use. */
export function barsOf(year: number, month: number, list: DayUsage[]): DayBar[] {
  const length = new Date(year, month, 0).getDate();
  const used = new Map<number, number>();
  for (const entry of list) {
    const text = DateUtils.getYearMonthDay(DateUtils.dateContainT(entry.day));
    const [y, m, d] = text.split('-').map(Number);
    if (y === year && m === month && d >= 1 && d <= length) {
      used.set(d, (used.get(d) ?? 0) + Math.max(0, usedKbOf(entry)));
    }
  }
  return Array.from({ length }, (_, i) => ({ day: i + 1, usedKb: used.get(i + 1) ?? 0 }));
}

function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

function MonthFlowDetailScreen({ route }: Props) {
  const device = route.params?.deviceDetail ?? {};
  const { loginStore } = useStores();
  const [date, setDate] = useState<Date>(() => DateUtils.getCurrentYearMonth('YYYY-MM'));
  const [dataSource, setDataSource] = useState<DayUsage[]>([]);
  const [allDays, setAllDays] = useState<DayUsage[]>([]);
  const [allFlowCount, setAllFlowCount] = useState(0);
  const [isPickerOpen, setPickerOpen] = useState(false);
  // Only the reply to the month asked for last may fill the page.
  const lastAsked = useRef(0);

  const load = useCallback(
    async (month: Date) => {
      const asked = ++lastAsked.current;
      const yearMonth = DateUtils.dateToString(month);
      const result = await runRequest(
        () =>
          devicesApi.devDetailsDay(
            loginStore.user?.id,
            device.id,
            DateUtils.getYear(yearMonth),
            DateUtils.getMonth(yearMonth),
          ),
        { loading: '查询中', failText: '查询异常' },
      );
      if (asked !== lastAsked.current || !result.ok) return;
      const list = listOf<unknown>(result.data).filter(isDay);
      const { days, totalKb } = keptDays(list);
      setDataSource(days);
      setAllDays(list);
      setAllFlowCount(totalKb);
    },
    [device.id, loginStore],
  );

  useEffect(() => {
    void load(date);
    return () => {
      lastAsked.current += 1;
    };
    // The first load; later ones follow the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function pick(value: YearMonth) {
    setPickerOpen(false);
    const chosen = new Date(value.year, value.month - 1, 1);
    setDate(chosen);
    // The old month's figures go at once, before the new month's reply.
    setDataSource([]);
    setAllDays([]);
    setAllFlowCount(0);
    void load(chosen);
  }

  const shown = yearMonthOf(date);
  const bars = useMemo(
    () => barsOf(shown.year, shown.month, allDays),
    [shown.year, shown.month, allDays],
  );

  const header = (
    <View>
      <Pressable
        style={[styles.card, styles.row]}
        onPress={() => setPickerOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="选择月份"
        testID="month-choose"
      >
        <Text style={styles.label}>选择月份</Text>
        <View style={styles.value}>
          <Text style={styles.valueText}>{DateUtils.getYearMonthDay(date)}</Text>
          <Ionicons name="chevron-forward" size={16} color={deviceColors.dim} />
        </View>
      </Pressable>
      <View style={[styles.card, styles.row]}>
        <Text style={styles.label}>月累计使用流量</Text>
        <Text style={styles.total}>{`${Utils.getG(allFlowCount)}G`}</Text>
      </View>
      <UsageBarChart year={shown.year} month={shown.month} bars={bars} totalKb={allFlowCount} />
      <View style={[styles.tableHead]}>
        <Text style={styles.headText}>日期</Text>
        <Text style={styles.headText}>日使用量</Text>
      </View>
    </View>
  );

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: deviceColors.background },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  label: { fontSize: 15, color: deviceColors.text },
  value: { flexDirection: 'row', alignItems: 'center' },
  valueText: { fontSize: 15, color: deviceColors.secondary, marginRight: 4 },
  total: { fontSize: 17, fontWeight: '600', color: deviceColors.primary },
  tableHead: {
    flexDirection: 'row',
    backgroundColor: deviceColors.primarySoft,
    marginHorizontal: 12,
    marginTop: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 12,
  },
  headText: {
    flex: 1,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '600',
    color: deviceColors.text,
  },
  tableRow: {
    flexDirection: 'row',
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: deviceColors.line,
  },
  cell: { flex: 1, textAlign: 'center', fontSize: 14, color: deviceColors.secondary },
  tableFoot: {
    height: 10,
    backgroundColor: deviceColors.card,
    marginHorizontal: 12,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
