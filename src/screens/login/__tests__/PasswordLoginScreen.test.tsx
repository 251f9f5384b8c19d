/*
 * Covers the password sign-in screen, from its checks before sending to where each reply leads.
 * Tests open the "PasswordLogin" route on a fake service, fill in number and password, submit, and
 * compare the toast, the requests and the route names. A success leads to the tabs, unless the
 * typed password is the number's last six digits, which leads to a password change instead. Reply
 * code 521 sends the user on to the SMS screen, and the other failures must leave this screen
 * ready for another try.
 */
import { fireEvent } from '@testing-library/react-native';

import { json, type FakeReply } from '../../../test-utils/fakeService';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { installHost, openRoute, screen, stored } from './harness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

const AGREEMENT_REQUIRED = '请阅读并同意《用户协议》和《隐私策略》';

/**
 * One-key login is off by default, which hides its button. The "cancel" default takes effect just
 * in tests that turn the feature on without giving a result.
 */
async function openPasswordLogin(
  routes: Record<string, FakeReply> = {},
  canOnceLogin: unknown = 0,
  onceLogin: unknown = 'cancel',
) {
  installHost({ canOnceLogin, onceLogin });
  const app = await openRoute('PasswordLogin', { routes });
  await settle();
  return app;
}

/**
 * Ticks the box by its test id, where the SMS tests press the text beside it, so between them both
 * ways of agreeing are used.
 */
function fillIn(phone: string, password: string, tick = true) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
  if (tick) fireEvent.press(screen.getByTestId('login-agreement-checkbox'));
}

async function submit() {
  fireEvent.press(screen.getByText('登录/注册'));
  await settle();
}

/**
 * The reply carries no isFirstLogin, and its absence must be treated as an ordinary sign-in. The
 * two ids differ so that a test can tell which one was kept.
 */
const signedIn = json({
  success: true,
  msg: '操作成功',
  data: { token: 'session-3', user: { id: 8, userId: 80, phone: '13912345678' } },
});

beforeEach(async () => {
  await clearStorage();
});

describe('checks before sending', () => {
  // The empty form gets the phone toast, so the number is asked for before the password. The
  // malformed numbers come with a password and a ticked box, which leaves the format as the one
  // possible complaint: ten digits is one short, and 12 is not an accepted start.
  it.each([
    { case: 'nothing typed', phone: '', password: '', tick: true, toast: '请输入手机号' },
    { case: 'no password', phone: '13912345678', password: '', tick: true, toast: '请输入密码' },
    {
      case: 'a 10-digit number',
      phone: '1391234567',
      password: 'secret1',
      tick: true,
      toast: '您输入的手机号不正确',
    },
    {
      case: 'a number starting 12',
      phone: '12912345678',
      password: 'secret1',
      tick: true,
      toast: '您输入的手机号不正确',
    },
    {
      case: 'the box not ticked',
      phone: '13912345678',
      password: 'secret1',
      tick: false,
      toast: AGREEMENT_REQUIRED,
    },
  ])('$case: "$toast", no request', async ({ phone, password, tick, toast }) => {
    const { service } = await openPasswordLogin();
    fillIn(phone, password, tick);
    await submit();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('takes up to 11 characters of password', async () => {
    await openPasswordLogin();
    expect(screen.getByPlaceholderText('请输入密码').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
  });
});

describe('signing in', () => {
  it('shows "登录中" while the request runs', async () => {
    // An unanswered request holds the screen in its busy state, so both the progress text and the
    // body already sent can be checked.
    const { service } = await openPasswordLogin({ 'POST /loginAppPwd': 'never' });
    fillIn('13912345678', 'secret1');
    await submit();
    expect(screen.getByText('登录中')).toBeTruthy();
    expect(service.sent('POST /loginAppPwd')).toEqual([
      {
        method: 'POST',
        path: '/loginAppPwd',
        query: {},
        body: { phone: '13912345678', password: 'secret1' },
      },
    ]);
  });

  it('says "登录成功" and opens the tabs', async () => {
    const { routeNames, store } = await openPasswordLogin({ 'POST /loginAppPwd': signedIn });
    fillIn('13912345678', 'secret1');
    await submit();
    expect(screen.queryByText('登录中')).toBeNull();
    // The toast must still show after the tabs have replaced the screen that raised it.
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(routeNames()).toEqual(['Tabs']);
    expect(await stored('token')).toBe('session-3');
    expect(store.loginStore.user.userId).toBe(80);
  });

  // The reply is the same as in the test before, so the typed password alone makes the difference:
  // 13912345678 ends in 345678, which is exactly what is entered here.
  it('sends a user with the default password (the last six digits) to the password change', async () => {
    const { routeNames, route } = await openPasswordLogin({ 'POST /loginAppPwd': signedIn });
    fillIn('13912345678', '345678');
    await submit();
    expect(screen.getByText('登录成功')).toBeTruthy();
    // Pushed over this screen rather than replacing it, although the sign-in itself has succeeded.
    expect(routeNames()).toEqual(['PasswordLogin', 'ChangePassword']);
    expect(route().params).toEqual({
      user: { id: 8, userId: 80, phone: '13912345678' },
      comeFrom: 0,
    });
  });

  // The service's own errorMessage gives way to a text that says what to do next. The SMS screen
  // is pushed, so going back returns to this one.
  it('521: asks to register by SMS code and pushes the SMS screen', async () => {
    const { routeNames } = await openPasswordLogin({
      'POST /loginAppPwd': json({ success: false, code: 521, errorMessage: '用户不存在' }),
    });
    fillIn('13912345678', 'secret1');
    await submit();
    expect(screen.getByText('您还未注册，请先用验证码方式注册')).toBeTruthy();
    expect(screen.queryByText('用户不存在')).toBeNull();
    expect(routeNames()).toEqual(['PasswordLogin', 'login']);
  });

  // This endpoint's refusal text is taken from errorMessage, not msg. The first row carries both
  // and shows 密码错误; the second has only msg and falls back to 未知信息. The rows without a toast must
  // fail silently.
  it.each<{ case: string; reply: FakeReply; toast?: string }>([
    {
      case: 'a wrong password',
      reply: json({ success: false, code: 500, msg: '失败', errorMessage: '密码错误' }),
      toast: '密码错误',
    },
    {
      case: 'a refusal without errorMessage',
      reply: json({ success: false, msg: '失败' }),
      toast: '未知信息',
    },
    { case: 'a time-out', reply: 'timeout' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    },
    { case: 'an HTML page', reply: { html: '<html>bad gateway</html>', status: 502 } },
    // An error status is a failed request: its 521 is not the "not registered" case.
    {
      case: '521 inside a 500 status',
      reply: json({ success: false, code: 521, errorMessage: '用户不存在' }, 500),
    },
  ])('$case leaves the screen usable', async ({ reply, toast }) => {
    const { routeNames, service } = await openPasswordLogin({ 'POST /loginAppPwd': reply });
    fillIn('13912345678', 'secret1');
    await submit();
    // The progress text has to go on every kind of failure, including those without a reply, or
    // the screen would look busy for good.
    expect(screen.queryByText('登录中')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
    expect(routeNames()).toEqual(['PasswordLogin']);
    // Submits without filling in again, so the second request depends on both fields and the
    // ticked box having survived the failure.
    await submit();
    expect(service.sent('POST /loginAppPwd')).toHaveLength(2);
  });
});

describe('other ways to sign in', () => {
  it('"验证码登录/注册" replaces this screen with the SMS screen', async () => {
    const { routeNames } = await openPasswordLogin();
    expect(screen.queryByText('一键登录')).toBeNull();
    fireEvent.press(screen.getByText('验证码登录/注册'));
    await settle();
    // A replacement, unlike the 521 case: the user chose the other way in, so this screen does not
    // stay beneath.
    expect(routeNames()).toEqual(['login']);
  });

  it('"一键登录", cancelled, starts this screen afresh', async () => {
    // Turning the feature on and leaving out the result uses the "cancel" default.
    const { routeNames } = await openPasswordLogin({}, 1);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
    fireEvent.press(screen.getByText('一键登录'));
    await settle();
    expect(routeNames()).toEqual(['PasswordLogin']);
    // The route name is the same before and after, so the vanished number is what shows that the
    // screen was started anew.
    expect(screen.queryByDisplayValue('13912345678')).toBeNull();
  });

  // Only "false" keeps the typed number; an empty or null result restarts the screen along with
  // its toast.
  it.each<{ result: unknown; toast?: string; fresh: boolean }>([
    { result: 'false', toast: '一键登录失败，请切换其他登录方式', fresh: false },
    { result: '', toast: '一键登录检测不通过', fresh: true },
    { result: null, toast: '一键登录检测不通过', fresh: true },
  ])('"一键登录" with result $result stays on this route', async ({ result, toast, fresh }) => {
    // A null result reaches the host as null, because a default parameter replaces undefined
    // alone. Passing undefined here would test "cancel" instead.
    const { routeNames, service } = await openPasswordLogin({}, 1, result);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
    fireEvent.press(screen.getByText('一键登录'));
    await settle();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(routeNames()).toEqual(['PasswordLogin']);
    expect(screen.queryByDisplayValue('13912345678') === null).toBe(fresh);
    expect(service.requests).toEqual([]);
  });

  // The first reply has no isFirstLogin and leads to the tabs, while the second sets it to 2 and
  // leads to the password change. A refusal here shows msg, where the password request on this
  // same screen shows errorMessage.
  it.each<{ reply: FakeReply; routes: string[]; toast?: string }>([
    { reply: signedIn, routes: ['Tabs'] },
    {
      reply: json({ success: true, data: { token: 't-2', isFirstLogin: 2, user: { userId: 2 } } }),
      routes: ['PasswordLogin', 'ChangePassword'],
    },
    {
      reply: json({ success: false, msg: '运营商认证失败' }),
      routes: ['PasswordLogin'],
      toast: '运营商认证失败',
    },
  ])('"一键登录" with a carrier token ends on $routes', async ({ reply, routes, toast }) => {
    const { routeNames, service } = await openPasswordLogin(
      { 'POST /oneKeyLogin': reply },
      1,
      'carrier-2',
    );
    fireEvent.press(screen.getByText('一键登录'));
    await settle();
    expect(service.sent('POST /oneKeyLogin').map((request) => request.body)).toEqual([
      { token: 'carrier-2' },
    ]);
    expect(routeNames()).toEqual(routes);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    // No "登录成功" here: that toast belongs to the password sign-in.
    expect(screen.queryByText('登录成功')).toBeNull();
  });
});
