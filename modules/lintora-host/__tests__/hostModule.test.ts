/*
 * Puts fake native modules where Expo looks them up, asks `hostModule` for each by name and checks
 * the wrapper the app would get. Two kinds of wrapper are covered: `CommonModule` and
 * `QWeChatModule` answer through a trailing callback, while `WeChat` keeps its promises. The
 * registry is global to the file, so a test installs its fakes before calling `hostModule`, and
 * they are removed after it.
 */
import { hostModule, type HostModuleName } from '..';

// Expo modules are installed on `globalThis.expo.modules` by the native side; the tests put
// fakes there, which is where `requireOptionalNativeModule` looks first.
const installed = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

function install(name: HostModuleName, native: Record<string, unknown>) {
  installed[name] = native;
}

afterEach(() => {
  for (const name of ['CommonModule', 'QWeChatModule', 'WeChat']) delete installed[name];
});

/** Calls a callback-style host method and resolves with its one reply, or 'none' by then. */
async function replyOf(call: (callback: (reply: unknown) => void) => void): Promise<unknown> {
  let reply: unknown = 'none';
  call((value) => (reply = value));
  // Five microtask turns let the native promise and the wrapper's handlers settle without a timer.
  // A wrapper that needed more turns would read as 'none'.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return reply;
}

describe('hostModule', () => {
  it('is undefined in a build without the native module', () => {
    expect(hostModule('CommonModule', jest.fn())).toBeUndefined();
  });

  // Columns are module, method, arguments before the callback, and resolved value. The falsy
  // answers 0, '' and false must arrive unchanged, not be taken for a missing reply.
  it.each([
    ['CommonModule', 'canOnceLogin', [], 0],
    ['CommonModule', 'onceLogin', [], ''],
    ['CommonModule', 'getAppVersion', [], '2.4.1'],
    ['QWeChatModule', 'registerApp', ['wx0123456789abcdef'], true],
    ['QWeChatModule', 'isWXAppInstalled', [], false],
    ['QWeChatModule', 'launchMiniProgram', [{ userName: 'gh_1a2b3c4d5e6f' }], true],
  ] as const)(
    '%s.%s answers through the callback with what the native promise resolved',
    async (name, method, args, resolved) => {
      const native = jest.fn(async () => resolved);
      install(name, { [method]: native });
      const host = hostModule(name, jest.fn()) as Record<string, (...a: unknown[]) => void>;
      expect(await replyOf((callback) => host[method](...args, callback))).toBe(resolved);
      // Matches the whole argument list, so the callback must not reach the native function:
      // `canOnceLogin` is called with nothing.
      expect(native).toHaveBeenCalledWith(...args);
    },
  );

  it('leaves the callback unanswered and reports it when the native call fails', async () => {
    const failure = new Error('ReactContextLost');
    install('CommonModule', {
      canOnceLogin: jest.fn(async () => Promise.reject(failure)),
      getAppVersion: jest.fn(() => {
        // Thrown at once rather than rejected; if it escaped the wrapper, `replyOf` would reject
        // and fail the test.
        throw failure;
      }),
    });
    const report = jest.fn();
    const host = hostModule('CommonModule', report);
    expect(await replyOf((callback) => host?.canOnceLogin?.(callback))).toBe('none');
    expect(await replyOf((callback) => host?.getAppVersion?.(callback))).toBe('none');
    // The optional calls above also give 'none' when a method is missing, so these reports prove
    // that both were really called.
    expect(report.mock.calls).toEqual([
      ['CommonModule.canOnceLogin', failure],
      ['CommonModule.getAppVersion', failure],
    ]);
  });

  it('hands the SDK bridge through as promises, a rejection with its code included', async () => {
    const cancelled = Object.assign(new Error('用户取消'), { code: '-2' });
    const pay = jest.fn(async () => Promise.reject(cancelled));
    install('WeChat', { pay, isWXAppInstalled: async () => true });
    const sdk = hostModule('WeChat', jest.fn());
    await expect(sdk?.isWXAppInstalled?.()).resolves.toBe(true);
    const request = {
      appId: 'wx0123456789abcdef',
      nonceStr: 'n',
      package: 'Sign=WXPay',
      partnerId: 'p',
      prepayId: 'pp',
      sign: 's',
      timeStamp: '1700000000',
    };
    // `toBe` asks for the same error object, which keeps its `code` of '-2'.
    await expect(sdk?.pay?.(request)).rejects.toBe(cancelled);
    expect(pay).toHaveBeenCalledWith(request);
  });

  it('leaves out the functions a platform does not declare (iOS: exitApp, uploadApp)', () => {
    install('CommonModule', {
      privacyAgree: jest.fn(),
      canOnceLogin: jest.fn(),
      onceLogin: jest.fn(),
      getAppVersion: jest.fn(),
      uploadApp: 'not a function',
    });
    const host = hostModule('CommonModule', jest.fn());
    // Filtering by value lets a key holding undefined count as left out. `exitApp` is not
    // installed at all, and `uploadApp` is there but is a string.
    expect(Object.keys(host ?? {}).filter((key) => host?.[key as keyof typeof host])).toEqual([
      'privacyAgree',
      'canOnceLogin',
      'onceLogin',
      'getAppVersion',
    ]);
  });
});
