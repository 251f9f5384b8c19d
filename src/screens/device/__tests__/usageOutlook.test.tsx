/**
 * Today's budget and the outlook on the device detail and the usage screen, on a fixed day:
 * noon on 3 March 2027, so the seven days before it run from 24 February to 2 March.
 */
import type { DayUsage, Device, PackageTraffic } from '../../../services/types';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { fireEvent, screen, within } from '../../../test-utils/renderWithApp';
import { fixClock } from '../../../test-utils/fixedClock';
import { makeDevice, makeTraffic } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { detailReply, emptyPackages, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * One GB in KB, the unit in which the fixtures give traffic and daily use.
 */
const GB = 1024 * 1024;
const DAYS = 'GET /devDevice/devDetailsDay';

// Budgets, days left and run-out dates all depend on the current time, so the clock is set before
// each test opens a screen. Month 2 is March.
beforeEach(() => {
  fixClock(new Date(2027, 2, 3, 12, 0, 0));
});

// Puts the real timers back so that the fixed day does not leak into later tests.
afterEach(() => {
  jest.useRealTimers();
});

// Monthly, 42 days in: 18 days left of its period, 18 GB left, 1 GB a day.
const MONTHLY = makeTraffic({
  pkgId: 31,
  title: '年包 每月30GB',
  payType: 1,
  useTotal: 12 * GB,
  total: 30 * GB,
  effectiveTime: '2027-01-20 10:00:00',
  expireTime: '2028-01-20 10:00:00',
});
// A top-up for the month: 29 days left, 10 GB left.
const TOP_UP = makeTraffic({
  pkgId: 32,
  title: '加油包 10GB',
  payType: 2,
  useTotal: 0,
  total: 10 * GB,
  effectiveTime: '2027-03-01 09:00:00',
  expireTime: '2027-03-31 23:59:59',
});
/**
 * Ended at the last second of 2 March, about twelve hours before the fixed noon, so it must add
 * neither budget nor remaining data.
 */
const EXPIRED = makeTraffic({
  pkgId: 33,
  title: '上月加油包',
  payType: 2,
  useTotal: GB,
  total: 10 * GB,
  effectiveTime: '2027-02-01 09:00:00',
  expireTime: '2027-03-02 23:59:59',
});

/** The same use on each of the days, as the service lists a month. */
function dailyUse(dates: string[], kb: number): FakeAnswer {
  // Days come with a midnight time attached, and the amount is in KB.
  const data: DayUsage[] = dates.map((date) => ({ day: `${date} 00:00:00`, usedData: kb }));
  return json({ success: true, data });
}

/**
 * 22 and 23 February lie before the seven-day window. They check that older days are left out:
 * counting them would turn 14 GB over 7 days into 18 GB.
 */
const FEBRUARY = [
  '2027-02-22',
  '2027-02-23',
  '2027-02-24',
  '2027-02-25',
  '2027-02-26',
  '2027-02-27',
  '2027-02-28',
];
/**
 * Includes today, the 3rd, which is not yet a whole day and must not enter the average.
 */
const MARCH = ['2027-03-01', '2027-03-02', '2027-03-03'];

/** Answers each month of the records with its own reply. */
function byMonth(months: Record<string, FakeAnswer>): FakeAnswer {
  // The month is matched as the two-digit text sent in the query, such as '02'. A month without an
  // entry fails as a network error, and an answer that is itself a function is called with the
  // same request.
  return (request) => {
    const answer = months[String(request.query.month)] ?? 'network';
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

const TWO_GB_A_DAY = byMonth({ '02': dailyUse(FEBRUARY, 2 * GB), '03': dailyUse(MARCH, 2 * GB) });

/**
 * `pkg` is taken as unknown so that tests can pass a missing list; the cast lets such a value into
 * the fixture. The same device serves as list item and as detail reply.
 */
function openDetail(pkg: unknown, days: FakeAnswer = TWO_GB_A_DAY) {
  const device = makeDevice({ id: 12, pkg: pkg as PackageTraffic[] });
  return openDeviceScreen(
    'DeviceDetail',
    { item: device },
    { 'GET /devDevice': detailReply(device), 'GET /pkgSysPackage': emptyPackages, [DAYS]: days },
  );
}

/** An owned package's row, read as it reads: its title first. */
function packageRow(title: string) {
  // The title is anchored at the start and used as a regular expression, so a title with special
  // characters would need escaping. No match, or more than one, throws.
  return within(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
}

/**
 * Gives null when no outlook is shown, so tests can compare the text and its absence in the same
 * way.
 */
function verdict(): string | null {
  return screen.queryByTestId('usage-verdict-text')?.props.children ?? null;
}

describe('the device detail', () => {
  // The budget is what is left divided by the days left: 18 GB / 18 days = 1.00, and 10 GB / 29
  // days = 0.345, shown as 0.34. The window takes five days from February and two from March,
  // hence two requests, the earlier month first.
  it("gives each package in force today's budget, and the device one outlook", async () => {
    const view = await openDetail([MONTHLY, TOP_UP, EXPIRED]);
    expect(packageRow('年包 每月30GB').getByText('今日可用 1.00GB')).toBeTruthy();
    expect(packageRow('加油包 10GB').getByText('今日可用 0.34GB')).toBeTruthy();
    expect(packageRow('上月加油包').queryByText(/今日可用/)).toBeNull();
    // 28 GB left at 2 GB a day lasts 14 days, short of the top-up's 29.
    expect(verdict()).toBe('按近7天日均2.00GB，预计3月17日用完');
    expect(view.service.sent(DAYS).map((request) => request.query)).toEqual([
      { userId: 7, deviceId: 12, year: '2027', month: '02' },
      { userId: 7, deviceId: 12, year: '2027', month: '03' },
    ]);
  });

  // 28 GB at 0.5 GB a day would last 56 days, beyond the 29 days left on the top-up, so no run-out
  // date is given.
  it('says the data lasts when the pace keeps within the days left', async () => {
    const slow = byMonth({ '02': dailyUse(FEBRUARY, GB / 2), '03': dailyUse(MARCH, GB / 2) });
    await openDetail([MONTHLY, TOP_UP], slow);
    expect(verdict()).toBe('按近7天日均0.50GB，可用到套餐到期');
  });

  // The top-up began on 1 March, so the window shrinks to two days: 6 GB / 2 = 3 GB a day. 10 / 3
  // = 3.33 counts as 3 full days, and 3 March plus 3 is the 6th. February would be answered too,
  // so only the request list shows that it was not asked for.
  it('counts only the days since the earliest package started, from one month', async () => {
    const view = await openDetail([TOP_UP], dailyUse(MARCH, 3 * GB));
    // 1 and 2 March: 3 GB each; 10 GB lasts 3 days.
    expect(verdict()).toBe('按近7天日均3.00GB，预计3月6日用完');
    expect(view.service.sent(DAYS).map((request) => request.query.month)).toEqual(['03']);
  });

  // An average from half the window would mislead, so one bad month is enough to drop the outlook.
  // The budget needs only the packages and therefore stays.
  it.each<{ case: string; days: FakeAnswer }>([
    { case: 'one month failing', days: byMonth({ '02': 'network', '03': dailyUse(MARCH, GB) }) },
    {
      case: 'one month refused',
      days: byMonth({ '02': dailyUse(FEBRUARY, GB), '03': json({ success: false, msg: '无' }) }),
    },
    { case: 'records of the wrong shape', days: json({ success: true, data: { list: [] } }) },
    { case: 'an HTML error page', days: { html: '<h1>502</h1>', status: 502 } },
  ])('leaves the outlook out, silently, on $case', async ({ days }) => {
    await openDetail([MONTHLY, TOP_UP], days);
    expect(verdict()).toBeNull();
    expect(screen.queryByText('查询异常')).toBeNull();
    expect(packageRow('年包 每月30GB').getByText('今日可用 1.00GB')).toBeTruthy();
  });

  it('says the data is used up without waiting for the records', async () => {
    // 12 GB used of 10 GB leaves less than nothing, which must read as 0.00GB and not as a
    // negative budget. The records never answer, so the verdict has to come from the packages
    // alone.
    await openDetail([{ ...TOP_UP, useTotal: 12 * GB }], 'never');
    expect(verdict()).toBe('流量已用完');
    expect(packageRow('加油包 10GB').getByText('今日可用 0.00GB')).toBeTruthy();
  });

  // In none of these cases is there a package in force with a finished day behind it, so there is
  // nothing to average and no request to make.
  it.each<{ case: string; pkg: unknown }>([
    { case: 'only an expired package', pkg: [EXPIRED] },
    { case: 'no traffic list', pkg: undefined },
    { case: 'a package started today', pkg: [{ ...TOP_UP, effectiveTime: '2027-03-03 08:00:00' }] },
  ])('asks for no records with $case', async ({ pkg }) => {
    const view = await openDetail(pkg);
    expect(view.service.sent(DAYS)).toEqual([]);
    expect(verdict()).toBeNull();
  });

  it('hands the traffic entries on to the usage screen', async () => {
    const view = await openDetail([MONTHLY]);
    fireEvent.press(screen.getByTestId('function-使用记录'));
    await settle();
    // The match is partial: it checks the id and the packages handed on and ignores the rest of
    // the device.
    expect(view.currentRoute()?.params).toMatchObject({
      deviceDetail: { id: 12, pkg: [MONTHLY] },
    });
  });
});

describe('the usage screen', () => {
  // `routes` is spread last, so a test can replace the default daily records.
  function openUsage(device: Device, routes: Record<string, FakeAnswer> = {}) {
    return openDeviceScreen(
      'MonthFlowDetail',
      { deviceDetail: device },
      { [DAYS]: TWO_GB_A_DAY, ...routes },
    );
  }

  it("marks today's budget on the current month and gives the outlook under the total", async () => {
    const view = await openUsage(makeDevice({ id: 12, pkg: [MONTHLY, TOP_UP, EXPIRED] }));
    // 1 GB + 10/29 GB
    expect(screen.getByTestId('usage-budget-label').props.children).toBe('今日可用 1.34GB');
    expect(screen.getByTestId('usage-chart').props.accessibilityLabel).toMatch(
      /，今日可用 1\.34GB$/,
    );
    expect(verdict()).toBe('按近7天日均2.00GB，预计3月17日用完');
    // The screen's own request for March serves the outlook too; February is the one added.
    expect(view.service.sent(DAYS).map((request) => request.query.month)).toEqual(['03', '02']);
  });

  // The budget and the outlook belong to today, so they go away on an earlier month. The second
  // '02' is the screen's own request for the picked month; the first came from the outlook.
  it('shows neither for another month', async () => {
    const view = await openUsage(makeDevice({ id: 12, pkg: [MONTHLY] }));
    fireEvent.press(screen.getByText('选择月份'));
    await settle();
    fireEvent.press(screen.getByTestId('month-2027-2'));
    await settle();
    expect(screen.getByText('2027-02-01')).toBeTruthy();
    expect(screen.queryByTestId('usage-budget-label')).toBeNull();
    expect(verdict()).toBeNull();
    expect(view.service.sent(DAYS).map((request) => request.query.month)).toEqual([
      '03',
      '02',
      '02',
    ]);
  });

  // The failed March reply serves both the month's page and the outlook, so both are lost, while
  // the budget still comes from the package.
  it('keeps the budget line but not the outlook when the month fails', async () => {
    await openUsage(makeDevice({ id: 12, pkg: [MONTHLY] }), {
      [DAYS]: byMonth({ '02': dailyUse(FEBRUARY, GB), '03': 'timeout' }),
    });
    expect(screen.getByText('查询异常')).toBeTruthy();
    expect(screen.getByTestId('usage-budget-label').props.children).toBe('今日可用 1.00GB');
    expect(verdict()).toBeNull();
  });

  it("reads the device's traffic itself when opened with a record that has none", async () => {
    const view = await openUsage(makeDevice({ id: 12 }), {
      'GET /devDevice/devTraffics/12': json({
        success: true,
        data: [{ devId: 12, pkg: [MONTHLY] }],
      }),
    });
    expect(view.service.sent('GET /devDevice/devTraffics/12')).toHaveLength(1);
    expect(screen.getByTestId('usage-budget-label').props.children).toBe('今日可用 1.00GB');
    // Only the monthly package counts here: 18 GB at 2 GB a day lasts 9 days, from 3 to 12 March,
    // short of the 18 days left.
    expect(verdict()).toBe('按近7天日均2.00GB，预计3月12日用完');
  });

  it('shows neither when the device has no package in force', async () => {
    const view = await openUsage(makeDevice({ id: 12, pkg: [EXPIRED] }));
    expect(screen.queryByTestId('usage-budget-label')).toBeNull();
    expect(verdict()).toBeNull();
    // The single request is the screen's own for the current month; the outlook adds none.
    expect(view.service.sent(DAYS)).toHaveLength(1);
  });
});
