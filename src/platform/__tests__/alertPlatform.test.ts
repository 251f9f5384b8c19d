/**
 * The real notification and background-task layers (every other test uses their fakes): the
 * browser's Notification API, expo-notifications and expo-background-task.
 */
import type { AlertTarget } from '../../utils/alertRules';
import type { NotificationsApi } from '../notifications.types';

const DEVICE: AlertTarget = { kind: 'device', deviceId: 8 };

describe('notifications in a browser', () => {
  class FakeNotification {
    static permission: string = 'default';
    static answer: string = 'granted';
    static shown: FakeNotification[] = [];
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = FakeNotification.answer;
      return FakeNotification.permission;
    });
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string },
    ) {
      FakeNotification.shown.push(this);
    }
  }

  let web: NotificationsApi;
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.answer = 'granted';
    FakeNotification.shown = [];
    FakeNotification.requestPermission.mockClear();
    Object.assign(window, { Notification: FakeNotification, focus: jest.fn() });
    web =
      jest.requireActual<typeof import('../notifications.web')>(
        '../notifications.web',
      ).notifications;
  });

  afterEach(() => {
    delete (window as { Notification?: unknown }).Notification;
  });

  it('asks only while the page has no answer', async () => {
    await expect(web.permission()).resolves.toBe('undetermined');
    FakeNotification.answer = 'denied';
    await expect(web.requestPermission()).resolves.toBe('denied');
    await expect(web.requestPermission()).resolves.toBe('denied');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without leave, and a notification with it that opens its target', async () => {
    const notice = {
      key: 'data:8:20',
      title: 'Lintora提醒',
      body: '「出差」流量剩余11%',
      target: DEVICE,
    };
    await web.present(notice);
    expect(FakeNotification.shown).toEqual([]);
    FakeNotification.permission = 'granted';
    await web.present(notice);
    const [shown] = FakeNotification.shown;
    expect(shown).toMatchObject({
      title: 'Lintora提醒',
      options: { body: '「出差」流量剩余11%', tag: 'data:8:20' },
    });
    const opened = jest.fn();
    const stop = web.onOpen(opened);
    shown.onclick?.();
    expect(opened).toHaveBeenCalledWith(DEVICE);
    expect(shown.close).toHaveBeenCalled();
    stop();
    shown.onclick?.();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('is unavailable in a browser without the API', async () => {
    delete (window as { Notification?: unknown }).Notification;
    await expect(web.requestPermission()).resolves.toBe('unavailable');
    await expect(
      web.present({ key: 'k', title: 't', body: 'b', target: DEVICE }),
    ).resolves.toBeUndefined();
  });
});

describe('notifications on a phone', () => {
  const expo = {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationChannelAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    AndroidImportance: { HIGH: 4 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
  };

  function load(os: 'ios' | 'android'): NotificationsApi {
    let api: NotificationsApi | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => expo);
      jest.doMock('../platformOS', () => ({ platformOS: os }));
      api = jest.requireActual<typeof import('../notifications')>('../notifications').notifications;
    });
    return api as NotificationsApi;
  }

  const response = (data: unknown) => ({ notification: { request: { content: { data } } } });

  beforeEach(() => jest.clearAllMocks());

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'undetermined', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'undetermined', canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ])('reads %p as %s', async (answer, status) => {
    expo.getPermissionsAsync.mockResolvedValue(answer);
    await expect(load('ios').permission()).resolves.toBe(status);
  });

  it('asks once undetermined, on Android with its channel first', async () => {
    expo.getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'undetermined',
      canAskAgain: true,
    });
    expo.requestPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    });
    const android = load('android');
    await expect(android.requestPermission()).resolves.toBe('granted');
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('alerts', {
      name: 'Lintora提醒',
      importance: 4,
    });
    expo.getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    });
    await expect(android.requestPermission()).resolves.toBe('denied');
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('shows a notice at once with its target, only with leave', async () => {
    const ios = load('ios');
    const notice = {
      key: 'wallet:30',
      title: 'Lintora提醒',
      body: '账户余额20.00元，低于30元',
      target: { kind: 'wallet' } as AlertTarget,
    };
    expo.getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    });
    await ios.present(notice);
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
    expo.getPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    });
    await ios.present(notice);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'wallet:30',
      content: {
        title: 'Lintora提醒',
        body: '账户余额20.00元，低于30元',
        data: { target: { kind: 'wallet' } },
      },
      trigger: null,
    });
    await load('android').present(notice);
    expect(expo.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ trigger: { channelId: 'alerts' } }),
    );
  });

  it('hands on the target of a tapped notice, and of the one that opened the app once', async () => {
    const remove = jest.fn();
    let tapped: (event: unknown) => void = () => undefined;
    expo.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      tapped = listener;
      return { remove };
    });
    const ios = load('ios');
    const opened = jest.fn();
    const stop = ios.onOpen(opened);
    tapped(response({ target: DEVICE }));
    tapped(response({ target: { kind: 'somewhere' } }));
    expect(opened.mock.calls).toEqual([[DEVICE]]);
    stop();
    expect(remove).toHaveBeenCalled();

    expo.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ target: DEVICE }));
    await expect(ios.takeLaunchTarget()).resolves.toEqual(DEVICE);
    expect(expo.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expo.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    await expect(ios.takeLaunchTarget()).resolves.toBeUndefined();
  });
});

describe('the background check on a phone', () => {
  const task = {
    defineTask: jest.fn(),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
  const background = {
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async () => undefined),
    unregisterTaskAsync: jest.fn(async () => undefined),
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
  };
  const runBackgroundCheck = jest.fn(async () => undefined);

  function load() {
    let api: typeof import('../backgroundCheck') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-task-manager', () => task);
      jest.doMock('expo-background-task', () => background);
      jest.doMock('../../utils/alertCheck', () => ({ runBackgroundCheck }));
      api = jest.requireActual<typeof import('../backgroundCheck')>('../backgroundCheck');
    });
    const [[name, body]] = task.defineTask.mock.calls as unknown as [
      [string, () => Promise<number>],
    ];
    return { api: api!, name, body };
  }

  beforeEach(() => jest.clearAllMocks());

  it('defines the task as the module loads, running the check and ending quietly on failure', async () => {
    const { name, body } = load();
    expect(name).toBe('lintora-alert-check');
    await expect(body()).resolves.toBe(1);
    expect(runBackgroundCheck).toHaveBeenCalledTimes(1);
    runBackgroundCheck.mockRejectedValueOnce(new Error('offline'));
    await expect(body()).resolves.toBe(2);
  });

  it('registers once, an hour apart at the least, and only where the system allows', async () => {
    const { api } = load();
    await api.backgroundCheck.register();
    expect(background.registerTaskAsync).toHaveBeenCalledWith('lintora-alert-check', {
      minimumInterval: 60,
    });
    task.isTaskRegisteredAsync.mockResolvedValueOnce(true);
    await api.backgroundCheck.register();
    background.getStatusAsync.mockResolvedValueOnce(1);
    await api.backgroundCheck.register();
    expect(background.registerTaskAsync).toHaveBeenCalledTimes(1);

    task.isTaskRegisteredAsync.mockResolvedValueOnce(true);
    await api.backgroundCheck.unregister();
    expect(background.unregisterTaskAsync).toHaveBeenCalledWith('lintora-alert-check');
  });
});
