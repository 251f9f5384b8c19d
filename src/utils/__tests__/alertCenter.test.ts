/*
 * Runs `AlertCenter` against in-memory storage and fake notifications, with the clock fixed, to
 * check what it announces, remembers and forgets per user. Each `check` takes a snapshot of
 * devices, and optionally the wallet, and returns only the alerts that fire anew, while `linesFor`
 * gives the lines still standing. A second `AlertCenter` plays a restarted app: it shares nothing
 * with the first but the storage, so whatever it knows was saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { backgroundCheck } from '../../platform/backgroundCheck';
import type { Device, PackageTraffic } from '../../services/types';
import { fakeBackgroundCheck, fakeNotifications } from '../../test-utils/fakePlatform';
import { AlertCenter } from '../alertCenter';
import { alertMemoryKey } from '../alertMemory';

/**
 * Traffic amounts are in KB, so one GB is 1024 × 1024.
 */
const GB = 1024 * 1024;
const { resetNotifications, setNotificationPermission, shownNotices } = fakeNotifications;
const { backgroundState } = fakeBackgroundCheck;

/**
 * One device whose 30 GB package has `useTotal` KB used; packages in `extra` count towards the
 * same device's remaining share.
 */
function travel(useTotal: number, extra: PackageTraffic[] = []): Device {
  return {
    id: 8,
    name: '出差用的随身WiFi',
    pkg: [
      {
        pkgId: 1,
        title: 'M1 畅享月包 30GB',
        useTotal,
        total: 30 * GB,
        effectiveTime: '2027-02-12 00:00:00',
        expireTime: '2027-03-13 23:59:59',
        payType: 1,
      },
      ...extra,
    ],
  };
}

/**
 * Takes effect at the very moment the clock is fixed to, and ends 21 days later, too far off for
 * an expiry alert of its own.
 */
const TOP_UP: PackageTraffic = {
  pkgId: 2,
  title: '加油包 10GB',
  useTotal: 0,
  total: 10 * GB,
  effectiveTime: '2027-03-10 12:00:00',
  expireTime: '2027-03-31 23:59:59',
  payType: 2,
};

beforeEach(async () => {
  // Noon on 10 March 2027, local time (month 2 is March), puts the package's end on 13 March
  // within the default 3 days. The three functions left real let awaited work finish while the
  // clock stands still.
  jest.useFakeTimers({
    now: new Date(2027, 2, 10, 12, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  await AsyncStorage.clear();
  resetNotifications();
  setNotificationPermission('granted');
  backgroundState.isRegistered = false;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the storage directly, so the tests see what was saved and not what an instance holds in
 * memory.
 */
async function saved(userId: number) {
  const text = await AsyncStorage.getItem(alertMemoryKey(userId));
  return text === null ? null : JSON.parse(text);
}

describe('an alert across restarts', () => {
  it('fires once, stays quiet after a restart, and fires again after a top-up cleared it', async () => {
    const center = new AlertCenter();
    // 3.5 of 30 GB left is 11.67 %, under the default 20 %, and the text cuts the fraction off.
    const fresh = await center.check(7, { devices: [travel(26.5 * GB)] });
    expect(fresh.map((alert) => alert.text)).toEqual([
      '「出差用的随身WiFi」流量剩余11%',
      '「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期',
    ]);
    expect(shownNotices).toEqual([
      expect.objectContaining({ title: 'Lintora提醒', body: '「出差用的随身WiFi」流量剩余11%' }),
      expect.objectContaining({ target: { kind: 'device', deviceId: 8 } }),
    ]);

    const restarted = new AlertCenter();
    expect(await restarted.check(7, { devices: [travel(27 * GB)] })).toEqual([]);
    expect(shownNotices).toHaveLength(2);

    // A top-up: 13 GB of 40 left is above 20 %; the expiry still holds and stays remembered.
    await restarted.check(7, { devices: [travel(27 * GB, [TOP_UP])] });
    // The traffic alert's key is gone from the memory, which is what lets it fire a second time
    // below.
    expect(Object.keys((await saved(7)).fired)).toEqual([expect.stringMatching(/^expiry:8:1:/)]);

    // Used is now 27 + 6 = 33 of 40 GB; 7 GB left is 17.5 %, shown as 17 %. The expiry alert is
    // still remembered and stays quiet.
    const again = await new AlertCenter().check(7, {
      devices: [travel(27 * GB, [{ ...TOP_UP, useTotal: 6 * GB }])],
    });
    expect(again.map((alert) => alert.text)).toEqual(['「出差用的随身WiFi」流量剩余17%']);
    expect(shownNotices).toHaveLength(3);
  });

  it('keeps a dismissed line away after a restart', async () => {
    const center = new AlertCenter();
    await center.check(7, { devices: [travel(26.5 * GB)] });
    const [newest] = center.linesFor(7);
    await center.dismiss(7, newest.key);
    const restarted = new AlertCenter();
    // `open` brings back the saved lines without a new check.
    await restarted.open(7);
    expect(restarted.linesFor(7).map((line) => line.key)).not.toContain(newest.key);
    expect(restarted.linesFor(7)).toHaveLength(1);
  });

  it('shows nothing on the phone without leave, and still keeps the banner', async () => {
    setNotificationPermission('denied');
    const center = new AlertCenter();
    await center.check(7, { devices: [travel(29 * GB)] });
    expect(shownNotices).toEqual([]);
    expect(center.linesFor(7)).toHaveLength(2);
  });
});

describe('settings per user', () => {
  it("keep one user's choices apart from another's", async () => {
    const center = new AlertCenter();
    await center.saveSettings(7, { data: 'off', expiry: 7, wallet: 50 });
    expect(await center.settings(9)).toEqual({ data: 20, expiry: 3, wallet: 'off' });
    // A new instance has to find the choices in the storage.
    expect(await new AlertCenter().settings(7)).toEqual({ data: 'off', expiry: 7, wallet: 50 });
    expect(center.linesFor(7)).toEqual([]);
  });

  it('judge what was last seen by a new choice at once', async () => {
    const center = new AlertCenter();
    await center.check(7, {
      devices: [travel(29 * GB)],
      user: { balance: 1500, giftBalance: 500 },
    });
    expect(center.linesFor(7)).toHaveLength(2);
    // Five minutes on, the wallet line is newer than the expiry line, hence its first place below.
    jest.setSystemTime(new Date(2027, 2, 10, 12, 5, 0));
    // No second `check` is needed: the wallet last seen holds 1500 + 500 = 2000 fen, 20.00 yuan,
    // which is under 30.
    await center.saveSettings(7, { data: 'off', expiry: 3, wallet: 30 });
    expect(center.linesFor(7).map((line) => line.text)).toEqual([
      '账户余额20.00元，低于30元',
      '「出差用的随身WiFi」的M1 畅享月包 30GB将于3月13日到期',
    ]);
  });
});

describe('signing out', () => {
  it("removes the user's settings and memory and ends the background check", async () => {
    const center = new AlertCenter();
    await backgroundCheck.register();
    await center.saveSettings(7, { data: 10, expiry: 1, wallet: 10 });
    await center.check(7, { devices: [travel(29.5 * GB)] });
    // A second user's record shows that `forget(7)` removes one user's data only, though it ends
    // the background check.
    await center.saveSettings(9, { data: 30, expiry: 'off', wallet: 'off' });
    await center.forget(7);
    expect(await saved(7)).toBeNull();
    expect(await saved(9)).not.toBeNull();
    expect(backgroundState.isRegistered).toBe(false);
    expect(center.linesFor(7)).toEqual([]);
    // Signed in again: the defaults, and the alert fires anew.
    expect(await center.settings(7)).toEqual({ data: 20, expiry: 3, wallet: 'off' });
    // Under the old choice of 1 day the expiry was not due; with the default 3 days back, both
    // alerts fire.
    expect(await center.check(7, { devices: [travel(29.5 * GB)] })).toHaveLength(2);
  });
});
