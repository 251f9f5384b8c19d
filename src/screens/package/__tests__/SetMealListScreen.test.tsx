/*
 * Tests the paged package list: which pages it asks for, when it stops, and what it keeps after a
 * failure or a refresh. pagesOf plays a service that cuts each page out of a given total, and
 * openList mounts the screen with it. reachEnd and the refresh test call the list's own handlers,
 * since nothing scrolls in the test renderer. Some tests swap the answer midway and then compare
 * the recorded page numbers with the rows held.
 */
import { FlatList } from 'react-native';

import type { Device, SysPackage } from '../../../services/types';
import { json, type FakeAnswer, type SentRequest } from '../../../test-utils/fakeService';
import { act, fireEvent, renderScreen, screen } from '../../../test-utils/renderWithApp';
import SetMealListScreen from '../SetMealListScreen';
import { expectNothingListed } from './listChecks';

const PATH = 'GET /pkgSysPackage';
const DEVICE: Device = { id: 12, imei: '861234567890123', modelId: 7, name: '随身WiFi' };

/**
 * The price depends on the id alone, so makePackages(1, 2)[0] costs 1002 just like the second row
 * of a longer list.
 */
function makePackages(count: number, from = 1): SysPackage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `套餐${from + i}`,
    price: 1000 + from + i,
    cover: `https://cdn.example/p${from + i}.png`,
  }));
}

/** Pages of `total` packages, 20 a page, as the service pages them. */
function pagesOf(total: number, failPage?: number): FakeAnswer {
  return (request: SentRequest) => {
    const current = Number(request.query.current);
    // The page fails every time it is asked for, until a test puts another answer in place.
    if (current === failPage) return 'network';
    // With a total of 45, page 3 starts at 41 and holds min(20, 5) = 5 rows. Beyond the end the
    // count would be negative and is raised to 0.
    const from = (current - 1) * 20 + 1;
    return json({
      success: true,
      data: { list: makePackages(Math.max(0, Math.min(20, total - from + 1)), from), total },
    });
  };
}

/**
 * The default applies only to undefined, so passing null really opens the list without a device.
 */
async function openList(answer: FakeAnswer, deviceDetail: Device | null = DEVICE) {
  const app = await renderScreen(SetMealListScreen, {
    name: 'SetMealList',
    params: { deviceDetail } as { deviceDetail: Device },
    routes: { [PATH]: answer },
  });
  await act(async () => undefined);
  return app;
}

async function reachEnd() {
  await act(async () => {
    screen.getByTestId('set-meal-list').props.onEndReached();
  });
}

const cards = () => screen.queryAllByTestId('package-card');
/** The rows the list holds; the list draws only the first screenfuls of them. */
const held = () => (screen.UNSAFE_getByType(FlatList).props.data as SysPackage[]).map((p) => p.id);
/**
 * Both ends are included: ids(1, 3) is 1, 2, 3.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// A missing device and a device without a modelId both send an empty text as the model.
it.each([
  { name: 'with a device', device: DEVICE, model: 7 },
  { name: 'without a device', device: null, model: '' },
  { name: 'with a record without fields', device: {}, model: '' },
])('asks page 1 of 20 for the model $name', async ({ device, model }) => {
  const { service } = await openList(pagesOf(3), device);
  expect(service.sent(PATH).map((r) => r.query)).toEqual([
    { devModelId: model, current: 1, pageSize: 20, status: 'on' },
  ]);
  expect(cards()).toHaveLength(3);
  expect(screen.getByText('已加载全部数据')).toBeTruthy();
});

it('pages until total, then asks for nothing more', async () => {
  const { service } = await openList(pagesOf(45));
  expect(cards()).toHaveLength(20);
  expect(screen.queryByText('已加载全部数据')).toBeNull();
  await reachEnd();
  await reachEnd();
  expect(held()).toEqual(ids(1, 45));
  expect(screen.getByText('已加载全部数据')).toBeTruthy();
  // All 45 rows are held by now, so this call must send nothing; a page 4 would show in the check
  // below.
  await reachEnd();
  expect(service.sent(PATH).map((r) => r.query.current)).toEqual([1, 2, 3]);
});

// The boundary case: the page is full, yet the total is reached. A list that stopped only on a
// short page would ask for page 2.
it('is finished with a total of 20 after the first page of 20', async () => {
  const { service } = await openList(pagesOf(20));
  await reachEnd();
  expect(service.sent(PATH)).toHaveLength(1);
  expect(screen.getByText('已加载全部数据')).toBeTruthy();
});

it('shows "玩命加载中 >.<" while a further page loads', async () => {
  const { service } = await openList(pagesOf(45));
  // Leaves page 2 unanswered, so the footer can be seen while it loads.
  service.on(PATH, 'never');
  await reachEnd();
  expect(screen.getByText('玩命加载中 >.<')).toBeTruthy();
});

it('a failed page 3 steps back to 2, keeps the 40 packages and asks page 3 again', async () => {
  const { service } = await openList(pagesOf(60, 3));
  await reachEnd();
  await reachEnd();
  expect(screen.getByText('数据获取异常')).toBeTruthy();
  expect(held()).toEqual(ids(1, 40));
  service.on(PATH, pagesOf(60));
  await reachEnd();
  // Page 3 appears twice because the counter went back after the failure. Had it stayed at 3, the
  // next request would be for page 4 and rows 41 to 60 would be lost.
  expect(service.sent(PATH).map((r) => r.query.current)).toEqual([1, 2, 3, 3]);
  expect(held()).toEqual(ids(1, 60));
});

it('a refusal shows the service text and keeps the packages', async () => {
  const { service } = await openList(pagesOf(45));
  service.on(PATH, json({ success: false, msg: '系统繁忙' }));
  await reachEnd();
  expect(screen.getByText('系统繁忙')).toBeTruthy();
  expect(cards()).toHaveLength(20);
});

it('pulling down loads page 1 again and replaces the packages', async () => {
  const { service } = await openList(pagesOf(45));
  await reachEnd();
  expect(held()).toEqual(ids(1, 40));
  await act(async () => {
    screen.getByTestId('set-meal-list').props.refreshControl.props.onRefresh();
  });
  expect(service.sent(PATH).map((r) => r.query.current)).toEqual([1, 2, 1]);
  // Back to 20 rows from 40: the first page replaces the old rows and is not appended to them.
  expect(held()).toEqual(ids(1, 20));
});

it('a tapped card opens its detail with comeFrom 0 and the same device', async () => {
  const { currentRoute } = await openList(pagesOf(2));
  fireEvent.press(screen.getByText('套餐2'));
  expect(currentRoute()).toEqual({
    name: 'SetMealDetail',
    params: { sysPackage: makePackages(1, 2)[0], comeFrom: 0, deviceDetail: DEVICE },
  });
});

// A price of 0 must not be taken for a missing one, which reads "￥0".
it('shows a price of 0 fen as ￥0.00', async () => {
  await openList(
    json({ success: true, data: { list: [{ id: 1, title: '免费', price: 0 }], total: 1 } }),
  );
  expect(screen.getByText('￥0.00')).toBeTruthy();
});

describe('bad replies', () => {
  // With success true, unusable data counts as an empty list, and rows that are not objects are
  // dropped. A null success is a refusal, here without a msg, so a stock text appears. HTML counts
  // as a failure even with no error status.
  it.each<{ name: string; answer: FakeAnswer; toast?: string }>([
    { name: 'null data', answer: json({ success: true, data: null }) },
    { name: 'missing fields', answer: json({ success: true }) },
    {
      name: 'a text for the list',
      answer: json({ success: true, data: { list: '1,2', total: 'x' } }),
    },
    {
      name: 'rows of the wrong type',
      answer: json({ success: true, data: { list: [1, 'a', null] } }),
    },
    { name: 'null success', answer: json({ success: null, data: null }), toast: '未知信息' },
    { name: 'an HTML 500', answer: { html: '<h1>500</h1>', status: 500 }, toast: '数据获取异常' },
    { name: 'an HTML 200', answer: { html: '<h1>ok</h1>' }, toast: '数据获取异常' },
    { name: 'a time-out', answer: 'timeout', toast: '数据获取异常' },
    {
      name: 'a 401 the refresh cannot cure',
      answer: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '数据获取异常',
    },
    { name: 'no network', answer: 'network', toast: '数据获取异常' },
  ])('$name: no loading box, and the empty view or the failure', async ({ answer, toast }) => {
    await openList(answer);
    expect(screen.queryByText('加载中')).toBeNull();
    expectNothingListed(toast ?? undefined);
  });

  it('packages with missing fields still draw', async () => {
    // Unlike bare numbers or null, these rows are objects and are kept, though neither has an id
    // or a usable price.
    await openList(
      json({ success: true, data: { list: [{}, { title: 42, price: 'abc' }], total: 2 } }),
    );
    expect(cards()).toHaveLength(2);
  });
});
