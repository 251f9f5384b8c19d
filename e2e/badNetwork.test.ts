/**
 * The main path from the home tab to a package paid by WeChat over a bad network: once with the
 * stand-in answering every request after 3 s, once with the stand-in stopped and started again
 * on the same address at three points. Nothing crashes, no loading box stays up, nothing shows
 * success for a request that failed, the order is paid once, and a retry once the service is
 * back completes the step.
 */
import type { Page } from 'playwright-core';

import type { PagedList, UserPackage } from '../src/services/types';
import { setupJourney } from './support/journey';
import { pauseForGuard } from './support/flows';
import { doNotSee, isShown, see, seeToast, tap, typeInto, visibleTestId } from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

const DELAY_MS = 3000;
const API = '/m2m/api/v1';
// Every card authenticated: a payment ends on the tabs, without the real-name reminder. One
// device per test, since the stand-in of the file is shared.
const M2_PRO = '869012060000036';
const PACKAGE = 'M2 Pro 畅享月包 30GB';
const M1 = { imei: '869012060000051', name: /Lintora MiFi M1-0051/, pkg: 'M1 畅享月包 30GB' };
const LOADING_TEXTS = ['加载中', '提交中', '查询中', '查询订单中'];

const journey = setupJourney({ simulator: { wechatInstalled: true, wechatPay: 'paid' } });

beforeEach(async () => {
  await journey.context.routeWebSocket(/\/(hot|message)$/, () => undefined);
});

const api = <T>(who: SignedIn, method: 'GET' | 'POST' | 'PUT', route: string, body?: object) =>
  requestAs<T>(journey.service.url, who, method, route, body);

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

test('binds, pays by WeChat once and applies for an invoice, every request answered after 3 s', async () => {
  const who = await journey.signedInUser({ password: 'Sl0w3rx' });
  // The binding asks for a filled-in profile first.
  await api(who, 'PUT', `/umsUser/${who.user.id}`, { name: '慢网用户' });
  await journey.seedStorage({
    root: JSON.stringify({
      loginStore: {
        user: { id: who.user.id, userId: who.user.userId, phone: who.phone, name: '慢网用户' },
      },
    }),
  });

  await slowDown();
  const page = await journey.startApp();
  const skip = page.getByTestId('start-advert-skip');
  await skip.click({ timeout: 20_000 }).catch(() => undefined);

  // Bind by typing the IMEI; the new device's package list opens.
  await typeInto(page, '请输入卡号或设备IMEI', M2_PRO);
  await tap(page, '确定');
  await see(page, new RegExp(`IMEI:${M2_PRO}`), 20_000);
  await tap(page, '是的');
  // The package list opens only once the binding succeeded (its toast may be gone by then).
  await see(page, '套餐列表', 20_000);
  await see(page, PACKAGE, 20_000);
  await noLoadingBox(page);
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
  await see(page, '我的', 20_000);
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
  const title = PACKAGE;

  // The invoice for it: a company header added on the way.
  await tap(page, '我的');
  await see(page, '电子发票', 20_000);
  await pauseForGuard(page);
  await tap(page, '电子发票');
  await see(page, title, 20_000);
  await pauseForGuard(page);
  await tap(page, title);
  await see(page, '发票类型', 20_000);
  await tap(page, '企业单位');
  await pauseForGuard(page);
  await visibleTestId(page, 'pick-header-发票抬头').click();
  await see(page, '添加抬头', 20_000);
  await pauseForGuard(page);
  await tap(page, '添加抬头');
  await typeInto(page, '请输入发票抬头', '深圳市慢网测试有限公司');
  await typeInto(page, '请输入发票税号', '91440300MA5LT00002');
  await tap(page, '添加抬头');
  await see(page, '税号 91440300MA5LT00002', 20_000);
  await tap(page, '深圳市慢网测试有限公司');
  await see(page, '发票类型', 20_000);
  await typeInto(page, '填写您的电话', '13900000002');
  await tap(page, '提交');
  // Back on the reloaded list; the stand-in issues the invoice a few seconds later, about when
  // the slow list arrives.
  await see(page, /^(开票中|已开票)$/, 20_000);
  await noLoadingBox(page);
});

/** Which of `texts` shows first, waiting for one of them. */
async function firstShown(page: Page, texts: string[], timeout = 15_000): Promise<string> {
  const until = Date.now() + timeout;
  for (;;) {
    for (const text of texts) if (await isShown(page, text)) return text;
    if (Date.now() > until) throw new Error(`None of ${texts.join(', ')} showed`);
    await page.waitForTimeout(100);
  }
}

/** Stops the stand-in, presses `text`, and waits until the request it sends has failed. */
async function pressWhileAway(page: Page, text: string, path: string) {
  await journey.service.stop();
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(path));
  await tap(page, text);
  await failed;
  await page.waitForTimeout(500);
  await noLoadingBox(page);
}

test('the service stopped at three points of the path: each step works again once it is back', async () => {
  const who = await journey.signedInUser({ password: 'Aw4y9zq' });
  await api(who, 'POST', '/devDevice/queryDevice', { random: M1.imei });
  const bound = await api(who, 'POST', '/devDevice/devBindingUserApp', {
    imei: M1.imei,
    userId: who.user.userId,
  });
  expect(bound.success).toBe(true);

  const page = await journey.startApp();
  await page
    .getByTestId('start-advert-skip')
    .click({ timeout: 15_000 })
    .catch(() => undefined);
  await tap(page, M1.name);
  await see(page, '账单中心');
  await page.waitForTimeout(1100);

  // 1. The package list while the service is away (its code or its packages): no packages; once
  // the service is back, the screen's own second try, its "重新加载" (its code) or the list's
  // "重试" (its packages) shows them.
  await pressWhileAway(page, '充值中心', '');
  expect(await isShown(page, M1.pkg)).toBe(false);
  await journey.service.start();
  const retry = await firstShown(page, [M1.pkg, '重新加载', '重试']);
  if (retry !== M1.pkg) await tap(page, retry);
  // The list's code may already be in (fetched ahead): wait out the push guard of "充值中心".
  await page.waitForTimeout(1100);
  await tap(page, M1.pkg);
  await see(page, '立即订购');
  await page.waitForTimeout(1100);

  // 2. Ordering while the service is away: no order screen; pressing again once it is back orders.
  await pressWhileAway(page, '立即订购', '/omsOrder');
  expect(await isShown(page, '支付方式')).toBe(false);
  await see(page, '立即订购');
  await journey.service.start();
  await page.waitForTimeout(1100);
  await tap(page, '立即订购');
  await see(page, '支付方式');

  // 3. Paying while the service is away: never "付款成功"; paying again once it is back pays once.
  await pressWhileAway(page, '立即支付', '/omsOrder/wxAppPay');
  expect(await isShown(page, '付款成功')).toBe(false);
  await see(page, '支付方式');
  await journey.service.start();
  await tap(page, '立即支付');
  await seeToast(page, '付款成功');
  await see(page, '添加卡号或设备');
  await noLoadingBox(page);

  const orders = await api<PagedList<UserPackage>>(
    who,
    'GET',
    `/pkgUserPackage?userId=${who.user.userId}&current=1&pageSize=20&ifSys=1`,
  );
  const paid = (orders.data?.list ?? []).filter((o) => [1, 2].includes(Number(o.isFirst)));
  expect(paid).toHaveLength(1);
});
