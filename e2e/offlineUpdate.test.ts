/**
 * A new release replaces one in a browser that holds the old offline shell: while a tab of the old
 * build is open, every start (a reload included) is the old build whole, though the service now
 * serves only the new one; once no tab is left, the next start is the new build whole. Each build
 * is told apart by a mark its main bundle and its "我的" tab's lazily loaded chunk leave on the page.
 *
 * The journey serves a copy of the release build and turns it into the next release in place:
 * the main bundle and that chunk under new names, the old files gone, a new worker written.
 * The development build has no offline shell, so only the release build runs it.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { signedInApp, skipStartAdvert } from './support/flows';
import { setupJourney } from './support/journey';
import { runState } from './support/runState';
import { see, tap } from './support/screen';
import { WEB_BUILDS } from './support/webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain-Node build script
const { writeOfflineShell } = require('../scripts/offline-shell') as {
  writeOfflineShell: (dir: string, options?: { dev?: boolean }) => Promise<unknown>;
};

const isRelease = runState().webBuild === 'release';
const webDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-shell-'));
if (isRelease) cpSync(WEB_BUILDS.release.dir, webDir, { recursive: true });
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

const journey = setupJourney({ serviceWorkers: 'allow', webDir });

const CHUNKS = path.join(webDir, '_expo', 'static', 'js', 'web');

/** The next release: new names for the main bundle and the "我的" chunk, the old files gone. */
async function releaseNextBuild(): Promise<void> {
  const page = path.join(webDir, 'index.html');
  // The main bundle is the page's last script ("index-…"; a library's own chunk may share the name).
  const main = [...readFileSync(page, 'utf8').matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)]
    .map((found) => found[1])
    .at(-1);
  const mine = readdirSync(CHUNKS).find((name) => /^MineScreen-[0-9a-f]{32}\.js$/.test(name));
  if (!main || !mine) throw new Error('the build has no main bundle or mine chunk');
  const renamed = (name: string, mark: string) => name.replace(/[0-9a-f]{32}/, mark.repeat(32));

  const nextMine = renamed(mine, 'b');
  writeFileSync(
    path.join(CHUNKS, nextMine),
    `${readFileSync(path.join(CHUNKS, mine), 'utf8')}\n;globalThis.__mineChunk = 'next';\n`,
  );
  const nextMain = renamed(main, 'c');
  const mainText = readFileSync(path.join(CHUNKS, main), 'utf8').replaceAll(
    mine.replace(/\.js$/, ''),
    nextMine.replace(/\.js$/, ''),
  );
  writeFileSync(path.join(CHUNKS, nextMain), `${mainText}\n;globalThis.__mainBundle = 'next';\n`);
  writeFileSync(page, readFileSync(page, 'utf8').replace(main, nextMain));
  rmSync(path.join(CHUNKS, main));
  rmSync(path.join(CHUNKS, mine));
  await writeOfflineShell(webDir);
}

/** Which build runs in the page: its main bundle's mark, and its mine chunk's once loaded. */
function buildMarks(page: Page) {
  return page.evaluate(() => {
    const marks = globalThis as { __mainBundle?: string; __mineChunk?: string };
    return { main: marks.__mainBundle ?? 'first', mine: marks.__mineChunk ?? 'first' };
  });
}

async function openMineTab(page: Page) {
  await skipStartAdvert(page, { required: false });
  await tap(page, '我的');
  await see(page, '退出登录');
}

/** Polls the registration from a page; `waiting` is the next build's worker, ready to take over. */
async function untilNextWorkerWaits(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const isWaiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.waiting) return true;
      await registration?.update().catch(() => undefined);
      return false;
    });
    if (isWaiting) return;
    await page.waitForTimeout(200);
  }
  throw new Error('the next build’s worker never got ready');
}

/** With no tab left, the waiting worker becomes the active one. */
async function untilNextWorkerActive(context: BrowserContext): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    for (const worker of context.serviceWorkers()) {
      const isDone = await worker
        .evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration })
            .registration;
          return registration.waiting === null && registration.active?.state === 'activated';
        })
        .catch(() => false);
      if (isDone) return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the next build’s worker never took over');
}

(isRelease ? test : test.skip)(
  'the old build stays whole while its tab is open; the next start is the new build whole',
  async () => {
    const { page } = await signedInApp(journey);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await releaseNextBuild();
    await page.reload();
    await see(page, '首页');
    // The old worker answers from the old shell: files the service no longer has.
    await openMineTab(page);
    expect(await buildMarks(page)).toEqual({ main: 'first', mine: 'first' });
    await untilNextWorkerWaits(page);

    await journey.closeApp();
    await untilNextWorkerActive(journey.context);
    const next = await journey.startApp();
    await see(next, '首页');
    await openMineTab(next);
    expect(await buildMarks(next)).toEqual({ main: 'next', mine: 'next' });
  },
);
