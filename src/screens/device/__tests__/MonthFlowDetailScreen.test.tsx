/*
 * Checks the monthly traffic screen: the request for a month, the list of days, the total, the
 * month picker and the chart. Every case opens the screen through openUsage with one answer for
 * the daily route, and a fixed clock decides which month is asked for first. Amounts arrive in KB
 * and are shown in MB per day and GB per month, dividing by 1024 at each step. Picking another
 * month sends a second request on the same route.
 */
import type { DayUsage } from '../../../services/types';
import { json, type FakeAnswer, type FakeReply } from '../../../test-utils/fakeService';
import { fireEvent, screen } from '../../../test-utils/renderWithApp';
import { fixClock } from '../../../test-utils/fixedClock';
import { makeDevice } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { isLoadingShown, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

const ROUTE = 'GET /devDevice/devDetailsDay';

// Month 4 counts from zero, so today is 17 May 2024 in every case. The first query, the month
// label and the last month the picker offers all depend on it.
beforeEach(() => {
  // Only the clock is fixed: the screens' own timers and promises run as usual.
  fixClock(new Date(2024, 4, 17, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The cast lets a case pass usedData as a string, which the type forbids but a reply may still
 * contain.
 */
const days = (entries: [string, number | string][]): DayUsage[] =>
  entries.map(([day, usedData]) => ({ day, usedData: usedData as number }));

function openUsage(answer: FakeAnswer) {
  // As the detail hands it over: the home list's traffic entries, here none.
  return openDeviceScreen(
    'MonthFlowDetail',
    { deviceDetail: makeDevice({ id: 12, pkg: [] }) },
    { [ROUTE]: answer },
  );
}

/**
 * Collects dates and MB amounts in render order, so each day is followed by its amount. 2024-05-01
 * is the label of the selected month and is dropped; a row for that day would go with it, so data
 * checked here needs its used days from the 2nd on.
 */
function rows(): string[] {
  return screen
    .getAllByText(/^\d{4}-\d{2}-\d{2}$|^\d+\.\d{2}M$/)
    .map((node) => String(node.props.children))
    .filter((text) => text !== '2024-05-01');
}

it('asks for the current month with "查询中" for the signed-in user and the device', async () => {
  const view = await openUsage('never');
  expect(screen.getByText('查询中')).toBeTruthy();
  // The month goes out as two digits, '05'. toEqual treats an undefined property like an absent
  // one, so body only has to carry no value.
  expect(view.service.requests).toEqual([
    {
      method: 'GET',
      path: '/devDevice/devDetailsDay',
      query: { userId: 7, deviceId: 12, year: '2024', month: '05' },
      body: undefined,
    },
  ]);
  expect(screen.getByText('选择月份')).toBeTruthy();
  expect(screen.getByText('2024-05-01')).toBeTruthy();
  expect(screen.getByText('月累计使用流量')).toBeTruthy();
});

// Days with zero or negative use get no row. The day is cut to its date whether a space or a T
// follows, and the string '1536' must be added as a number. For one row, 1536 / 1024 = 1.50M.
it('lists only the days with use, in MB, and sums them in GB', async () => {
  await openUsage(
    json({
      success: true,
      data: days([
        ['2024-05-01 00:00:00', 0],
        ['2024-05-02 00:00:00', 1536],
        ['2024-05-03T00:00:00', 1045504],
        ['2024-05-04 00:00:00', '1536'],
        ['2024-05-05 00:00:00', -5],
      ]),
    }),
  );
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText('日期')).toBeTruthy();
  expect(screen.getByText('日使用量')).toBeTruthy();
  expect(screen.getByText('2024-05-02')).toBeTruthy();
  expect(screen.getAllByText('1.50M')).toHaveLength(2);
  expect(screen.getByText('2024-05-03')).toBeTruthy();
  expect(screen.getByText('1021.00M')).toBeTruthy();
  expect(screen.queryByText('2024-05-05')).toBeNull();
  // 1536 + 1045504 + 1536 KB = 1048576 KB
  expect(screen.getByText('1.00G')).toBeTruthy();
  expect(rows()).toEqual(['2024-05-02', '1.50M', '2024-05-03', '1021.00M', '2024-05-04', '1.50M']);
});

it('a month without use shows 0.00G and no day rows', async () => {
  await openUsage(json({ success: true, data: days([['2024-05-01 00:00:00', 0]]) }));
  expect(screen.getByText('0.00G')).toBeTruthy();
  expect(screen.queryByText(/M$/)).toBeNull();
  expect(screen.getByLabelText('5月累计使用0.00G，暂无使用记录')).toBeTruthy();
});

// Only a refusal shows the msg of the reply; failed requests show a general text and malformed
// data shows none. An amount such as 'lots' must not reach the sum, or the total would no longer
// read 0.00G.
it.each<{ case: string; reply: FakeReply; toast: string | null }>([
  { case: 'a refusal', reply: json({ success: false, msg: '设备不存在' }), toast: '设备不存在' },
  { case: 'null data', reply: json({ success: true, data: null }), toast: null },
  {
    case: 'data of the wrong type',
    reply: json({ success: true, data: { list: [] } }),
    toast: null,
  },
  {
    case: 'days of the wrong types',
    reply: json({ success: true, data: [null, 'x', { day: 5, usedData: 'lots' }] }),
    toast: null,
  },
  { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '查询异常' },
  { case: 'no network', reply: 'network', toast: '查询异常' },
  { case: 'a time-out', reply: 'timeout', toast: '查询异常' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    toast: '查询异常',
  },
])('$case leaves the list empty and the total 0.00G', async ({ reply, toast }) => {
  await openUsage(reply);
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText('0.00G')).toBeTruthy();
  expect(screen.queryByText(/M$/)).toBeNull();
  if (toast) expect(screen.getByText(toast)).toBeTruthy();
});

describe('the month picker', () => {
  async function openPicker(answer: FakeAnswer = json({ success: true, data: [] })) {
    const view = await openUsage(answer);
    fireEvent.press(screen.getByText('选择月份'));
    await settle();
    return view;
  }

  // A month without an accessibility state counts as enabled; only an explicit disabled flag makes
  // this false.
  function isEnabled(year: number, month: number): boolean {
    return !screen.getByTestId(`month-${year}-${month}`).props.accessibilityState?.disabled;
  }

  it('offers the months up to the current one', async () => {
    await openPicker();
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(isEnabled(2024, 5)).toBe(true);
    expect(isEnabled(2024, 6)).toBe(false);
  });

  it('offers nothing before September 2022', async () => {
    await openPicker();
    // Two steps back lead from 2024 to 2022, the first year offered, where the button for the
    // previous year is disabled.
    fireEvent.press(screen.getByTestId('month-picker-previous-year'));
    fireEvent.press(screen.getByTestId('month-picker-previous-year'));
    await settle();
    expect(screen.getByText('2022年')).toBeTruthy();
    expect(isEnabled(2022, 8)).toBe(false);
    expect(isEnabled(2022, 9)).toBe(true);
    expect(screen.getByTestId('month-picker-previous-year').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    // Pressing a disabled month must do nothing: the picker stays open on 2022.
    fireEvent.press(screen.getByTestId('month-2022-8'));
    await settle();
    expect(screen.getByText('2022年')).toBeTruthy();
  });

  it('a chosen month loads again, emptying the old figures at once', async () => {
    const view = await openPicker(
      json({ success: true, data: days([['2024-05-02 00:00:00', 1048576]]) }),
    );
    expect(screen.getByText('1.00G')).toBeTruthy();
    // The route is switched before the month is pressed, so the second request stays pending. The
    // empty figures seen next therefore come from the choice itself and not from a new reply.
    view.service.on(ROUTE, 'never');
    fireEvent.press(screen.getByTestId('month-2024-4'));
    await settle();
    expect(screen.getByText('2024-04-01')).toBeTruthy();
    expect(screen.getByText('0.00G')).toBeTruthy();
    expect(screen.queryByText('2024-05-02')).toBeNull();
    // Index 1 is the request sent by the choice; index 0 is the one from opening the screen.
    expect(view.service.sent(ROUTE)[1].query).toEqual({
      userId: 7,
      deviceId: 12,
      year: '2024',
      month: '04',
    });
  });
});

describe('the chart', () => {
  const reply = json({
    success: true,
    data: days([
      ['2024-05-02 00:00:00', 1536],
      ['2024-05-03 00:00:00', 0],
      ['2024-05-09 00:00:00', 524288],
    ]),
  });

  // The reply names three days, yet May gets 31 bars: the chart follows the calendar and not the
  // entries received.
  it('has a bar for every day of the month, zero days included', async () => {
    await openUsage(reply);
    expect(screen.getAllByTestId(/^usage-bar-\d+$/)).toHaveLength(31);
  });

  // The total is 1536 + 524288 = 525824 KB, which is 0.501 GB and reads 0.50G. The largest day is
  // 524288 / 1024 = 512.00M.
  it('reads the total and the largest day', async () => {
    await openUsage(reply);
    expect(screen.getByTestId('usage-chart').props.accessibilityLabel).toBe(
      '5月累计使用0.50G，单日最多5月9日512.00M',
    );
  });

  it('shows the day and amount of a pressed bar', async () => {
    await openUsage(reply);
    fireEvent.press(screen.getByTestId('usage-bar-2'));
    await settle();
    expect(screen.getByText('2024-05-02 使用 1.50M')).toBeTruthy();
    // The 3rd has no use and no row in the list, but its bar can still be pressed and reports
    // 0.00M.
    fireEvent.press(screen.getByLabelText('5月3日 0.00M'));
    await settle();
    expect(screen.getByText('2024-05-03 使用 0.00M')).toBeTruthy();
  });

  it('draws the largest bar with its amount', async () => {
    const view = await openUsage(reply);
    // The test renderer computes no layout, so the plot learns its size only from this event.
    fireEvent(screen.getByTestId('usage-chart-plot'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 170, x: 0, y: 0 } },
    });
    await settle();
    expect(view.toJSON()).toBeTruthy();
    expect(screen.getByText('512.00M')).toBeTruthy();
  });
});
