import type { Device, PackageTraffic } from '../../services/types';
import {
  activeAlerts,
  bannerLines,
  choiceLabel,
  dataAlert,
  DEFAULT_ALERT_SETTINGS,
  expiryAlerts,
  reconcile,
  settingsOf,
  walletAlert,
  type AlertSettings,
  type FiredAlerts,
} from '../alertRules';
import { dayNumberOf, type DayNumber } from '../usageInsight';

const GB = 1024 * 1024;
const TODAY = dayNumberOf('2027-03-10 12:00:00') as DayNumber;

function entry(overrides: Partial<PackageTraffic> = {}): PackageTraffic {
  return {
    pkgId: 31,
    title: '畅享月包 30GB',
    useTotal: 0,
    total: 10 * GB,
    effectiveTime: '2027-03-01 00:00:00',
    expireTime: '2027-03-31 23:59:59',
    payType: 2,
    ...overrides,
  };
}

function device(id: number, pkg: PackageTraffic[] | undefined, name = `设备${id}`): Device {
  return { id, name, imei: `86900000000000${id}`, pkg };
}

describe('the data alert', () => {
  it.each<[string, PackageTraffic[], number, string | undefined]>([
    ['exactly at the threshold', [entry({ useTotal: 8 * GB })], 20, '流量剩余20%'],
    ['one KB above it', [entry({ useTotal: 8 * GB - 1 })], 20, undefined],
    ['one KB below it', [entry({ useTotal: 8 * GB + 1 })], 20, '流量剩余19%'],
    ['used up', [entry({ useTotal: 11 * GB })], 10, '流量剩余0%'],
    ['plenty left', [entry({ useTotal: GB })], 30, undefined],
    [
      'summed over the entries in force',
      [entry({ useTotal: 9 * GB }), entry({ useTotal: 0 })],
      30,
      undefined,
    ],
    [
      'an expired entry left out of the sums',
      [entry({ useTotal: 9 * GB }), entry({ useTotal: 0, expireTime: '2027-03-09 23:59:59' })],
      10,
      '流量剩余10%',
    ],
    ['nothing included', [entry({ total: 0, useTotal: 0 })], 30, undefined],
    [
      'no entry in force',
      [entry({ effectiveTime: '2027-03-11 00:00:00', useTotal: 10 * GB })],
      30,
      undefined,
    ],
    [
      'counts as texts',
      [entry({ useTotal: String(7 * GB), total: String(10 * GB) })],
      30,
      '流量剩余30%',
    ],
  ])('%s', (_case, pkg, threshold, text) => {
    const alert = dataAlert(device(5, pkg, '出差用的随身WiFi'), threshold as 10 | 20 | 30, TODAY);
    expect(alert?.text).toBe(text === undefined ? undefined : `「出差用的随身WiFi」${text}`);
    if (alert) {
      expect(alert.key).toBe(`data:5:${threshold}`);
      expect(alert.target).toEqual({ kind: 'device', deviceId: 5 });
    }
  });

  it('names a device without a name by its IMEI', () => {
    const alert = dataAlert(device(5, [entry({ useTotal: 10 * GB })], ' '), 10, TODAY);
    expect(alert?.text).toBe('「869000000000005」流量剩余0%');
  });
});

describe('the expiry alert', () => {
  it.each<[string, string, number, boolean]>([
    ['expiring today', '2027-03-10 23:59:59', 1, true],
    ['on the last day of the notice', '2027-03-13 00:00:00', 3, true],
    ['a day beyond it', '2027-03-14 00:00:00', 3, false],
    ['tomorrow, a day ahead', '2027-03-11 08:00:00', 1, true],
    ['in a week', '2027-03-17 08:00:00', 7, true],
    ['expired yesterday', '2027-03-09 23:59:59', 7, false],
  ])('%s', (_case, expireTime, days, fires) => {
    const alerts = expiryAlerts(device(5, [entry({ expireTime })]), days as 1 | 3 | 7, TODAY);
    expect(alerts.length > 0).toBe(fires);
  });

  it('tells the device, the package and the date, once per entry and date', () => {
    const alerts = expiryAlerts(
      device(
        5,
        [
          entry({ expireTime: '2027-03-12 23:59:59' }),
          entry({ expireTime: '2027-03-12 10:00:00' }),
          entry({ pkgId: 32, title: '加油包 10GB', expireTime: '2027-03-11 23:59:59' }),
          entry({
            pkgId: 33,
            title: '未生效',
            effectiveTime: '2027-03-11',
            expireTime: '2027-03-12',
          }),
          entry({ pkgId: 34, title: '无流量', total: 0, expireTime: '2027-03-12' }),
        ],
        '家里的随身WiFi',
      ),
      3,
      TODAY,
    );
    expect(alerts.map((alert) => alert.text)).toEqual([
      '「家里的随身WiFi」的畅享月包 30GB将于3月12日到期',
      '「家里的随身WiFi」的加油包 10GB将于3月11日到期',
    ]);
    expect(new Set(alerts.map((alert) => alert.key)).size).toBe(2);
  });
});

describe('the wallet alert', () => {
  it.each<[string, Partial<{ balance: number; giftBalance: number }>, number, string | undefined]>([
    ['below the amount', { balance: 1500, giftBalance: 500 }, 30, '账户余额20.00元，低于30元'],
    ['exactly at it', { balance: 2500, giftBalance: 500 }, 30, undefined],
    ['a fen below it', { balance: 2999 }, 30, '账户余额29.99元，低于30元'],
    ['nothing at all', {}, 10, '账户余额0.00元，低于10元'],
    ['above it', { balance: 6000 }, 50, undefined],
  ])('%s', (_case, wallet, amount, text) => {
    expect(walletAlert(wallet, amount as 10 | 30 | 50)?.text).toBe(text);
  });
});

describe('a check over several devices', () => {
  const settings: AlertSettings = { data: 20, expiry: 3, wallet: 30 };
  const low = device(1, [entry({ useTotal: 9 * GB, expireTime: '2027-03-12 23:59:59' })]);
  const fine = device(2, [entry({ useTotal: GB })]);
  const unknown = device(3, undefined);

  it('finds every condition that holds, each with its own key', () => {
    const { active } = activeAlerts(settings, {
      devices: [low, fine, unknown],
      user: { balance: 100 },
      day: TODAY,
    });
    expect(active.map((alert) => alert.key)).toEqual([
      'data:1:20',
      'expiry:1:31:' + String(dayNumberOf('2027-03-12')),
      'wallet:30',
    ]);
  });

  it('leaves out what is switched off', () => {
    const { active } = activeAlerts(
      { data: 'off', expiry: 'off', wallet: 'off' },
      { devices: [low], user: {}, day: TODAY },
    );
    expect(active).toEqual([]);
  });

  it('covers the devices it judged, those gone from the list, and the wallet only when seen', () => {
    const { scope } = activeAlerts(settings, { devices: [fine, unknown], day: TODAY });
    expect(scope.covers('data:2:20')).toBe(true);
    expect(scope.covers('data:9:20')).toBe(true);
    expect(scope.covers('data:3:20')).toBe(false);
    expect(scope.covers('wallet:30')).toBe(false);
    const walletOnly = activeAlerts(settings, { user: {}, day: TODAY }).scope;
    expect(walletOnly.covers('data:2:20')).toBe(false);
    expect(walletOnly.covers('wallet:30')).toBe(true);
  });
});

describe('once per crossing', () => {
  const settings: AlertSettings = { data: 20, expiry: 'off', wallet: 'off' };
  const low = (useTotal: number) => device(1, [entry({ useTotal })]);

  function run(fired: FiredAlerts, devices: Device[], now: number) {
    const { active, scope } = activeAlerts(settings, { devices, day: TODAY });
    return reconcile(fired, active, scope, now);
  }

  it('fires on the crossing, not again while it holds, and again after it cleared', () => {
    const first = run({}, [low(8.5 * GB)], 1000);
    expect(first.fresh.map((alert) => alert.text)).toEqual(['「设备1」流量剩余15%']);

    const still = run(first.fired, [low(9 * GB)], 2000);
    expect(still.fresh).toEqual([]);
    // The line follows the latest figure but keeps when it fired.
    expect(still.fired['data:1:20']).toMatchObject({ text: '「设备1」流量剩余10%', firedAt: 1000 });

    const toppedUp = run(still.fired, [device(1, [entry({ useTotal: 9 * GB }), entry()])], 3000);
    expect(toppedUp.fired).toEqual({});

    const again = run(toppedUp.fired, [low(9.5 * GB)], 4000);
    expect(again.fresh).toHaveLength(1);
    expect(again.fired['data:1:20']).toMatchObject({ firedAt: 4000, isDismissed: false });
  });

  it('keeps a dismissal for the crossing, and forgets it with the crossing', () => {
    const first = run({}, [low(9 * GB)], 1000);
    const dismissed: FiredAlerts = {
      'data:1:20': { ...first.fired['data:1:20'], isDismissed: true },
    };
    expect(run(dismissed, [low(9.2 * GB)], 2000).fired['data:1:20'].isDismissed).toBe(true);
    expect(bannerLines(dismissed)).toEqual([]);
    const cleared = run(dismissed, [low(GB)], 3000);
    expect(run(cleared.fired, [low(9 * GB)], 4000).fired['data:1:20'].isDismissed).toBe(false);
  });

  it('keeps what it did not look at: a device without traffic', () => {
    const first = run({}, [low(9 * GB)], 1000);
    expect(run(first.fired, [device(1, undefined)], 2000).fired).toEqual(first.fired);
  });

  it('lists the banner newest first', () => {
    const fired: FiredAlerts = {};
    for (const [key, firedAt] of [
      ['a', 1],
      ['b', 3],
      ['c', 2],
    ] as const) {
      fired[key] = { key, text: key, target: { kind: 'wallet' }, firedAt, isDismissed: false };
    }
    expect(bannerLines(fired).map((line) => line.key)).toEqual(['b', 'c', 'a']);
  });
});

describe('the settings', () => {
  it('start from the defaults', () => {
    expect(DEFAULT_ALERT_SETTINGS).toEqual({ data: 20, expiry: 3, wallet: 'off' });
    expect(settingsOf(null)).toEqual(DEFAULT_ALERT_SETTINGS);
  });

  it('take what was saved, and the default for anything unreadable', () => {
    expect(settingsOf({ data: 'off', expiry: 7, wallet: 50 })).toEqual({
      data: 'off',
      expiry: 7,
      wallet: 50,
    });
    expect(settingsOf({ data: 25, expiry: '3', wallet: 'on' })).toEqual(DEFAULT_ALERT_SETTINGS);
  });

  it.each<[keyof AlertSettings, AlertSettings[keyof AlertSettings], string]>([
    ['data', 'off', '关闭'],
    ['data', 10, '剩余10%'],
    ['expiry', 7, '提前7天'],
    ['wallet', 30, '低于30元'],
  ])('%s %p reads "%s"', (kind, value, label) => {
    expect(choiceLabel(kind, value as never)).toBe(label);
  });
});
