/**
 * The main path over a slow network: the stand-in answers every request after 3 s. From the home
 * tab to a paid package by WeChat: every screen waits, nothing crashes, no loading box stays up,
 * a double press of "立即支付" pays once, and success shows only once the service confirmed it.
 */
import type { Page } from 'playwright-core';

import type { ApiResponse, PagedList, UserPackage } from '../src/services/types';
import { setupJourney } from './support/journey';
import { doNotSee, see, seeToast, tap } from './support/screen';
import type { SignedIn } from './support/serviceApi';

const DELAY_MS = 3000;
const API = '/m2m/api/v1';
// Both cards authenticated: a payment ends on the tabs, without the real-name reminder.
const M2_PRO = '869012060000036';
const PACKAGE = 'M2 Pro 畅享月包 30GB';
const LOADING_TEXTS = ['加载中', '提交中', '查询中', '查询订单中'];

const journey = setupJourney({ simulator: { wechatInstalled: true, wechatPay: 'paid' } });

beforeEach(async () => {
  await journey.context.routeWebSocket(/\/(hot|message)$/, () => undefined);
});

async function api<T>(who: SignedIn, method: string, route: string, body?: object) {
  const reply = await fetch(`${journey.service.url}${API}${route}`, {
    method,
    headers: { authorization: who.token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as ApiResponse<T>;
}

/** Every request of the app to the service waits 3 s before it goes. */
async function slowDown(): Promise<void> {
  await journey.context.route(`**${API}/**`, async (route) => {
    // unref: a request still waiting when the test ends must not hold the worker
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS).unref());
    await route.continue().catch(() => undefined);
  });
}

async function noLoadingBox(page: Page): Promise<void> {
  for (const text of LOADING_TEXTS) await doNotSee(page, text);
}

test('pays a package by WeChat once, every request answered after 3 s', async () => {
  const who = await journey.signedInUser({ password: 'Sl0w3rx' });
  await api(who, 'POST', '/devDevice/queryDevice', { random: M2_PRO });
  const bound = await api(who, 'POST', '/devDevice/devBindingUserApp', {
    imei: M2_PRO,
    userId: who.user.userId,
  });
  expect(bound.success).toBe(true);

  await slowDown();
  const page = await journey.startApp();
  const skip = page.getByTestId('start-advert-skip');
  await skip.click({ timeout: 20_000 }).catch(() => undefined);

  await tap(page, /Lintora MiFi M2 Pro/);
  await see(page, '账单中心', 20_000);
  await page.waitForTimeout(1100);
  await tap(page, '充值中心');
  await see(page, PACKAGE, 20_000);
  await page.waitForTimeout(1100);
  await tap(page, PACKAGE);
  await see(page, '立即订购', 20_000);
  await page.waitForTimeout(1100);
  await tap(page, '立即订购');
  await see(page, '支付方式', 20_000);
  await noLoadingBox(page);

  // Two presses in a row: one payment.
  const pay = page.getByText('立即支付', { exact: true }).filter({ visible: true }).first();
  await pay.click();
  await pay.click({ timeout: 2000 }).catch(() => undefined);
  await seeToast(page, '付款成功', 30_000);
  await see(page, '添加卡号或设备', 20_000);
  await page.waitForTimeout(DELAY_MS + 500);
  await noLoadingBox(page);

  const orders = await api<PagedList<UserPackage>>(
    who,
    'GET',
    `/pkgUserPackage?userId=${who.user.userId}&current=1&pageSize=20&ifSys=1`,
  );
  const list = orders.data?.list ?? [];
  expect(list).toHaveLength(1);
  expect([1, 2]).toContain(Number(list[0].isFirst));
});
