/**
 * Without a network: the demo account's devices and a device's detail, loaded once, come back
 * under the banner with the time of their replies — in the release build from its offline shell
 * after the page is reloaded with the browser offline, in the development build (which has no
 * shell) when the home tab is pulled again. A reboot sends nothing and says why; when the network
 * returns the screen on view reloads and the banner goes, and the home tab beneath follows.
 */
import type { Page, Request } from 'playwright-core';

import { DEMO_USER } from '../sandbox/src/seed/accounts';
import { dayStart } from '../sandbox/src/lib/time';
import {
  confirmDialog,
  goBack,
  openScreen,
  signedInAs,
  skipStartAdvert,
  startOnHome,
} from './support/flows';
import { setupJourney } from './support/journey';
import { see, seeToast, tap } from './support/screen';

// Five past eight in the morning, China time: the banner's hour has a leading zero.
const STARTS_AT = dayStart(2027, 3, 9) + (8 * 60 + 5) * 60_000;
const DEVICE = '家里的随身WiFi';

const journey = setupJourney({ startsAt: STARTS_AT, serviceWorkers: 'allow' });

const CHINA_OFFSET_MS = 8 * 3600_000;

/** The banner for a reply at `ms`, as a person in China reads it (no daylight saving there). */
function bannerAt(ms: number): string {
  const at = new Date(ms + CHINA_OFFSET_MS);
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
  return `网络不可用，显示的是${at.getUTCMonth() + 1}月${at.getUTCDate()}日 ${time}的数据`;
}

/** The banners of every minute from `from` to `to`: the replies came somewhere in between. */
function bannersBetween(from: number, to: number): RegExp {
  const texts = new Set<string>();
  for (let at = from; at < to + 60_000; at += 60_000) texts.add(bannerAt(Math.min(at, to)));
  return new RegExp(`^(${[...texts].join('|')})$`);
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

function banner(page: Page) {
  return page.getByTestId('kept-state-banner').filter({ visible: true });
}

/** Every request the page starts from now on, by method and path. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return sent;
}

test('the devices and a detail show offline under the banner; a reboot sends nothing; online reloads', async () => {
  await signedInAs(journey, DEMO_USER.phone, DEMO_USER.password);
  const page = await startOnHome(journey, { shows: `设备名称：${DEVICE}` });
  // The home tab's reply came between the journey's start and now: the banners show its time.
  const kept = bannersBetween(STARTS_AT, await pageNow(page));
  await see(page, '月生效套餐数：2');
  await openScreen(page, `设备名称：${DEVICE}`, '设备管理');
  await page.getByTestId('device-picture').filter({ visible: true }).waitFor();

  if (journey.webBuild === 'release') {
    // The shell is in place once its worker is active: the page may go.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await journey.context.setOffline(true);
    await page.reload();
    await see(page, `设备名称：${DEVICE}`);
    await skipStartAdvert(page, { required: false });
  } else {
    await goBack(page);
    await journey.context.setOffline(true);
    const card = page.getByText(`设备名称：${DEVICE}`).first();
    const box = await card.boundingBox();
    if (!box) throw new Error('the device card is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, -80);
  }
  await see(page, kept);
  await see(page, '月生效套餐数：2');

  const sent = recordRequests(page);
  await openScreen(page, `设备名称：${DEVICE}`, '设备管理');
  await see(page, kept);
  // The detail was asked for, and failed: what shows is what it kept.
  expect(sent).toContain('GET /m2m/api/v1/devDevice');

  await tap(page, '重启设备');
  await confirmDialog(page);
  await seeToast(page, '网络不可用，请稍后重试');
  expect(sent.filter((request) => request.includes('/devDevice/remoteConfig'))).toEqual([]);

  await journey.context.setOffline(false);
  await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
  await see(page, '设备管理');
  await goBack(page);
  await see(page, `设备名称：${DEVICE}`);
  await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
  await see(page, '月生效套餐数：2');
});
