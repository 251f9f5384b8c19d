// The demo account must look as the README's demo table says on any day it is seeded, month
// edges and leap days included: journeys run on whatever date CI happens to run.
import type {
  DayUsage,
  Device,
  DeviceTraffic,
  ListData,
  LoginData,
  User,
} from '../../src/services/types';
import { calendarOf, DAY_MS, dayStart, formatDay, formatTime, startOfDay } from '../src/lib/time';
import { DEMO_USER } from '../src/seed/accounts';
import { startTestService, type TestService } from './harness';

/** China Standard Time wall clock → epoch ms. */
function cst(year: number, month: number, day: number, h = 0, m = 0, s = 0): number {
  // The time of day is added as milliseconds: 9:15 gives (9 * 60 + 15) * 60 * 1000 = 33,300,000
  // after the day's start.
  return dayStart(year, month, day) + ((h * 60 + m) * 60 + s) * 1000;
}

/**
 * The label fills the %s of the suite title. The moments sit on both sides of day, month and year
 * boundaries, where date arithmetic most easily slips by one.
 */
const DATES: [string, number][] = [
  ['first second of a year', cst(2027, 1, 1, 0, 0, 0)],
  ['early on the 1st', cst(2027, 1, 1, 0, 0, 30)],
  ['the 2nd, inside the top-up window', cst(2027, 1, 2, 9, 15)],
  ['the 3rd, just before the window ends', cst(2027, 3, 3, 23, 59, 59)],
  ['last second of a 31-day month', cst(2027, 1, 31, 23, 59, 59)],
  ['29 February', cst(2028, 2, 29, 12, 0)],
  ['1 March after a leap day', cst(2028, 3, 1, 0, 10)],
  ['last second of a year', cst(2027, 12, 31, 23, 59, 59)],
  ['mid-month', cst(2027, 6, 15, 14, 0)],
];

// The whole block runs once per date, each time with its own service, login and clock.
describe.each(DATES)('the demo account seeded on %s', (_label, at) => {
  let t: TestService;
  let token = '';
  let userId = 0;
  // The seeding moment, unless a test moves on from it (and back).
  let now = at;

  // The service gets a function that reads `now`, so a test that assigns the variable moves the
  // service's time without a restart.
  beforeAll(async () => {
    // A token that outlives the days one test moves on.
    t = await startTestService({ now: () => now, tokenTtlSeconds: 7 * 86400 });
    const login = await t.api<LoginData>('POST', '/loginAppPwd', {
      body: { phone: DEMO_USER.phone, password: DEMO_USER.password },
    });
    token = login.body.data?.token ?? '';
    userId = login.body.data?.user?.id ?? 0;
  });

  afterAll(async () => {
    await t.close();
  });

  async function devices(): Promise<Device[]> {
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token,
      query: { userId },
    });
    return list.body.data?.list ?? [];
  }

  // One id is asked for, so the first entry is the device's; a missing entry or package list
  // becomes an empty array.
  async function trafficOf(device: Device) {
    const reply = await t.api<DeviceTraffic[]>('GET', `/devDevice/devTraffics/${device.id}`, {
      token,
    });
    return reply.body.data?.[0]?.pkg ?? [];
  }

  it('holds two packages in force on the first device, one with voice on the card, none on the M1', async () => {
    // The gap in the pattern skips the third device, the travel one, which has tests of its own.
    const [wifi, card, , m1] = await devices();
    expect(wifi.packages?.length).toBe(2);
    expect(card.model?.virtual).toBe('yes');
    expect(card.packages?.length).toBe(1);
    expect(Number(card.packages?.[0]?.sysPackage?.voice)).toBeGreaterThan(0);
    expect(m1.packages ?? []).toHaveLength(0);

    const traffic = await t.api<DeviceTraffic[]>(
      'GET',
      `/devDevice/devTraffics/${[wifi.id, card.id, m1.id].join(',')}`,
      { token },
    );
    // A device without packages must still keep its place in the reply; turning a missing list
    // into an empty one lets it count as 0 below.
    const pkgs = traffic.body.data?.map((entry) => entry.pkg ?? []) ?? [];
    expect(pkgs.map((p) => p.length)).toEqual([2, 1, 0]);
    for (const entry of pkgs.flat()) {
      expect(Number(entry.useTotal)).toBeLessThanOrEqual(Number(entry.total));
    }
  });

  it("nearly uses up the travel device's month, which ends within three days", async () => {
    const [, , travel] = await devices();
    expect(travel.name).toBe('出差用的随身WiFi');
    // The rest pattern collects any further packages, so its zero length proves that the device
    // has exactly one.
    const [month, ...others] = await trafficOf(travel);
    expect(others).toHaveLength(0);
    expect(month.payType).toBe(1);
    // the data alert at "剩余20%" fires, not yet at "剩余10%"
    const left = Number(month.total) - Number(month.useTotal);
    expect(left / Number(month.total)).toBeGreaterThan(0.1);
    expect(left / Number(month.total)).toBeLessThanOrEqual(0.2);
    // the expiry alert at "提前3天" fires, not at "提前1天"
    const expiresOn = formatDay(startOfDay(at) + 3 * DAY_MS + 12 * 3600_000);
    // Twelve hours past the day's start is noon, well clear of midnight, and the comparison is by
    // day alone. Seeded on 29 February 2028, the package must expire on 3 March.
    expect(String(month.expireTime).slice(0, 10)).toBe(expiresOn);
    // Comparing text orders the times correctly because both sides share one layout with the year
    // first and zero-padded fields.
    expect(String(month.effectiveTime) <= formatTime(at)).toBe(true);
  });

  it("keeps the travel device's use growing in one period up to its month's last hour", async () => {
    const [, , travel] = await devices();
    const [seeded] = await trafficOf(travel);
    try {
      // Four days after the start of the seeding day, less one hour, is 23:00 on the expiry day:
      // seeded on 15 June, the clock moves to 18 June 23:00.
      now = startOfDay(at) + 4 * DAY_MS - 3600_000;
      const [late] = await trafficOf(travel);
      // An unchanged start shows that the use grew within the same period; a renewal would have
      // begun a new one with its own count.
      expect(late.effectiveTime).toBe(seeded.effectiveTime);
      expect(Number(late.useTotal)).toBeGreaterThan(Number(seeded.useTotal));
      expect(Number(late.useTotal)).toBeLessThanOrEqual(Number(late.total));
    } finally {
      // The clock is shared by the block, so it must go back even after a failure, or the later
      // tests would run four days on.
      now = at;
    }
  });

  it('gives the travel device the same use on each of the seven days before today', async () => {
    const [, , travel] = await devices();
    const used = new Map<string, number>();
    // Usage is served by calendar month, and seven days can touch two of them. Asking for the
    // months of the nearest and the farthest day covers both: seeded on 3 March 2027, those are
    // March and February (24 February is seven days back). When both fall in one month, the second
    // round rewrites the same keys.
    for (const back of [1, 7]) {
      const { year, month } = calendarOf(startOfDay(at) - back * DAY_MS);
      const reply = await t.api<DayUsage[]>('GET', '/devDevice/devDetailsDay', {
        token,
        query: { userId, deviceId: Number(travel.id), year, month },
      });
      for (const day of reply.body.data ?? []) {
        used.set(String(day.day).slice(0, 10), Number(day.usedData));
      }
    }
    for (let back = 1; back <= 7; back += 1) {
      // A day missing from the map gives undefined and fails here too. The expected 1,114,112 is a
      // whole number, so exact equality holds without rounding trouble.
      expect(used.get(formatDay(startOfDay(at) - back * DAY_MS))).toBe(1.0625 * 1024 * 1024);
    }
  });

  it('dates the top-up in the current month and nothing after the seeding moment', async () => {
    const [wifi] = await devices();
    const traffic = await t.api<DeviceTraffic[]>('GET', `/devDevice/devTraffics/${wifi.id}`, {
      token,
    });
    const effective = (traffic.body.data?.[0]?.pkg ?? []).map((p) => String(p.effectiveTime));
    const { year, month } = calendarOf(at);
    const thisMonth = `${year}-${String(month).padStart(2, '0')}-`;
    // The first device has two packages, so exactly one match means that the other began in an
    // earlier month, even when seeding happens on the 1st.
    expect(effective.filter((text) => text.startsWith(thisMonth))).toHaveLength(1);
    // Together with the check above this is tightest for the first date: seeded at 2027-01-01
    // 00:00:00, the top-up can start at that very second and at no other.
    for (const text of effective) expect(text <= formatTime(at)).toBe(true);
  });

  it('keeps the wallet at 15 元 with 5 元 gift (below the 30 元 alert), and has orders, invoices and work orders', async () => {
    const me = await t.api<{ user?: User }>('GET', '/ums/login/currentUser', {
      token,
      query: { token },
    });
    // Amounts are in hundredths of a yuan, so 1500 is 15 元 and 500 is 5 元.
    expect(me.body.data?.user?.balance).toBe(1500);
    expect(me.body.data?.user?.giftBalance).toBe(500);

    const paged = { userId, current: 1, pageSize: 20 };
    for (const path of ['/pkgUserPackage', '/pkgUserPackage/pkgInvoiceList', '/pkgUserCharge']) {
      const reply = await t.api<ListData<unknown>>('GET', path, {
        token,
        query: { ...paged, ifSys: 1 },
      });
      expect(reply.body.data?.list?.length).toBeGreaterThan(0);
    }
    // Work orders are filtered by `submitter` instead of `userId`, so they can't share the loop
    // above.
    const works = await t.api<ListData<unknown>>('GET', '/ccsWork', {
      token,
      query: { submitter: userId, current: 1, pageSize: 20 },
    });
    expect(works.body.data?.list?.length).toBeGreaterThan(0);
  });
});
