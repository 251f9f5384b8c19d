/**
 * The demo account's M2 Pro, on a day whose last seven days reach back into the previous month:
 * the home card's usage bar, today's budget on each package in force and the outlook on the
 * device page, and the budget line and outlook on its usage screen, each as they follow from the
 * stand-in's own traffic and daily usage.
 */
import type { DayUsage, Device, DeviceTraffic, PackageTraffic } from '../src/services/types';
import {
  budgetKb,
  budgetText,
  dayNumberOf,
  insightOf,
  monthsOf,
  paceKb,
  verdictOf,
  type DayNumber,
  type YearMonth,
} from '../src/utils/usageInsight';
import { dayStart, formatDay } from '../sandbox/src/lib/time';
import { DEMO_USER } from '../sandbox/src/seed/accounts';
import { openScreen, signedInAs, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { see } from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

// Noon on 4 March 2027, China time: the pace runs over 25 February to 3 March.
const STARTS_AT = dayStart(2027, 3, 4) + 12 * 3600_000;
const TODAY = dayNumberOf(formatDay(STARTS_AT)) as DayNumber;
const DEVICE_NAME = '家里的随身WiFi';

const journey = setupJourney({ startsAt: STARTS_AT });

/** The traffic entries the home tab received for the device, as the app read them. */
async function trafficTheAppGot(replies: Promise<DeviceTraffic[]>, id: unknown) {
  const entry = (await replies).find((item) => item.devId === id);
  return (entry?.pkg ?? []) as PackageTraffic[];
}

/** The daily usage of the months, read from the stand-in (past days no longer change). */
async function dailyUse(who: SignedIn, device: Device, months: YearMonth[]): Promise<DayUsage[]> {
  const days: DayUsage[] = [];
  for (const { year, month } of months) {
    const query = `userId=${who.user.id}&deviceId=${device.id}&year=${year}&month=${month}`;
    const reply = await requestAs<DayUsage[]>(
      journey.service.url,
      who,
      'GET',
      `/devDevice/devDetailsDay?${query}`,
    );
    days.push(...(reply.data ?? []));
  }
  return days;
}

async function devicesOf(who: SignedIn): Promise<Device[]> {
  const list = await requestAs<{ list?: Device[] }>(
    journey.service.url,
    who,
    'GET',
    `/devDevice?userId=${who.user.id}`,
  );
  const devices = list.data?.list ?? [];
  const traffic = await requestAs<DeviceTraffic[]>(
    journey.service.url,
    who,
    'GET',
    `/devDevice/devTraffics/${devices.map((d) => d.id).join(',')}`,
  );
  return devices.map((device) => ({
    ...device,
    pkg: traffic.data?.find((entry) => entry.devId === device.id)?.pkg ?? [],
  }));
}

test("the demo device's budget and outlook follow from the stand-in's usage", async () => {
  const who = await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  const trafficReplies = new Promise<DeviceTraffic[]>((resolve) => {
    journey.context.on('response', (response) => {
      if (!response.url().includes('/devDevice/devTraffics/')) return;
      response.json().then(
        (body: { data?: DeviceTraffic[] }) => resolve(body.data ?? []),
        () => undefined,
      );
    });
  });
  const page = await startOnHome(journey, { shows: `设备名称：${DEVICE_NAME}` });
  const [device] = await devicesOf(who);
  expect(device.name).toBe(DEVICE_NAME);
  const pkg = await trafficTheAppGot(trafficReplies, device.id);
  const insight = insightOf(pkg, TODAY);
  if (!insight) throw new Error('the demo device has no package in force');
  expect(insight.inForce).toHaveLength(2);
  expect(monthsOf(insight.paceDays)).toHaveLength(2);

  // The card's bar: used over included of the same sums as its traffic line.
  const used = pkg.reduce((sum, entry) => sum + Number(entry.useTotal), 0);
  const total = pkg.reduce((sum, entry) => sum + Number(entry.total), 0);
  const bar = page.getByRole('progressbar', { name: '流量使用进度' }).first();
  await bar.waitFor();
  expect(await bar.getAttribute('aria-valuenow')).toBe(String(Math.floor((used * 100) / total)));

  await openScreen(page, `设备名称：${DEVICE_NAME}`, '设备管理');
  for (const entry of insight.inForce) await see(page, budgetText(budgetKb(entry, TODAY)));
  const pace = paceKb(insight.paceDays, await dailyUse(who, device, monthsOf(insight.paceDays)));
  const verdict = verdictOf(insight, pace);
  if (!verdict) throw new Error('the demo device has no outlook');
  await see(page, verdict.text);

  await openScreen(page, '使用记录', '月累计使用流量');
  await see(page, budgetText(insight.budgetKb));
  await see(page, verdict.text);
});
