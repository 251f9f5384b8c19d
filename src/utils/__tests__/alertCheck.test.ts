import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '../../services/Api';
import { fakeService, json, type FakeAnswer } from '../../test-utils/fakeService';
import { fakeNotifications } from '../../test-utils/fakePlatform';
import { alertCenter } from '../alertCenter';
import { alertMemoryKey } from '../alertMemory';
import { runBackgroundCheck } from '../alertCheck';
import { saveString, StorageKeys } from '../storage';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../services/__tests__/fixtures/memorySecureStore'),
);

const GB = 1024 * 1024;
const USER = { id: 7, phone: '13800138000', balance: 1500, giftBalance: 500 };

const ROUTES: Record<string, FakeAnswer> = {
  'GET /devDevice': json({ success: true, data: { list: [{ id: 8, name: '出差用的随身WiFi' }] } }),
  'GET /devDevice/devTraffics/8': json({
    success: true,
    data: [
      {
        devId: 8,
        pkg: [
          {
            pkgId: 1,
            title: 'M1 畅享月包 30GB',
            useTotal: 27 * GB,
            total: 30 * GB,
            effectiveTime: '2027-02-12 00:00:00',
            expireTime: '2027-03-30 23:59:59',
            payType: 1,
          },
        ],
      },
    ],
  }),
  'GET /ums/login/currentUser': json({ success: true, data: { user: USER } }),
};

let session: Api;
let service: ReturnType<typeof fakeService>;

function newSession(routes: Record<string, FakeAnswer> = ROUTES) {
  session = new Api();
  service = fakeService([session.instance], routes);
  return session;
}

async function signedIn({ hasAlerts = true, token = 'token-abc' } = {}) {
  await AsyncStorage.setItem(StorageKeys.root, JSON.stringify({ loginStore: { user: USER } }));
  await saveString(StorageKeys.token, token);
  if (hasAlerts) {
    await AsyncStorage.setItem(
      alertMemoryKey(USER.id),
      JSON.stringify({ settings: { data: 20, expiry: 3, wallet: 30 }, fired: {} }),
    );
  }
}

beforeEach(async () => {
  jest.useFakeTimers({
    now: new Date(2027, 2, 10, 12, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  await AsyncStorage.clear();
  fakeNotifications.resetNotifications();
  fakeNotifications.setNotificationPermission('granted');
  await alertCenter.forget(USER.id);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the background check', () => {
  it('reads the devices, their traffic and the wallet with the saved token, and notifies', async () => {
    await signedIn();
    await runBackgroundCheck(() => newSession());
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /devDevice',
      'GET /ums/login/currentUser',
      'GET /devDevice/devTraffics/8',
    ]);
    expect(service.sent('GET /devDevice')[0].query).toEqual({ userId: 7 });
    expect(service.sent('GET /ums/login/currentUser')[0].query).toEqual({ token: 'token-abc' });
    expect(session.token).toBe('token-abc');
    expect(fakeNotifications.shownNotices.map((notice) => notice.body)).toEqual([
      '「出差用的随身WiFi」流量剩余10%',
      '账户余额20.00元，低于30元',
    ]);
  });

  it.each([
    { case: 'after sign-out (no alerts kept)', hasAlerts: false, token: 'token-abc' },
    { case: 'without a token', hasAlerts: true, token: '' },
  ])('does nothing $case', async ({ hasAlerts, token }) => {
    await signedIn({ hasAlerts, token });
    const make = jest.fn(() => newSession());
    await runBackgroundCheck(make);
    expect(make).not.toHaveBeenCalled();
    expect(fakeNotifications.shownNotices).toEqual([]);
  });

  it('ends quietly when the requests fail, and judges what did arrive', async () => {
    await signedIn();
    await expect(
      runBackgroundCheck(() =>
        newSession({ ...ROUTES, 'GET /devDevice/devTraffics/8': 'timeout' }),
      ),
    ).resolves.toBeUndefined();
    expect(fakeNotifications.shownNotices.map((notice) => notice.body)).toEqual([
      '账户余额20.00元，低于30元',
    ]);
    await expect(runBackgroundCheck(() => newSession({}))).resolves.toBeUndefined();
  });
});
