/**
 * The console watcher guards every journey; here it is shown to fire. A page on a made-up origin
 * prints the way leaky code would, and the watcher must name each secret it printed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { ConsoleWatch } from './support/consoleWatch';

/**
 * Requests to this origin are answered by the route set up in beforeEach, so no server has to run.
 */
const ORIGIN = 'http://watch.test';
/**
 * 325 characters, 300 of them "x", so the /xxxx/ check below notices even a shortened piece of it.
 */
const LONG_TOKEN = `eyJhbGciOiJIUzI1NiJ9.${'x'.repeat(300)}.sig`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: ConsoleWatch;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

// Each test gets its own context and watch, so secrets learned and lines printed in one test
// cannot affect the next. The watch is attached before the page opens, so it is in place from the
// first load.
beforeEach(async () => {
  context = await browser.newContext();
  watch = new ConsoleWatch();
  watch.attach(context);
  await context.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/login') {
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, success: true, data: { token: 'tok-from-reply-777' } }),
      });
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>t</title>' });
  });
  page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
});

afterEach(async () => {
  await context.close();
});

// All three secrets are registered in every case but the script prints one, so the exact match on
// `[[kind]]` also fails if another kind is reported by mistake.
test.each([
  ['a secret in plain text', 'password', "console.log('密码', 'hunter22')"],
  [
    'a long token inside an object',
    'token',
    `console.warn('回复', { data: { token: '${LONG_TOKEN}' } })`,
  ],
  ['a code in an error', 'code', "console.error(new Error('captcha 135790 refused'))"],
])('it reports %s', async (_name, kind, script) => {
  watch.addSecret('password', 'hunter22');
  watch.addSecret('token', LONG_TOKEN);
  watch.addSecret('code', '135790');
  await page.evaluate(script);
  const leaks = await watch.leaks();
  expect(leaks.map((leak) => leak.kinds)).toEqual([[kind]]);
  await expect(watch.assertNoSecretsShown()).rejects.toThrow(`[${kind}]`);
  // Its report names the kind, never the secret itself.
  await expect(watch.assertNoSecretsShown()).rejects.not.toThrow(/hunter22|135790|xxxx/);
});

test('it learns the secrets that cross the wire and passes masked lines', async () => {
  // Nothing is registered with `addSecret` here: the watch has to pick up the header, the captcha,
  // the password and the reply's token from the traffic itself.
  await page.evaluate(async (origin) => {
    const reply = await fetch(`${origin}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'header-token-4242' },
      body: JSON.stringify({ phone: '13912345678', captcha: '864209', password: 'pw-sent-1' }),
    });
    await reply.json();
    console.log('登录', { token: 'tok-****', phone: '13912345678' });
  }, ORIGIN);
  expect(await watch.leaks()).toEqual([]);

  // Printed one at a time and awaited, because the expected kinds below follow this order: header
  // token, captcha, password, reply token.
  for (const secret of ['header-token-4242', '864209', 'pw-sent-1', 'tok-from-reply-777']) {
    await page.evaluate((s) => console.log(`leak ${s}`), secret);
  }
  expect((await watch.leaks()).map((leak) => leak.kinds[0])).toEqual([
    'token',
    'code',
    'password',
    'token',
  ]);
});

test('uncaught errors of the page are kept', async () => {
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
  // `evaluate` and fail the test instead.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('boom')), 0));
  await page.evaluate(() =>
    setTimeout(() => {
      throw new TypeError('bad');
    }, 0),
  );
  // The timers fire after `evaluate` has returned, so the errors need a moment to arrive. Sorting
  // makes their order irrelevant.
  await page.waitForTimeout(200);
  expect(watch.pageErrors.sort()).toEqual(['Error: boom', 'TypeError: bad']);
});

// The password 345678 is the last six digits of the phone 13912345678, so a plain substring search
// would report the phone.
test('a default password shown inside its phone number is no leak; shown alone it is', async () => {
  await page.evaluate(async (origin) => {
    await fetch(`${origin}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13912345678', password: '345678' }),
    });
    console.log('用户', { phone: '13912345678' });
  }, ORIGIN);
  expect(await watch.leaks()).toEqual([]);

  await page.evaluate(() => console.log('密码 345678'));
  expect((await watch.leaks()).map((leak) => leak.kinds)).toEqual([['password']]);
});
