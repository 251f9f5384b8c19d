/**
 * The browser's address follows the app: the browser's Back and Forward move through the screens
 * the user opened, and a reload opens the screen the user was on, past the splash and without the
 * start-up advert. A screen that cannot be rebuilt from an address keeps the address of the screen
 * beneath it; a signed-out reload of a signed-in screen goes through the sign-in.
 */
import type { Page } from 'playwright-core';

import { openScreen, signedInApp } from './support/flows';
import { setupJourney } from './support/journey';
import { neverSeeDuring, see, seeField, seeTabs, tap } from './support/screen';

const journey = setupJourney();

/** Waits until the address bar reads `path` (path and query). */
async function seeAddress(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: 15_000 });
}

async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

async function browserForward(page: Page): Promise<void> {
  await page.evaluate(() => window.history.forward());
}

/** What the app saved for the start-up advert ("1" once shown in this run). */
function startAdvertFlag(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('showStartAd'));
}

test('Back and Forward move through the screens, and a reload stays on the screen', async () => {
  const { page } = await signedInApp(journey);
  await seeTabs(page);
  await seeAddress(page, '/home');

  await tap(page, '我的');
  await seeAddress(page, '/mine');
  await openScreen(page, '我的订单', '亲，还没有记录哦');
  await seeAddress(page, '/orders');

  await browserBack(page);
  await seeAddress(page, '/mine');
  await see(page, '关于我们');
  await browserBack(page);
  await seeAddress(page, '/home');
  await browserForward(page);
  await seeAddress(page, '/mine');
  await see(page, '关于我们');

  await openScreen(page, '关于我们', /^域名：/);
  await seeAddress(page, '/about');
  expect(await startAdvertFlag(page)).toBe('1');

  // The splash and its start-up advert belong to a start of the app, not to a reload.
  await neverSeeDuring(page, ['跳过', '登录/注册'], async () => {
    await page.reload();
    await seeAddress(page, '/about');
    await see(page, /^域名：/);
  });
  expect(await startAdvertFlag(page)).toBe('1');

  // Rebuilt above the tabs: its back arrow leads there.
  await page
    .getByLabel(/back$|^返回$/i)
    .filter({ visible: true })
    .last()
    .click();
  await seeTabs(page);
  await seeAddress(page, '/home');
});

test('a screen opened with a record keeps the address beneath it; a reload opens that one', async () => {
  const { page } = await signedInApp(journey);
  await tap(page, '我的');
  await seeAddress(page, '/mine');
  // The password change is handed the user's record, which no address carries.
  await tap(page, '修改密码');
  await seeField(page, '再次输入密码');
  await seeAddress(page, '/mine');

  await page.reload();
  await seeAddress(page, '/mine');
  await see(page, '关于我们');
  await seeTabs(page);
});

test('signed out, the address of a signed-in screen leads through the sign-in', async () => {
  await journey.seedStorage({ isFirstEnterApp: '0' });
  const page = await journey.startApp();
  await see(page, '获取验证码');
  await seeAddress(page, '/login');

  await neverSeeDuring(page, ['我的订单', '首页'], async () => {
    await page.goto(`${journey.service.url}/orders`);
    await see(page, '获取验证码');
    await seeAddress(page, '/login');
  });
});
