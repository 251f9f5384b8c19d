/**
 * Date texts and day counts. A date value is an ISO 8601 text ("T" or a space between date and
 * time) or a Date. Texts with a time zone are turned into the phone's local time; texts without
 * one already are local times.
 */
import { log } from './log';
import { Utils } from './Utils';

const UNKNOWN = '未知';
const DAY_MS = 86400000;

const ISO_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const PATTERN_TOKEN = /YYYY|MM|DD|HH|mm|ss/g;

type Token = 'YYYY' | 'MM' | 'DD' | 'HH' | 'mm' | 'ss';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Minutes east of UTC for "Z", "+08:00", "+0800" or "+08". */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function parseText(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d = '1', h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
}

/** The value as a valid Date, or undefined when it is empty or cannot be read. */
function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value);
  if (Utils.stringIsEmpty(value)) return undefined;
  return parseText(value as string);
}

function format(date: Date, pattern: string): string {
  const parts: Record<Token, string> = {
    YYYY: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(PATTERN_TOKEN, (token) => parts[token as Token]);
}

/** Reads a text written with `pattern` back as a local date; fields it lacks start at their least. */
function parseWithPattern(text: string, pattern: string): Date | undefined {
  const tokens: Token[] = [];
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(PATTERN_TOKEN, (token) => {
    tokens.push(token as Token);
    return token === 'YYYY' ? '(\\d{4})' : '(\\d{2})';
  });
  const match = new RegExp(`^${source}$`).exec(text);
  if (!match) return undefined;
  const field: Record<Token, number> = { YYYY: 1970, MM: 1, DD: 1, HH: 0, mm: 0, ss: 0 };
  tokens.forEach((token, index) => {
    field[token] = Number(match[index + 1]);
  });
  return new Date(field.YYYY, field.MM - 1, field.DD, field.HH, field.mm, field.ss);
}

/** Whole days from the calendar date of `from` to that of `to`, free of daylight-saving hours. */
function calendarDaysBetween(from: Date, to: Date): number {
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / DAY_MS);
}

export class DateUtils {
  /** A text with "T" as "YYYY-MM-DD HH:mm:ss" in local time; other texts come back unchanged. */
  static dateContainT(value: unknown): string {
    if (value instanceof Date) return DateUtils.format(value, 'YYYY-MM-DD HH:mm:ss');
    if (Utils.stringIsEmpty(value)) return '';
    const text = value as string;
    if (!text.includes('T')) return text;
    const date = parseText(text);
    // An unreadable text is still better shown as sent than as "NaN".
    return date ? format(date, 'YYYY-MM-DD HH:mm:ss') : text;
  }

  static getYearMonthDay(value: unknown): string {
    return DateUtils.format(value, 'YYYY-MM-DD');
  }

  static getMonthDay(value: unknown): string {
    return DateUtils.format(value, 'MM-DD');
  }

  static getHourMinuteSecond(value: unknown): string {
    return DateUtils.format(value, 'HH:mm:ss');
  }

  /** The value's year as "YYYY"; an empty or unreadable value gives the current year. */
  static getYear(value?: unknown): string {
    return format(toDate(value) ?? new Date(), 'YYYY');
  }

  /** The value's month as "MM"; an empty or unreadable value gives the current month. */
  static getMonth(value?: unknown): string {
    const month = format(toDate(value) ?? new Date(), 'MM');
    log('获取月份', { value, month });
    return month;
  }

  /** "YYYY-MM"; an unreadable date gives "". */
  static dateToString(date: unknown): string {
    return DateUtils.format(date, 'YYYY-MM');
  }

  /** Now written with `pattern` and read back: "YYYY-MM" gives 00:00 on the month's first day. */
  static getCurrentYearMonth(pattern = 'YYYY-MM'): Date {
    const now = new Date();
    return parseWithPattern(format(now, pattern), pattern) ?? now;
  }

  /**
   * Minutes from the value to now: whole seconds over 60, fraction kept. A missing or unreadable
   * time gives Infinity, so a device that never reported counts as offline rather than online.
   */
  static mintusIntervalByCurTime(value: unknown): number {
    const date = toDate(value);
    if (!date) return Number.POSITIVE_INFINITY;
    const nowMs = Math.floor(Date.now() / 1000) * 1000;
    return Math.trunc((nowMs - date.getTime()) / 1000) / 60;
  }

  /** Whole days from the start's date to the end's date, never below 0; "未知" when either is empty. */
  static daysFromYearToYear(start: unknown, end: unknown): number | typeof UNKNOWN {
    const from = toDate(start);
    const to = toDate(end);
    if (!from || !to) return UNKNOWN;
    const days = Math.max(0, calendarDaysBetween(from, to));
    log('相差天数', { start, end, days });
    return days;
  }

  /**
   * Days left in the current 30-day period that began on the start's date: 1 to 30 for a start
   * in the past or today, 30 + n for a start n days ahead. The end is not used.
   */
  static daysBySameMonth(start: unknown, _end?: unknown): number | typeof UNKNOWN {
    const from = toDate(start);
    if (!from) return UNKNOWN;
    const days = calendarDaysBetween(from, new Date());
    // The remainder keeps the sign of `days`, as JavaScript's % does.
    return 30 - (days % 30);
  }

  /** The value written with a pattern of YYYY, MM, DD, HH, mm and ss; "" when it cannot be read. */
  static format(value: unknown, pattern: string): string {
    const date = toDate(value);
    return date ? format(date, pattern) : '';
  }
}
