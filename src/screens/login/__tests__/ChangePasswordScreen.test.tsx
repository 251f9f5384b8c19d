/*
 * Each test opens the ChangePassword route on a fake service, types the password twice, presses
 * 提交, and then reads the toast, the recorded requests and the stack of route names. Entries that
 * fail the screen's own checks must leave the request list empty, while accepted ones must send
 * exactly one POST whose id is the user's userId. The comeFrom param decides where a successful
 * change leads, and a failed one must leave the screen in place and ready for another press.
 * Storage is cleared before each test, so no session carries over from one to the next.
 */
import { fireEvent } from '@testing-library/react-native';

import { json, type FakeReply } from '../../../test-utils/fakeService';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { installHost, openRoute, screen } from './harness';

// Jest lifts this call above the imports, so the factory loads the in-memory fixture itself
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * id and userId differ on purpose: a request body with 40 proves that userId was sent, where 4
 * would mean the wrong field.
 */
const USER = { id: 4, userId: 40, phone: '13700001111' };

/**
 * Routes are keyed by method and path. The default of none suits the tests that expect nothing to
 * be sent.
 */
async function openChangePassword(comeFrom: number, routes: Record<string, FakeReply> = {}) {
  installHost();
  const app = await openRoute('ChangePassword', { params: { user: USER, comeFrom }, routes });
  await settle();
  return app;
}

/**
 * Needs the screen to be open already. Waiting after the press lets the reply, the toast and the
 * navigation finish before the caller looks at them.
 */
async function enter(first: string, second: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), first);
  fireEvent.changeText(screen.getByPlaceholderText('再次输入密码'), second);
  fireEvent.press(screen.getByText('提交'));
  await settle();
}

beforeEach(async () => {
  await clearStorage();
});

it('shows its title and two hidden entries of up to 11 characters', async () => {
  await openChangePassword(0);
  expect(screen.getByText('修改密码')).toBeTruthy();
  for (const placeholder of ['请输入密码', '再次输入密码']) {
    const input = screen.getByPlaceholderText(placeholder);
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.maxLength).toBe(11);
  }
});

// The rows also fix the order of the checks. "12345" with "1234567" is both too short and unequal,
// yet the length toast shows, so length is tested before equality. "abc123" with an empty repeat
// is reported as missing, not as different. Nine characters fit the entry, which takes 11, but
// exceed the allowed 8.
it.each([
  { first: '', second: '', toast: '请输入密码' },
  { first: 'abc123', second: '', toast: '请输入密码' },
  { first: '12345', second: '123456', toast: '密码必须是6-8位' },
  { first: '123456', second: '12345', toast: '密码必须是6-8位' },
  { first: '123456789', second: '123456789', toast: '密码必须是6-8位' },
  { first: '12345', second: '1234567', toast: '密码必须是6-8位' },
  { first: '1234567', second: '7654321', toast: '您输入的密码不同' },
])('"$first" and "$second": "$toast", no request', async ({ first, second, toast }) => {
  const { service } = await openChangePassword(0);
  await enter(first, second);
  expect(screen.getByText(toast)).toBeTruthy();
  expect(service.requests).toEqual([]);
});

// The request is never answered, so the progress text stays up long enough to be seen.
it('shows "修改密码中" while the change is sent with the user\'s userId', async () => {
  const { service } = await openChangePassword(0, { 'POST /umsUser/updatePwd': 'never' });
  await enter('pass1234', 'pass1234');
  expect(screen.getByText('修改密码中')).toBeTruthy();
  expect(service.requests).toEqual([
    {
      method: 'POST',
      path: '/umsUser/updatePwd',
      query: {},
      body: { id: 40, password: 'pass1234' },
    },
  ]);
});

// "pass123" has 7 characters and so passes the 6 to 8 rule; only comeFrom differs between the two
// rows.
it.each([
  { comeFrom: 0, routes: ['Tabs'] },
  { comeFrom: 1, routes: ['PasswordLogin'] },
])('after a change from comeFrom $comeFrom it goes to $routes', async ({ comeFrom, routes }) => {
  const { routeNames } = await openChangePassword(comeFrom, {
    'POST /umsUser/updatePwd': json({ success: true, msg: '操作成功', data: null }),
  });
  await enter('pass123', 'pass123');
  expect(screen.queryByText('修改密码中')).toBeNull();
  // The success toast must outlive the screen that raised it, since the route has already changed
  // by now.
  expect(screen.getByText('修改成功')).toBeTruthy();
  expect(routeNames()).toEqual(routes);
});

describe('leaves no screen of the session before beneath', () => {
  // Unlike the reply above, this one has no data field: success alone is enough.
  const changed = { 'POST /umsUser/updatePwd': json({ success: true, msg: '操作成功' }) };

  it('from 我的: the password sign-in alone, then the tabs alone after signing in there', async () => {
    installHost();
    const { routeNames, route } = await openRoute('ChangePassword', {
      params: { user: { id: 4, userId: 40, phone: '13912345678' }, comeFrom: 1 },
      beneath: ['Tabs'],
      routes: {
        ...changed,
        'POST /loginAppPwd': json({
          success: true,
          data: { token: 'session-9', user: { id: 4, userId: 40, phone: '13912345678' } },
        }),
      },
    });
    // Confirms that the tabs really lie beneath at first; otherwise the single route expected
    // afterwards would prove nothing.
    expect(routeNames()).toEqual(['Tabs', 'ChangePassword']);
    await enter('pass123', 'pass123');
    expect(routeNames()).toEqual(['PasswordLogin']);
    expect(route().name).toBe('PasswordLogin');

    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
    // "pass123" is not the number's last six digits, 345678, so this sign-in leads to the tabs and
    // not back to a password change.
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pass123');
    fireEvent.press(screen.getByTestId('login-agreement-checkbox'));
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('a first sign-in: the tabs alone, not above the sign-in it was pushed over', async () => {
    installHost();
    const { routeNames } = await openRoute('ChangePassword', {
      params: { user: { id: 4, userId: 40 }, comeFrom: 0 },
      beneath: ['login'],
      routes: changed,
    });
    await enter('pass123', 'pass123');
    expect(routeNames()).toEqual(['Tabs']);
  });
});

// Just the refusal shows the service's own msg. The other rows bring no usable answer and share
// one fixed text, so the msg of the 401 body is not shown either.
it.each<{ case: string; reply: FakeReply; toast: string }>([
  {
    case: 'a refusal',
    reply: json({ success: false, msg: '密码不符合要求' }),
    toast: '密码不符合要求',
  },
  { case: 'a time-out', reply: 'timeout', toast: '修改异常' },
  {
    case: 'a 401 the refresh cannot cure',
    reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    toast: '修改异常',
  },
  { case: 'an HTML page', reply: { html: '<html>500</html>', status: 500 }, toast: '修改异常' },
  { case: 'a body that is not a reply', reply: json(null), toast: '修改异常' },
])('$case: "$toast", and the screen stays', async ({ reply, toast }) => {
  const { routeNames, service } = await openChangePassword(0, { 'POST /umsUser/updatePwd': reply });
  await enter('pass123', 'pass123');
  expect(screen.queryByText('修改密码中')).toBeNull();
  expect(screen.getByText(toast)).toBeTruthy();
  expect(routeNames()).toEqual(['ChangePassword']);
  // Nothing is typed again, so a second request can pass the checks only if both entries kept
  // their text.
  fireEvent.press(screen.getByText('提交'));
  await settle();
  // A second press sends again (an expired session also asks for a new token each time).
  expect(service.sent('POST /umsUser/updatePwd')).toHaveLength(2);
});

it("from the mine tab without a user among the params, changes the signed-in user's password", async () => {
  // Opened directly because openChangePassword would pass USER in the params. The user comes from
  // the session here, and the expected id is again the userId, 90, not 9.
  const { service } = await openRoute('ChangePassword', {
    params: { comeFrom: 1 },
    user: { id: 9, userId: 90 },
    routes: { 'POST /umsUser/updatePwd': json({ success: true }) },
  });
  await enter('pass123', 'pass123');
  expect(service.requests.map((request) => request.body)).toEqual([
    { id: 90, password: 'pass123' },
  ]);
});
