/**
 * Pages the app shows in its page views are kept out of the app: an advert page served on the
 * app's own origin reads neither the app's storage nor its own, cannot move the app's page to a
 * look-alike nor open a window, and the app's own page runs no script but its own. A hand-over a
 * page asks for waits for the user's "打开".
 */
import type { Page, Route } from 'playwright-core';

import { signedInApp } from './support/flows';
import { setupJourney } from './support/journey';
import { see, tap } from './support/screen';

const journey = setupJourney();

/** What a hostile advert page tries, each step written into its own page for the test to read. */
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>活动</title>
<body><p id="result">running</p>
<a id="lure" href="/look-alike-sign-in" target="_top">领取流量</a>
<a id="open-wechat" href="weixin://dl/chat">打开微信</a>
<script>
  var result = {};
  function attempt(name, step) {
    try { result[name] = String(step()); } catch (error) { result[name] = 'blocked'; }
  }
  attempt('appToken', function () { return parent.localStorage.getItem('token'); });
  attempt('appRoot', function () { return top.document.body.innerText.slice(0, 20); });
  attempt('ownStorage', function () { return localStorage.getItem('token'); });
  attempt('cookie', function () { return document.cookie; });
  attempt('popup', function () { return window.open('/look-alike-sign-in') ? 'opened' : 'blocked'; });
  attempt('moveTop', function () { top.location.href = '/look-alike-sign-in'; return 'moved'; });
  document.getElementById('result').textContent = JSON.stringify(result);
  document.getElementById('open-wechat').addEventListener('click', function (event) {
    event.preventDefault();
    parent.postMessage({ __lintoraWebView: 'navigate', url: 'weixin://dl/chat' }, '*');
  });
</script></body>`;

/** Every advert of the stand-in links to a page under /sandbox/promo/: each one is hostile here. */
async function openHostileAdvert(page: Page) {
  await page.route('**/sandbox/promo/**', (route: Route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
  );
  await page.getByTestId('home-top-advert').filter({ visible: true }).first().click();
  const frame = page.frameLocator('iframe[src*="/sandbox/promo/"]');
  await frame.locator('#result').filter({ hasNotText: 'running' }).waitFor();
  return frame;
}

test("an advert page of the app's own origin reads nothing of the app and cannot move it", async () => {
  const { page } = await signedInApp(journey);
  const appAddress = page.url();
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  expect(token).toBeTruthy();

  const frame = await openHostileAdvert(page);
  const result = JSON.parse(await frame.locator('#result').innerText()) as Record<string, string>;
  expect(result).toEqual({
    appToken: 'blocked',
    appRoot: 'blocked',
    ownStorage: 'blocked',
    cookie: 'blocked',
    popup: 'blocked',
    moveTop: 'blocked',
  });

  // A tap on a link aimed at the whole window leaves the app where it is.
  await frame.locator('#lure').click();
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appAddress);
  expect(journey.context.pages()).toHaveLength(1);
  await frame.locator('#result').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe(token);
});

test("the app's page runs only its own scripts and may be framed by no one", async () => {
  const { page } = await signedInApp(journey);
  const reply = await page.request.get(journey.service.url);
  const policy = reply.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'sha256-");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("object-src 'none'");

  // A script written into the page is refused by the page's own policy.
  await expect(
    page
      .addScriptTag({ content: 'window.__injected = true;' })
      .then(() => page.evaluate(() => (window as { __injected?: boolean }).__injected === true)),
  ).rejects.toThrow();
  expect(
    await page.evaluate(() => (window as { __injected?: boolean }).__injected),
  ).toBeUndefined();
});

test.each([
  ['取消', false],
  ['打开', true],
])('a hand-over a page asks for waits for the user: "%s"', async (answer, isOpened) => {
  const { page } = await signedInApp(journey);
  const frame = await openHostileAdvert(page);
  await frame.locator('#open-wechat').click();
  await see(page, '即将离开Lintora，打开外部应用？');
  await tap(page, answer);
  const handOver = page.getByTestId('simulator-hand-over');
  if (isOpened) {
    await handOver.waitFor({ state: 'visible' });
    await see(page, '微信（模拟）');
  } else {
    await page.waitForTimeout(500);
    expect(await handOver.count()).toBe(0);
  }
});
