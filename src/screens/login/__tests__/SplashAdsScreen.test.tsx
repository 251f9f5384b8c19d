/*
 * Covers what the app does at start, from the SplashAds route to the first screen the user can
 * work with. On Android a first start asks for consent before anything else; on iOS that step does
 * not exist. After that, a saved token opens the tabs, and without one the host's one-key login is
 * tried, with the SMS screen as the way out when it is not offered or fails. Tests set the
 * platform and the stored values before startApp, since the start sequence has already run when
 * startApp returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../../../config/settings';
import { json, type FakeReply } from '../../../test-utils/fakeService';
import { settle } from '../../../test-utils/settle';
import { clearStorage } from '../../../test-utils/storage';
import { installHost, openRoute, screen, store, stored, type HostAnswers } from './harness';

/**
 * An object, so that a test can switch the platform after the mock is in place. The name has to
 * begin with "mock", because Jest refuses other outside variables inside a mock factory.
 */
const mockPlatform = { os: 'android' as 'android' | 'ios' };
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../../services/__tests__/fixtures/memorySecureStore'),
);
jest.mock('../../../platform/platformOS', () => ({
  // A getter, so that the platform is looked up at each read. A plain property would be evaluated
  // while the imports load, before mockPlatform has a value, and could not follow later changes.
  get platformOS() {
    return mockPlatform.os;
  },
  isSimulatedHost: false,
}));

const WELCOME = '欢迎使用Lintora，我们非常重视您的隐私保护和个人信息保护。';
const ONE_KEY_FAILED = '一键登录失败，请切换其他登录方式';

/**
 * Without oneKeyReply no route is registered, which suits the starts that should not reach the
 * service.
 */
async function startApp(answers: HostAnswers = {}, oneKeyReply?: FakeReply) {
  const host = installHost(answers);
  const app = await openRoute('SplashAds', {
    routes: oneKeyReply ? { 'POST /oneKeyLogin': oneKeyReply } : {},
  });
  await settle();
  return { host, ...app };
}

const signedIn = (data: object) =>
  json({ code: 200, success: true, msg: '登录成功', data: { token: 'session-1', ...data } });

beforeEach(async () => {
  await clearStorage();
  // The object outlives each test, so the platform is put back here. The iOS groups set it again
  // in their own beforeEach, which runs after this one.
  mockPlatform.os = 'android';
});

describe('first start on Android', () => {
  it('asks for consent with the policy texts, and opens both pages in the system browser', async () => {
    // Replaced so that no real link is opened and the exact addresses can be compared afterwards.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { host } = await startApp();
    for (const text of [
      WELCOME,
      '请阅读',
      '"用户使用协议"',
      '、"隐私政策"',
      '我们将严格按照各项条款，为您提供更好的服务。',
      '如您同意此政策，请点击“同意”我们会尽全力保护您的个人信息安全。',
      '暂不使用',
      '同意',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // It has no title: its first line names it for screen readers.
    expect(screen.getByLabelText(WELCOME)).toBeTruthy();
    // The quotation marks and the leading 、 belong to the pressable texts, so they must be part of
    // the match.
    fireEvent.press(screen.getByText('"用户使用协议"'));
    fireEvent.press(screen.getByText('、"隐私政策"'));
    expect(openURL.mock.calls).toEqual([
      [`${settings.serviceOrigin}/files/m2m/html/users.html`],
      [`${settings.serviceOrigin}/files/m2m/html/privacy.html`],
    ]);
    // One-key login must wait for the answer to the dialog, whereas showStartAd is already written
    // while the dialog is still open.
    expect(host.canOnceLogin).not.toHaveBeenCalled();
    expect(await stored('showStartAd')).toBe('0');
  });

  it('"同意" records consent and starts one-key login even though a token is saved', async () => {
    // A later start with a saved token would go straight to the tabs. Straight after consent the
    // token is passed over and one-key login is asked for instead.
    await store('token', 'left-over');
    const { host, routeNames } = await startApp({ canOnceLogin: 0 });
    fireEvent.press(screen.getByText('同意'));
    await settle();
    // Consent is passed on to the host and also stored; the stored "0" is what keeps later starts
    // from asking again.
    expect(host.privacyAgree).toHaveBeenCalledTimes(1);
    expect(await stored('isFirstEnterApp')).toBe('0');
    expect(host.canOnceLogin).toHaveBeenCalled();
    // One-key login is not offered: the SMS screen, without a failure toast.
    expect(routeNames()).toEqual(['login']);
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(screen.queryByText(ONE_KEY_FAILED)).toBeNull();
  });

  it('"暂不使用" ends the app through the host and the next start asks again', async () => {
    const first = await startApp();
    fireEvent.press(screen.getByText('暂不使用'));
    await settle();
    expect(first.host.exitApp).toHaveBeenCalledTimes(1);
    expect(first.host.privacyAgree).not.toHaveBeenCalled();
    // Refusing must leave no trace, or the next start would take the question as answered.
    expect(await stored('isFirstEnterApp')).toBeNull();
    // The first app is removed before the second start so that the dialog found below can only be
    // the new one. Storage is not cleared in between, which makes this a true second start.
    first.unmount();

    await startApp();
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });
});

describe('a later start', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('isFirstEnterApp', '0');
    // Set to "1" beforehand, so that finding "0" later proves the start wrote it.
    await AsyncStorage.setItem('showStartAd', '1');
  });

  it('goes to the tabs with a saved token, without the dialog or one-key login', async () => {
    await store('token', 'saved-token');
    const { host, routeNames } = await startApp({ canOnceLogin: 1 });
    expect(routeNames()).toEqual(['Tabs']);
    expect(host.canOnceLogin).not.toHaveBeenCalled();
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(await stored('showStartAd')).toBe('0');
  });

  // A stored token counts only if it has something besides blanks. In the null row nothing is
  // stored at all.
  it.each([
    ['the empty text', ''],
    ['blanks', '  '],
    ['no token', null],
  ])('starts one-key login when the saved token is %s', async (_case, token) => {
    if (token !== null) await store('token', token);
    const { host, routeNames } = await startApp({ canOnceLogin: 0 });
    expect(host.canOnceLogin).toHaveBeenCalled();
    // The host is asked whether one-key login is available before it is told to run it; a 0 ends
    // the attempt there.
    expect(host.onceLogin).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['login']);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    mockPlatform.os = 'ios';
  });

  it('never shows the dialog nor reads or writes "isFirstEnterApp"', async () => {
    await store('token', 'saved-token');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { routeNames } = await startApp();
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(routeNames()).toEqual(['Tabs']);
    // The key is the first argument of reads and writes alike, so both lists of calls can be
    // searched as one.
    const keys = [...getItem.mock.calls, ...setItem.mock.calls].map(([key]) => key);
    expect(keys).not.toContain('isFirstEnterApp');
    // Also shows that the spies did record the start, so the missing key above is not just an
    // empty list.
    expect(setItem).toHaveBeenCalledWith('showStartAd', '0');
  });

  it('goes to one-key login without a token, and to the SMS screen when it is not offered', async () => {
    // The text "0" must mean the same as the number 0 used in the Android tests.
    const { host, routeNames } = await startApp({ canOnceLogin: '0' });
    expect(host.canOnceLogin).toHaveBeenCalled();
    expect(host.onceLogin).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['login']);
    expect(screen.queryByText(ONE_KEY_FAILED)).toBeNull();
  });
});

describe('one-key login from the splash', () => {
  // iOS has no consent dialog, so with storage empty each start goes directly to one-key login.
  beforeEach(() => {
    mockPlatform.os = 'ios';
  });

  // The splash has no input to return to, so every result ends on the SMS screen. Only "false" is
  // announced as a failure; empty, null and "cancel" pass without that toast.
  it.each([
    { result: 'false', toast: ONE_KEY_FAILED },
    { result: '', toast: undefined },
    { result: null, toast: undefined },
    { result: 'cancel', toast: undefined },
  ])('result $result ends on the SMS screen', async ({ result, toast }) => {
    const { service, routeNames } = await startApp({ canOnceLogin: 1, onceLogin: result });
    expect(routeNames()).toEqual(['login']);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(ONE_KEY_FAILED)).toBeNull();
    expect(service.requests).toEqual([]);
  });

  it('signs in with the carrier token and opens the tabs', async () => {
    const { service, routeNames, store } = await startApp(
      { canOnceLogin: '1', onceLogin: 'carrier-7' },
      signedIn({ isFirstLogin: 1, user: { id: 5, userId: 50, phone: '13800138000' } }),
    );
    // The whole list is compared, so the start sends nothing besides the sign-in itself.
    expect(service.requests).toEqual([
      { method: 'POST', path: '/oneKeyLogin', query: {}, body: { token: 'carrier-7' } },
    ]);
    expect(routeNames()).toEqual(['Tabs']);
    expect(await stored('token')).toBe('session-1');
    expect(store.loginStore.user.userId).toBe(50);
  });

  it('a first sign-in pushes the password change with comeFrom 0 over the splash', async () => {
    const { routeNames, route } = await startApp(
      { canOnceLogin: 1, onceLogin: 'carrier-7' },
      signedIn({ isFirstLogin: '2', user: { id: 5, userId: 50 } }),
    );
    expect(routeNames()).toEqual(['SplashAds', 'ChangePassword']);
    expect(route().params).toEqual({ user: { id: 5, userId: 50 }, comeFrom: 0 });
    expect(screen.getByText('修改密码')).toBeTruthy();
  });

  it('Back from that password change does not strand the user on the splash picture', async () => {
    const { routeNames, goBack } = await startApp(
      { canOnceLogin: 1, onceLogin: 'carrier-7' },
      signedIn({ isFirstLogin: 2, user: { id: 5, userId: 50 } }),
    );
    // The splash lies directly beneath, and it has nothing to press. The session is already saved
    // at this point, so going back has to lead on to the tabs.
    goBack();
    await settle();
    expect(routeNames()).toEqual(['Tabs']);
  });

  // On the sign-in screens a time-out passes silently, but here every failure needs a text,
  // because the user is moved to another screen. The service's msg is shown when a refusal has
  // one. An HTML page counts as a failure even with status 200, and so does a success that brings
  // no token.
  it.each<{ case: string; reply: FakeReply; toast: string }>([
    {
      case: 'a refusal',
      reply: json({ success: false, msg: '号码认证失败' }),
      toast: '号码认证失败',
    },
    {
      case: 'a refusal without msg',
      reply: json({ success: false, data: null }),
      toast: ONE_KEY_FAILED,
    },
    { case: 'a time-out', reply: 'timeout', toast: ONE_KEY_FAILED },
    {
      case: 'a 401 the refresh cannot cure',
      reply: { body: { code: 401, success: false, msg: '登录已过期' } },
      toast: ONE_KEY_FAILED,
    },
    {
      case: 'an HTML error page',
      reply: { html: '<html>502</html>', status: 502 },
      toast: ONE_KEY_FAILED,
    },
    { case: 'an HTML page with 200', reply: { html: '<html>ok</html>' }, toast: ONE_KEY_FAILED },
    {
      case: 'success without a token',
      reply: json({ success: true, data: null }),
      toast: ONE_KEY_FAILED,
    },
  ])('$case shows "$toast" and ends on the SMS screen', async ({ reply, toast }) => {
    const { routeNames } = await startApp({ canOnceLogin: 1, onceLogin: 'carrier-7' }, reply);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(routeNames()).toEqual(['login']);
    // A failed sign-in must not leave a token behind, or the next start would open the tabs with
    // it.
    expect(await stored('token')).toBeNull();
  });
});
