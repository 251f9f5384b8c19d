/*
 * Checks how CommonModule turns a native host's callback replies into promises. Each test puts a
 * fake host on `NativeModules.CommonModule`, calls the wrapper, and looks at the promise or at the
 * calls the fake recorded. The wrapper is imported once while the hosts change, so these tests
 * hold only if it looks the host up at call time.
 */
import { NativeModules } from 'react-native';

import { CommonModule } from '../CommonModule';

type Callback = (reply: unknown) => void;

/**
 * The reply is handed over synchronously, inside the host call. The text 'never' is reserved: with
 * it the callbacks are not called at all.
 */
function hostAnswering(reply: unknown | 'never') {
  const host = {
    canOnceLogin: jest.fn((callback: Callback) => {
      if (reply !== 'never') callback(reply);
    }),
    onceLogin: jest.fn((callback: Callback) => {
      if (reply !== 'never') callback(reply);
    }),
    getAppVersion: jest.fn((callback: Callback) => {
      if (reply !== 'never') callback(reply);
    }),
    privacyAgree: jest.fn(),
    exitApp: jest.fn(),
    uploadApp: jest.fn(),
  };
  (NativeModules as Record<string, unknown>).CommonModule = host;
  return host;
}

/** Whether a promise settled within a few turns of the event loop. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let isSettled = false;
  // A rejection sets the flag too, so "not settled" also rules out an error.
  promise.then(
    () => (isSettled = true),
    () => (isSettled = true),
  );
  // A promise that settles later than these 30 ms is reported as unsettled.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return isSettled;
}

afterEach(() => {
  // The last test relies on this removal to run without a host.
  delete (NativeModules as Record<string, unknown>).CommonModule;
});

describe('CommonModule on a phone', () => {
  // The number 1 and the text '1' count; `true` and ' 1' do not, so neither truthiness nor
  // trimming may replace the comparison.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [' 1', false],
    [null, false],
  ])('canOnceLogin answered %p counts as available: %p', async (reply, expected) => {
    const host = hostAnswering(reply);
    await expect(CommonModule.canOnceLogin()).resolves.toBe(expected);
    expect(host.canOnceLogin).toHaveBeenCalledTimes(1);
  });

  it('leaves the caller waiting, without an error, when the host never answers', async () => {
    hostAnswering('never');
    expect(await settles(CommonModule.canOnceLogin())).toBe(false);
    expect(await settles(CommonModule.onceLogin())).toBe(false);
    expect(await settles(CommonModule.getAppVersion())).toBe(false);
  });

  it('keeps waiting when the host method throws instead of answering', async () => {
    (NativeModules as Record<string, unknown>).CommonModule = {
      canOnceLogin: () => {
        throw new Error('bridge gone');
      },
    };
    expect(await settles(CommonModule.canOnceLogin())).toBe(false);
  });

  it('takes only the first reply of a host that answers twice', async () => {
    (NativeModules as Record<string, unknown>).CommonModule = {
      onceLogin: (callback: Callback) => {
        callback('carrier-token');
        // The promise is already resolved with 'carrier-token' here, so this second reply must
        // change nothing.
        callback('cancel');
      },
    };
    await expect(CommonModule.onceLogin()).resolves.toBe('carrier-token');
  });

  // Words such as 'cancel' reach the caller unchanged; a null or undefined reply becomes an empty
  // text.
  it.each([
    ['false', 'false'],
    ['cancel', 'cancel'],
    [null, ''],
    [undefined, ''],
  ])('onceLogin hands over %p as %p', async (reply, expected) => {
    hostAnswering(reply);
    await expect(CommonModule.onceLogin()).resolves.toBe(expected);
  });

  it('passes the update download to the host as address, app name and title', () => {
    const host = hostAnswering(undefined);
    CommonModule.uploadApp('https://example.com/app.apk', 'Lintora', 'apk下载');
    expect(host.uploadApp).toHaveBeenCalledWith(
      'https://example.com/app.apk',
      'Lintora',
      'apk下载',
    );
  });

  it('degrades without the native shell: no one-key login, no crash', async () => {
    await expect(CommonModule.canOnceLogin()).resolves.toBe(false);
    await expect(CommonModule.onceLogin()).resolves.toBe('');
    expect(() => CommonModule.privacyAgree()).not.toThrow();
  });
});
