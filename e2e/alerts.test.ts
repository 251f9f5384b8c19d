/**
 * The demo account's travel device, nearly out of data and ending in three days, on a fixed day:
 * the home banner and browser notifications (leave granted to the page), the settings screen, a
 * line closed for good across a reload, and a top-up that clears the crossing so that a later
 * one, two days on, fires again.
 */
import type { Page } from 'playwright-core';

import { dayStart } from '../sandbox/src/lib/time';
import { DEMO_USER } from '../sandbox/src/seed/accounts';
import type {
  Device,
  DeviceTraffic,
  OmsOrder,
  PagedList,
  SysPackage,
  WeChatPayOrder,
} from '../src/services/types';
import { goBack, openScreen, signedInAs, skipStartAdvert, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { doNotSee, see, tap } from './support/screen';
import { payInWeChat, requestAs, type SignedIn } from './support/serviceApi';

// Noon on 10 March 2027, China time: the travel device's month ends on the 13th.
const STARTS_AT = dayStart(2027, 3, 10) + 12 * 3600_000;
const DAY_MS = 86400_000;
const TRAVEL = '出差用的随身WiFi';
const DATA_LINE = `「${TRAVEL}」流量剩余13%`;
const EXPIRY_LINE = `「${TRAVEL}」的M1 畅享月包 30GB将于3月13日到期`;
const WALLET_LINE = '账户余额20.00元，低于30元';

const journey = setupJourney({ startsAt: STARTS_AT });

/** Every notification the page creates, kept on the page for the journey to read. */
function recordNotifications() {
  const shown: { title: string; body?: string }[] = [];
  Object.assign(window, { __notifications: shown });
  const Real = window.Notification;
  if (!Real) return;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body });
    }
  }
  window.Notification = Recorded;
}

function notificationsShown(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __notifications?: { title: string; body?: string }[] })
        .__notifications ?? [],
  );
}

async function waitForNotifications(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      ((window as unknown as { __notifications?: unknown[] }).__notifications?.length ?? 0) >= n,
    count,
    { timeout: 15_000 },
  );
  return notificationsShown(page);
}

async function call<T>(who: SignedIn, route: string, body?: object): Promise<T> {
  const reply = await requestAs<T>(journey.service.url, who, body ? 'POST' : 'GET', route, body);
  if (reply.success !== true) throw new Error(`${route} was refused: ${reply.msg}`);
  return reply.data as T;
}

async function travelDevice(who: SignedIn): Promise<Device> {
  const list = await call<{ list?: Device[] }>(who, `/devDevice?userId=${who.user.id}`);
  const device = list.list?.find((item) => item.name === TRAVEL);
  if (!device) throw new Error('the demo account has no travel device');
  return device;
}

/** Buys and pays the device's top-up through the stand-in, then waits until it is credited. */
async function topUp(who: SignedIn, device: Device): Promise<void> {
  const catalogue = await call<PagedList<SysPackage>>(
    who,
    `/pkgSysPackage?devModelId=${device.modelId}&current=1&pageSize=100&status=on`,
  );
  const pack = catalogue.list?.find((item) => item.type === 10);
  if (!pack) throw new Error('the model sells no top-up');
  const userId = who.user.id;
  const order = await call<OmsOrder>(who, '/omsOrder', {
    userId,
    creator: userId,
    orderType: 1,
    type: 3,
    packageId: pack.id,
    imei: device.imei,
    number: 1,
    status: 3,
    total: pack.price,
  });
  const prepay = await call<WeChatPayOrder>(who, '/omsOrder/wxAppPay', {
    userId,
    deviceId: device.id,
    amount: order.total,
    description: pack.title,
    outTradeNo: order.tradeNo,
    tradeType: 'APP',
  });
  await payInWeChat(journey.service.url, prepay);
  const until = Date.now() + 20_000;
  for (;;) {
    const traffic = await call<DeviceTraffic[]>(who, `/devDevice/devTraffics/${device.id}`);
    if ((traffic[0]?.pkg?.length ?? 0) >= 2) return;
    if (Date.now() > until) throw new Error('the top-up was not credited');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await see(page, `设备名称：${TRAVEL}`, 30_000);
  await skipStartAdvert(page, { required: false });
}

async function savedAlertKeys(page: Page, userId: unknown): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `alerts.${String(userId)}`);
  return Object.keys((JSON.parse(text ?? '{}') as { fired?: object }).fired ?? {});
}

test('alerts show in the banner and as notifications, once per crossing', async () => {
  await journey.context.grantPermissions(['notifications'], { origin: journey.service.url });
  await journey.context.addInitScript(recordNotifications);
  const who = await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  const device = await travelDevice(who);

  // The defaults, data at 20 % and expiry 3 days ahead, both hold on the travel device.
  const page = await startOnHome(journey, { shows: `设备名称：${TRAVEL}` });
  await see(page, DATA_LINE);
  await see(page, EXPIRY_LINE);
  expect(await waitForNotifications(page, 2)).toEqual([
    { title: 'Lintora提醒', body: DATA_LINE },
    { title: 'Lintora提醒', body: EXPIRY_LINE },
  ]);

  // A line opens the device it is about.
  await openScreen(page, DATA_LINE, '设备管理');
  await see(page, 'M1 畅享月包 30GB');
  await goBack(page);

  // The settings: data at 30 %, the wallet below 30 元; notifications are allowed.
  await tap(page, '我的');
  await openScreen(page, '提醒设置', '流量提醒');
  await see(page, '剩余20%');
  await see(page, '提前3天');
  await doNotSee(page, '系统通知未开启，提醒只在应用内显示');
  await tap(page, '流量提醒');
  await tap(page, '剩余30%');
  await see(page, '剩余30%');
  await tap(page, '余额提醒');
  await tap(page, '低于30元');
  await see(page, '低于30元');
  await goBack(page);
  await tap(page, '首页');
  await see(page, WALLET_LINE);
  const shown = await waitForNotifications(page, 4);
  expect(shown.slice(2).map((notice) => notice.body)).toEqual([DATA_LINE, WALLET_LINE]);

  // Closed, the data line stays away after a restart, which notifies nothing again.
  await page.getByTestId(`alert-close-data:${String(device.id)}:30`).click();
  await doNotSee(page, DATA_LINE);
  await restartApp(page);
  await see(page, EXPIRY_LINE);
  await see(page, WALLET_LINE);
  await doNotSee(page, DATA_LINE);
  expect(await notificationsShown(page)).toEqual([]);

  // A top-up leaves a third of the data: the crossing is over and forgotten.
  await topUp(who, device);
  await restartApp(page);
  await see(page, EXPIRY_LINE);
  await doNotSee(page, DATA_LINE);
  expect(await savedAlertKeys(page, who.user.id)).not.toContainEqual(
    expect.stringMatching(/^data:/),
  );

  // Three days on, the month's last, the data is below 30 % again: a new crossing, notified anew.
  await journey.advanceClock(3 * DAY_MS);
  await restartApp(page);
  const again = /^「出差用的随身WiFi」流量剩余(2\d|30)%$/;
  await see(page, again);
  const [notice] = await waitForNotifications(page, 1);
  expect(notice.body).toMatch(again);
});
