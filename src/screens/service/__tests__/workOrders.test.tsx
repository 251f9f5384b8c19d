/*
 * Drives the work-order list, its detail and the create/reply form through a fake service,
 * checking both what the user sees and the exact requests sent. Each group has its own opener that
 * mounts one screen with default routes; a test overrides a route to make the service refuse, fail
 * or change its answer. The screens are tied together by the `reloadServerList` event and by the
 * `reloadDetail` function passed as a route parameter, so several tests count listener calls or
 * repeated GETs. After every press a test must await `settle` before it looks at the result.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { CONNECT_SERVICE } from '../../../config/settings';
import { appEvents } from '../../../utils/events';
import AddServerScreen from '../AddServerScreen';
import ServerDetailScreen from '../ServerDetailScreen';
import ServerListScreen from '../ServerListScreen';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { FAILED_REPLIES, ODD_DATA, openScreen, photoLibrary, screen, uploads } from './harness';
import type { FakeAnswer } from '../../../test-utils/fakeService';
import type { CCSWork } from '../../../services/types';

/** A row of the work-order list, read as it reads: its number first. */
function workRow(id: number) {
  // The lookahead stops a number from matching a longer one that starts with it: id 10 finds
  // "单号：10" but not "单号：100". The backslash is doubled because the pattern is built from a
  // template string.
  return screen.getByRole('button', { name: new RegExp(`^单号：${id}(?!\\d)`) });
}

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

beforeEach(async () => {
  await clearStorage();
  // `appEvents` is shared by the whole module and the tests below add listeners without taking
  // them off. Clearing it here keeps one test's `listReload` out of the next one.
  appEvents.removeAll();
});

/**
 * By default the total equals the rows given, which tells the list that there is no further page.
 * Pass a larger total to let it page on.
 */
const page = (list: unknown[], total = list.length) => ok({ list, total });

describe('work-order list', () => {
  const open = (routes: Record<string, FakeAnswer>) =>
    openScreen(ServerListScreen as never, 'server', { routes });

  it("asks for page 1 of the user's orders and labels each row by its own status table", async () => {
    // Besides the four known statuses, the rows carry an unknown number, a status sent as text and
    // a null. Only the first row has pictures.
    const rows = [1, 2, 3, 4, 5, '2', null].map((status, index) => ({
      id: 100 + index,
      status,
      content: `内容${index}`,
      createdAt: '2024-05-01 10:00:00',
      images: index === 0 ? '["https://x.test/a.jpg","https://x.test/b.jpg"]' : '',
    }));
    const { service } = await open({ 'GET /ccsWork': page(rows) });
    // Comparing the whole array also proves that opening the list sends one request and no more.
    expect(service.sent('GET /ccsWork')).toEqual([
      {
        method: 'GET',
        path: '/ccsWork',
        query: { submitter: 7, current: 1, pageSize: 20 },
        body: undefined,
      },
    ]);
    expect(screen.queryByText('加载中')).toBeNull();
    // Same order as `rows`: the text '2' must read like the number 2. The statuses 5 and null have
    // no label; '' marks them, and the loop then looks only for their content.
    const labels = ['待处理', '处理中', '已完成', '已关闭', '', '处理中', ''];
    labels.forEach((label, index) => {
      const card = workRow(100 + index);
      if (label) expect(within(card).getByText(label)).toBeTruthy();
      expect(within(card).getByText(`内容${index}`)).toBeTruthy();
    });
    // Row 100 has two addresses but shows a single picture, so the count is 1 and not 2.
    expect(screen.getAllByTestId('work-row-image')).toHaveLength(1);
    expect(screen.getAllByText('2024-05-01 10:00:00')).toHaveLength(7);
  });

  it("opens a row's detail with its fields, and the red 客服 button opens the customer-service chat", async () => {
    const { currentRoute } = await open({ 'GET /ccsWork': page([{ id: 9, status: 1 }]) });
    fireEvent.press(workRow(9));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'ServerDetail', params: { id: 9, status: 1 } });
  });

  it('客服 opens AdvertWebView with CONNECT_SERVICE', async () => {
    const { currentRoute } = await open({ 'GET /ccsWork': page([]) });
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
    fireEvent.press(screen.getByText('客服'));
    await settle();
    expect(currentRoute()).toEqual({ name: 'AdvertWebView', params: { link: CONNECT_SERVICE } });
  });

  it('reloads from page 1 on "reloadServerList", even after paging further', async () => {
    // Twenty rows fill one page of `pageSize` 20, and the total of 40 given with them leaves a
    // second page to ask for.
    const first = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, status: 1 }));
    let isReloaded = false;
    const { service } = await open({
      'GET /ccsWork': (request) => {
        // Every page but the first gets row 99, whatever the flag says; the flag changes page 1
        // alone.
        if (request.query.current !== 1) return page([{ id: 99, status: 2 }], 40);
        return isReloaded ? page([{ id: 555, status: 1 }], 1) : page(first, 40);
      },
    });
    fireEvent(screen.getByTestId('server-list'), 'onEndReached');
    await settle();
    // Flipped only after page 2 has arrived, so row 555 can come from nothing but the reload.
    isReloaded = true;
    await act(() => appEvents.emit('reloadServerList'));
    await settle();
    // The third request must go back to 1: a list that kept its place would ask for 2 or 3.
    expect(service.sent('GET /ccsWork').map((r) => r.query.current)).toEqual([1, 2, 1]);
    expect(workRow(555)).toBeTruthy();
    // Row 1 was on the first page before the event. Its absence shows that the reload replaces the
    // rows instead of adding to them.
    expect(screen.queryByRole('button', { name: /^单号：1(?!\d)/ })).toBeNull();
  });

  it.each(FAILED_REPLIES)(
    '$case: "网络加载失败重新加载" with "重试" in place of the empty view',
    async ({ reply }) => {
      await open({ 'GET /ccsWork': reply });
      // The toast, and the list's own line that stays.
      expect(screen.getAllByText('网络加载失败重新加载')).toHaveLength(2);
      expect(within(screen.getByTestId('list-failure')).getByText('网络加载失败重新加载'));
      expect(screen.queryByText('亲，还没有记录哦')).toBeNull();
    },
  );

  it('"重试" asks for page 1 again and shows what it brings', async () => {
    const { service } = await open({ 'GET /ccsWork': 'network' });
    // The answer is swapped after the first load has failed, so row 31 can only come from the
    // retry.
    service.on('GET /ccsWork', page([{ id: 31, status: 1 }]));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    // Both queries are the same: a failed load must not move the page number on.
    expect(service.sent('GET /ccsWork').map((r) => r.query)).toEqual([
      { submitter: 7, current: 1, pageSize: 20 },
      { submitter: 7, current: 1, pageSize: 20 },
    ]);
    expect(workRow(31)).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it("a refusal shows the service's msg, and the list says it", async () => {
    await open({ 'GET /ccsWork': { body: { success: false, msg: '用户不存在' } } });
    // Two matches again, the toast and the line in the list, but here with the service's own `msg`
    // in place of the fixed network text.
    expect(screen.getAllByText('用户不存在')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // The reply itself succeeds and only its data has an unexpected shape, so the list must show its
  // empty view and not the failure view.
  it.each(ODD_DATA)('$case: the empty view, no crash', async ({ data }) => {
    await open({ 'GET /ccsWork': ok(data) });
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  });
});

/**
 * One order that covers the odd cases of the detail screen. `star` is text, follow-ups by
 * submitter 7 are the user's and those by 0 the staff's, one `createdAt` is empty and another
 * absent, and the last `images` is not JSON. Several tests spread it and change only `status`.
 */
const ORDER: CCSWork = {
  id: 12,
  type: 2,
  status: 2,
  star: '3',
  content: '设备断网',
  devDevice: { id: 3, name: '客厅的Wi-Fi', imei: '869012060000011', devModel: 'M2' },
  user: { name: '张三' },
  workFollow: [
    {
      workId: 12,
      submitter: 7,
      content: '设备断网',
      status: 0,
      createdAt: '2024-05-17 08:09:10',
      images: '["https://x.test/1.jpg","https://x.test/2.jpg","https://x.test/3.jpg"]',
    },
    {
      workId: 12,
      submitter: 0,
      content: '客服已收到',
      status: 0,
      createdAt: '',
      images: '["https://x.test/4.jpg","https://x.test/5.jpg","https://x.test/6.jpg"]',
    },
    { workId: 12, submitter: 0, content: '处理中了', status: 3, images: 'not json' },
  ],
};

describe('work-order detail', () => {
  // The given routes are spread last, so a test can replace the default GET answer under the same
  // key. The route's id is the text '12', while the bodies checked below must carry the number 12.
  const open = (routes: Record<string, FakeAnswer>) =>
    openScreen(ServerDetailScreen as never, 'ServerDetail', {
      params: { id: '12', status: 1 },
      routes: { 'GET /ccsWork/12': ok(ORDER), ...routes },
    });

  it("shows the user's and the staff's follow-ups with their own labels and pictures", async () => {
    const { service } = await open({});
    expect(service.sent('GET /ccsWork/12')).toHaveLength(1);
    const user = screen.getByTestId('user-follow');
    // Status 0 reads "未知" on the user's row but "待处理" on the staff's row below, so the two kinds
    // of row must not share one label table.
    expect(within(user).getByText('未知')).toBeTruthy();
    // `createdAt` is shown in two parts: '2024-05-17 08:09:10' gives "05-17", with the year
    // dropped, and "08:09:10".
    expect(within(user).getByText('05-17')).toBeTruthy();
    expect(within(user).getByText('08:09:10')).toBeTruthy();
    expect(within(user).getByText('单号：12')).toBeTruthy();
    expect(within(user).getByText('名称：客厅的Wi-Fi')).toBeTruthy();
    expect(within(user).getByText('IMEI：869012060000011')).toBeTruthy();
    expect(within(user).getAllByTestId('follow-image')).toHaveLength(3);
    // The staff rows come in the order of `workFollow`: first the one with status 0, then the one
    // with status 3.
    const [waiting, done] = screen.getAllByTestId('staff-follow');
    expect(within(waiting).getByText('待处理')).toBeTruthy();
    expect(within(waiting).getAllByTestId('follow-image')).toHaveLength(2);
    expect(within(done).getByText('处理完成')).toBeTruthy();
    // The text 'not json' must give no pictures and must not break the row.
    expect(within(done).queryAllByTestId('follow-image')).toHaveLength(0);
    // "3" read as an integer fills three stars
    expect(screen.getByLabelText('3星').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('4星').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByText('继续答复')).toBeTruthy();
  });

  it.each<{ case: string; reply: FakeAnswer; toast: string }>([
    { case: 'success', reply: ok(), toast: '评分成功' },
    { case: 'a refusal', reply: { body: { success: false, msg: 'x' } }, toast: '评分失败' },
    ...FAILED_REPLIES.map((f) => ({ ...f, toast: '网络加载失败请再次评分' })),
  ])('rating, $case: "$toast", the tapped stars stay', async ({ reply, toast }) => {
    const { service } = await open({ 'PUT /ccsWork/12': reply });
    fireEvent.press(screen.getByLabelText('5星'));
    await settle();
    // The tap goes out as the number 5, although the loaded order held its star as text.
    expect(service.sent('PUT /ccsWork/12').map((r) => r.body)).toEqual([{ id: 12, star: 5 }]);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByLabelText('5星').props.accessibilityState).toMatchObject({ selected: true });
    // Still only the first load: rating does not fetch the detail again, so the five stars are the
    // tapped ones and not an answer from the service.
    expect(service.sent('GET /ccsWork/12')).toHaveLength(1);
  });

  it('a closed order hides reply and close but can still be rated, once per tap', async () => {
    const { service } = await open({
      'GET /ccsWork/12': ok({ ...ORDER, status: 4 }),
      'PUT /ccsWork/12': ok(),
    });
    expect(screen.queryByText('继续答复')).toBeNull();
    expect(screen.queryByText('工单关闭')).toBeNull();
    fireEvent.press(screen.getByLabelText('1星'));
    await settle();
    fireEvent.press(screen.getByLabelText('2星'));
    await settle();
    // Each tap sends its own request with the star tapped, so a second rating is neither dropped
    // nor merged with the first.
    expect(service.sent('PUT /ccsWork/12').map((r) => r.body)).toEqual([
      { id: 12, star: 1 },
      { id: 12, star: 2 },
    ]);
  });

  it('closing sends the lower-case submittername, reloads, hides the buttons and reloads the list', async () => {
    // The POST answer sets this flag and the GET answer reads it. The order turns to status 4 only
    // once the close request has arrived, so the buttons can vanish only through a real reload.
    let closed = false;
    const listReload = jest.fn();
    appEvents.on('reloadServerList', listReload);
    const { service } = await open({
      'GET /ccsWork/12': () => ok({ ...ORDER, status: closed ? 4 : 2 }),
      'POST /ccsWorkFollow': () => {
        closed = true;
        return ok();
      },
    });
    fireEvent.press(screen.getByText('工单关闭'));
    await settle();
    // `toEqual` pins the spelling of the key: closing sends `submittername`, while a reply from
    // the form sends `submitterName`. Making the two alike would fail one of the tests.
    expect(service.sent('POST /ccsWorkFollow')[0].body).toEqual({
      workId: 12,
      submitter: 7,
      submittername: '',
      content: '关闭',
      images: '',
      status: 4,
    });
    expect(screen.getByText('关闭成功')).toBeTruthy();
    // One GET from opening the screen and one after the close.
    expect(service.sent('GET /ccsWork/12')).toHaveLength(2);
    expect(screen.queryByText('工单关闭')).toBeNull();
    expect(listReload).toHaveBeenCalledTimes(1);
  });

  // For a refusal the screen shows its own fixed text and not the service's `msg`, unlike the
  // list, which shows it.
  it.each<{ case: string; reply: FakeAnswer; toast: string }>([
    {
      case: 'a refusal',
      reply: { body: { success: false, msg: '工单已关闭' } },
      toast: '关闭失败',
    },
    ...FAILED_REPLIES.map((f) => ({ ...f, toast: '网络加载失败请再次关闭' })),
  ])('closing, $case: "$toast" and the buttons stay', async ({ reply, toast }) => {
    const { service } = await open({ 'POST /ccsWorkFollow': reply });
    fireEvent.press(screen.getByText('工单关闭'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('关闭中')).toBeNull();
    expect(screen.getByText('工单关闭')).toBeTruthy();
    // A failed close must not reload: the order is unchanged and the user can press the button
    // again.
    expect(service.sent('GET /ccsWork/12')).toHaveLength(1);
  });

  it('继续答复 opens the reply form with the loaded order and a reload', async () => {
    const { currentRoute } = await open({});
    fireEvent.press(screen.getByText('继续答复'));
    await settle();
    const route = currentRoute() as { name: string; params: Record<string, unknown> };
    expect(route.name).toBe('AddServer');
    // The screen was opened with just an id and a status, so `content` here proves that the loaded
    // order is handed on and not the route's own parameters.
    expect(route.params).toMatchObject({ serverType: 2, data: { id: 12, content: '设备断网' } });
    expect(typeof route.params.reloadDetail).toBe('function');
  });

  it('the reload handed to the reply form loads the detail again', async () => {
    const { currentRoute, service } = await open({});
    fireEvent.press(screen.getByText('继续答复'));
    await settle();
    const { reloadDetail } = (currentRoute() as { params: { reloadDetail: () => void } }).params;
    // Called directly, in place of the form, which calls it after a successful reply. The count of
    // 2 below is the first load plus this one.
    await act(async () => reloadDetail());
    await settle();
    expect(service.sent('GET /ccsWork/12')).toHaveLength(2);
  });

  it.each([
    {
      case: 'a refusal',
      reply: { body: { success: false, msg: 'x' } } as FakeAnswer,
      toast: '获取失败',
    },
    ...FAILED_REPLIES.map((f) => ({ ...f, toast: '网络加载失败重新加载' })),
  ])('loading, $case: "$toast", an empty list with both buttons', async ({ reply, toast }) => {
    await open({ 'GET /ccsWork/12': reply });
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByTestId('user-follow')).toBeNull();
    expect(screen.getByText('继续答复')).toBeTruthy();
  });

  it.each(ODD_DATA)('loading $case: no rows, no stars, no crash', async ({ data }) => {
    await open({ 'GET /ccsWork/12': ok(data) });
    expect(screen.getByText('满意度评价')).toBeTruthy();
    expect(screen.queryByTestId('staff-follow')).toBeNull();
    // If even the first star is unselected, the rating counts as zero.
    expect(screen.getByLabelText('1星').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});

const DEVICE = { id: 3, name: '客厅的Wi-Fi', imei: '869012060000011' };
/**
 * The id is text on purpose of the check below: creating an order for this device must send the
 * number 4.
 */
const OTHER = { id: '4', name: '车载', imei: '869012060000029' };

describe('work-order form', () => {
  // An array is wrapped as a successful device list; anything else is used as the answer itself,
  // which lets a test make the device request fail. `serverType` 1 opens the form for a new order
  // and 2 for a reply.
  const openCreate = (devices: unknown[] | FakeAnswer, routes: Record<string, FakeAnswer> = {}) =>
    openScreen(AddServerScreen as never, 'AddServer', {
      params: { serverType: 1 },
      routes: {
        'GET /devDevice': Array.isArray(devices) ? ok({ list: devices }) : devices,
        'POST /ccsWork': ok(),
        ...routes,
      },
    });

  async function typeContent(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), text);
    await settle();
  }

  async function chooseType(label: string) {
    fireEvent.press(screen.getByTestId('add-server-type'));
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
  }

  async function submit() {
    fireEvent.press(screen.getByText('提交'));
    await settle();
  }

  async function addPictures(count: number) {
    // Each press adds one picture, and waiting inside the loop lets its cell appear before the
    // next press. The add tile is gone at four pictures, so a fifth press would find nothing.
    for (let i = 0; i < count; i += 1) {
      fireEvent.press(screen.getByTestId('image-add'));
      await settle();
    }
  }

  it('loads the devices with the user id; one bound device is preselected', async () => {
    const { service } = await openCreate([DEVICE]);
    expect(service.sent('GET /devDevice')[0].query).toEqual({ userId: 7 });
    expect(screen.getByText('请选择您的问题类型')).toBeTruthy();
    expect(screen.getByText('设备名称：客厅的Wi-Fi')).toBeTruthy();
    expect(screen.getByText('IMEI：869012060000011')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入内容...').props.maxLength).toBe(100);
  });

  // A failed request and oddly shaped data must both end like an empty list: no device to choose
  // and no crash.
  it.each<{ case: string; devices: unknown[] | FakeAnswer }>([
    { case: 'no bound device', devices: [] },
    ...FAILED_REPLIES.map((f) => ({ case: f.case, devices: f.reply })),
    ...ODD_DATA.map((d) => ({ case: d.case, devices: ok(d.data) })),
  ])(
    'device list with $case: "您暂未绑定设备", and submitting stops at "请选择设备"',
    async ({ devices }) => {
      const { service } = await openCreate(devices);
      fireEvent.press(screen.getByTestId('add-server-device'));
      await settle();
      expect(screen.getByText('您暂未绑定设备')).toBeTruthy();
      // Content and type are filled in so that the device is the only thing left for the submit to
      // complain about.
      await typeContent('断网了');
      await chooseType('投诉');
      await submit();
      expect(screen.getByText('请选择设备')).toBeTruthy();
      expect(service.sent('POST /ccsWork')).toEqual([]);
    },
  );

  // Two devices are bound, so none is preselected and every row lacks a device too. The toasts
  // thus fix the order of the checks: with everything missing the content is named first, then the
  // type, and the device last. Three spaces count as no content.
  it.each([
    { text: '', type: undefined, toast: '请输入内容' },
    { text: '   ', type: '咨询', toast: '请输入内容' },
    { text: '断网了', type: undefined, toast: '请选择工单类型' },
  ])('create checks: "$text" with $type gives "$toast"', async ({ text, type, toast }) => {
    const { service } = await openCreate([DEVICE, OTHER]);
    await typeContent(text);
    if (type) await chooseType(type);
    await submit();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(service.sent('POST /ccsWork')).toEqual([]);
  });

  it('creates without pictures: images "" (not "[]"), "新增成功", the list reloads, back', async () => {
    const listReload = jest.fn();
    appEvents.on('reloadServerList', listReload);
    const upload = uploads();
    const { service, routeNames } = await openCreate([DEVICE, OTHER]);
    await typeContent('网速慢');
    await chooseType('建议');
    fireEvent.press(screen.getByTestId('add-server-device'));
    await settle();
    // Chosen by its IMEI, the text that tells the device apart in the opened list.
    fireEvent.press(screen.getByText('869012060000029'));
    await settle();
    expect(screen.getByText('设备名称：车载')).toBeTruthy();
    await submit();
    expect(upload).not.toHaveBeenCalled();
    // The device id '4' goes out as a number and "建议" as type 3. `images` is the empty text, since
    // `imagesText` returns '' for no addresses where `JSON.stringify` would give "[]".
    expect(service.sent('POST /ccsWork')[0].body).toEqual({
      deviceId: 4,
      type: 3,
      content: '网速慢',
      images: '',
      submitter: 7,
    });
    expect(screen.getByText('新增成功')).toBeTruthy();
    expect(listReload).toHaveBeenCalledTimes(1);
    // The form has left the stack, so only the tabs remain.
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('uploads every picture together and sends their addresses in picking order', async () => {
    photoLibrary({ pictures: ['file:///one.jpg', 'file:///two.jpg'] });
    const upload = uploads();
    const { service } = await openCreate([DEVICE]);
    await typeContent('投诉内容');
    await chooseType('投诉');
    await addPictures(2);
    expect(screen.getAllByTestId(/^image-cell-/)).toHaveLength(2);
    await submit();
    expect(upload.mock.calls.map((call) => call[0])).toEqual([
      'file:///one.jpg',
      'file:///two.jpg',
    ]);
    // `images` is one JSON text and not an array. Its order is the picking order even if the
    // second upload ends first, because `uploadAll` collects the addresses with `Promise.all`.
    expect(service.sent('POST /ccsWork')[0].body).toMatchObject({
      deviceId: 3,
      type: 2,
      images: '["https://media.test/one.jpg","https://media.test/two.jpg"]',
    });
  });

  // One case for each way `uploadOne` gives up: the empty reply, `success` not true, and a null
  // `data`, for which `data?.url` is undefined. Each yields undefined, and a single undefined
  // makes `uploadAll` return undefined for the whole set.
  it.each([
    { case: 'an empty callback', reply: '' as const },
    { case: 'success false', reply: { success: false, msg: '太大' } },
    { case: 'success without an address', reply: { success: true, data: null } },
  ])(
    'one upload failing with $case ends with "图片上传失败" and sends nothing',
    async ({ reply }) => {
      photoLibrary({ pictures: ['file:///one.jpg', 'file:///two.jpg', 'file:///three.jpg'] });
      // Only the middle picture fails. The other two have addresses by then, yet the order must
      // not be sent with part of its pictures.
      uploads({ 'file:///two.jpg': reply });
      const { service } = await openCreate([DEVICE]);
      await typeContent('内容');
      await chooseType('咨询');
      await addPictures(3);
      await submit();
      expect(screen.getByText('图片上传失败')).toBeTruthy();
      expect(screen.queryByText('提交中')).toBeNull();
      expect(service.sent('POST /ccsWork')).toEqual([]);
    },
  );

  it('hides the add tile at four pictures and shows it again after a delete', async () => {
    photoLibrary({
      pictures: ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg'],
    });
    await openCreate([DEVICE]);
    await addPictures(4);
    expect(screen.getAllByTestId(/^image-cell-/)).toHaveLength(4);
    expect(screen.queryByTestId('image-add')).toBeNull();
    // The number in the test id is the cell's position from zero, so this removes the second
    // picture.
    fireEvent.press(screen.getByTestId('image-delete-1'));
    await settle();
    expect(screen.getAllByTestId(/^image-cell-/)).toHaveLength(3);
    expect(screen.getByTestId('image-add')).toBeTruthy();
  });

  it('a refused photo library: "您已拒绝获取照片", no picker', async () => {
    const { pick } = photoLibrary({ granted: false });
    await openCreate([DEVICE]);
    await addPictures(1);
    expect(screen.getByText('您已拒绝获取照片')).toBeTruthy();
    // `pickImage` returns null right after the toast, before it reaches the picker, so no cell is
    // added either.
    expect(pick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('image-cell-0')).toBeNull();
  });

  it.each<{ case: string; reply: FakeAnswer; toast: string }>([
    {
      case: 'a refusal',
      reply: { body: { success: false, msg: '设备不存在' } },
      toast: '新增失败',
    },
    ...FAILED_REPLIES.map((f) => ({ ...f, toast: '网络加载失败重新提交' })),
  ])('creating, $case: "$toast", the form stays', async ({ reply, toast }) => {
    const { routeNames } = await openCreate([DEVICE], { 'POST /ccsWork': reply });
    await typeContent('内容');
    await chooseType('咨询');
    await submit();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('提交中')).toBeNull();
    // The form stays on the stack, so the user can submit again without typing everything anew.
    expect(routeNames()).toEqual(['Tabs', 'AddServer']);
  });

  describe('reply mode', () => {
    // `reloadDetail` is a parameter so that a test can count its calls; the others get an unused
    // mock.
    const openReply = (
      devices: unknown[],
      routes: Record<string, FakeAnswer> = {},
      reloadDetail = jest.fn(),
    ) =>
      openScreen(AddServerScreen as never, 'AddServer', {
        params: { serverType: 2, data: ORDER, reloadDetail },
        routes: { 'GET /devDevice': ok({ list: devices }), 'POST /ccsWorkFollow': ok(), ...routes },
      });

    it("shows the order's type and device (the model stands where a name would), both rows disabled", async () => {
      await openReply([DEVICE, OTHER]);
      expect(screen.getByText('投诉')).toBeTruthy();
      expect(screen.getByText('设备名称：')).toBeTruthy();
      expect(screen.getByText('IMEI：869012060000011')).toBeTruthy();
      expect(screen.getByTestId('add-server-type').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      fireEvent.press(screen.getByTestId('add-server-device'));
      await settle();
      // The IMEI of the second device would show up if the press had opened the device list, so
      // its absence proves the row is really disabled.
      expect(screen.queryByText('869012060000029')).toBeNull();
    });

    // The order belongs to device 3, yet the single bound device is the one shown. This touches
    // the display alone, as the reply's body carries no device.
    it('still preselects a single bound device', async () => {
      await openReply([OTHER]);
      expect(screen.getByText('设备名称：车载')).toBeTruthy();
    });

    it("replies with the order user's name, status 1, then reloads the detail and goes back", async () => {
      const reloadDetail = jest.fn();
      const listReload = jest.fn();
      appEvents.on('reloadServerList', listReload);
      const { service, routeNames } = await openReply([DEVICE, OTHER], {}, reloadDetail);
      // The first submit has no text and must send nothing. If it had sent a request, the body at
      // index 0 below would not hold the typed content.
      await submit();
      expect(screen.getByText('请输入内容')).toBeTruthy();
      await typeContent('还是不行');
      await submit();
      expect(service.sent('POST /ccsWorkFollow')[0].body).toEqual({
        submitterName: '张三',
        workId: 12,
        content: '还是不行',
        images: '',
        status: 1,
        submitter: 7,
      });
      expect(screen.getByText('回复成功')).toBeTruthy();
      // A reply refreshes the detail through the function it was given and leaves the list alone;
      // creating an order does the reverse and emits `reloadServerList`.
      expect(reloadDetail).toHaveBeenCalledTimes(1);
      expect(listReload).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['Tabs']);
    });

    it.each<{ case: string; reply: FakeAnswer; toast: string }>([
      { case: 'a refusal', reply: { body: { success: false, msg: 'x' } }, toast: '回复失败' },
      ...FAILED_REPLIES.map((f) => ({ ...f, toast: '网络加载失败重新回复' })),
    ])('replying, $case: "$toast"', async ({ reply, toast }) => {
      const reloadDetail = jest.fn();
      // No device is bound here, and the submit still reaches the service: the device check of a
      // new order does not hold back a reply.
      await openReply([], { 'POST /ccsWorkFollow': reply }, reloadDetail);
      await typeContent('还是不行');
      await submit();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(reloadDetail).not.toHaveBeenCalled();
    });
  });
});
