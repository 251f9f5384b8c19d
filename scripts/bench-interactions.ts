/**
 * How fast the release web build answers a tap and scrolls, on a slow phone's CPU (Chromium's
 * `Emulation.setCPUThrottlingRate`), against the stand-in:
 *
 *   npm run bench:interactions [-- --runs 5] [--flings 9] [--rates 4,8] [--only inp|scroll]
 *
 * - Interaction to next paint: a scripted session of the demo account (a device's detail, its
 *   Wi-Fi settings through their dialog, its usage and a month picked, a package list and
 *   detail, the order screen and its payment choice, the mine tab, the alert settings and one
 *   changed, the appearance, the orders, the sign-out dialog answered, the home tab's alert
 *   line), each tap by the browser's own input. Its duration is read from the browser's Event
 *   Timing entries as the `web-vitals` library reads INP: per interaction the longest entry, from
 *   the input to the next paint. Taps below the entries' 16 ms floor count as 16 ms. Each rate's
 *   figures are the median over the runs of each run's p75 and worst; the slowest taps are named.
 *   Targets: p75 ≤ 40 ms and worst ≤ 60 ms at 4×, worst ≤ 120 ms at 8×.
 * - Scrolling, at the first rate: the home tab with 1000 devices and their traffic, and
 *   "我的订单" with 1000 orders, each flung with the wheel over 5000 px in 2 s, against the same
 *   fling over the bare app's plain list of 1000 one-line rows (scripts/bench/bare, `?rows=1000`):
 *   the share of frames longer than 33 ms, median of the flings, as a ratio to the plain list's
 *   (target ≤ 1.0), and whether any blank rows are left in view once the fling has ended.
 *
 * The exit code is 1 when a target is missed.
 */
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { ensureBareBuild, median, option, startBenchWorld, type BenchWorld } from './benchSupport';
import { homeAnswers, homeTemplates, openMyOrder, orderAnswers, orderTemplate } from './benchLists';

const RUNS = option('runs', 5);
const FLINGS = option('flings', 9);
const RATES = (
  process.argv.includes('--rates') ? process.argv[process.argv.indexOf('--rates') + 1] : '4,8'
)
  .split(',')
  .map(Number)
  .filter((rate) => Number.isFinite(rate) && rate >= 1);
const ONLY = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1]
  : '';
const DEMO = { phone: '13800138000', password: 'lintora1' };
/** The entries' floor: Event Timing reports nothing shorter. */
const FLOOR_MS = 16;
const LONG_FRAME_MS = 33;
const FLING_PX = 5000;
const FLING_MS = 2000;
const FLING_STEPS = 60;
const TARGETS: Record<number, { p75?: number; worst: number }> = {
  4: { p75: 40, worst: 60 },
  8: { worst: 120 },
};
const say = (line: string) => process.stdout.write(`${line}\n`);

// ---- the page's side ------------------------------------------------------------------------

/** Runs before the page's scripts: keeps every Event Timing entry of an interaction. */
const EVENT_TIMING = `(() => {
  const kept = [];
  window.__interactions = kept;
  const note = (list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      kept.push({ id: entry.interactionId, name: entry.name, start: entry.startTime,
        duration: entry.duration, inputDelay: entry.processingStart - entry.startTime,
        processing: entry.processingEnd - entry.processingStart });
    }
  };
  new PerformanceObserver(note).observe({ type: 'event', buffered: true, durationThreshold: ${FLOOR_MS} });
  new PerformanceObserver(note).observe({ type: 'first-input', buffered: true });
})();`;

interface EntrySeen {
  id: number;
  name: string;
  start: number;
  duration: number;
  inputDelay: number;
  processing: number;
}

// ---- interactions ---------------------------------------------------------------------------

interface Interaction {
  name: string;
  press: (page: Page) => Locator;
  /** What the tap leads to, waited for before the next. */
  then: (page: Page) => Promise<void>;
  /** Left out, without counting, when its control is not on screen (a feature of a later build). */
  optional?: boolean;
}

const exact = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const labelled = (page: Page, label: string | RegExp) =>
  page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first();
const backArrow = (page: Page) =>
  page
    .locator('[aria-label="Go back"], [aria-label$=", back"], [aria-label="返回"]')
    .filter({ visible: true })
    .last();
const shows = (text: string | RegExp) => async (page: Page) => {
  await page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
};
const showsTitle = (title: string) => async (page: Page) => {
  await page.waitForFunction((t) => document.title.startsWith(t), title, {
    timeout: 30_000,
    polling: 100,
  });
};
const onHome = shows('添加卡号或设备');
/** The whole page has taken the scheme (the profile's system scheme is light). */
const inScheme = (scheme: 'light' | 'dark') => async (page: Page) => {
  await page.waitForFunction((s) => document.documentElement.dataset.colorScheme === s, scheme, {
    timeout: 30_000,
    polling: 100,
  });
};
const rowShows = (testId: string, text: string) => async (page: Page) => {
  await page
    .getByTestId(testId)
    .filter({ hasText: text, visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
};
const TRAVEL = '出差用的随身WiFi';
/** A device's card on the home tab, pressed on its body (the settings button sits beside it). */
const card = (page: Page, name: string) =>
  page.getByTestId('device-card').filter({ hasText: name }).getByRole('button').first();

const back = (to: (page: Page) => Promise<void>, name = 'back arrow'): Interaction => ({
  name,
  press: backArrow,
  then: to,
});

const SESSION: Interaction[] = [
  {
    name: 'home: device card',
    press: (p) => card(p, TRAVEL),
    // the insight lines of its packages in force
    then: shows(/^今日可用/),
  },
  back(onHome),
  {
    name: 'home: card 设置',
    press: (p) => p.getByTestId('device-card-settings').filter({ visible: true }).nth(2),
    then: showsTitle('设备详情'),
  },
  { name: 'detail: WIFI设置', press: (p) => labelled(p, 'WIFI设置'), then: shows('温馨提示') },
  {
    name: 'dialog: 确定',
    press: (p) => p.locator('[data-testid^="alert-button-"]').filter({ visible: true }).last(),
    then: showsTitle('WiFi设置'),
  },
  back(showsTitle('设备详情')),
  { name: 'detail: 使用记录', press: (p) => labelled(p, '使用记录'), then: showsTitle('使用记录') },
  { name: 'usage: month chooser', press: (p) => p.getByTestId('month-choose'), then: shows(/年$/) },
  {
    name: 'usage: previous year',
    press: (p) => p.getByTestId('month-picker-previous-year'),
    then: async () => undefined,
  },
  {
    name: 'usage: pick a month',
    press: (p) =>
      p.locator('[data-testid^="month-"][aria-label$="年12月"]').filter({ visible: true }).first(),
    then: shows(/^\d{4}-12-01$/),
  },
  back(showsTitle('设备详情')),
  { name: 'detail: 充值中心', press: (p) => labelled(p, '充值中心'), then: showsTitle('套餐列表') },
  {
    name: 'package list: a package',
    press: (p) =>
      p
        .getByText(/^M1 季度包/)
        .filter({ visible: true })
        .first(),
    then: shows('立即订购'),
  },
  { name: 'package: 立即订购', press: (p) => exact(p, '立即订购'), then: shows('立即支付') },
  {
    name: 'order: 支付宝支付',
    press: (p) => labelled(p, /支付宝支付/),
    then: async () => undefined,
  },
  { name: 'order: 微信支付', press: (p) => labelled(p, /微信支付/), then: async () => undefined },
  back(shows('立即订购')),
  back(showsTitle('套餐列表')),
  back(showsTitle('设备详情')),
  back(onHome),
  { name: 'tab 我的', press: (p) => p.getByTestId('tab-我的'), then: shows('提醒设置') },
  {
    name: 'mine: 提醒设置',
    press: (p) => exact(p, '提醒设置'),
    // the notice that the phone's notifications are off comes last, above the rows
    then: async (p) => {
      await p.getByTestId('alert-notifications-off').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'alerts: 流量提醒',
    press: (p) => p.getByTestId('alert-row-流量提醒'),
    then: shows('剩余30%'),
  },
  {
    name: 'alerts: 剩余30%',
    press: (p) => exact(p, '剩余30%'),
    then: rowShows('alert-row-流量提醒', '剩余30%'),
  },
  {
    name: 'alerts: 流量提醒 again',
    press: (p) => p.getByTestId('alert-row-流量提醒'),
    then: shows('剩余20%'),
  },
  {
    name: 'alerts: 剩余20%',
    press: (p) => exact(p, '剩余20%'),
    then: rowShows('alert-row-流量提醒', '剩余20%'),
  },
  back(shows('提醒设置')),
  { name: 'mine: 外观', press: (p) => exact(p, '外观'), then: shows('深色') },
  { name: 'appearance: 深色', press: (p) => exact(p, '深色'), then: inScheme('dark') },
  {
    name: 'mine: 外观 again',
    press: (p) => exact(p, '外观'),
    then: shows('跟随系统'),
  },
  { name: 'appearance: 跟随系统', press: (p) => exact(p, '跟随系统'), then: inScheme('light') },
  { name: 'mine: 我的订单', press: (p) => exact(p, '我的订单'), then: showsTitle('我的订单') },
  back(shows('提醒设置')),
  { name: 'mine: 退出登录', press: (p) => exact(p, '退出登录'), then: shows('温馨提示') },
  {
    name: 'dialog: 取消',
    press: (p) => p.locator('[data-testid="alert-button-0"]').filter({ visible: true }).last(),
    then: shows('提醒设置'),
  },
  { name: 'tab 服务', press: (p) => p.getByTestId('tab-服务'), then: shows('我的工单') },
  {
    name: 'service: close the pop-up advert',
    press: (p) => p.getByTestId('advert-modal-close'),
    then: async (p) => {
      await p.getByTestId('advert-modal').waitFor({ state: 'detached', timeout: 30_000 });
    },
    optional: true,
  },
  { name: 'tab 首页', press: (p) => p.getByTestId('tab-首页'), then: onHome },
  {
    name: 'home: alert line',
    press: (p) => labelled(p, new RegExp(`「${TRAVEL}」流量剩余`)),
    then: shows(/今日可用/),
  },
  back(onHome),
];

interface Measured {
  name: string;
  duration: number;
  /** The wait before the tap's first handler ran, and the time all its handlers took. */
  inputDelay: number;
  processing: number;
}

/** The session must hold at least this many interactions for its figures to count. */
const MIN_INTERACTIONS = 25;

async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
}

async function runSession(world: BenchWorld, rate: number): Promise<Measured[]> {
  const context = await world.newProfile();
  try {
    await context.addInitScript({ content: EVENT_TIMING });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${world.origin}/`);
    await onHome(page);
    await page
      .getByTestId('start-advert-skip')
      .click({ timeout: 15_000 })
      .catch(() => undefined);
    await page
      .getByTestId('start-advert')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const measured: Measured[] = [];
    for (const [index, step] of SESSION.entries()) {
      let result: Measured | null;
      try {
        result = await interact(page, cdp, step);
      } catch (error) {
        const shot = path.join(os.tmpdir(), 'lintora-bench-interactions.png');
        await page.screenshot({ path: shot }).catch(() => undefined);
        throw new Error(`step ${index + 1} of the session (the screen: ${shot})`, {
          cause: error,
        });
      }
      if (result) measured.push(result);
      if (process.env.BENCH_DEBUG && result) say(`    ${result.name}: ${result.duration} ms`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (measured.length < MIN_INTERACTIONS) {
      throw new Error(
        `only ${measured.length} interactions were on screen, fewer than ${MIN_INTERACTIONS}`,
      );
    }
    return measured;
  } finally {
    await context.close();
  }
}

const PUSH_SPACING_MS = 1100;
let lastTap = 0;

async function interact(page: Page, cdp: CDPSession, step: Interaction): Promise<Measured | null> {
  // A push within a second of the last one is ignored by the app's double-tap guard.
  await page.waitForTimeout(Math.max(0, lastTap + PUSH_SPACING_MS - 200 - Date.now()));
  const target = step.press(page);
  if (step.optional && !(await target.isVisible().catch(() => false))) return null;
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 });
  // Read where it is just before the tap: a line arriving above may have moved it.
  const box = await target.boundingBox({ timeout: 30_000 });
  if (!box) throw new Error(`${step.name}: not on screen`);
  // Let the driver's own look-up settle, then the tap through the browser's input alone.
  await page.waitForTimeout(200);
  const from = await page.evaluate(() => {
    const w = window as unknown as { __interactions: unknown[] };
    w.__interactions.length = 0;
    return performance.now();
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  lastTap = Date.now();
  // No look-up in the page until the tap has painted.
  await page.waitForTimeout(400);
  try {
    await step.then(page);
  } catch (error) {
    throw new Error(`${step.name}: what it leads to never showed`, { cause: error });
  }
  await quiet(page);
  void cdp;
  const entries = (await page.evaluate(
    () => (window as unknown as { __interactions: EntrySeen[] }).__interactions,
  )) as EntrySeen[];
  const mine = entries.filter((e) => e.start >= from);
  const slowest = mine.reduce<EntrySeen | null>(
    (worst, e) => (!worst || e.duration > worst.duration ? e : worst),
    null,
  );
  return {
    name: step.name,
    duration: Math.max(FLOOR_MS, slowest?.duration ?? FLOOR_MS),
    inputDelay: mine.length > 0 ? Math.min(...mine.map((e) => e.inputDelay)) : 0,
    // All of the tap's handlers (pointer down and up, click): the slowest entry is often the
    // pointer's down, whose own handler is short while the click's work delays its paint.
    processing: mine.reduce((sum, e) => sum + e.processing, 0),
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.max(0, Math.min(sorted.length - 1, at))];
}

async function interactionBench(): Promise<boolean> {
  const world = await startBenchWorld((line) => say(`[bench] ${line}`), { account: DEMO });
  let met = true;
  try {
    // A warm-up session: the browser's caches and the stand-in's, as a phone that has run the app.
    await runSession(world, 1);
    for (const rate of RATES) {
      const runs: Measured[][] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        const measured = await runSession(world, rate);
        runs.push(measured);
        const durations = measured.map((m) => m.duration);
        say(
          `  ${rate}× run ${run}/${RUNS}: ${measured.length} interactions, p75 ${percentile(durations, 75)} ms, ` +
            `worst ${Math.max(...durations)} ms`,
        );
      }
      const p75 = median(
        runs.map((r) =>
          percentile(
            r.map((m) => m.duration),
            75,
          ),
        ),
      );
      const worst = median(runs.map((r) => Math.max(...r.map((m) => m.duration))));
      const byName = new Map<string, Measured[]>();
      for (const measured of runs.flat()) {
        byName.set(measured.name, [...(byName.get(measured.name) ?? []), measured]);
      }
      const slowest = [...byName]
        .map(([name, all]) => ({
          name,
          duration: median(all.map((m) => m.duration)),
          inputDelay: median(all.map((m) => m.inputDelay)),
          processing: median(all.map((m) => m.processing)),
        }))
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 6);
      const target = TARGETS[rate];
      const verdict = target
        ? (target.p75 === undefined || p75 <= target.p75) && worst <= target.worst
        : true;
      met &&= verdict;
      say(
        `INP at ${rate}× CPU, median of ${RUNS} sessions of ${runs[0]?.length ?? 0} interactions: ` +
          `p75 ${p75} ms, worst ${worst} ms` +
          (target
            ? `; target${target.p75 !== undefined ? ` p75 ≤ ${target.p75} ms,` : ''} worst ≤ ${target.worst} ms: ${verdict ? 'met' : 'NOT met'}`
            : ''),
      );
      say(
        `  slowest (median): ${slowest
          .map(
            (s) =>
              `${s.name} ${s.duration} ms (input delay ${Math.round(s.inputDelay)}, handlers ${Math.round(s.processing)})`,
          )
          .join('; ')}`,
      );
    }
  } finally {
    await world.close();
  }
  return met;
}

// ---- scrolling ------------------------------------------------------------------------------

interface Fling {
  longShare: number;
  frames: number;
  blankInView: boolean;
}

/** Watches the frames from now; `__stopFrames()` hands back their times. */
const FRAME_WATCH = `(() => {
  const times = [];
  let on = true;
  const frame = (t) => { times.push(t); if (on) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__stopFrames = () => { on = false; return times; };
})();`;

/**
 * One fling over the list under the pointer: 5000 px of wheel in 2 s. Then, once the list has
 * come to rest, whether a stretch of it in view is blank (a spacer where rows should be).
 */
async function fling(page: Page, at: { x: number; y: number }): Promise<Fling> {
  await page.mouse.move(at.x, at.y);
  await page.evaluate(FRAME_WATCH);
  const started = Date.now();
  for (let i = 1; i <= FLING_STEPS; i += 1) {
    await page.mouse.wheel(0, FLING_PX / FLING_STEPS);
    const due = started + (i * FLING_MS) / FLING_STEPS;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await page.waitForTimeout(300);
  const times = (await page.evaluate(() =>
    (window as unknown as { __stopFrames: () => number[] }).__stopFrames(),
  )) as number[];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  await page.waitForTimeout(1000);
  const blankInView = await page.evaluate(({ x, y }) => {
    let node = document.elementFromPoint(x, y) as HTMLElement | null;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && node.clientHeight > 100)) {
      node = node.parentElement;
    }
    const content = node?.firstElementChild;
    if (!node || !content) return true;
    const view = node.getBoundingClientRect();
    // A spacer the list leaves where rows are not drawn: a child with a height and nothing in it.
    return Array.from(content.children).some((child) => {
      const box = child.getBoundingClientRect();
      const inView = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
      return inView > 1 && child.childElementCount === 0 && !(child.textContent ?? '').trim();
    });
  }, at);
  return {
    longShare: gaps.length ? gaps.filter((g) => g > LONG_FRAME_MS).length / gaps.length : 0,
    frames: gaps.length,
    blankInView,
  };
}

async function flings(
  open: () => Promise<{ page: Page; close: () => Promise<void> }>,
  rate: number,
): Promise<{ share: number; blank: number; frames: number }> {
  const results: Fling[] = [];
  for (let i = 0; i < FLINGS; i += 1) {
    const { page, close } = await open();
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      results.push(await fling(page, { x: size.width / 2, y: size.height * 0.6 }));
    } finally {
      await close();
    }
  }
  return {
    share: median(results.map((r) => r.longShare)),
    blank: results.filter((r) => r.blankInView).length,
    frames: median(results.map((r) => r.frames)),
  };
}

async function scrollBench(rate: number): Promise<boolean> {
  const world = await startBenchWorld((line) => say(`[bench] ${line}`));
  const bareDir = ensureBareBuild((line) => say(`[bench] ${line}`));
  const bare = await startSandbox({
    port: 0,
    dataDir: world.ctx.config.dataDir + '-bare',
    webDir: bareDir,
    quiet: true,
  });
  let met = true;
  try {
    const home = await homeTemplates(world);
    const order = await orderTemplate(world);
    const profile = async (url: string, ready: (page: Page) => Promise<void>) => {
      const context = await world.newProfile();
      const page = await context.newPage();
      await page.goto(url);
      await ready(page);
      await page
        .getByTestId('start-advert-skip')
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await page.waitForTimeout(1500);
      return { page, close: () => context.close() };
    };
    const plain = await flings(
      () =>
        profile(`${bare.url}/?rows=1000`, async (page) => {
          await page.getByTestId('plain-row').first().waitFor({ timeout: 60_000 });
        }),
      rate,
    );
    world.override = homeAnswers(1000, home);
    const homeList = await flings(
      () =>
        profile(`${world.origin}/`, async (page) => {
          await page
            .getByText(/基准设备0001/)
            .first()
            .waitFor({ timeout: 60_000 });
        }),
      rate,
    );
    world.override = orderAnswers(1000, order);
    const orders = await flings(async () => {
      const context = await world.newProfile();
      const page = await context.newPage();
      await openMyOrder(page, world);
      await page
        .getByText(/基准套餐0001/)
        .first()
        .waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      return { page, close: () => context.close() };
    }, rate);
    world.override = () => undefined;
    const ratio = (share: number) =>
      plain.share > 0 ? share / plain.share : share > 0 ? Infinity : 1;
    say(
      `Scrolling at ${rate}× CPU, a fling of ${FLING_PX} px in ${FLING_MS / 1000} s, median of ${FLINGS}: ` +
        `frames longer than ${LONG_FRAME_MS} ms`,
    );
    const line = (
      name: string,
      r: { share: number; blank: number; frames: number },
      vsPlain: boolean,
    ) => {
      const shown = `${(r.share * 100).toFixed(1)} % of ${r.frames} frames`;
      const against = vsPlain
        ? `, ${ratio(r.share).toFixed(2)} × the plain list (target ≤ 1.0)`
        : '';
      const blank = `, flings leaving blank rows in view: ${r.blank}/${FLINGS}`;
      say(`  ${name.padEnd(36)} ${shown}${against}${blank}`);
    };
    line('plain list, 1000 one-line rows', plain, false);
    line('home tab, 1000 devices with traffic', homeList, true);
    line('我的订单, 1000 orders', orders, true);
    met =
      ratio(homeList.share) <= 1 &&
      ratio(orders.share) <= 1 &&
      homeList.blank === 0 &&
      orders.blank === 0;
  } finally {
    await bare.close();
    await world.close();
  }
  return met;
}

async function main(): Promise<void> {
  let met = true;
  if (ONLY !== 'scroll') met = (await interactionBench()) && met;
  if (ONLY !== 'inp') met = (await scrollBench(RATES[0] ?? 4)) && met;
  if (!met) process.exitCode = 1;
}

main().catch((error: Error) => {
  const cause = error.cause instanceof Error ? `\n  ${error.cause.message}` : '';
  process.stderr.write(`bench:interactions failed: ${error.stack ?? error.message}${cause}\n`);
  process.exit(1);
});
