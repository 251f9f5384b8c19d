/*
 * Checks the seeded demo account through the HTTP API of one shared service, then checks the two
 * ways its data is thrown away: an explicit reset and a start on a database with another schema
 * mark. Each test signs in for itself, so none relies on a token from before the reset. The last
 * test opens a second service on the data directory the first still uses, and closes it again even
 * when an expectation fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import type {
  DayUsage,
  Device,
  DeviceTraffic,
  ListData,
  LoginData,
} from '../../src/services/types';
import { setMeta } from '../src/db';
import { calendarOf, DAY_MS } from '../src/lib/time';
import { resetData } from '../src/seed';
import { DEMO_USER } from '../src/seed/accounts';
import { startSandbox } from '../src/server';
import { startTestService, type TestService } from './harness';

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});

afterAll(async () => {
  await t.close();
});

/**
 * A failed login yields an empty token and user 0 instead of throwing, so it shows up in the
 * caller's expectations.
 */
async function demoSession() {
  const reply = await t.api<LoginData>('POST', '/loginAppPwd', {
    body: { phone: DEMO_USER.phone, password: DEMO_USER.password },
  });
  return { token: reply.body.data?.token ?? '', userId: reply.body.data?.user?.id ?? 0 };
}

describe('seed data', () => {
  it('gives the demo account devices with months of daily usage', async () => {
    const demo = await demoSession();
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token: demo.token,
      query: { userId: demo.userId },
    });
    const devices = list.body.data?.list ?? [];
    // The order of the list is part of the check, because other tests pick devices by index.
    expect(devices.map((d) => d.model?.virtual)).toEqual(['no', 'yes', 'no', 'no']);

    // Every month from binding (100 days ago) to now has usage.
    for (const back of [0, 40, 80]) {
      // Steps of 40 days are longer than a month, so the three rounds land in three different
      // months, all within the 100 days since binding.
      const { year, month } = calendarOf(t.clock.now - back * DAY_MS);
      const usage = await t.api<DayUsage[]>('GET', '/devDevice/devDetailsDay', {
        token: demo.token,
        query: { userId: demo.userId, deviceId: Number(devices[0]?.id), year, month },
      });
      const total = (usage.body.data ?? []).reduce((sum, d) => sum + Number(d.usedData), 0);
      expect(total).toBeGreaterThan(0);
    }
  });

  it('shows every state of a home card on the demo account', async () => {
    const demo = await demoSession();
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token: demo.token,
      query: { userId: demo.userId },
    });
    const devices = list.body.data?.list ?? [];
    const packageCounts = devices.map((d) => d.packages?.length ?? 0);
    // several packages, one with voice minutes on a card-only device, one, none
    expect(packageCounts).toEqual([2, 1, 1, 0]);
    expect(devices[1].model?.virtual).toBe('yes');
    expect(Number(devices[1].packages?.[0]?.sysPackage?.voice)).toBeGreaterThan(0);
    const traffic = await t.api<DeviceTraffic[]>(
      'GET',
      `/devDevice/devTraffics/${devices.map((d) => d.id).join(',')}`,
      { token: demo.token },
    );
    // The counts must match the package list above, entry by entry, in the order the ids were
    // given in the path.
    expect(traffic.body.data?.map((entry) => entry.pkg?.length)).toEqual([2, 1, 1, 0]);
  });

  it('recreates the seed data on reset', async () => {
    const session = await t.signIn('13912340000');
    // A file the seed knows nothing about shows that the reset clears the directory as well as the
    // tables.
    fs.writeFileSync(path.join(t.service.ctx.filesDir, 'left-over.txt'), 'x');
    resetData(t.service.ctx);
    expect(fs.existsSync(path.join(t.service.ctx.filesDir, 'left-over.txt'))).toBe(false);
    const me = await t.api('GET', '/ums/login/currentUser', { token: session.token });
    // The refusal is read from the code in the reply body, not from the HTTP status.
    expect(me.body.code).toBe(401);
    expect((await demoSession()).token).toBeTruthy();
  });

  it('rebuilds a database laid down by other schema files', async () => {
    const dataDir = t.service.ctx.config.dataDir;
    const session = await t.signIn('13912340001');
    // Overwriting the stored mark is enough to make the next start see a foreign schema; the
    // tables themselves stay as they were.
    setMeta(t.service.ctx.db, 'schema', 'an older schema');
    // Port 0 lets the system pick a free port beside the running service. The clock is shared, so
    // the 401 below can't come from a token that expired by another clock.
    const again = await startSandbox({ port: 0, dataDir, quiet: true, now: () => t.clock.now });
    try {
      const me = await fetch(`${again.url}/m2m/api/v1/ums/login/currentUser`, {
        headers: { authorization: session.token },
      });
      expect(((await me.json()) as { code: number }).code).toBe(401);
    } finally {
      await again.close();
    }
  });
});
