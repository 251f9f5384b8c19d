/** @jest-environment jsdom */
import { CommonModule } from '../CommonModule.web';
import { clipboard } from '../clipboard.web';
import { linking } from '../linking.web';
import { QWeChatModule } from '../QWeChatModule.web';
import { getHost, resetHost } from '../simulator/host';
import { SIMULATOR_STORAGE_KEY } from '../simulator/settings';
import { WeChat } from '../WeChatSDK.web';
import { waitFor } from '@testing-library/react-native';
import { appState } from '../appState.web';

/**
 * Starts a test from known settings: an object is stored as JSON, a string as it is, which lets a
 * test store broken JSON, and null stores nothing and leaves the defaults. Storage is filled
 * before resetHost, so that the new host finds it. The returned host carries the call log.
 */
function startWith(stored: object | string | null) {
  localStorage.clear();
  if (stored !== null) {
    localStorage.setItem(
      SIMULATOR_STORAGE_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  // The exit test needs this root element, to see it removed.
  document.body.innerHTML = '<div id="root">app</div>';
  return resetHost();
}

/**
 * A complete payment request in the SDK's own spelling (nonceStr, prepayId, timeStamp), which
 * differs from the order the service sends.
 */
const payRequest = {
  appId: 'wx-app',
  nonceStr: 'n',
  package: 'Sign=WXPay',
  partnerId: 'mch',
  prepayId: 'prepay-42',
  sign: 's',
  timeStamp: '1',
};

describe('browser host simulator', () => {
  it('answers from the stored settings and logs every call as {op, args}', async () => {
    // The flag is stored as the string '1' here and as a number in the table below; both count as
    // available.
    const host = startWith({ oneKey: { available: '1', result: 'carrier-token' } });
    window.open = jest.fn();

    await expect(CommonModule.canOnceLogin()).resolves.toBe(true);
    await expect(CommonModule.onceLogin()).resolves.toBe('carrier-token');
    await QWeChatModule.registerApp('wx-app');
    await WeChat.isWXAppInstalled();
    await clipboard.setText('8986001');
    await linking.canOpenURL('alipays://platformapi');

    // The host is also reachable on the window, as the very same object and not a copy, so its log
    // can be read from outside the app.
    expect(window.__lintoraHost).toBe(host);
    // One log for all the modules, in the order of the calls. A call without arguments is logged
    // with an empty list.
    expect(host.calls).toEqual([
      { op: 'CommonModule.canOnceLogin', args: [] },
      { op: 'CommonModule.onceLogin', args: [] },
      { op: 'QWeChatModule.registerApp', args: ['wx-app'] },
      { op: 'WeChat.isWXAppInstalled', args: [] },
      { op: 'Clipboard.setText', args: ['8986001'] },
      { op: 'Linking.canOpenURL', args: ['alipays://platformapi'] },
    ]);
  });

  it('logs a copy of record arguments, not the caller’s object', async () => {
    const host = startWith(null);
    const request = { userName: 'gh_1' };
    await QWeChatModule.launchMiniProgram(request);
    // The object is changed after the call. A log that kept a reference would now show 'changed'.
    request.userName = 'changed';
    expect(host.calls[0]).toEqual({
      op: 'QWeChatModule.launchMiniProgram',
      args: [{ userName: 'gh_1' }],
    });
  });

  // The last row stores text that isn't JSON: reading it must not throw, and the answer falls back
  // to false.
  it.each([
    [{ oneKey: { available: 1 } }, true],
    [{ oneKey: { available: 0 } }, false],
    ['{broken', false],
  ])('canOnceLogin with stored %p answers %p', async (stored, expected) => {
    startWith(stored);
    await expect(CommonModule.canOnceLogin()).resolves.toBe(expected);
  });

  it('reports WeChat missing and Alipay present as the settings say', async () => {
    startWith({ wechatInstalled: false, canOpenAlipay: true });
    await expect(QWeChatModule.isWXAppInstalled()).resolves.toBe(false);
    await expect(WeChat.isWXAppInstalled()).resolves.toBe(false);
    await expect(linking.canOpenURL('alipays://alipayclient/?x')).resolves.toBe(true);
    // A known scheme follows its app's setting: weixin is refused because WeChat is set as
    // missing, while a scheme the simulator doesn't know is refused in any case. Opening what
    // can't be opened rejects, so a caller has to handle that.
    await expect(linking.canOpenURL('weixin://dl')).resolves.toBe(false);
    await expect(linking.openURL('weixin://dl')).rejects.toThrow();
    await expect(linking.canOpenURL('unknown-app://x')).resolves.toBe(false);
  });

  it('drives the foreground state through setAppState', () => {
    const host = startWith(null);
    const states: string[] = [];
    const unsubscribe = appState.subscribe((state) => states.push(state));
    host.setAppState('background');
    // The same state a second time is no change and tells the listeners nothing, which is why
    // 'background' appears once in the list below.
    host.setAppState('background');
    expect(appState.current()).toBe('background');
    host.setAppState('active');
    unsubscribe();
    // Comes after unsubscribing, so it must leave the list as it is.
    host.setAppState('background');
    expect(states).toEqual(['background', 'active']);
  });

  it('exitApp leaves a blank page reading "应用已退出"', async () => {
    startWith(null);
    CommonModule.exitApp();
    // Waits for the root to go, since the page need not be cleared by the time exitApp returns.
    await waitFor(() => expect(document.getElementById('root')).toBeNull());
    expect(document.body.textContent).toBe('应用已退出');
    // The log outlives the cleared page, because the host is held outside the document.
    expect(getHost().calls).toEqual([{ op: 'CommonModule.exitApp', args: [] }]);
  });
});

describe('simulated WeChat Pay', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Resetting clears the calls and answers of the test before; the default is a payment that
    // succeeds.
    fetchMock.mockReset().mockResolvedValue({ ok: true, status: 200 });
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('"paid" first pays the signed request through the stand-in\'s WeChat, then answers errCode 0', async () => {
    startWith({ wechatPay: 'paid' });
    const result = WeChat.pay(payRequest);
    await expect(result).resolves.toEqual({ errCode: 0 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    // Just the end of the address is matched, so the test doesn't depend on which service origin
    // is configured.
    expect(url).toMatch(/\/sandbox\/wechat\/pay$/);
    expect(init).toMatchObject({ method: 'POST' });
    // the whole request, signature and all: the stand-in pays only what the merchant signed
    expect(JSON.parse(init.body)).toEqual(payRequest);
  });

  it('still answers "paid" when the payment fails, as WeChat would', async () => {
    startWith({ wechatPay: 'paid' });
    // The notification fails, but the app is still told errCode 0. What the app sees as paid and
    // what the service has recorded can therefore differ, and the app has to cope with that.
    fetchMock.mockRejectedValue(new Error('offline'));
    await expect(WeChat.pay(payRequest)).resolves.toEqual({ errCode: 0 });
  });

  // The two outcomes take different ways: a cancel rejects with a numeric code, a failure resolves
  // with an errCode. Code that only catches rejections would take the failure for a success.
  it('"cancel" fails with code -2 and "fail" answers errCode -1, without notifying', async () => {
    startWith({ wechatPay: 'cancel' });
    await expect(WeChat.pay(payRequest)).rejects.toMatchObject({ code: -2 });
    // Starting again replaces the settings of the first half of the test; fetchMock is left alone,
    // so the last check covers both halves.
    startWith({ wechatPay: 'fail' });
    await expect(WeChat.pay(payRequest)).resolves.toMatchObject({ errCode: -1 });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['支付', { errCode: 0 }, 1],
    ['取消', undefined, 0],
  ])('"ask" shows "微信支付（模拟）"; %s', async (button, result, notifications) => {
    // Nothing is stored, so this also shows that asking is the default.
    startWith(null);
    // Not awaited yet: the promise settles only once a button on the sheet is pressed, so waiting
    // here would hang.
    const paying = WeChat.pay(payRequest);
    // A short real wait gives the sheet time to appear in the document.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const sheet = document.querySelector('[data-testid="simulator-wechat-pay"]');
    expect(sheet?.textContent).toContain('微信支付（模拟）');
    // The button is found by its exact text. Were it missing, nothing would be clicked and the
    // payment would stay open until the test times out.
    const target = Array.from(sheet?.querySelectorAll('button') ?? []).find(
      (element) => element.textContent === button,
    );
    target?.click();
    if (result) await expect(paying).resolves.toEqual(result);
    else await expect(paying).rejects.toMatchObject({ code: -2 });
    // Paying sends one request to the service and cancelling sends none. Either way the sheet has
    // to be gone afterwards.
    expect(fetchMock).toHaveBeenCalledTimes(notifications);
    expect(document.querySelector('[data-testid="simulator-wechat-pay"]')).toBeNull();
  });
});

describe('simulated one-key login', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  // Sets the carrier's next answers in the shape of a fetch response; ok follows from the status,
  // so 200 gives true and 404 gives false.
  const replying = (status: number, body: unknown) =>
    fetchMock.mockResolvedValue({ ok: status < 400, status, json: async () => body });

  it('asks the sandbox carrier to sign a token for the simulated number', async () => {
    // The stored result is a prefix and a number joined by a colon. It isn't handed to the app:
    // the part after the colon, 13800138000, goes to the carrier, and the token that comes back is
    // the login's answer.
    startWith({ oneKey: { available: 1, result: 'sandbox-onekey:13800138000' } });
    replying(200, { success: true, data: { token: 'sandbox-onekey.v1.13800138000.9.sig' } });
    await expect(CommonModule.onceLogin()).resolves.toBe('sandbox-onekey.v1.13800138000.9.sig');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/sandbox\/carrier\/oneKeyToken$/);
    expect(JSON.parse(init.body)).toEqual({ phone: '13800138000' });
  });

  // Three ways to get no token: an error status, a request that fails, and a successful answer
  // whose data is null. Each row sets up its own through a function, because the mock is reset
  // before every test.
  it.each([
    ['a carrier that does not answer this machine', () => replying(404, { success: false })],
    ['no service', () => fetchMock.mockRejectedValue(new Error('offline'))],
    ['an answer without a token', () => replying(200, { success: true, data: null })],
  ])('fails the login with %s', async (_case, arrange) => {
    startWith({ oneKey: { available: 1, result: 'sandbox-onekey:13800138000' } });
    arrange();
    // A failed login resolves with the text 'false', neither the boolean nor a rejection, so a
    // caller must compare strings.
    await expect(CommonModule.onceLogin()).resolves.toBe('false');
  });

  // 'cancel' lacks the prefix that asks for a signed token, so it is returned unchanged and no
  // request is made.
  it('hands on any other answer as it stands, asking no one', async () => {
    startWith({ oneKey: { available: 1, result: 'cancel' } });
    await expect(CommonModule.onceLogin()).resolves.toBe('cancel');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
