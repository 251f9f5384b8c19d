/**
 * Long lists in the release web build: the time from the list's reply to the first frame that
 * shows its rows, with a few rows and with many. A list that builds only what is on screen takes
 * about as long for both (target: ratio at most 1.5).
 *
 *   npm run bench:lists [-- --rounds 9]
 *
 * - the home tab with 10 and 1000 devices (each with its traffic entries);
 * - "我的订单" with 20 and 1000 orders, all in one reply (a service that ignores the page size).
 *
 * A local front server answers those list requests itself, from records shaped like the
 * stand-in's own (cloned from a real device and a real order of a signed-in user), and passes
 * every other request to the stand-in. The page measures by itself: the time the reply's last
 * byte arrived (XHR "load") and the first animation frame whose document holds a row.
 */
import type { Page } from 'playwright-core';

import { median, option, startBenchWorld, type BenchWorld } from './benchSupport';
import {
  DEVICE_MARK,
  homeAnswers,
  homeTemplates,
  openMyOrder,
  ORDER_MARK,
  orderAnswers,
  orderTemplate,
} from './benchLists';

const ROUNDS = option('rounds', 9);
const say = (line: string) => process.stdout.write(`${line}\n`);

interface Sample {
  /** Reply of the list request to the first frame with rows, ms. */
  fromReply: number;
  /** The same from the last list reply before that frame (the traffic reply on the home tab). */
  fromLastReply: number;
  /** Rows in the document at that first frame, and two seconds later. */
  rowsFirst: number;
  rowsLater: number;
  /** JSON.parse of that reply's body alone, in the same page, and the body's size. */
  parse: number;
  bytes: number;
}

/**
 * Runs in the page before its own scripts: notes reply times and watches every frame for rows.
 * Plain text, not a compiled function: the page has none of the compiler's helpers.
 */
function measureInPage(marker: string): string {
  return `(() => {
  const marker = ${JSON.stringify(marker)};
  const bench = { replies: [], rowsAt: 0, rowsFirst: 0 };
  window.__bench = bench;
  const urls = new WeakMap();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    this.addEventListener('load', () => bench.replies.push({ url: urls.get(this) || '', at: performance.now() }));
    return send.call(this, body);
  };
  const count = (text) => text.split(marker).length - 1;
  window.__benchCount = () => count((document.body && document.body.textContent) || '');
  const frame = () => {
    if (document.body) {
      const text = document.body.textContent || '';
      if (text.includes(marker)) {
        bench.rowsAt = performance.now();
        bench.rowsFirst = count(text);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

async function sampleOf(page: Page, listPath: RegExp): Promise<Sample> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench: { rowsAt: number } }).__bench.rowsAt > 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(`no rows came; the screen shows:\n${shown.slice(0, 600)}`, { cause: error });
  }
  await page.waitForTimeout(2000);
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { replies: { url: string; at: number }[]; rowsAt: number; rowsFirst: number };
      __benchCount: () => number;
    };
    return { ...w.__bench, rowsLater: w.__benchCount() };
  });
  const list = seen.replies.filter((r) => listPath.test(r.url) && r.at <= seen.rowsAt);
  if (list.length === 0) throw new Error(`no reply matching ${listPath} came before the rows`);
  const floor = await page.evaluate(async (url) => {
    const text = await (await fetch(url)).text();
    const started = performance.now();
    JSON.parse(text);
    return { parse: performance.now() - started, bytes: text.length };
  }, list[0].url);
  return {
    ...floor,
    fromReply: seen.rowsAt - list[0].at,
    fromLastReply: seen.rowsAt - list[list.length - 1].at,
    rowsFirst: seen.rowsFirst,
    rowsLater: seen.rowsLater,
  };
}

// ---- the runs --------------------------------------------------------------------------------

interface Case {
  name: string;
  sizes: [number, number];
  marker: string;
  listPath: RegExp;
  answers(count: number): (url: URL, method: string) => string | undefined;
  /** From the app's start to the moment the list is asked for. */
  open(page: Page): Promise<void>;
}

async function runCase(world: BenchWorld, c: Case): Promise<number> {
  const results: { size: number; samples: Sample[] }[] = [];
  for (const size of c.sizes) {
    world.override = c.answers(size);
    const samples: Sample[] = [];
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      const context = await world.newProfile();
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: measureInPage(c.marker) });
        await c.open(page);
        const sample = await sampleOf(page, c.listPath);
        // the first round warms the caches of the browser and the service
        if (round > 0) samples.push(sample);
      } finally {
        await context.close();
      }
    }
    results.push({ size, samples });
  }
  const [few, many] = results.map(({ size, samples }) => {
    const reply = median(samples.map((s) => s.fromReply));
    const last = median(samples.map((s) => s.fromLastReply));
    const rows = median(samples.map((s) => s.rowsFirst));
    const later = median(samples.map((s) => s.rowsLater));
    const parse = median(samples.map((s) => s.parse));
    const kb = samples[0].bytes / 1024;
    say(
      `  ${String(size).padStart(4)} rows: reply → first frame with rows ${reply.toFixed(1)} ms ` +
        `(from the last list reply ${last.toFixed(1)} ms); rows built: ${rows} at that frame, ${later} after 2 s; ` +
        `reply ${kb.toFixed(0)} KB, JSON.parse alone ${parse.toFixed(1)} ms`,
    );
    return { reply, last };
  });
  const ratio = many.reply / few.reply;
  const ratioLast = many.last / few.last;
  say(
    `  ratio ${c.sizes[1]}/${c.sizes[0]}: ${ratio.toFixed(2)} (from the last list reply ${ratioLast.toFixed(2)}); ` +
      `target ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const world = await startBenchWorld((line) => say(`[bench] ${line}`));
  let failed = false;
  try {
    const home = await homeTemplates(world);
    const order = await orderTemplate(world);
    say(`bench:lists, median of ${ROUNDS} rounds after one warm-up, release web build, Chromium`);
    say('home tab (首页), devices with traffic entries:');
    const homeRatio = await runCase(world, {
      name: 'home',
      sizes: [10, 1000],
      marker: DEVICE_MARK,
      listPath: /\/devDevice(\?|\/devTraffics\/)/,
      answers: (n) => homeAnswers(n, home),
      open: async (page) => {
        await page.goto(`${world.origin}/`);
      },
    });
    say('我的订单 (MyOrder), every order in one reply:');
    const orderRatio = await runCase(world, {
      name: 'orders',
      sizes: [20, 1000],
      marker: ORDER_MARK,
      listPath: /\/pkgUserPackage\?/,
      answers: (n) => orderAnswers(n, order),
      open: (page) => openMyOrder(page, world),
    });
    failed = homeRatio > 1.5 || orderRatio > 1.5;
  } finally {
    await world.close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: Error) => {
  process.stderr.write(`bench:lists failed: ${error.stack ?? error.message}\n`);
  process.exit(1);
});
