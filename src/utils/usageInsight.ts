/**
 * How far a device's data goes: which package entries are in force, how many days each has left,
 * what may be used per day from here on, the pace of the last seven days and the day the data
 * runs out at that pace. Dates are calendar dates, read from the service's timestamps as
 * `DateUtils` reads them; "today" is the phone's date. Every reader takes the records as they
 * came: numeric texts, missing fields and values of the wrong type all arrive here.
 */
import type { DayUsage, PackageTraffic } from '../services/types';
import { DateUtils } from './DateUtils';
import { Utils } from './Utils';

/** A calendar date as a whole number of days since 1 January 1970. */
export type DayNumber = number;

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const DAY_MS = 86400000;
/** The pace is the average over the seven full days before today. */
export const PACE_DAYS = 7;
/** The length of a monthly package's period, as `DateUtils.daysBySameMonth` counts it. */
const MONTHLY_PERIOD_DAYS = 30;

/** The calendar date of a timestamp text or a Date; undefined when it cannot be read. */
export function dayNumberOf(value: unknown): DayNumber | undefined {
  const text = DateUtils.getYearMonthDay(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** The phone's date. */
export function today(now: number = Date.now()): DayNumber {
  // A Date is always readable, so this is never undefined.
  return dayNumberOf(new Date(now)) as DayNumber;
}

export function calendarOf(day: DayNumber): YearMonth & { day: number } {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "M月d日", without leading zeros. */
export function monthDayText(day: DayNumber): string {
  const { month, day: date } = calendarOf(day);
  return `${month}月${date}日`;
}

/** The integer value of a number or a numeric text ("12", "12.7" → 12); anything else is 0. */
export function wholeKb(value: unknown): number {
  const number =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : NaN;
  return Number.isFinite(number) ? number : 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The traffic entries of a `pkg` list, whatever else the list holds. */
export function entriesOf(pkg: unknown): PackageTraffic[] {
  return Array.isArray(pkg) ? (pkg.filter(isRecord) as PackageTraffic[]) : [];
}

export interface EntryTraffic {
  usedKb: number;
  totalKb: number;
  /** Never below 0, even when more was used than included. */
  leftKb: number;
}

export function trafficOfEntry(entry: PackageTraffic): EntryTraffic {
  const usedKb = wholeKb(entry.useTotal);
  const totalKb = wholeKb(entry.total);
  return { usedKb, totalKb, leftKb: Math.max(totalKb - usedKb, 0) };
}

/** Used and included traffic summed over entries, as the home card sums them. */
export function trafficSums(entries: readonly PackageTraffic[]): {
  usedKb: number;
  totalKb: number;
} {
  let usedKb = 0;
  let totalKb = 0;
  for (const entry of entries) {
    usedKb += wholeKb(entry.useTotal);
    totalKb += wholeKb(entry.total);
  }
  return { usedKb, totalKb };
}

/** In force: started on or before today, expiring today or later, with some traffic included. */
export function isInForce(entry: PackageTraffic, day: DayNumber): boolean {
  const effective = dayNumberOf(entry.effectiveTime);
  const expire = dayNumberOf(entry.expireTime);
  if (effective === undefined || expire === undefined) return false;
  return effective <= day && day <= expire && wholeKb(entry.total) > 0;
}

export function isMonthly(entry: PackageTraffic): boolean {
  return wholeKb(entry.payType) === 1;
}

/**
 * Days left, today included, of an entry in force: the days left in a monthly package's current
 * period (the figure `DateUtils.daysBySameMonth` gives its row), else up to its expiry date.
 */
export function daysLeft(entry: PackageTraffic, day: DayNumber): number {
  if (isMonthly(entry)) {
    const since = day - (dayNumberOf(entry.effectiveTime) ?? day);
    return MONTHLY_PERIOD_DAYS - (since % MONTHLY_PERIOD_DAYS);
  }
  return (dayNumberOf(entry.expireTime) ?? day) - day + 1;
}

/** KB an entry in force may use per day from today on. */
export function budgetKb(entry: PackageTraffic, day: DayNumber): number {
  return trafficOfEntry(entry).leftKb / Math.max(1, daysLeft(entry, day));
}

export interface DeviceInsight {
  today: DayNumber;
  /** The device's entries in force, in list order. */
  inForce: PackageTraffic[];
  /** Left over the entries in force. */
  leftKb: number;
  /** The largest days left among them. */
  longestDaysLeft: number;
  /** Today's budgets of the entries in force, summed. */
  budgetKb: number;
  /** The days the pace averages: of the last seven, those on or after the earliest start. */
  paceDays: DayNumber[];
}

/** What the device's `pkg` list says about today; undefined when no entry is in force. */
export function insightOf(pkg: unknown, day: DayNumber = today()): DeviceInsight | undefined {
  const inForce = entriesOf(pkg).filter((entry) => isInForce(entry, day));
  if (inForce.length === 0) return undefined;
  let leftKb = 0;
  let longestDaysLeft = 0;
  let budget = 0;
  let earliest = day;
  for (const entry of inForce) {
    leftKb += trafficOfEntry(entry).leftKb;
    longestDaysLeft = Math.max(longestDaysLeft, daysLeft(entry, day));
    budget += budgetKb(entry, day);
    earliest = Math.min(earliest, dayNumberOf(entry.effectiveTime) ?? day);
  }
  const paceDays: DayNumber[] = [];
  for (let d = day - PACE_DAYS; d < day; d += 1) if (d >= earliest) paceDays.push(d);
  return { today: day, inForce, leftKb, longestDaysLeft, budgetKb: budget, paceDays };
}

/** The month, or the two months, that hold the days; in calendar order. */
export function monthsOf(days: readonly DayNumber[]): YearMonth[] {
  const months: YearMonth[] = [];
  for (const d of days) {
    const { year, month } = calendarOf(d);
    if (!months.some((m) => m.year === year && m.month === month)) months.push({ year, month });
  }
  return months;
}

function usedKbOf(record: DayUsage): number {
  const kb = typeof record.usedData === 'number' ? record.usedData : Number(record.usedData);
  return Number.isFinite(kb) && kb > 0 ? kb : 0;
}

/**
 * The average daily use over the days, from the usage records of the months holding them; a
 * day without a record counts 0. Undefined without any day to average.
 */
export function paceKb(
  days: readonly DayNumber[],
  records: readonly unknown[],
): number | undefined {
  if (days.length === 0) return undefined;
  const wanted = new Set(days);
  let sum = 0;
  for (const record of records) {
    if (!isRecord(record)) continue;
    const day = dayNumberOf(DateUtils.dateContainT((record as DayUsage).day));
    if (day !== undefined && wanted.has(day)) sum += usedKbOf(record as DayUsage);
  }
  return sum / days.length;
}

export const USED_UP_TEXT = '流量已用完';

export interface Verdict {
  /** Used up, lasting to the packages' end, or running out before it. */
  kind: 'usedUp' | 'lasts' | 'runsOut';
  text: string;
}

/**
 * The device's outlook: used up; lasting to the packages' end at the recent pace; or the date
 * the data runs out at it. Undefined when there is no pace to judge by.
 */
export function verdictOf(insight: DeviceInsight, pace: number | undefined): Verdict | undefined {
  if (insight.leftKb === 0) return { kind: 'usedUp', text: USED_UP_TEXT };
  if (pace === undefined) return undefined;
  const paceText = `按近7天日均${Utils.getG(pace)}GB`;
  const lastingDays = pace > 0 ? Math.floor(insight.leftKb / pace) : Infinity;
  if (lastingDays >= insight.longestDaysLeft) {
    return { kind: 'lasts', text: `${paceText}，可用到套餐到期` };
  }
  return {
    kind: 'runsOut',
    text: `${paceText}，预计${monthDayText(insight.today + lastingDays)}用完`,
  };
}

/** "今日可用 " and the amount in GB. */
export function budgetText(kb: number): string {
  return `今日可用 ${Utils.getG(kb)}GB`;
}
