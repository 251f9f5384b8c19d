/*
 * Checks how times from the service, given as texts or `Date` objects, are read, shown on the
 * local calendar and counted in minutes or days. Most tests run in the Jest process with a frozen
 * clock and build their expectations from local-time constructors, so they hold in any zone. The
 * last group starts child processes with a fixed zone, where exact texts can be written down.
 * Unreadable input is part of the contract: depending on the method it gives an empty text, the
 * current date or 未知.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateUtils } from '../DateUtils';

// Jest cannot change the zone of its own process, so expectations here are built with local-time
// constructors; the zone conversion itself is checked in child processes with a fixed TZ below.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats through the local getters of `Date` and not through `DateUtils`, so an expectation can't
 * repeat a mistake of the code under test.
 */
const localText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

// "Now" for the tests that depend on today: 10:00:00.900 local time on 5 March 2026.
const NOW = new Date(2026, 2, 5, 10, 0, 0, 900);
/**
 * Day numbers outside the month roll over: -45 gives day -40 of March, which is 19 January 2026.
 */
const daysFromToday = (days: number, hour = 12) => localText(new Date(2026, 2, 5 + days, hour));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// Only texts and dates are converted; the number 20240517 gives an empty text. A text that has a T
// but is no valid time, such as "Tomorrow" or one with month 13, comes back unchanged.
describe('DateUtils.dateContainT', () => {
  it.each<[unknown, string]>([
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [20240517, ''],
    ['2024-05-17 08:00:00', '2024-05-17 08:00:00'],
    ['2024-05-17', '2024-05-17'],
    // Without a zone the text already is local time.
    ['2024-05-17T08:00:00', '2024-05-17 08:00:00'],
    ['2024-05-17T08:00:00.123', '2024-05-17 08:00:00'],
    ['2024-05-17T08:00', '2024-05-17 08:00:00'],
    ['Tomorrow', 'Tomorrow'],
    ['2024-13-01T08:00:00', '2024-13-01T08:00:00'],
  ])('%p gives %p', (value, expected) => {
    expect(DateUtils.dateContainT(value)).toBe(expected);
  });

  it.each([
    '2024-05-17T08:00:00+08:00',
    '2024-05-17T08:00:00.000+0800',
    '2024-05-17T08:00:00+08',
    '2024-05-17T00:00:00Z',
    '2024-05-17T00:00:00.000z',
    '2024-05-16T19:00:00-05:00',
  ])('converts %p to local time', (text) => {
    // The listed texts all name one instant, midnight UTC on 17 May: 08:00 at +08:00 and 19:00 the
    // day before at -05:00 are the same moment.
    expect(DateUtils.dateContainT(text)).toBe(localText(new Date(Date.UTC(2024, 4, 17, 0, 0, 0))));
  });

  it('writes a Date in full', () => {
    expect(DateUtils.dateContainT(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });
});

// Impossible values are rejected, not rolled over: 29 February 2023 doesn't become 1 March, and
// hour 25 doesn't become 01:00 of the next day. A date without a time counts as midnight.
describe('DateUtils date parts', () => {
  it.each<[unknown, string, string, string]>([
    ['2024-05-17 08:09:10', '2024-05-17', '05-17', '08:09:10'],
    ['2024-05-17T08:09:10', '2024-05-17', '05-17', '08:09:10'],
    ['2024-5-7 8:09:10', '2024-05-07', '05-07', '08:09:10'],
    ['2024-05-17', '2024-05-17', '05-17', '00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 58), '2024-12-31', '12-31', '23:59:58'],
    ['', '', '', ''],
    [null, '', '', ''],
    [{ time: '2024-05-17' }, '', '', ''],
    ['not a date', '', '', ''],
    ['2023-02-29 00:00:00', '', '', ''],
    ['2024-05-17 25:00:00', '', '', ''],
    [new Date(Number.NaN), '', '', ''],
  ])('%p', (value, yearMonthDay, monthDay, hourMinuteSecond) => {
    expect(DateUtils.getYearMonthDay(value)).toBe(yearMonthDay);
    expect(DateUtils.getMonthDay(value)).toBe(monthDay);
    expect(DateUtils.getHourMinuteSecond(value)).toBe(hourMinuteSecond);
  });

  it('shows a zoned time on the local calendar', () => {
    // 20:30 UTC is already 17 May in zones far enough east, so both the date and the time must
    // come from the converted value.
    const instant = new Date(Date.UTC(2024, 4, 16, 20, 30, 0));
    expect(DateUtils.getYearMonthDay('2024-05-16T20:30:00Z')).toBe(localText(instant).slice(0, 10));
    expect(DateUtils.getHourMinuteSecond('2024-05-16T20:30:00Z')).toBe(
      localText(instant).slice(11),
    );
  });

  it.each<[unknown, string, string]>([
    ['2024-05-17 08:00:00', '2024', '05'],
    [new Date(1999, 11, 1), '1999', '12'],
    ['', '2026', '03'],
    [undefined, '2026', '03'],
    [null, '2026', '03'],
    ['garbage', '2026', '03'],
  ])('getYear and getMonth of %p', (value, year, month) => {
    // Unlike the date parts above, an empty or unreadable value falls back to the current year and
    // month, here 2026 and 03.
    expect(DateUtils.getYear(value)).toBe(year);
    expect(DateUtils.getMonth(value)).toBe(month);
  });

  it('dateToString gives the year and month', () => {
    expect(DateUtils.dateToString(new Date(2024, 0, 31, 23, 59))).toBe('2024-01');
    expect(DateUtils.dateToString('2024-11-05 10:00:00')).toBe('2024-11');
    // No fallback to today here: a missing date gives an empty text.
    expect(DateUtils.dateToString(null)).toBe('');
  });
});

// Fields the pattern leaves out drop to their lowest value, so "YYYY" gives 1 January at midnight.
// Without a pattern the result is the same as for "YYYY-MM".
describe('DateUtils.getCurrentYearMonth', () => {
  it.each<[string | undefined, Date]>([
    [undefined, new Date(2026, 2, 1)],
    ['YYYY-MM', new Date(2026, 2, 1)],
    ['YYYY-MM-DD', new Date(2026, 2, 5)],
    ['YYYY', new Date(2026, 0, 1)],
    ['YYYY/MM/DD HH:mm', new Date(2026, 2, 5, 10, 0)],
  ])('with %p', (pattern, expected) => {
    expect(DateUtils.getCurrentYearMonth(pattern).getTime()).toBe(expected.getTime());
  });
});

// Past times give positive minutes and future ones negative: 09:54:30 is 330 seconds before
// 10:00:00, so 5.5. The 900 ms of `NOW` are dropped first.
describe('DateUtils.mintusIntervalByCurTime', () => {
  it.each<[unknown, number]>([
    ['2026-03-05 09:54:30', 5.5],
    ['2026-03-05 09:55:00', 5],
    ['2026-03-05 10:00:00', 0],
    // Now counts as 10:00:00, so 299.5 seconds are 299 whole seconds.
    ['2026-03-05 09:55:00.500', 299 / 60],
    ['2026-03-05 10:03:00', -3],
    ['2026-03-04 10:00:00', 1440],
    [new Date(2026, 2, 5, 9, 50), 10],
  ])('%p gives %p', (value, minutes) => {
    expect(DateUtils.mintusIntervalByCurTime(value)).toBeCloseTo(minutes, 10);
  });

  it.each(['', null, undefined, 'never'])('counts %p as long ago (offline)', (value) => {
    // Only the lower bound is fixed, since the exact number for an unreadable time carries no
    // meaning.
    expect(DateUtils.mintusIntervalByCurTime(value)).toBeGreaterThan(5);
  });
});

// Calendar dates are counted and the time of day is ignored: 10 January 08:00 to 9 February 07:00
// is 21 + 9 = 30 days, though an hour short of that by the clock. An end before the start gives 0,
// not a negative count.
describe('DateUtils.daysFromYearToYear', () => {
  it.each<[unknown, unknown, number | string]>([
    ['2024-01-10 08:00:00', '2024-02-09 07:00:00', 30],
    ['2024-02-09 07:00:00', '2024-01-10 08:00:00', 0],
    ['2024-01-10 23:59:59', '2024-01-10 00:00:00', 0],
    ['2023-12-31 23:59:59', '2024-01-01 00:00:00', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2024-01-01', '2025-01-01', 366],
    [new Date(2024, 0, 10, 8), '2024-01-20T10:00:00', 10],
    ['', '2024-01-10', '未知'],
    ['2024-01-10', null, '未知'],
    [undefined, undefined, '未知'],
    ['2024-01-10', 'soon', '未知'],
  ])('from %p to %p gives %p', (start, end, expected) => {
    expect(DateUtils.daysFromYearToYear(start, end)).toBe(expected);
  });
});

// The rows follow 30 - (days since the start % 30): 45 days ago leaves 30 - 15 = 15, and 400 days
// ago leaves 30 - 10 = 20. The remainder keeps its sign, so a start 5 days ahead gives 30 + 5 =
// 35.
describe('DateUtils.daysBySameMonth', () => {
  it.each<[number, number]>([
    [-45, 15],
    [0, 30],
    [-1, 29],
    [-29, 1],
    [-30, 30],
    [-31, 29],
    [-60, 30],
    [-400, 20],
    // A start ahead of today: the remainder is negative, so more than 30 days are left.
    [1, 31],
    [5, 35],
    [29, 59],
    [30, 30],
  ])('a start %p days from today gives %p', (offset, expected) => {
    expect(DateUtils.daysBySameMonth(daysFromToday(offset), '2099-01-01')).toBe(expected);
  });

  it('counts calendar dates, not hours', () => {
    // Now is 10:00, so 23:00 today is still ahead and 23:00 yesterday only 11 hours past. Just the
    // change of date makes the difference between 30 and 29.
    expect(DateUtils.daysBySameMonth(daysFromToday(0, 23))).toBe(30);
    expect(DateUtils.daysBySameMonth(daysFromToday(-1, 23))).toBe(29);
  });

  it.each(['', '  ', null, undefined, 'yesterday'])('gives 未知 for the start %p', (start) => {
    expect(DateUtils.daysBySameMonth(start, '2024-01-01')).toBe('未知');
  });
});

describe('in a fixed time zone', () => {
  const moduleUnderTest = path.resolve(__dirname, '../DateUtils.ts');
  const tsxCli = require.resolve('tsx/cli');

  // Runs the real module under the given zone and returns the results of `expression`.
  function runInZone(zone: string, expression: string): unknown {
    // `JSON.stringify` quotes the path and escapes backslashes in it. The expression's results
    // travel as JSON too, so it should yield only texts and numbers that survive that, which `NaN`
    // and `undefined` don't.
    const script = `import { DateUtils } from ${JSON.stringify(moduleUnderTest)};
      process.stdout.write(JSON.stringify(${expression}));`;
    // The zone has to be in the environment before the process starts, and `TZ` comes after the
    // spread so that it wins over an inherited one. The call blocks until the child ends and
    // throws if it exits with an error.
    const output = execFileSync(process.execPath, [tsxCli, '-e', script], {
      env: { ...process.env, TZ: zone, NODE_ENV: 'production' },
      encoding: 'utf8',
    });
    // The whole standard output is parsed, so a module that printed anything there would break
    // this.
    return JSON.parse(output);
  }

  // Shanghai is 8 hours ahead of UTC. 16:30 UTC on 31 December is therefore 00:30 on 1 January
  // 2025, which moves the day and also the year.
  it('shows zoned texts in Shanghai time', () => {
    expect(
      runInZone(
        'Asia/Shanghai',
        `[
          DateUtils.dateContainT('2024-05-17T00:00:00Z'),
          DateUtils.dateContainT('2024-05-17T08:00:00+08:00'),
          DateUtils.dateContainT('2024-05-16T19:30:00-05:00'),
          DateUtils.dateContainT('2024-05-17T08:00:00'),
          DateUtils.getYearMonthDay('2024-12-31T16:30:00.000+0000'),
          DateUtils.getYear('2024-12-31T16:30:00Z'),
          DateUtils.daysFromYearToYear('2024-01-09T16:00:00Z', '2024-02-09 07:00:00'),
        ]`,
      ),
    ).toEqual([
      '2024-05-17 08:00:00',
      '2024-05-17 08:00:00',
      '2024-05-17 08:30:00',
      '2024-05-17 08:00:00',
      '2025-01-01',
      '2025',
      30,
    ]);
  });

  // 10 March 2024 has 23 hours and 3 November has 25. From noon on 9 March to midnight on 11 March
  // is only 35 hours but 2 dates; the November pair spans almost 49 hours but just 1. Dividing
  // milliseconds by 24 hours would miscount both.
  it('counts days across a daylight-saving change in New York', () => {
    expect(
      runInZone(
        'America/New_York',
        `[
          DateUtils.dateContainT('2024-05-17T08:00:00+08:00'),
          DateUtils.daysFromYearToYear('2024-03-09 23:30:00', '2024-03-10 00:30:00'),
          DateUtils.daysFromYearToYear('2024-03-09 12:00:00', '2024-03-11 00:00:00'),
          DateUtils.daysFromYearToYear('2024-11-02 00:00:00', '2024-11-03 23:59:59'),
        ]`,
      ),
    ).toEqual(['2024-05-16 20:00:00', 1, 2, 1]);
  });
});
