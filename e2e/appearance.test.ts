/**
 * The colour scheme: the app follows the system's until the user chooses under "外观" in 我的;
 * "深色" turns the page dark at once, without a reload, "浅色" back; the choice is kept for the
 * next start, and the browser's own bar (theme-color) follows.
 */
import type { Page } from 'playwright-core';

import { signedInApp } from './support/flows';
import { setupJourney } from './support/journey';
import { see, seeTabs, tap, visibleTestId } from './support/screen';

const journey = setupJourney();

/** The scheme each "外观" sheet opened in, in order. */
let shownWhileChoosing: (string | undefined)[] = [];
beforeEach(() => {
  shownWhileChoosing = [];
});

interface Shown {
  scheme: string | undefined;
  page: string;
  themeColor: string | null;
}

/** What the user sees of the scheme: the mine tab's page colour, and what the page says of it. */
async function shown(page: Page): Promise<Shown> {
  const mine = visibleTestId(page, 'mine-scroll');
  return {
    scheme: await page.evaluate(() => document.documentElement.dataset.colorScheme),
    page: await mine.evaluate((element) => getComputedStyle(element).backgroundColor),
    themeColor: await page.locator('meta[name="theme-color"]').getAttribute('content'),
  };
}

async function choose(page: Page, choice: '跟随系统' | '浅色' | '深色') {
  await tap(page, '外观');
  await see(page, '跟随系统');
  const sheet = visibleTestId(page, 'action-sheet');
  // The sheet is drawn in the scheme in force when it opened.
  shownWhileChoosing.push(await page.evaluate(() => document.documentElement.dataset.colorScheme));
  await sheet.getByText(choice, { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="action-sheet"]') === null);
}

async function openMine(page: Page) {
  await seeTabs(page);
  await tap(page, '我的');
  await see(page, '外观');
}

test('"外观" switches to 深色 and back without a reload, and the choice is kept', async () => {
  const { page } = await signedInApp(journey);
  await openMine(page);
  const light = await shown(page);
  expect(light.scheme).toBe('light');
  // Marks this document: a reload would take the mark away.
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

  await choose(page, '深色');
  await page.waitForFunction(() => document.documentElement.dataset.colorScheme === 'dark');
  const dark = await shown(page);
  expect(dark.page).not.toBe(light.page);
  expect(dark.themeColor).not.toBe(light.themeColor);
  await see(page, '深色');
  expect(
    await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
  ).toBe(true);

  // Kept on the device: the next start is dark from its first screen.
  const again = await journey.startApp();
  await seeTabs(again);
  expect(await again.evaluate(() => document.documentElement.dataset.colorScheme)).toBe('dark');
  await openMine(again);
  await choose(again, '浅色');
  await again.waitForFunction(() => document.documentElement.dataset.colorScheme === 'light');
  expect((await shown(again)).page).toBe(light.page);
});

test('"跟随系统" follows the system as it changes, until the user chooses', async () => {
  const { page } = await signedInApp(journey);
  await openMine(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.documentElement.dataset.colorScheme === 'dark');
  await see(page, '跟随系统');
  await choose(page, '浅色');
  await page.waitForFunction(() => document.documentElement.dataset.colorScheme === 'light');
  // The system's dark no longer counts: the sheet opened since is drawn light.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await choose(page, '跟随系统');
  await page.waitForFunction(() => document.documentElement.dataset.colorScheme === 'dark');
  expect(shownWhileChoosing).toEqual(['dark', 'light']);
});
