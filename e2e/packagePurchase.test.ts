/**
 * Buying a package for a bound device: from the device's 充值中心 through the package detail and
 * the order confirmation, paid with the simulated WeChat Pay or on the stand-in's Alipay page, and
 * credited on the device. Also: a device held back until it is pre-charged, a cancelled WeChat
 * payment leaving the order unpaid, and the order list's cancel and pay.
 */
import type { Page } from 'playwright-core';

import { SEED_DEVICES } from '../sandbox/src/seed/devices';
import type { OmsOrder, PagedList, SysPackage } from '../src/services/types';
import { withoutAudits } from './support/accessibility';
import { confirmDialog, goBack, openScreen, pauseForGuard, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { doNotSee, see, seeTabs, seeToast, tap } from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

// Credited at once, so the device card shows the package when the tabs reload after paying
// (one journey sets a delay to see the order being credited).
process.env.SANDBOX_CREDIT_DELAY_MS = '0';

const journey = setupJourney();

const imeiOf = (prefix: string) => {
  const device = SEED_DEVICES.find((d) => d.imei.startsWith(prefix));
  if (!device) throw new Error(`no seed device ${prefix}`);
  return device.imei;
};
// every card real-name / one real-name card / switched off / held back for a pre-charge
const ALL_REAL_NAME = imeiOf('86901206000003');
const ONE_REAL_NAME = imeiOf('86901206000001');
const SWITCHED_OFF = imeiOf('86901206000005');
const NEEDS_PRE_CHARGE = imeiOf('86901206000004');
// a card bound without a device, real-name done
const CARD_ONLY = imeiOf('86452103000102');

const api = <T>(who: SignedIn, method: 'GET' | 'POST' | 'PUT', route: string, body?: object) =>
  requestAs<T>(journey.service.url, who, method, route, body);

/** Binds a seed device to the user, as the adding screens do. */
async function bind(who: SignedIn, imei: string): Promise<void> {
  await api(who, 'POST', '/devDevice/queryDevice', { random: imei });
  const bound = await api(who, 'POST', '/devDevice/devBindingUserApp', {
    imei,
    userId: who.user.id,
  });
  if (!bound.success) throw new Error(`binding ${imei} was refused: ${bound.msg}`);
}

async function packagesFor(who: SignedIn, imei: string): Promise<SysPackage[]> {
  const devices = await api<{ list: { imei: string; modelId: number }[] }>(
    who,
    'GET',
    `/devDevice?userId=${who.user.id}`,
  );
  const modelId = devices.data?.list.find((d) => d.imei === imei)?.modelId;
  const list = await api<PagedList<SysPackage>>(
    who,
    'GET',
    `/pkgSysPackage?devModelId=${modelId}&current=1&pageSize=20&status=on`,
  );
  return list.data?.list ?? [];
}

/** The app as the user meets it, on the home tab with the device's card, past the advert. */
function startWith(imei: string, simulator?: Record<string, unknown>): Promise<Page> {
  return startOnHome(journey, { shows: `IMEI：${imei}`, simulator });
}

async function openCatalogue(page: Page, imei: string): Promise<void> {
  await seeTabs(page);
  await openScreen(page, `IMEI：${imei}`, '充值中心');
  await openScreen(page, '充值中心', '套餐列表');
}

/** From the catalogue to the order confirmation of one package. */
async function orderPackage(page: Page, title: string): Promise<void> {
  await openScreen(page, title, '立即订购');
  await tap(page, '立即订购');
  await see(page, '确认订单');
}

/** A new user with the device bound, on the order confirmation of a monthly package for it. */
async function orderMonthly(imei: string): Promise<Page> {
  const who = await journey.signedInUser({ password: 'Pk7w2q9' });
  await bind(who, imei);
  const monthly = (await packagesFor(who, imei)).find((p) => p.type === 1 && p.kind !== 1);
  const page = await startWith(imei);
  await openCatalogue(page, imei);
  await orderPackage(page, String(monthly?.title));
  return page;
}

/** "立即支付", then "支付" in the simulated WeChat: paid, and back on the tabs. */
async function payWithWeChat(page: Page): Promise<void> {
  await tap(page, '立即支付');
  await see(page, '微信支付（模拟）');
  await tap(page, '支付');
  await seeToast(page, '付款成功');
  await seeTabs(page);
}

/**
 * Runs `work` with the stand-in crediting paid orders a few seconds after their payment; within
 * those seconds no screen is audited, which would take up the time.
 */
async function withCreditDelay(work: () => Promise<void>): Promise<void> {
  process.env.SANDBOX_CREDIT_DELAY_MS = '4000';
  try {
    await withoutAudits(work);
  } finally {
    process.env.SANDBOX_CREDIT_DELAY_MS = '0';
  }
}

test('a data package paid with WeChat Pay shows "付款成功" and is on the device card', async () => {
  const page = await orderMonthly(ALL_REAL_NAME);
  await see(page, '微信支付');
  await payWithWeChat(page);
  await see(page, '月生效套餐数：1');
});

test('credited a few seconds after the payment: the card says "到账中" until the package is on it', async () => {
  const page = await orderMonthly(CARD_ONLY);
  await withCreditDelay(async () => {
    await payWithWeChat(page);
    // The devices came back before the service credited the order: the old count, marked.
    await see(page, '到账中');
    await see(page, '月生效套餐数：-');
    // Then the app sees the order credited and loads the devices again, without a reload.
    await see(page, '月生效套餐数：1', 20_000);
    await doNotSee(page, '到账中');
  });
});

test('the same with Alipay through the stand-in payment page', async () => {
  const who = await journey.signedInUser({ password: 'Pk7w2q9' });
  await bind(who, ONE_REAL_NAME);
  const topUp = (await packagesFor(who, ONE_REAL_NAME)).find((p) => p.type === 10);
  const page = await startWith(ONE_REAL_NAME);
  await openCatalogue(page, ONE_REAL_NAME);
  await orderPackage(page, String(topUp?.title));
  await tap(page, '支付宝支付');
  await tap(page, '立即支付');
  const cashier = page.frameLocator('iframe[title*="/sandbox/alipay/gateway"]');
  const payHere = cashier.getByRole('button', { name: '支付', exact: true });
  await payHere.waitFor({ timeout: 15_000 });
  await payHere.click();
  await seeToast(page, '付款成功');
  await seeTabs(page);
  await see(page, '月生效套餐数：1');
});

test('a cancelled WeChat payment leaves the order unpaid, to be paid from the order list', async () => {
  const who = await journey.signedInUser({ password: 'Pk7w2q9' });
  await bind(who, SWITCHED_OFF);
  const packages = await packagesFor(who, SWITCHED_OFF);
  const [first, second] = packages.filter((p) => p.kind !== 1);
  const page = await startWith(SWITCHED_OFF);
  await openCatalogue(page, SWITCHED_OFF);
  await orderPackage(page, String(first.title));
  await tap(page, '立即支付');
  await tap(page, '取消');
  await seeToast(page, '您已取消支付');
  await see(page, '确认订单');

  // a second unpaid order, placed as the app places it, to be cancelled
  const placed = await api<OmsOrder>(who, 'POST', '/omsOrder', {
    userId: who.user.id,
    creator: who.user.id,
    orderType: 1,
    type: 3,
    packageId: second.id,
    imei: SWITCHED_OFF,
    number: 1,
    status: 3,
    total: second.price,
  });
  expect(placed.success).toBe(true);

  await goBack(page);
  await goBack(page);
  await goBack(page);
  await openScreen(page, '账单中心', String(second.title));
  await see(page, String(second.title));
  await tap(page, '取消订单');
  await see(page, '您确定要取消订单吗?');
  await confirmDialog(page);
  await seeToast(page, '取消订单成功');
  await see(page, String(first.title));
  await see(page, '待付款');
  await openScreen(page, '立即支付', '确认订单');
  // this time the service takes a few seconds to credit it, and the order list says so
  await withCreditDelay(async () => {
    await payWithWeChat(page);
    await tap(page, '我的');
    await openScreen(page, '我的订单', '到账中');
    await see(page, '已付款');
    await page.waitForTimeout(4_000);
    await goBack(page);
    await openScreen(page, '我的订单', '已生效');
  });
});

test('a device held back for a pre-charge may order a data package once one is bought', async () => {
  const who = await journey.signedInUser({ password: 'Pk7w2q9' });
  await bind(who, NEEDS_PRE_CHARGE);
  const packages = await packagesFor(who, NEEDS_PRE_CHARGE);
  const monthly = packages.find((p) => p.type === 1 && p.kind !== 1);
  const preCharge = packages.find((p) => p.kind === 1);
  const page = await startWith(NEEDS_PRE_CHARGE, { wechatPay: 'paid' });
  await openCatalogue(page, NEEDS_PRE_CHARGE);
  await openScreen(page, String(monthly?.title), '立即订购');
  await tap(page, '立即订购');
  await seeToast(page, '当前设备需要预充值，请先购买充值套餐');

  await goBack(page);
  await orderPackage(page, String(preCharge?.title));
  await tap(page, '立即支付');
  // its card is not real-name: the purchase ends with the reminder
  await see(page, '套餐购买成功，设备未实名认证，请进行实名认证');
  await confirmDialog(page);
  await pauseForGuard(page);
  await goBack(page);
  await goBack(page);
  await see(page, '立即订购');
  await goBack(page);
  await orderPackage(page, String(monthly?.title));
});
