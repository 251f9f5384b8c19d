/**
 * The service tab's journeys against the stand-in: a complaint about a bound device answered by
 * the stand-in's staff, replied to with a picture, rated and closed; the help documents searched
 * and one opened with its picture at the page width; the mall opened and left for the home tab;
 * feedback sent with a picture; About with the host's version.
 */
import type { Page } from 'playwright-core';

import { withLuhn } from '../sandbox/src/seed/devices';
import type { ImageUploadReply } from '../src/services/types';
import {
  goBack,
  htmlDocumentShowing,
  pauseForGuard,
  signedInApp,
  startOnHome,
} from './support/flows';
import { setupJourney } from './support/journey';
import {
  doNotSee,
  see,
  seeTabs,
  seeToast,
  tap,
  textOnScreen,
  typeInto,
  visibleTestId,
} from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

// The stand-in's staff answer a new work order at once instead of after a few seconds.
process.env.SANDBOX_WORK_REPLY_DELAY_MS = '0';

const journey = setupJourney();

// A 1 × 1 PNG: the media service keeps only what really is a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const STAFF_REPLY = '您好，非常抱歉给您带来不便，您的投诉已转交专人处理，我们会尽快联系您。';

const call = <T>(who: SignedIn, method: 'GET' | 'POST' | 'PUT', route: string, body?: object) =>
  requestAs<T>(journey.service.url, who, method, route, body);

async function uploadPicture(): Promise<string> {
  const form = new FormData();
  form.append('files', new Blob([PNG], { type: 'image/png' }), 'image.jpg');
  const reply = await fetch(`${journey.service.url}/media/upload`, { method: 'POST', body: form });
  const body = (await reply.json()) as ImageUploadReply;
  if (!body.success || !body.data?.url) throw new Error(`upload refused: ${body.msg}`);
  return body.data.url;
}

/** A bound device and a complaint about it with two pictures, as the device page files one. */
async function complaintWithTwoPictures(who: SignedIn, imei: string) {
  const bound = await call<{ id: number }>(who, 'POST', '/devDevice/devBindingUserApp', {
    imei,
    userId: who.user.id,
  });
  if (!bound.success || !bound.data) throw new Error(`binding refused: ${bound.msg}`);
  const images = JSON.stringify([await uploadPicture(), await uploadPicture()]);
  const created = await call(who, 'POST', '/ccsWork', {
    deviceId: bound.data.id,
    type: 2,
    content: '设备经常断网，重启也没用',
    images,
    submitter: who.user.id,
  });
  if (!created.success) throw new Error(`work order refused: ${created.msg}`);
}

async function openTab(page: Page, tab: '服务' | '商城', shows: () => Promise<void>) {
  await seeTabs(page);
  // A tap while the app is still starting can go unheard; a person taps again.
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId(`tab-${tab}`).click();
    try {
      await shows();
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function openServiceTab(page: Page) {
  await openTab(page, '服务', () => see(page, '我的应用', 5_000));
  // The stand-in always has a pop-up advert for the tab.
  await page.getByLabel('关闭广告').filter({ visible: true }).click();
}

test('a complaint with two pictures: the staff reply, a reply with a picture, a rating and the close', async () => {
  const user = await journey.signedInUser();
  await complaintWithTwoPictures(user, withLuhn('86901206000001'));

  const page = await startOnHome(journey);
  await openServiceTab(page);
  await pauseForGuard(page);
  await tap(page, '我的工单');
  await see(page, '设备经常断网，重启也没用');
  await see(page, '处理中');
  await pauseForGuard(page);
  await tap(page, '立即查看');

  await see(page, STAFF_REPLY);
  await see(page, '满意度评价');
  const userCard = visibleTestId(page, 'user-follow');
  await userCard.locator('img').nth(1).waitFor();
  expect(await userCard.locator('img').count()).toBe(2);

  await pauseForGuard(page);
  await tap(page, '继续答复');
  await see(page, '投诉');
  await typeInto(page, '请输入内容...', '换了位置还是断网');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'image-cell-0').waitFor();
  await tap(page, '提交');
  await seeToast(page, '回复成功');
  await see(page, '换了位置还是断网');

  await page.getByLabel('4星').filter({ visible: true }).click();
  await seeToast(page, '评分成功');
  await tap(page, '工单关闭');
  await seeToast(page, '关闭成功');
  await see(page, '问题关闭');
  await doNotSee(page, '继续答复');

  await goBack(page);
  await see(page, '已关闭');
  // What the service now holds: the rating and the closed status.
  const works = await call<{ list: { star: number; status: number }[] }>(
    user,
    'GET',
    '/ccsWork?current=1&pageSize=20',
  );
  expect(works.data?.list.map((work) => [work.star, work.status])).toEqual([[4, 4]]);
});

test('the help documents: a search, then a document with its picture at the page width', async () => {
  const { page } = await signedInApp(journey);
  await openServiceTab(page);
  await pauseForGuard(page);
  await tap(page, '用户使用手册');
  await see(page, '如何绑定设备');
  await typeInto(page, '请输入搜索内容', '绑定');
  await see(page, '如何绑定设备');
  await textOnScreen(page, '实名认证说明').waitFor({ state: 'hidden' });
  await pauseForGuard(page);
  await tap(page, '如何绑定设备');

  // The document is an HTML text shown in a frame of its own.
  const doc = await htmlDocumentShowing(page, '绑定成功后即可在首页看到设备并订购套餐。');
  const widths = await doc
    .locator('img')
    .first()
    .evaluate((node: HTMLImageElement) => ({
      picture: node.getBoundingClientRect().width,
      natural: node.naturalWidth,
      page: node.ownerDocument.documentElement.clientWidth,
    }));
  expect(widths.picture).toBeGreaterThan(0);
  expect(widths.picture).toBeLessThanOrEqual(widths.page);
});

test('the mall opens the shop page, leaving it lands on the home tab, and the mall opens it again', async () => {
  const { page } = await signedInApp(journey);
  const shopShows = () =>
    page.frameLocator('iframe').last().getByText('Lintora 官方商城').waitFor({ timeout: 10_000 });
  await openTab(page, '商城', shopShows);
  await goBack(page);
  await seeTabs(page);
  await see(page, 'Lintora');
  await pauseForGuard(page);
  await openTab(page, '商城', shopShows);
});

async function openMineRow(page: Page, row: string) {
  await seeTabs(page);
  await tap(page, '我的');
  await see(page, row);
  await pauseForGuard(page);
  await tap(page, row);
}

test('feedback with a picture is sent with the stored picture and closes with "反馈成功"', async () => {
  const { page } = await signedInApp(journey);
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/umsUserFeedback')) sent.push(request.postDataJSON());
  });
  await openMineRow(page, '意见反馈');
  await typeInto(page, '告诉我们你遇到的问题', '希望支持更多设备');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'image-cell-0').waitFor();
  // One picture at most: the add tile is gone.
  expect(await page.getByLabel('添加图片').filter({ visible: true }).count()).toBe(0);
  await tap(page, '提交');
  await seeToast(page, '反馈成功');
  await see(page, '我的订单');
  expect(sent).toEqual([
    {
      title: '',
      content: '希望支持更多设备',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
    },
  ]);
});

test('About shows the app, the version from the host, the service origin and the operator', async () => {
  const { page } = await signedInApp(journey, { simulator: { appVersion: '2.4.6' } });
  await openMineRow(page, '关于我们');
  await see(page, 'V2.4.6');
  await see(page, `域名：${journey.service.url}`);
  await see(page, '用户使用协议');
  await see(page, '隐私政策');
  await see(page, '深圳市领拓物联科技有限公司');
});
