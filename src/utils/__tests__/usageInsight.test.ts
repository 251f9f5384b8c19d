import type { DayUsage, PackageTraffic } from '../../services/types';
import { DateUtils } from '../DateUtils';
import {
  budgetKb,
  budgetText,
  daysLeft,
  dayNumberOf,
  insightOf,
  isInForce,
  monthsOf,
  paceKb,
  today,
  verdictOf,
  type DayNumber,
} from '../usageInsight';

const GB = 1024 * 1024;

/** The day number of a "YYYY-MM-DD" date. */
function day(text: string): DayNumber {
  return dayNumberOf(`${text} 12:00:00`) as DayNumber;
}

function entry(overrides: Partial<PackageTraffic> = {}): PackageTraffic {
  return {
    pkgId: 1,
    title: '月包',
    useTotal: 0,
    total: 30 * GB,
    effectiveTime: '2027-01-01 00:00:00',
    expireTime: '2027-12-31 23:59:59',
    payType: 2,
    ...overrides,
  };
}

function usage(records: [string, number | string][]): DayUsage[] {
  return records.map(([date, usedData]) => ({
    day: `${date} 00:00:00`,
    usedData: usedData as number,
  }));
}

describe('the calendar date of a timestamp', () => {
  it.each([
    ['2027-01-03 23:59:59', '2027-01-03'],
    ['2027-01-03T00:00:00', '2027-01-03'],
    ['2027-01-03', '2027-01-03'],
  ])('%s falls on %s', (text, date) => {
    expect(dayNumberOf(text)).toBe(day(date));
  });

  it.each([[''], [null], [undefined], ['soon'], [20270103]])('%p has none', (value) => {
    expect(dayNumberOf(value)).toBeUndefined();
  });

  it('reads today from the phone clock at either end of the day', () => {
    expect(today(new Date(2027, 0, 3, 0, 0, 0).getTime())).toBe(day('2027-01-03'));
    expect(today(new Date(2027, 0, 3, 23, 59, 59).getTime())).toBe(day('2027-01-03'));
  });
});

describe('an entry in force', () => {
  const on = day('2027-03-10');
  it.each<[string, Partial<PackageTraffic>, boolean]>([
    ['effective today', { effectiveTime: '2027-03-10 18:00:00' }, true],
    ['expiring today', { expireTime: '2027-03-10 00:00:01' }, true],
    ['expired yesterday', { expireTime: '2027-03-09 23:59:59' }, false],
    ['starting tomorrow', { effectiveTime: '2027-03-11 00:00:00' }, false],
    ['with no traffic included', { total: 0 }, false],
    ['with an unreadable total', { total: 'lots' }, false],
    ['with the total as text', { total: '1048576' }, true],
    ['without an expiry', { expireTime: '' }, false],
    ['without a start', { effectiveTime: undefined }, false],
  ])('%s: %p', (_case, overrides, expected) => {
    expect(isInForce(entry(overrides), on)).toBe(expected);
  });
});

describe('days left, today included', () => {
  const on = day('2027-03-10');
  it.each<[string, Partial<PackageTraffic>, number]>([
    ['monthly, started today', { payType: 1, effectiveTime: '2027-03-10 09:00:00' }, 30],
    ['monthly, started yesterday', { payType: 1, effectiveTime: '2027-03-09 09:00:00' }, 29],
    ['monthly, 29 days in', { payType: 1, effectiveTime: '2027-02-09 09:00:00' }, 1],
    ['monthly, a whole period in', { payType: 1, effectiveTime: '2027-02-08 09:00:00' }, 30],
    ['monthly, 45 days in', { payType: 1, effectiveTime: '2027-01-24 09:00:00' }, 15],
    ['monthly as text', { payType: '1' as unknown as number, effectiveTime: '2027-03-09' }, 29],
    ['term, expiring today', { payType: 2, expireTime: '2027-03-10 23:59:59' }, 1],
    ['term, expiring in nine days', { payType: 2, expireTime: '2027-03-19 08:00:00' }, 10],
    ['no pay type', { payType: undefined, expireTime: '2027-03-12 08:00:00' }, 3],
  ])('%s: %i', (_case, overrides, expected) => {
    expect(daysLeft(entry(overrides), on)).toBe(expected);
  });

  it('matches the figure the package row shows for a monthly package', () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 10, 8, 30) });
    try {
      for (const start of ['2027-03-10 22:00:00', '2027-02-08 00:00:00', '2026-12-31 12:00:00']) {
        const monthly = entry({ payType: 1, effectiveTime: start });
        expect(daysLeft(monthly, today())).toBe(DateUtils.daysBySameMonth(start));
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("today's budget", () => {
  const on = day('2027-03-10');
  it.each<[string, Partial<PackageTraffic>, number]>([
    ['left over the days left', { useTotal: 10 * GB, expireTime: '2027-03-19' }, 2 * GB],
    ['used as text', { useTotal: String(10 * GB), expireTime: '2027-03-19' }, 2 * GB],
    ['more used than included', { useTotal: 40 * GB, expireTime: '2027-03-19' }, 0],
    ['the last day', { useTotal: 29 * GB, expireTime: '2027-03-10' }, GB],
  ])('%s', (_case, overrides, expected) => {
    expect(budgetKb(entry(overrides), on)).toBe(expected);
  });

  it('shows two decimals of GB', () => {
    expect(budgetText(1.5 * GB)).toBe('今日可用 1.50GB');
    expect(budgetText(0)).toBe('今日可用 0.00GB');
  });
});

describe('the device outlook', () => {
  const on = day('2027-03-10');

  it('sums the entries in force only', () => {
    const insight = insightOf(
      [
        entry({ useTotal: 10 * GB, total: 30 * GB, expireTime: '2027-03-19' }),
        entry({ payType: 1, useTotal: 0, total: 6 * GB, effectiveTime: '2027-03-05' }),
        entry({ useTotal: 0, total: 50 * GB, expireTime: '2027-03-09' }),
        entry({ total: 0 }),
        'not an entry',
      ],
      on,
    );
    expect(insight).toMatchObject({
      leftKb: 26 * GB,
      longestDaysLeft: 25,
      budgetKb: 2 * GB + (6 * GB) / 25,
    });
    expect(insight?.inForce).toHaveLength(2);
  });

  it.each([[[]], [null], ['pkg'], [[entry({ expireTime: '2027-03-01' })]]])(
    'has none without an entry in force: %p',
    (pkg) => {
      expect(insightOf(pkg, on)).toBeUndefined();
    },
  );
});

describe('the pace window', () => {
  it('takes the seven days before today, across a month and a year', () => {
    const on = day('2027-01-03');
    const insight = insightOf([entry({ effectiveTime: '2026-06-01' })], on);
    expect(insight?.paceDays).toEqual(
      [
        '2026-12-27',
        '2026-12-28',
        '2026-12-29',
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
      ].map(day),
    );
    expect(monthsOf(insight?.paceDays ?? [])).toEqual([
      { year: 2026, month: 12 },
      { year: 2027, month: 1 },
    ]);
  });

  it('leaves out days before the earliest start among the entries in force', () => {
    const on = day('2027-03-10');
    const insight = insightOf(
      [
        entry({ effectiveTime: '2027-03-07 15:00:00' }),
        entry({ effectiveTime: '2027-03-08 15:00:00' }),
        // Expired, so its earlier start does not count.
        entry({ effectiveTime: '2027-01-01', expireTime: '2027-03-01' }),
      ],
      on,
    );
    expect(insight?.paceDays).toEqual(['2027-03-07', '2027-03-08', '2027-03-09'].map(day));
    expect(monthsOf(insight?.paceDays ?? [])).toEqual([{ year: 2027, month: 3 }]);
  });

  it('has no day when the earliest package started today', () => {
    const insight = insightOf([entry({ effectiveTime: '2027-03-10 08:00:00' })], day('2027-03-10'));
    expect(insight?.paceDays).toEqual([]);
    expect(paceKb(insight?.paceDays ?? [], usage([['2027-03-09', GB]]))).toBeUndefined();
  });

  it('averages over every counted day, a missing one as 0', () => {
    const days = ['2027-03-07', '2027-03-08', '2027-03-09'].map(day);
    const records = [
      ...usage([
        ['2027-03-06', 100 * GB],
        ['2027-03-07', GB],
        ['2027-03-09', '2097152'],
        ['2027-03-10', 100 * GB],
      ]),
      { day: '2027-03-08T00:00:00', usedData: -5 },
      { day: '', usedData: GB },
      null,
    ];
    expect(paceKb(days, records)).toBe(GB);
  });

  it('is zero when nothing was used', () => {
    expect(paceKb([day('2027-03-09')], [])).toBe(0);
  });
});

describe('the verdict', () => {
  const on = day('2027-03-10');
  // 10 GB left, monthly, 5 days left in the period.
  const monthly = (useTotal: number) =>
    insightOf([entry({ payType: 1, effectiveTime: '2027-02-13', useTotal, total: 30 * GB })], on);

  it.each<[string, number, number | undefined, string | undefined]>([
    ['used up, with no pace yet', 30 * GB, undefined, '流量已用完'],
    ['used up, whatever the pace', 31 * GB, GB, '流量已用完'],
    ['no pace', 20 * GB, undefined, undefined],
    ['nothing used lately', 20 * GB, 0, '按近7天日均0.00GB，可用到套餐到期'],
    ['lasting exactly the days left', 20 * GB, 2 * GB, '按近7天日均2.00GB，可用到套餐到期'],
    ['a day short', 20 * GB, 2.5 * GB, '按近7天日均2.50GB，预计3月14日用完'],
    ['running out today', 20 * GB, 11 * GB, '按近7天日均11.00GB，预计3月10日用完'],
  ])('%s', (_case, used, pace, expected) => {
    const insight = monthly(used);
    expect(insight?.longestDaysLeft).toBe(5);
    expect(verdictOf(insight!, pace)?.text).toBe(expected);
  });

  it('dates the end across a month and a year, without leading zeros', () => {
    const insight = insightOf(
      [
        entry({
          useTotal: 0,
          total: 10 * GB,
          effectiveTime: '2026-12-01',
          expireTime: '2027-01-31',
        }),
      ],
      day('2026-12-28'),
    );
    expect(verdictOf(insight!, GB)).toEqual({
      kind: 'runsOut',
      text: '按近7天日均1.00GB，预计1月7日用完',
    });
  });
});
