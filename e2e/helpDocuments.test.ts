/**
 * The help documents from each of their three ways in ("常见问题" on the device detail, "用户使用手册"
 * on the service tab, "使用说明" in 我的): the list of the stand-in's seeded documents, and a
 * document whose text shows in its page within moments of the service's reply.
 */
import type { Page } from 'playwright-core';

import { withLuhn } from '../sandbox/src/seed/devices';
import { htmlDocumentShowing, openScreen, pauseForGuard, startOnHome } from './support/flows';
import { setupJourney } from './support/journey';
import { see, seeTabs, tap } from './support/screen';
import { requestAs, type SignedIn } from './support/serviceApi';

const journey = setupJourney();

const M1 = withLuhn('86901206000001');

/** Within this long of the document's reply, its text is on the screen. */
const SHOWN_WITHIN_MS = 5_000;

async function bindDevice(who: SignedIn): Promise<string> {
  const bound = await requestAs<{ name?: string }>(
    journey.service.url,
    who,
    'POST',
    '/devDevice/devBindingUserApp',
    { imei: M1, userId: who.user.id },
  );
  if (!bound.success || !bound.data?.name) throw new Error(`binding refused: ${bound.msg}`);
  return bound.data.name;
}

/** From the list: a document tapped, its reply awaited, then its text on the screen. */
async function readDocument(page: Page, title: string, text: string): Promise<void> {
  await see(page, title);
  await pauseForGuard(page);
  const reply = page.waitForResponse((response) => /\/devCourse\/\d+$/.test(response.url()));
  await tap(page, title);
  expect((await reply).status()).toBe(200);
  await htmlDocumentShowing(page, text, SHOWN_WITHIN_MS);
}

const FIRST_TITLE = '如何绑定设备';

/** Each way in: what the user needs first (a device), then the taps up to the list. */
const WAYS_IN: [string, (who: SignedIn) => Promise<(page: Page) => Promise<void>>][] = [
  [
    '"常见问题" on the device detail',
    async (who) => {
      const name = await bindDevice(who);
      return async (page) => {
        await openScreen(page, `设备名称：${name}`, '设备管理');
        await openScreen(page, '常见问题', FIRST_TITLE);
      };
    },
  ],
  [
    '"用户使用手册" on the service tab',
    async () => async (page) => {
      await page.getByTestId('tab-服务').click();
      await see(page, '我的应用');
      // The stand-in always has a pop-up advert for the tab.
      await page.getByLabel('关闭广告').filter({ visible: true }).click();
      await openScreen(page, '用户使用手册', FIRST_TITLE);
    },
  ],
  [
    '"使用说明" in 我的',
    async () => async (page) => {
      await tap(page, '我的');
      await openScreen(page, '使用说明', FIRST_TITLE);
    },
  ],
];

test.each(WAYS_IN)('a document opened from %s shows its text', async (_way, prepare) => {
  const who = await journey.signedInUser();
  const openList = await prepare(who);
  const page = await startOnHome(journey);
  await seeTabs(page);
  await openList(page);
  await readDocument(page, '如何订购流量套餐', '支付成功后套餐当月生效，可在「我的订单」查看。');
});
