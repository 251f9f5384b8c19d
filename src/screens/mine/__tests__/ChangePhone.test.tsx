/*
 * Drives the change of a phone number through the running app against a fake service: from the
 * mine tab to the verification of the current number, then to the screen for the new one. The
 * opening helpers build on each other and check the route they reach, so a broken step fails there
 * and not in a later assertion. Tests replace single answers by route and then look at the
 * requests sent, the screen, the stored token and the login store. The countdown is shared between
 * screens and tests, so it is stopped after each test.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import { screen } from '../../../test-utils/renderWithApp';
import { CountDownTimer } from '../../../utils/CountDownTimer';
import { loadString } from '../../../utils/storage';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { SIGNED_IN_USER } from '../../../test-utils/users';
import { openMine, menuRow } from './harness';

// Replaces the native store with one in memory. The module is required inside the factory because
// Jest lifts this call above the imports.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);

const NEW_PHONE = '13712345678';
/**
 * The token and the nickname are distinctive, so a test finding them in storage and in the store
 * knows they came from this reply.
 */
const signedIn = json({
  success: true,
  msg: '登录成功',
  data: {
    token: 'session-new',
    user: { ...SIGNED_IN_USER, nickname: '再次登录' },
    isFirstLogin: 1,
  },
});

// The failure cases below expect no token in storage, which a token left by an earlier test would
// break.
beforeEach(async () => {
  await clearStorage();
});

// The timer is stopped while the test's clock is still in place; real timers come back afterwards.
// A countdown left running could keep the next test's code button disabled.
afterEach(() => {
  CountDownTimer.stop();
  jest.useRealTimers();
});

/**
 * Strict on purpose: a button that reports no disabled state at all counts as not enabled.
 */
const isEnabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === false;

/** From the mine tab's "更换手机" to the verification screen. */
async function openVerify(routes: Record<string, FakeAnswer> = {}) {
  // The given routes are spread last, so a test can replace the default answer to the code
  // request, as the 502 case does.
  const view = await openMine({
    routes: { 'GET /sendSms': json({ success: true, data: null }), ...routes },
  });
  fireEvent.press(menuRow('更换手机'));
  await settle();
  expect(view.currentRoute()?.name).toBe('ChangePhoneVerify');
  return view;
}

/**
 * Makes no claim about the outcome, so it serves both the tests that move on and those that stay.
 */
async function verify(code = '123456') {
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  fireEvent.press(screen.getByLabelText('更换'));
  await settle();
}

/** Through the verification to the change screen. */
async function openChange(routes: Record<string, FakeAnswer> = {}) {
  // No code is requested on the way, so the countdown is idle and no earlier code request has been
  // recorded when the change screen opens.
  const view = await openVerify({ 'POST /loginApp': signedIn, ...routes });
  await verify();
  expect(view.currentRoute()?.name).toBe('ChangePhone');
  return view;
}

describe('the verification', () => {
  it('shows the masked number and sends the code to it, counting down 60 seconds', async () => {
    // Switched on before the screen opens, so timers started there follow the fake clock.
    jest.useFakeTimers();
    const view = await openVerify();
    expect(screen.getByText('当前手机号')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码').props.maxLength).toBe(6);
    expect(isEnabled('verify-code-button')).toBe(true);

    fireEvent.press(screen.getByTestId('verify-code-button'));
    // Lets pending promises finish without moving the clock.
    await act(async () => undefined);
    expect(view.service.sent('GET /sendSms')).toEqual([
      { method: 'GET', path: '/sendSms', query: { tel: '13800138000' }, body: undefined },
    ]);
    expect(isEnabled('verify-code-button')).toBe(false);
    // After one second the text may read 59 or 58, as the pattern allows either. The later 60
    // seconds make 61 in all, past the end of the countdown.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText(/^5[89]s后重试$/)).toBeTruthy();
    expect(isEnabled('verify-code-button')).toBe(false);
    await act(async () => void jest.advanceTimersByTime(60000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(isEnabled('verify-code-button')).toBe(true);
  });

  it('counts down whatever the code request answers', async () => {
    jest.useFakeTimers();
    // The code request fails with an HTML page, yet after two seconds the button must read 58 or
    // 57: the countdown does not depend on a successful reply.
    await openVerify({ 'GET /sendSms': { html: '<html>502</html>', status: 502 } });
    fireEvent.press(screen.getByTestId('verify-code-button'));
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(screen.getByText(/^5[78]s后重试$/)).toBeTruthy();
  });

  it('asks for the code before anything is sent', async () => {
    const view = await openVerify();
    fireEvent.press(screen.getByLabelText('更换'));
    await settle();
    // The toast has the same words as the field's placeholder, but a search by text does not match
    // placeholders, so this finds the toast.
    expect(await screen.findByText('请输入验证码')).toBeTruthy();
    expect(view.service.sent('POST /loginApp')).toEqual([]);
  });

  it('signs in again with the current number, takes the new token and opens the change', async () => {
    const view = await openVerify({ 'POST /loginApp': signedIn });
    // Starts the countdown first; otherwise the later check that it is not running would prove
    // nothing about the verification stopping it.
    fireEvent.press(screen.getByTestId('verify-code-button'));
    await verify('654321');
    expect(view.service.sent('POST /loginApp')[0].body).toEqual({
      phone: '13800138000',
      captcha: '654321',
    });
    expect(view.currentRoute()?.name).toBe('ChangePhone');
    // The new token must be in storage as well as the new user in the store.
    expect(await loadString('token')).toBe('session-new');
    expect(view.store.loginStore.user.nickname).toBe('再次登录');
    expect(CountDownTimer.isRunning).toBe(false);

    // Back from the change, the code can be asked for again.
    await act(async () => view.navigation.goBack());
    await settle();
    expect(view.currentRoute()?.name).toBe('ChangePhoneVerify');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(isEnabled('verify-code-button')).toBe(true);
  });

  // Only the wrong code expects the failure toast. The other rows require that this toast is
  // absent, among them two replies that report success but bring no token.
  it.each([
    {
      case: 'a wrong code',
      answer: json({ success: false, msg: '验证码错误' }),
      toast: '更换失败',
    },
    { case: 'a success without token', answer: json({ success: true, data: {} }), toast: null },
    { case: 'null data', answer: json({ success: true, data: null }), toast: null },
    { case: 'no network', answer: 'network' as const, toast: null },
    { case: 'a time-out', answer: 'timeout' as const, toast: null },
    {
      case: 'a 401 the refresh cannot cure',
      answer: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: null,
    },
    { case: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 }, toast: null },
  ])('stays after $case', async ({ answer, toast }) => {
    const view = await openVerify({ 'POST /loginApp': answer });
    await verify();
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText('更换失败')).toBeNull();
    expect(view.currentRoute()?.name).toBe('ChangePhoneVerify');
    // A failed verification leaves no token in storage, and the typed code stays in the field for
    // another try.
    expect(await loadString('token')).toBeNull();
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
  });
});

describe('the change', () => {
  // The rows pin down the rule: eleven digits beginning with 13, 14, 15, 17 or 18. "1371234567"
  // fails with ten digits, "1371234567a" because its eleventh character is a letter.
  it.each([
    { phone: '13712345678', enabled: true },
    { phone: '14712345678', enabled: true },
    { phone: '15712345678', enabled: true },
    { phone: '17712345678', enabled: true },
    { phone: '18712345678', enabled: true },
    { phone: '19712345678', enabled: false },
    { phone: '16712345678', enabled: false },
    { phone: '12712345678', enabled: false },
    { phone: '1371234567', enabled: false },
    { phone: '1371234567a', enabled: false },
    { phone: '', enabled: false },
  ])('enables the code button for "$phone": $enabled', async ({ phone, enabled }) => {
    const view = await openChange();
    expect(isEnabled('change-phone-code-button')).toBe(false);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), phone);
    expect(isEnabled('change-phone-code-button')).toBe(enabled);
    // Pressed even when disabled: the empty list then proves that nothing is sent. When enabled,
    // comparing the whole list also proves that exactly one request went out, to the typed number.
    fireEvent.press(screen.getByTestId('change-phone-code-button'));
    await settle();
    expect(view.service.sent('GET /sendSms')).toEqual(
      enabled ? [{ method: 'GET', path: '/sendSms', query: { tel: phone }, body: undefined }] : [],
    );
  });

  // The limits match the full lengths: 11 digits for a number, 6 for a code.
  it('shows the current number and limits the inputs', async () => {
    await openChange();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入新的手机号').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入验证码').props.maxLength).toBe(6);
  });

  it('counts down on the code button after sending', async () => {
    // Must precede the opening, as the countdown has to run on the fake clock.
    jest.useFakeTimers();
    await openChange();
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), NEW_PHONE);
    fireEvent.press(screen.getByTestId('change-phone-code-button'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText(/^5[89]s后重试$/)).toBeTruthy();
    expect(isEnabled('change-phone-code-button')).toBe(false);
    // With the first second this makes 61, past the countdown's end. The button is enabled again
    // because the valid number is still in the field.
    await act(async () => void jest.advanceTimersByTime(60000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(isEnabled('change-phone-code-button')).toBe(true);
  });

  // Each row leaves one field empty and fills the other, so the toast shows which check stopped
  // the request.
  it.each([
    { phone: '', code: '123456', toast: '请输入手机号' },
    { phone: NEW_PHONE, code: '', toast: '请输入验证码' },
  ])('checks "$toast" before sending', async ({ phone, code, toast }) => {
    const view = await openChange();
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    fireEvent.press(screen.getByLabelText('立即更改'));
    await settle();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(view.service.sent('POST /umsUser/changeUserPhone')).toEqual([]);
  });

  it('moves the account and goes back to the tab with the new number masked', async () => {
    // The reply carries null data, so the number expected in the store cannot come from this
    // reply.
    const view = await openChange({
      'POST /umsUser/changeUserPhone': json({ success: true, msg: '更改成功', data: null }),
    });
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), NEW_PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
    fireEvent.press(screen.getByLabelText('立即更改'));
    await settle();
    // The old number goes along with the new one and the code; the user types just the last two.
    expect(view.service.sent('POST /umsUser/changeUserPhone')[0].body).toEqual({
      oldPhone: '13800138000',
      phone: NEW_PHONE,
      captcha: '246810',
    });
    expect(await screen.findByText('更改成功')).toBeTruthy();
    // Both phone screens must be gone from the stack, not merely covered by the tab.
    expect(view.routeNames()).toEqual(['Tabs']);
    expect(view.currentRoute()?.name).toBe('我的');
    expect(screen.getByText('电话号码 137****5678')).toBeTruthy();
    // Compares these two fields alone: the number has changed and the name has survived the
    // update.
    expect(view.store.loginStore.user).toMatchObject({ phone: NEW_PHONE, name: '林小拓' });
  });

  // A refusal shows the service's own message, or "未知信息" when that is empty. The rows without a
  // usable answer show "更改失败", including an HTML page with status 200, so the status alone does
  // not count as success.
  it.each([
    {
      case: 'a refusal',
      answer: json({ success: false, msg: '该手机号已注册' }),
      toast: '该手机号已注册',
    },
    { case: 'a refusal without msg', answer: json({ success: false, msg: '' }), toast: '未知信息' },
    { case: 'no network', answer: 'network' as const, toast: '更改失败' },
    { case: 'a time-out', answer: 'timeout' as const, toast: '更改失败' },
    {
      case: 'a 401 the refresh cannot cure',
      answer: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: '更改失败',
    },
    { case: 'an HTML 500', answer: { html: '<html>500</html>', status: 500 }, toast: '更改失败' },
    { case: 'an HTML page with 200', answer: { html: '<html>portal</html>' }, toast: '更改失败' },
  ])('after $case shows "$toast" and stays', async ({ answer, toast }) => {
    const view = await openChange({ 'POST /umsUser/changeUserPhone': answer });
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), NEW_PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
    fireEvent.press(screen.getByLabelText('立即更改'));
    await settle();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The loading text must be gone after a failure too, or it would stay over the form.
    expect(screen.queryByText('更改中')).toBeNull();
    expect(view.currentRoute()?.name).toBe('ChangePhone');
    // The store still has the old number, so it is not changed ahead of a successful reply.
    expect(view.store.loginStore.user.phone).toBe('13800138000');
  });

  it('shows "更改中" while the change runs', async () => {
    // An answer that does not arrive holds the request open, which keeps the loading text on
    // screen long enough to be checked.
    const view = await openChange({ 'POST /umsUser/changeUserPhone': 'never' });
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的手机号'), NEW_PHONE);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
    fireEvent.press(screen.getByLabelText('立即更改'));
    await settle();
    expect(screen.getByText('更改中')).toBeTruthy();
    // Gone before the teardown ends the request, so its outcome lands on no screen.
    view.unmount();
  });
});
