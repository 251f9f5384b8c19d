/**
 * Invoicing a paid order end to end: a company invoice with a new header and the optional
 * details, the wait until it is issued, its detail and PDF, a resend by e-mail, and a
 * re-application that lands on the reloaded list. The order is bought and paid through the
 * stand-in's own API (the payment screens have their own journey); the list is opened from the
 * mine tab's "电子发票" entry.
 */
import type { Page } from 'playwright-core';

import { SEED_DEVICES } from '../sandbox/src/seed/devices';
import type {
  Device,
  OmsOrder,
  PagedList,
  SysPackage,
  WeChatPayOrder,
} from '../src/services/types';
import { confirmDialog, goBack, pauseForGuard, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import {
  see,
  seeTabs,
  seeToast,
  tap,
  textOnScreen,
  typeInto,
  visibleTestId,
} from './support/screen';
import { payInWeChat, requestAs, type SignedIn } from './support/serviceApi';

const journey = setupJourney();
/** A request of the user to the service's API; a refusal ends the journey with its text. */
async function call<T>(
  who: SignedIn,
  method: 'GET' | 'POST',
  route: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const envelope = await requestAs<T>(journey.service.url, who, method, route, body);
  if (envelope.success !== true) throw new Error(`${method} ${route} was refused: ${envelope.msg}`);
  return envelope.data as T;
}

/** Binds a seeded device, orders its monthly package and pays for it through WeChat. */
async function buyPaidOrder(who: SignedIn): Promise<SysPackage> {
  const userId = who.user.id;
  const imei = SEED_DEVICES[0].imei;
  const device = await call<Device>(who, 'POST', '/devDevice/devBindingUserApp', { imei, userId });
  const catalogue = await call<PagedList<SysPackage>>(
    who,
    'GET',
    `/pkgSysPackage?devModelId=${device.modelId}&current=1&pageSize=100&status=on`,
  );
  const monthly = catalogue.list?.find((p) => p.type === 1 && p.kind !== 1);
  if (!monthly) throw new Error('the seeded model sells no monthly package');
  const order = await call<OmsOrder>(who, 'POST', '/omsOrder', {
    userId,
    creator: userId,
    orderType: 1,
    type: 3,
    packageId: monthly.id,
    imei,
    number: 1,
    status: 3,
    total: monthly.price,
  });
  const prepay = await call<WeChatPayOrder>(who, 'POST', '/omsOrder/wxAppPay', {
    userId,
    deviceId: device.id,
    amount: order.total,
    description: monthly.title,
    outTradeNo: order.tradeNo,
    tradeType: 'APP',
  });
  await payInWeChat(journey.service.url, prepay);
  return monthly;
}

/** A person takes more than the app's one-second double-tap guard between two screens. */
async function tapOnward(page: Page, text: string): Promise<void> {
  await pauseForGuard(page);
  await tap(page, text);
}

/** The list loads when it opens: back to the tabs and in again until the state shows. */
async function reopenListUntil(page: Page, text: string, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await goBack(page);
    await see(page, '我的订单');
    await tapOnward(page, '电子发票');
    try {
      await see(page, text, 3_000);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}

async function openInvoiceList(page: Page): Promise<void> {
  await tap(page, '我的');
  await see(page, '我的订单');
  await tapOnward(page, '电子发票');
}

test('a paid order is invoiced, opened as a PDF, resent and applied for again', async () => {
  const who = await journey.signedInUser();
  const bought = await buyPaidOrder(who);
  const title = String(bought.title);
  const page = await startOnHome(journey);
  await seeTabs(page);
  await openInvoiceList(page);

  await see(page, title);
  await see(page, '未开票');
  await tapOnward(page, title);

  // The application: a company invoice with a new header and the optional details.
  await see(page, '发票类型');
  await tap(page, '企业单位');
  await pauseForGuard(page);
  await visibleTestId(page, 'pick-header-发票抬头').click();
  await see(page, '添加抬头');
  await tapOnward(page, '添加抬头');
  await typeInto(page, '请输入发票抬头', '深圳市领拓测试有限公司');
  await typeInto(page, '请输入发票税号', '91440300MA5LT00001');
  await tap(page, '添加抬头');
  await seeToast(page, '新增发票抬头成功');
  await see(page, '税号 91440300MA5LT00001');
  await tap(page, '深圳市领拓测试有限公司');
  await see(page, '发票类型');
  await tapOnward(page, '更多信息');
  await typeInto(page, '请填写公司地址', '深圳市南山区科技园');
  await typeInto(page, '请填写开户银行', '招商银行');
  await typeInto(page, '请填写银行账号', '6225880000000000');
  await typeInto(page, '请按照公司报销要求填写', '流量费报销');
  await tap(page, '确认信息');
  await typeInto(page, '填写您的电话', '13900000001');
  await typeInto(page, '填写您的邮箱', 'finance@example.com');
  await tap(page, '提交');
  await seeToast(page, '开发票成功');

  // Back on the list, which reloaded: the invoice is being issued.
  await see(page, '开票中');
  await tap(page, title);
  await seeToast(page, '正在开票中，请稍后');
  await reopenListUntil(page, '已开票');

  // The detail and its PDF.
  await tapOnward(page, title);
  await see(page, '发票详情');
  await see(page, '深圳市领拓测试有限公司');
  await see(page, '91440300MA5LT00001');
  await see(page, 'finance@example.com');
  // Chromium draws the document in a viewer of its own. The frame gets a stand-in page; the
  // document it was pointed at is fetched and checked here instead.
  await page.route(/\/media\/invoices\/[^/?]+\.pdf(\?|$)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>PDF</title>' }),
  );
  await tapOnward(page, '电子发票');
  const frame = visibleTestId(page, 'invoice-pdf-frame');
  await frame.waitFor({ state: 'attached', timeout: 15_000 });
  const pdfUrl = String(await frame.getAttribute('src'));
  // A short-lived signed address, and a document no cache keeps.
  expect(pdfUrl).toMatch(
    new RegExp(`^${journey.service.url}/media/invoices/[^/]+\\.pdf\\?expires=\\d+&sign=[\\w-]+$`),
  );
  const pdf = await fetch(pdfUrl);
  expect(pdf.headers.get('content-type')).toContain('application/pdf');
  expect(pdf.headers.get('cache-control')).toBe('private, no-store');
  expect((await fetch(pdfUrl.split('?')[0])).status).toBe(403);
  expect(
    Buffer.from(await pdf.arrayBuffer())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  await goBack(page);

  // Resend to an e-mail address.
  await tap(page, '重发电子发票');
  await see(page, '请确认您的接收方式');
  const target = visibleTestId(page, 'prompt-input');
  expect(await target.inputValue()).toBe('finance@example.com');
  await target.fill('invoice@example.com');
  await confirmDialog(page);
  await seeToast(page, '发送成功');

  // Apply again: both the form and the detail close onto the reloaded list.
  await tapOnward(page, '申请重开发票');
  await see(page, '发票类型');
  await typeInto(page, '填写您的电话', '13900000001');
  await tap(page, '提交');
  await seeToast(page, '重开发票成功');
  await see(page, '开票中');
  await see(page, title);
  expect(await textOnScreen(page, '发票详情').count()).toBe(0);
});
