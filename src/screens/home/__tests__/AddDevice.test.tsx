/*
 * Follows the binding of a device from the home tab: the sheet or entry box supplies a code, a
 * query turns it into an IMEI, a confirmation sends the binding, and success leads to the package
 * catalogue. The first groups run the home tab with the two adding screens registered beside it,
 * against a fake service whose sent requests are inspected. The last two groups mount an adding
 * screen alone and pass a mock as the callback that normally carries the code back to the tab.
 * Storage is cleared before each test because the session is read from it.
 */
import type { ComponentType } from 'react';

import { resetJumpPageGuard } from '../../../navigation/jumpPage';
import { permissions } from '../../../platform/permissions';
import type { Device } from '../../../services/types';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { act, fireEvent, renderScreen, screen } from '../../../test-utils/renderWithApp';
import AddDeviceEditScreen from '../AddDeviceEditScreen';
import AddDeviceScreen from '../AddDeviceScreen';
import { makeDevice } from '../../../test-utils/fixtures';
import { ok } from '../../../test-utils/replies';
import { settle } from '../../../test-utils/settle';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { clearStorage } from '../../../test-utils/storage';
import { openHome, ROUTES } from './homeHarness';

// Jest hoists this call above the imports, so the factory has to load its module itself instead of
// using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
jest.mock('../../../platform/CodeScanner');

beforeEach(async () => {
  await clearStorage();
});

const IMEI = '861234567890123';
const BOUND: Device = makeDevice({ id: 42, imei: IMEI, modelId: 8, name: '新设备' });
const ADDING_SCREENS = {
  AddDeviceEdit: AddDeviceEditScreen as ComponentType<object>,
  AddDevice: AddDeviceScreen as ComponentType<object>,
};

/**
 * The caller's routes are spread last, so an answer given for the query or the binding replaces
 * the successful default. Passing only the bind route, for example, leaves the query succeeding
 * with the test IMEI.
 */
function openWithDevices(routes: Record<string, FakeAnswer> = {}, user: object = SIGNED_IN_USER) {
  return openHome({
    devices: [makeDevice()],
    user,
    routes: {
      [ROUTES.query]: ok({ imei: IMEI, id: 42 }),
      [ROUTES.bind]: ok(BOUND),
      ...routes,
    },
    screens: ADDING_SCREENS,
  });
}

/**
 * Walks the whole manual path: add button, sheet, edit screen, typed text, confirm. It ends with
 * the query already sent, so the caller finds the confirmation, a toast or a pending message on
 * the screen, depending on the query's answer.
 */
async function typeOnEditScreen(text: string) {
  fireEvent.press(screen.getByText('添加卡号或设备'));
  await settle();
  expect(screen.getByText('扫描条形码')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  fireEvent.press(screen.getByText('手动输入'));
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('请输入卡号或设备IMEI'), text);
  resetJumpPageGuard();
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

describe('binding from the home tab', () => {
  it('queries the typed text, confirms the IMEI, binds, reloads and opens the packages', async () => {
    const { service, currentRoute } = await openWithDevices();
    await typeOnEditScreen(' 8986 0012 ');
    // Both the outer and the inner spaces must survive; trimming is not part of what is sent.
    expect(service.sent(ROUTES.query).map((r) => r.body)).toEqual([{ random: ' 8986 0012 ' }]);
    expect(screen.getByText(`IMEI:${IMEI}\n是您要绑定的设备吗?`)).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('是的'));
    await settle();
    expect(service.sent(ROUTES.bind).map((r) => r.body)).toEqual([
      { imei: IMEI, userId: SIGNED_IN_USER.id },
    ]);
    expect(screen.getByText('设备添加成功')).toBeTruthy();
    // One load comes from mounting and one from the binding. The adverts are asked for in two rows
    // per load, which makes four requests after the reload.
    expect(service.sent(ROUTES.devices)).toHaveLength(2);
    expect(service.sent(ROUTES.ads)).toHaveLength(4);
    // The catalogue receives the record from the binding reply, not the shorter one returned by
    // the query.
    expect(currentRoute()).toEqual({ name: 'SetMealList', params: { deviceDetail: BOUND } });
  });

  it('shows "查询中" while the query runs', async () => {
    // An answer that does not arrive keeps the request pending, so the progress text is still
    // there to be found.
    await openWithDevices({ [ROUTES.query]: 'never' });
    await typeOnEditScreen('123');
    expect(screen.getByText('查询中')).toBeTruthy();
  });

  it('shows "添加中" while the binding runs', async () => {
    await openWithDevices({ [ROUTES.bind]: 'never' });
    await typeOnEditScreen('123');
    fireEvent.press(screen.getByText('是的'));
    await settle();
    expect(screen.getByText('添加中')).toBeTruthy();
  });

  // The permission spy has to be in place before the scanner opens, because that screen asks for
  // the camera on its own when it appears.
  async function openScannerFromHome(answer: Promise<string>) {
    jest.spyOn(permissions, 'requestCamera').mockReturnValue(answer as never);
    const app = await openWithDevices();
    fireEvent.press(screen.getByText('添加卡号或设备'));
    await settle();
    fireEvent.press(screen.getByText('扫描条形码'));
    await settle();
    return app;
  }

  it('a scanned code goes back to the tab, which queries it', async () => {
    const { service, currentRoute } = await openScannerFromHome(Promise.resolve('granted'));
    expect(currentRoute()?.name).toBe('AddDevice');
    // No picture is read in the test; calling the prop by hand plays the part of a recognised
    // code. The callback then has to close the scanner and start the query on the tab.
    act(() => screen.getByTestId('add-device-scanner').props.onScan('89860012345678901234'));
    await settle();
    expect(currentRoute()?.name).toBe('首页');
    expect(service.sent(ROUTES.query)[0].body).toEqual({ random: '89860012345678901234' });
    expect(screen.getByText(`IMEI:${IMEI}\n是您要绑定的设备吗?`)).toBeTruthy();
  });

  // Both kinds of refusal close the scanner, including the one after which the system will not ask
  // again.
  it.each(['denied', 'never_ask_again'])(
    'a camera answer of %s goes back at once',
    async (answer) => {
      const { currentRoute } = await openScannerFromHome(Promise.resolve(answer));
      expect(currentRoute()?.name).toBe('首页');
    },
  );

  // Declining must stop between the two requests: the query has run, but no binding may follow.
  it('"不是" sends nothing more', async () => {
    const { service, currentRoute } = await openWithDevices();
    await typeOnEditScreen('123');
    fireEvent.press(screen.getByText('不是'));
    await settle();
    expect(service.sent(ROUTES.bind)).toEqual([]);
    expect(currentRoute()?.name).toBe('首页');
  });

  // Each row spoils either the query or the binding and leaves the other at its successful
  // default. A refusal shows the service's own msg, or a general text when there is none, while
  // transport errors, HTML and replies without a text IMEI give the fixed text of the step that
  // failed. The number 86 as IMEI therefore counts as a failed query.
  it.each<{ name: string; query?: FakeAnswer; bind?: FakeAnswer; toast: string }>([
    {
      name: 'an unknown code',
      query: json({ success: false, msg: '设备不存在' }),
      toast: '设备不存在',
    },
    { name: 'a refusal without msg', query: json({ success: false }), toast: '未知信息' },
    { name: 'a failed query', query: 'network', toast: '查询设备异常' },
    {
      name: 'an HTML 500 query',
      query: { html: '<b>500</b>', status: 500 },
      toast: '查询设备异常',
    },
    { name: 'a query without IMEI', query: ok(null), toast: '查询设备异常' },
    { name: 'a query with a number IMEI', query: ok({ imei: 86 }), toast: '查询设备异常' },
    {
      name: 'a refused binding',
      bind: json({ success: false, msg: '设备已被绑定' }),
      toast: '设备已被绑定',
    },
    { name: 'a failed binding', bind: 'timeout', toast: '添加设备异常' },
    { name: 'an HTML binding reply', bind: { html: '<b>oops</b>' }, toast: '添加设备异常' },
  ])('$name: toast "$toast", no alert left, home list kept', async ({ query, bind, toast }) => {
    const routes: Record<string, FakeAnswer> = {};
    if (query) routes[ROUTES.query] = query;
    if (bind) routes[ROUTES.bind] = bind;
    const { service, currentRoute } = await openWithDevices(routes);
    await typeOnEditScreen('123');
    // A spoiled query never reaches the confirmation, so the button exists only in the rows that
    // spoil the binding.
    if (!query) {
      fireEvent.press(screen.getByText('是的'));
      await settle();
    }
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('是的')).toBeNull();
    expect(screen.queryByText('查询中')).toBeNull();
    expect(screen.queryByText('添加中')).toBeNull();
    expect(currentRoute()?.name).toBe('首页');
    // The single request is the one from mounting; a failed attempt must not trigger a reload.
    expect(service.sent(ROUTES.devices)).toHaveLength(1);
  });

  // Null data is passed on as an empty object, so the catalogue still gets a deviceDetail it can
  // read fields from.
  it('a binding whose reply has null data still lands on the catalogue', async () => {
    const { currentRoute } = await openWithDevices({ [ROUTES.bind]: ok(null) });
    await typeOnEditScreen('123');
    fireEvent.press(screen.getByText('是的'));
    await settle();
    expect(currentRoute()).toEqual({ name: 'SetMealList', params: { deviceDetail: {} } });
  });

  it('"取消" in the sheet closes it', async () => {
    const { currentRoute } = await openWithDevices();
    fireEvent.press(screen.getByText('添加卡号或设备'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('扫描条形码')).toBeNull();
    expect(currentRoute()?.name).toBe('首页');
  });

  it('"扫描条形码" opens the scanner with the entry function', async () => {
    // A permission request that stays open gives the scanner no answer to act on, so the route and
    // its params can be examined while it is still on top.
    jest.spyOn(permissions, 'requestCamera').mockReturnValue(new Promise(() => undefined));
    const { currentRoute } = await openWithDevices();
    fireEvent.press(screen.getByText('添加卡号或设备'));
    await settle();
    fireEvent.press(screen.getByText('扫描条形码'));
    await settle();
    expect(currentRoute()?.name).toBe('AddDevice');
    expect(typeof (currentRoute()?.params as { addDeviceByScan?: unknown }).addDeviceByScan).toBe(
      'function',
    );
  });
});

describe('profile gate', () => {
  // A name made only of spaces counts as missing, just like an empty or undefined one. The gate
  // acts before the sheet opens, which is why its entries must be absent.
  it.each([{ name: undefined }, { name: '' }, { name: '   ' }])(
    'a user with name "$name" is sent to EditUserInfo from the button',
    async ({ name }) => {
      const { currentRoute } = await openWithDevices({}, { ...SIGNED_IN_USER, name });
      fireEvent.press(screen.getByText('添加卡号或设备'));
      await settle();
      expect(screen.getByText('您还未完善个人信息')).toBeTruthy();
      expect(screen.queryByText('扫描条形码')).toBeNull();
      expect(currentRoute()?.name).toBe('EditUserInfo');
    },
  );

  // The box bypasses the button and its sheet, so the same profile check has to guard this way in
  // as well.
  it('stops a typed entry on the box too, before any query', async () => {
    const { service, currentRoute } = await openHome({
      devices: [],
      user: { ...SIGNED_IN_USER, name: '' },
    });
    fireEvent.changeText(screen.getByPlaceholderText('请输入卡号或设备IMEI'), '123');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('您还未完善个人信息')).toBeTruthy();
    expect(currentRoute()?.name).toBe('EditUserInfo');
    expect(service.sent(ROUTES.query)).toEqual([]);
  });
});

describe('the home box', () => {
  // Blank text is tested after trimming, yet the next test shows that accepted text is sent
  // untrimmed.
  it.each(['', '   '])('"%s" shows "输入内容不能为空" and sends nothing', async (text) => {
    const { service } = await openHome({ devices: [] });
    fireEvent.changeText(screen.getByPlaceholderText('请输入卡号或设备IMEI'), text);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('输入内容不能为空')).toBeTruthy();
    expect(service.sent(ROUTES.query)).toEqual([]);
  });

  it('sends the typed text unchanged', async () => {
    const { service } = await openHome({
      devices: [],
      routes: { [ROUTES.query]: ok({ imei: IMEI }) },
    });
    fireEvent.changeText(screen.getByPlaceholderText('请输入卡号或设备IMEI'), '89 86');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(service.sent(ROUTES.query)[0].body).toEqual({ random: '89 86' });
  });
});

describe('AddDeviceEdit', () => {
  // Mounted without the home tab, so the mock callback shows directly whether the screen handed
  // anything over.
  async function openEdit() {
    const addDeviceByScan = jest.fn();
    const app = await renderScreen(AddDeviceEditScreen, {
      name: 'AddDeviceEdit',
      params: { addDeviceByScan },
    });
    return { ...app, addDeviceByScan };
  }

  it('has its label, a numeric input of 21 characters and "确定"', async () => {
    await openEdit();
    expect(screen.getByText('手动输入卡号或设备IMEI')).toBeTruthy();
    const input = screen.getByPlaceholderText('请输入卡号或设备IMEI');
    expect(input.props.maxLength).toBe(21);
    expect(input.props.keyboardType).toBe('number-pad');
  });

  // Tabs count as blank too. The message differs from the home box's wording, and the callback
  // must stay unused.
  it.each(['', ' \t '])('"%s" shows "内容不能为空"', async (text) => {
    const { addDeviceByScan } = await openEdit();
    fireEvent.changeText(screen.getByPlaceholderText('请输入卡号或设备IMEI'), text);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('内容不能为空')).toBeTruthy();
    expect(addDeviceByScan).not.toHaveBeenCalled();
  });
});

describe('AddDevice', () => {
  // Settling after the render lets the camera answer, granted or rejected, take effect before the
  // test looks at the screen.
  function openScanner(answer: Promise<string>) {
    jest.spyOn(permissions, 'requestCamera').mockReturnValue(answer as never);
    const addDeviceByScan = jest.fn();
    return renderScreen(AddDeviceScreen, {
      name: 'AddDevice',
      params: { addDeviceByScan },
    }).then(async (app) => {
      await settle();
      return { ...app, addDeviceByScan };
    });
  }

  it('asks for the camera with its texts and shows the frame, line and hint', async () => {
    await openScanner(Promise.resolve('granted'));
    expect(permissions.requestCamera).toHaveBeenCalledWith({
      title: '申请摄像头权限',
      message: "'扫描二维码需要开启相机权限",
      buttonNeutral: '等会再问我',
      buttonNegative: '拒绝',
      buttonPositive: '同意',
    });
    expect(screen.getByTestId('add-device-scanner')).toBeTruthy();
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
  });

  // An error while asking is not treated as a refusal: a denied answer leaves the screen, a
  // rejected promise does not.
  it('a failing request only logs and the scanner stays', async () => {
    await openScanner(Promise.reject(new Error('no activity')));
    expect(screen.getByTestId('add-device-scanner')).toBeTruthy();
  });

  // Both reads happen inside one act, so the second arrives before a re-render caused by the
  // first. The screen must have noted the first read by then, or the tab would receive two codes
  // for one scan.
  it('hands over only the first read, unchanged', async () => {
    const { addDeviceByScan } = await openScanner(Promise.resolve('granted'));
    const scanner = screen.getByTestId('add-device-scanner');
    act(() => {
      scanner.props.onScan(' 89860012 ');
      scanner.props.onScan('second');
    });
    expect(addDeviceByScan.mock.calls).toEqual([[' 89860012 ']]);
  });
});
