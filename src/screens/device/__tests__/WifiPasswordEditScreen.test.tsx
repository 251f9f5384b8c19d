/*
 * Checks the form that changes a device's Wi-Fi name and password: its starting values, the checks
 * before sending, the request, and what follows each reply. Cases open it with openWifi and mostly
 * drive it with enter, then look at the toast, the requests and the route stack. Success reloads
 * the detail and closes the screen; any refusal or failure keeps it open with the typed text.
 */
import type { Device } from '../../../services/types';
import { json, type FakeReply } from '../../../test-utils/fakeService';
import { fireEvent, screen } from '../../../test-utils/renderWithApp';
import { makeDevice } from '../../../test-utils/fixtures';
import { settle } from '../../../test-utils/settle';
import { isLoadingShown, openDeviceScreen } from './harness';

jest.mock('../../../platform/WebPageView');

/**
 * reloadDetail is the callback the screen receives as a route parameter. It is returned with the
 * view so that a case can tell whether the caller was asked to refresh.
 */
async function openWifi(item: Device = makeDevice(), reply: FakeReply = json({ success: true })) {
  const reloadDetail = jest.fn();
  const view = await openDeviceScreen(
    'WifiPasswordEdit',
    { item, reloadDetail },
    { 'POST /devDevice/remoteConfig': reply },
  );
  return { ...view, reloadDetail };
}

/**
 * Both fields are filled before the button is pressed, because the press validates and sends what
 * they hold at that moment. Settling afterwards lets the reply, the toast and any navigation
 * finish.
 */
async function enter(ssid: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入ssid'), ssid);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

it('starts from the Wi-Fi the device reported, the password hidden and both inputs limited', async () => {
  await openWifi();
  expect(screen.getByText('IMEI:869012060000010')).toBeTruthy();
  const ssid = screen.getByPlaceholderText('请输入ssid');
  const password = screen.getByPlaceholderText('请输入密码');
  expect(ssid.props.value).toBe('Lintora-0010');
  expect(ssid.props.maxLength).toBe(12);
  expect(password.props.value).toBe('abcd1234');
  // The input takes up to 14 characters while the check accepts 8 to 12, so 13 and 14 can be typed
  // and are refused only on submit.
  expect(password.props.maxLength).toBe(14);
  expect(password.props.secureTextEntry).toBe(true);
});

// A value made of spaces opens as an empty field, just like a missing one, and a missing key does
// not affect the ssid.
it.each([
  { case: 'without status.key', status: { ssid: 'Home' }, ssid: 'Home', key: '' },
  { case: 'with blank values', status: { ssid: '  ', key: ' ' }, ssid: '', key: '' },
  { case: 'without status', status: undefined, ssid: '', key: '' },
])('a record $case opens with what is not blank', async ({ status, ssid, key }) => {
  await openWifi(makeDevice({ status }));
  expect(screen.getByPlaceholderText('请输入ssid').props.value).toBe(ssid);
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe(key);
});

// The order of the checks shows here: the ssid comes first, so a blank ssid with an empty password
// reports the ssid. A password of three spaces counts as empty, not as too short. Lengths 7 and 13
// lie just outside the accepted range.
it.each([
  { ssid: '', password: '12345678', toast: 'ssid不能为空' },
  { ssid: '   ', password: '', toast: 'ssid不能为空' },
  { ssid: 'Home', password: '', toast: '密码不能为空' },
  { ssid: 'Home', password: '   ', toast: '密码不能为空' },
  { ssid: 'Home', password: '1234567', toast: '密码为8-12位' },
  { ssid: 'Home', password: '1234567890123', toast: '密码为8-12位' },
  { ssid: 'Home', password: '12345678901234', toast: '密码为8-12位' },
])('"$ssid" / "$password" is refused with "$toast" and kept', async ({ ssid, password, toast }) => {
  const view = await openWifi();
  await enter(ssid, password);
  expect(screen.getByText(toast)).toBeTruthy();
  // Opening the form sends nothing either, so an empty list proves that the refused input never
  // left the screen.
  expect(view.service.requests).toEqual([]);
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe(password);
  expect(view.routeNames()).toEqual(['Tabs', 'WifiPasswordEdit']);
});

// Lengths 8 and 12 are the two ends of the accepted range. The space inside the ssid must reach
// the request unchanged.
it.each(['12345678', '123456789012'])(
  'a password of %s is sent with the name, then the detail reloads',
  async (password) => {
    const view = await openWifi();
    await enter('Lintora 5G', password);
    expect(view.service.requests).toEqual([
      {
        method: 'POST',
        path: '/devDevice/remoteConfig',
        query: {},
        body: { command: 'Wifi', imei: '869012060000010', ssid: 'Lintora 5G', password },
      },
    ]);
    expect(screen.getByText('修改密码成功')).toBeTruthy();
    expect(view.reloadDetail).toHaveBeenCalledTimes(1);
    // Only the home tab is left on the stack, so the screen has closed itself after the success.
    expect(view.routeNames()).toEqual(['Tabs']);
  },
);

it('shows "修改密码中" while the change is sent', async () => {
  await openWifi(makeDevice(), 'never');
  await enter('Home', '12345678');
  expect(screen.getByText('修改密码中')).toBeTruthy();
});

// A refusal shows its own msg, or 未知信息 when it has none. A null body is no refusal: it gets the
// same text as a failed request.
it.each<{ case: string; reply: FakeReply; toast: string }>([
  {
    case: 'a refusal',
    reply: json({ success: false, msg: '设备离线，指令无法下发' }),
    toast: '设备离线，指令无法下发',
  },
  { case: 'a refusal without msg', reply: json({ success: false }), toast: '未知信息' },
  { case: 'null body', reply: json(null), toast: '修改密码异常' },
  { case: 'an HTML 500', reply: { html: '<h1>500</h1>', status: 500 }, toast: '修改密码异常' },
  { case: 'no network', reply: 'network', toast: '修改密码异常' },
  { case: 'a time-out', reply: 'timeout', toast: '修改密码异常' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    toast: '修改密码异常',
  },
])('$case: "$toast", the screen stays with what was typed', async ({ reply, toast }) => {
  const view = await openWifi(makeDevice(), reply);
  await enter('Home', '12345678');
  expect(screen.getByText(toast)).toBeTruthy();
  expect(isLoadingShown()).toBe(false);
  // The device's settings did not change, so the detail must not be reloaded.
  expect(view.reloadDetail).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('请输入ssid').props.value).toBe('Home');
  expect(view.routeNames()).toEqual(['Tabs', 'WifiPasswordEdit']);
});
