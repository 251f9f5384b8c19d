/*
 * Covers the SMS sign-in screen: when a code may be requested, what pressing 登录/注册 checks and
 * sends, and how the one-key and password alternatives leave the screen. Each test installs the
 * host's answers, opens the "login" route on a fake service, acts through visible texts, and
 * compares toasts, requests and route names. The isFirstLogin value in a successful reply picks
 * the destination: 2 opens the password change over this screen, while 0 and 1 leave the tabs
 * alone on the stack. The countdown lives in CountDownTimer, outside the screen, so it is stopped
 * after each test.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { CountDownTimer } from '../../../utils/CountDownTimer';
import { json, type FakeReply } from '../../../test-utils/fakeService';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { installHost, openRoute, screen, stored, type HostAnswers } from './harness';

// A module mock holds for one test file only, so each login test file declares this one again.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

/**
 * The toast ends in 隐私策略 while the link on the screen reads 《隐私政策》. Texts are matched whole, so
 * one cannot stand in for the other.
 */
const AGREEMENT_REQUIRED = '请阅读并同意《用户协议》和《隐私策略》';
const ONE_KEY_FAILED = '一键登录失败，请切换其他登录方式';

/**
 * The host is installed first, so that its answers are in place when the screen mounts. It is
 * returned along with the app so that tests can count the calls made to it.
 */
async function openLogin(answers: HostAnswers = {}, routes: Record<string, FakeReply> = {}) {
  const host = installHost(answers);
  const app = await openRoute('login', { routes });
  await settle();
  return { host, ...app };
}

/**
 * A function rather than a stored element, so that each use reads the button as last rendered.
 */
const codeButton = () => screen.getByTestId('login-code-button');
/**
 * The strict comparison makes a missing accessibilityState count as not enabled instead of passing
 * by accident.
 */
const isCodeButtonEnabled = () => codeButton().props.accessibilityState?.disabled === false;

/**
 * With tick false the agreement box keeps its initial state, and the "box not ticked" case relies
 * on that state being unticked.
 */
function fillIn(phone: string, code: string, tick = true) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  if (tick) fireEvent.press(screen.getByText('我已阅读并同意'));
}

/**
 * data is spread after the token, so a caller can add isFirstLogin and user, or replace the token
 * itself.
 */
const signedIn = (data: object) =>
  json({ success: true, msg: '登录成功', data: { token: 'session-9', ...data } });

beforeEach(async () => {
  await clearStorage();
});

// The timer is shared by all tests in this file. A countdown left running by one test would still
// be running when the next one opens the screen.
afterEach(() => {
  CountDownTimer.stop();
});

describe('the code button', () => {
  // Eleven characters are needed, with a 1 first and an accepted digit second: 13, 14 and 19 pass,
  // 12 and 16 do not. "1380013800" is one digit short, and "1,800138000" has the right length but
  // a comma in second place, which must not count as an accepted digit.
  it.each([
    { phone: '12800138000', enabled: false },
    { phone: '16800138000', enabled: false },
    { phone: '13800138000', enabled: true },
    { phone: '19800138000', enabled: true },
    { phone: '14700138000', enabled: true },
    { phone: '1380013800', enabled: false },
    { phone: '1,800138000', enabled: false },
    { phone: '23800138000', enabled: false },
    { phone: '', enabled: false },
  ])('is enabled for "$phone": $enabled', async ({ phone, enabled }) => {
    const { service } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    expect(isCodeButtonEnabled()).toBe(enabled);
    // Pressed in the disabled rows too: the button must refuse the press, not merely look
    // disabled, so those rows expect 0 requests.
    fireEvent.press(codeButton());
    await settle();
    expect(service.sent('GET /sendSms')).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the code and counts down 60 seconds once a second, whatever the service answers', async () => {
    // The fake clock must be in place before the countdown starts, or the timer would run on real
    // time and the advances below would not move it.
    jest.useFakeTimers();
    try {
      const { service } = await openLogin(
        {},
        { 'GET /sendSms': { html: '<html>500</html>', status: 500 } },
      );
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
      fireEvent.press(codeButton());
      // Lets pending promises finish without moving the clock, so that the request is recorded
      // while the countdown is still at its start.
      await act(async () => undefined);
      expect(service.sent('GET /sendSms')).toEqual([
        { method: 'GET', path: '/sendSms', query: { tel: '13800138000' }, body: undefined },
      ]);
      expect(isCodeButtonEnabled()).toBe(false);

      await act(async () => void jest.advanceTimersByTime(1000));
      // The first tick may show 59 or 58, so either is accepted. The number is then read back and
      // the next tick must show exactly one less, for example 59 and then 58.
      expect(screen.getByText(/^(59|58)s后重试$/)).toBeTruthy();
      const first = Number(/^(\d+)/.exec(screen.getByText(/s后重试$/).props.children)?.[1]);
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText(`${first - 1}s后重试`)).toBeTruthy();
      expect(isCodeButtonEnabled()).toBe(false);
      // The failed send showed nothing.
      expect(screen.queryByText('未知信息')).toBeNull();

      // Typing mid-countdown enables the button until the next tick.
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13900139000');
      expect(isCodeButtonEnabled()).toBe(true);
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(isCodeButtonEnabled()).toBe(false);

      // Three seconds have passed in the steps above, so 57 more make the full 60. The label
      // returns, the button opens for the number typed meanwhile, and the timer reports that it
      // has stopped.
      await act(async () => void jest.advanceTimersByTime(57000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(isCodeButtonEnabled()).toBe(true);
      expect(CountDownTimer.isRunning).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

describe('"登录/注册"', () => {
  // The first row leaves both fields empty and still gets the phone toast, so the number is asked
  // for before the code. The last row has both filled in, which leaves the agreement as the one
  // reason to stop.
  it.each([
    { case: 'nothing typed', phone: '', code: '', tick: true, toast: '请输入手机号' },
    {
      case: 'no code, box ticked',
      phone: '13800138000',
      code: '',
      tick: true,
      toast: '请输入验证码',
    },
    {
      case: 'box not ticked',
      phone: '13800138000',
      code: '123456',
      tick: false,
      toast: AGREEMENT_REQUIRED,
    },
  ])('with $case shows "$toast" and sends nothing', async ({ phone, code, tick, toast }) => {
    const { service } = await openLogin();
    fillIn(phone, code, tick);
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('does not test the number format; the service decides', async () => {
    const { service } = await openLogin(
      {},
      { 'POST /loginApp': json({ success: false, msg: '手机号格式错误' }) },
    );
    // Five digits would keep the code button disabled, yet the sign-in itself still goes out. The
    // password screen differs here: it rejects a malformed number before sending.
    fillIn('12345', '1234');
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(service.sent('POST /loginApp')).toHaveLength(1);
    expect(screen.getByText('手机号格式错误')).toBeTruthy();
  });

  it('signs in with the number and code and replaces the screen with the tabs', async () => {
    const { service, routeNames, store } = await openLogin(
      {},
      { 'POST /loginApp': signedIn({ isFirstLogin: 0, user: { id: 3, phone: '13800138000' } }) },
    );
    fillIn('13800138000', '246810');
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    // Comparing the whole list, not just the /loginApp entries, also proves that signing in causes
    // no further request.
    expect(service.requests).toEqual([
      {
        method: 'POST',
        path: '/loginApp',
        query: {},
        body: { phone: '13800138000', captcha: '246810' },
      },
    ]);
    expect(routeNames()).toEqual(['Tabs']);
    // A sign-in has two results to keep: the token in storage and the user in the login store.
    expect(await stored('token')).toBe('session-9');
    expect(store.loginStore.user.phone).toBe('13800138000');
  });

  it('leaves the tabs alone on the stack, whatever lay beneath the sign-in', async () => {
    // openLogin has no option for routes beneath, so the stack is built here. Replacing only the
    // top route would leave PasswordLogin under the tabs, and the final check would fail.
    installHost();
    // The password sign-in sends an unregistered number here, on top of itself.
    const { routeNames } = await openRoute('login', {
      beneath: ['PasswordLogin'],
      routes: { 'POST /loginApp': signedIn({ isFirstLogin: 0, user: { id: 3 } }) },
    });
    fillIn('13800138000', '246810');
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('a first sign-in stops the countdown and opens the password change over this screen', async () => {
    const { routeNames, route } = await openLogin(
      {},
      {
        'GET /sendSms': json({ success: true }),
        'POST /loginApp': signedIn({ isFirstLogin: 2, user: { id: 3, userId: 30 } }),
      },
    );
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(codeButton());
    // Checked without waiting: the countdown starts with the press itself, not with the service's
    // reply.
    expect(CountDownTimer.isRunning).toBe(true);
    fillIn('13800138000', '246810');
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(CountDownTimer.isRunning).toBe(false);
    // The sign-in screen stays beneath for now. The password change clears it away once it
    // succeeds, which its own tests check.
    expect(routeNames()).toEqual(['login', 'ChangePassword']);
    expect(route().params).toEqual({ user: { id: 3, userId: 30 }, comeFrom: 0 });
  });

  // A row with toast expects that text, a row with absent expects that its text does not show, and
  // a row with neither checks just the common part: same route, same values, and a second press
  // that sends again.
  it.each<{ case: string; reply: FakeReply; toast?: string; absent?: string }>([
    {
      case: 'a wrong code',
      reply: json({ success: false, msg: '验证码错误' }),
      toast: '验证码错误',
    },
    {
      // An error status is a failed request whatever its body says: nothing shows.
      case: 'an envelope with a 400 status',
      reply: json({ success: false, msg: '验证码已过期' }, 400),
      absent: '验证码已过期',
    },
    {
      case: 'a refusal without a msg',
      reply: json({ success: false }),
      toast: '未知信息',
    },
    { case: 'a time-out', reply: 'timeout' },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
    },
    { case: 'an HTML page', reply: { html: '<html>502</html>', status: 502 } },
    { case: 'success without a token', reply: json({ success: true, data: null }) },
  ])('$case keeps the typed values and the screen usable', async ({ reply, toast, absent }) => {
    const { service, routeNames } = await openLogin({}, { 'POST /loginApp': reply });
    fillIn('13800138000', '111111');
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    if (absent) expect(screen.queryByText(absent)).toBeNull();
    expect(routeNames()).toEqual(['login']);
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('111111')).toBeTruthy();
    // fillIn is not called again, since it would press the agreement a second time. The repeat
    // request therefore shows that the box, like the two fields, kept its state.
    fireEvent.press(screen.getByText('登录/注册'));
    await settle();
    expect(service.sent('POST /loginApp')).toHaveLength(2);
  });
});

it.each([
  { link: '《用户协议》', route: 'agreement' },
  { link: '《隐私政策》', route: 'privacy' },
])('"$link" opens "$route"', async ({ link, route }) => {
  const { routeNames } = await openLogin();
  fireEvent.press(screen.getByText(link));
  await settle();
  // The page opens above the sign-in, so going back returns to it.
  expect(routeNames()).toEqual(['login', route]);
});

describe('other ways to sign in', () => {
  it('offers only "密码登录" when the host has no one-key login, and switches to it', async () => {
    const { routeNames } = await openLogin({ canOnceLogin: 0 });
    expect(screen.queryByText('一键登录')).toBeNull();
    fireEvent.press(screen.getByText('密码登录'));
    await settle();
    expect(routeNames()).toEqual(['PasswordLogin']);
  });

  // The host answers with text, so "false" is a string here, and it is the one result that keeps
  // the current screen with its input. An empty or null result shows a different toast and
  // restarts the screen, and "cancel" restarts it silently.
  it.each([
    { result: 'false', toast: ONE_KEY_FAILED, routes: ['login'], fresh: false },
    { result: '', toast: '一键登录检测不通过', routes: ['login'], fresh: true },
    { result: null, toast: '一键登录检测不通过', routes: ['login'], fresh: true },
    { result: 'cancel', toast: undefined, routes: ['login'], fresh: true },
  ])('"一键登录" with result "$result"', async ({ result, toast, routes, fresh }) => {
    const { host, routeNames, service } = await openLogin({ canOnceLogin: 1, onceLogin: result });
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByText('一键登录'));
    await settle();
    expect(host.onceLogin).toHaveBeenCalledTimes(1);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    // The route name is "login" whether or not the screen was restarted, so only the typed number
    // can tell the two apart.
    expect(routeNames()).toEqual(routes);
    // A fresh "login" starts with empty inputs.
    expect(screen.queryByDisplayValue('13800138000') === null).toBe(fresh);
    expect(service.requests).toEqual([]);
  });

  // Here the host reports one-key login as the text "1", elsewhere as the number 1; both must make
  // the button appear.
  it.each<{ reply: FakeReply; routes: string[]; toast?: string; absent?: string }>([
    { reply: signedIn({ isFirstLogin: 1, user: { id: 1 } }), routes: ['Tabs'] },
    { reply: signedIn({ isFirstLogin: 2, user: { id: 1 } }), routes: ['login', 'ChangePassword'] },
    {
      reply: json({ success: false, msg: '运营商认证失败' }),
      routes: ['login'],
      toast: '运营商认证失败',
    },
    // Only the splash has a text for a one-key sign-in without a reply.
    { reply: 'timeout', routes: ['login'], absent: ONE_KEY_FAILED },
    { reply: { html: '<html>500</html>', status: 500 }, routes: ['login'], absent: ONE_KEY_FAILED },
  ])(
    '"一键登录" with a carrier token ends on $routes',
    async ({ reply, routes, toast, absent }) => {
      const { service, routeNames } = await openLogin(
        { canOnceLogin: '1', onceLogin: 'carrier-1' },
        { 'POST /oneKeyLogin': reply },
      );
      fireEvent.press(screen.getByText('一键登录'));
      await settle();
      expect(service.sent('POST /oneKeyLogin')).toEqual([
        { method: 'POST', path: '/oneKeyLogin', query: {}, body: { token: 'carrier-1' } },
      ]);
      expect(routeNames()).toEqual(routes);
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      if (absent) expect(screen.queryByText(absent)).toBeNull();
    },
  );

  // A first sign-in by SMS code stops the timer; this one reaches the same password change but
  // must leave it running.
  it('a one-key sign-in leaves a running countdown alone', async () => {
    const { routeNames } = await openLogin(
      { canOnceLogin: 1, onceLogin: 'carrier-1' },
      {
        'GET /sendSms': json({ success: true }),
        'POST /oneKeyLogin': signedIn({ isFirstLogin: 2, user: { id: 1, userId: 10 } }),
      },
    );
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(codeButton());
    fireEvent.press(screen.getByText('一键登录'));
    await settle();
    expect(routeNames()).toEqual(['login', 'ChangePassword']);
    expect(CountDownTimer.isRunning).toBe(true);
  });
});
