/**
 * Memory over repeated visits in the release web build: a user signed in on the stand-in goes
 * home → device detail → back 50 times, then home → package list (the detail's "充值中心") →
 * package detail → back 20 times. Garbage is collected through the DevTools protocol before each
 * reading. Judged on what would show a leak: the JS objects may grow by at most 2 % (after the 50
 * rounds and at the end), and the DOM nodes and event listeners not at all; the exit code follows
 * those. The whole heap is printed beside them: compiled code grows as functions warm up, which
 * is no leak.
 *
 *   npm run bench:memory [-- --detail 50 --packages 20]
 *
 * "Start" is read after two warm-up rounds of each path, so code split into chunks and loaded on
 * first use, and pictures decoded once, do not count as growth; the reading before the warm-up
 * is printed too. DOM nodes and JS event listeners are printed alongside: a screen that leaves
 * its listeners behind shows there first. A heap snapshot splits the heap into JS objects and
 * compiled code: with its optimising tiers on, V8 keeps compiling functions as they get hot over
 * the rounds, which grows the heap without anything being kept; `--interpreted` runs V8 without
 * them, so the whole heap is comparable.
 *
 * The measured rounds press the points the warm-up noted through the browser's input alone.
 */
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { bindSeedDevice, option, startBenchWorld } from './benchSupport';

const DETAIL_ROUNDS = option('detail', 50);
const PACKAGE_ROUNDS = option('packages', 20);
const WARM_UP_ROUNDS = option('warmup', 2);
/** At most this growth of the JS objects (percent), once garbage is collected. */
const OBJECT_GROWTH = 2;
/** `--interpreted`: V8 without its compiling tiers, so compiled code cannot pass for growth. */
const INTERPRETED = process.argv.includes('--interpreted');
const DEVICE_NAME = '内存基准设备';
/** Any package of the device's model in the catalogue. */
const PACKAGE_TITLE = /^M1 .*(GB|元)$/;
const say = (line: string) => process.stdout.write(`${line}\n`);

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
  /** From a heap snapshot: compiled code, and the JS objects besides it. */
  code: number;
  objects: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sizes of compiled code and of everything else in V8's heap (DOM objects left out). */
async function heapMakeUp(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native') objects += size;
  }
  return { code, objects };
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // Several passes: objects freed by one pass may hold the last references to others.
  for (let i = 0; i < 4; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const makeUp = await heapMakeUp(cdp);
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...makeUp };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function shown(r: Reading): string {
  return (
    `JS heap ${mb(r.heap)} (objects ${mb(r.objects)}, compiled code ${mb(r.code)}), ` +
    `${r.nodes} DOM nodes, ${r.listeners} listeners`
  );
}

function percent(from: number, to: number): string {
  const growth = ((to - from) / from) * 100;
  return `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} %`;
}

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** The stack's header back arrow of the screen on top. */
const exact = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const backArrow = (page: Page) =>
  // the app's own arrow is "返回"; react-navigation's "Go back" (or "<title>, back")
  page
    .locator('[aria-label="返回"], [aria-label="Go back"], [aria-label$=", back"]')
    .filter({ visible: true })
    .last();

// jumpPage ignores a second push within a second of the one before.
const PUSH_SPACING_MS = 1050;
const SETTLE_MS = 500;

/**
 * Presses for the rounds. The warm-up finds each control by its text and waits for each screen
 * as a person would, noting where it pressed; the measured rounds press the same points through
 * the browser's input alone and wait fixed times. Finding a text runs the test driver's scripts
 * in the page, whose compiled code would otherwise count as the app's growth.
 */
class Presser {
  private readonly points = new Map<string, { x: number; y: number }>();
  replaying = false;

  constructor(private readonly page: Page) {}

  async press(
    step: string,
    target: () => Locator | Promise<Locator>,
    then: () => Promise<void>,
  ): Promise<void> {
    if (this.replaying) {
      const point = this.points.get(step);
      if (!point) throw new Error(`no point noted for ${step}`);
      await this.page.mouse.click(point.x, point.y);
      await this.page.waitForTimeout(PUSH_SPACING_MS);
      return;
    }
    const locator = await target();
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${step} is not on screen`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    this.points.set(step, point);
    if (process.env.BENCH_DEBUG) say(`  ${step} at ${Math.round(point.x)},${Math.round(point.y)}`);
    await this.page.mouse.click(point.x, point.y);
    await then();
    await this.page.waitForTimeout(PUSH_SPACING_MS);
  }
}

/** The first of the texts on screen without scrolling (the point is pressed again unscrolled). */
async function firstInView(page: Page, text: RegExp): Promise<Locator> {
  const height = page.viewportSize()?.height ?? 0;
  const all = page.getByText(text).filter({ visible: true });
  for (let i = 0; i < (await all.count()); i += 1) {
    const box = await all.nth(i).boundingBox();
    if (box && box.y > 80 && box.y + box.height < height) return all.nth(i);
  }
  throw new Error(`no ${text} on screen without scrolling`);
}

async function onHome(page: Page): Promise<void> {
  await visible(page, new RegExp(DEVICE_NAME)).waitFor();
  await exact(page, '添加卡号或设备').waitFor();
}

async function detailRound(page: Page, presser: Presser): Promise<void> {
  await presser.press(
    'device',
    () => visible(page, new RegExp(DEVICE_NAME)),
    () => exact(page, '设备详情').waitFor(),
  );
  await presser.press(
    'detail back',
    () => backArrow(page),
    async () => {
      await exact(page, '设备详情').waitFor({ state: 'hidden' });
      await onHome(page);
    },
  );
}

/** The package list is the device detail's "充值中心" (the home card opens the detail). */
async function packageRound(page: Page, presser: Presser): Promise<void> {
  await presser.press(
    'device for packages',
    () => visible(page, new RegExp(DEVICE_NAME)),
    () => exact(page, '设备详情').waitFor(),
  );
  await presser.press(
    'package list',
    () => exact(page, '充值中心'),
    () => exact(page, '套餐列表').waitFor(),
  );
  await presser.press(
    'package',
    () => firstInView(page, PACKAGE_TITLE),
    () => visible(page, '立即订购').waitFor(),
  );
  for (const [step, screen] of [
    ['package detail back', '套餐列表'],
    ['package list back', '设备详情'],
  ] as const) {
    await presser.press(
      step,
      () => backArrow(page),
      () => exact(page, screen).waitFor(),
    );
  }
  await presser.press(
    'detail back to home',
    () => backArrow(page),
    () => onHome(page),
  );
}

/** Between measured rounds now and then: still on the home tab, or the rounds went astray. */
async function checkOnHome(page: Page, after: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const home = await exact(page, '添加卡号或设备').isVisible();
  const covered = await backArrow(page).count();
  if (!home || covered > 0) throw new Error(`not back on the home tab after ${after}`);
}

async function main(): Promise<void> {
  const world = await startBenchWorld((line) => say(`[bench] ${line}`), {
    jsFlags: INTERPRETED ? '--no-sparkplug --no-maglev --no-turbofan' : undefined,
  });
  let failed = false;
  try {
    const id = await bindSeedDevice(world, '869012060000010');
    world.ctx.db.prepare('UPDATE devices SET name = ? WHERE id = ?').run(DEVICE_NAME, id);
    const context = await world.newProfile();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await page.goto(`${world.origin}/`);
    await onHome(page);
    // the start-up advert counts down over the tab
    await visible(page, /跳过/)
      .waitFor({ state: 'hidden', timeout: 15_000 })
      .catch(() => undefined);
    const first = await reading(cdp);
    const presser = new Presser(page);

    for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
      await detailRound(page, presser);
      await packageRound(page, presser);
    }
    await checkOnHome(page, 'the warm-up');
    const start = await reading(cdp);

    const started = Date.now();
    presser.replaying = true;
    for (let i = 0; i < DETAIL_ROUNDS; i += 1) await detailRound(page, presser);
    await checkOnHome(page, 'the device detail rounds');
    const afterDetail = await reading(cdp);
    for (let i = 0; i < PACKAGE_ROUNDS; i += 1) await packageRound(page, presser);
    await checkOnHome(page, 'the package rounds');
    const end = await reading(cdp);
    const seconds = Math.round((Date.now() - started) / 1000);

    const objectGrowth = (to: Reading) => ((to.objects - start.objects) / start.objects) * 100;
    const objectsMet =
      objectGrowth(afterDetail) <= OBJECT_GROWTH && objectGrowth(end) <= OBJECT_GROWTH;
    const isFlat = (to: Reading) => to.nodes <= start.nodes && to.listeners <= start.listeners;
    const domMet = isFlat(afterDetail) && isFlat(end);
    say(
      `bench:memory, release web build, Chromium${INTERPRETED ? ' (V8 interpreter only)' : ''} (${seconds} s of visits)`,
    );
    say(`  home shown:                         ${shown(first)}`);
    say(`  start (after ${WARM_UP_ROUNDS} warm-up round(s) of each path): ${shown(start)}`);
    say(`  after ${DETAIL_ROUNDS}× home → device detail → back: ${shown(afterDetail)}`);
    say(
      `  end, after ${PACKAGE_ROUNDS}× home → package list → package detail → back: ${shown(end)}`,
    );
    say(
      `  JS objects after a forced collection: start → ${DETAIL_ROUNDS} rounds ${percent(start.objects, afterDetail.objects)}, ` +
        `→ end ${percent(start.objects, end.objects)} (${mb(end.objects - start.objects)}); ` +
        `target ≤ ${OBJECT_GROWTH} %: ${objectsMet ? 'met' : 'NOT met'}`,
    );
    say(
      `  DOM nodes ${start.nodes} → ${afterDetail.nodes} → ${end.nodes}, JS event listeners ` +
        `${start.listeners} → ${afterDetail.listeners} → ${end.listeners}; flat: ${domMet ? 'met' : 'NOT met'}`,
    );
    say(
      `  whole JS heap (not judged) ${percent(start.heap, end.heap)}, of which compiled code ` +
        `${percent(start.code, end.code)} (${mb(end.code - start.code)}): functions compiled as they warm up`,
    );
    if (errors.length > 0) say(`  the page threw: ${errors.join(' | ')}`);
    failed = !objectsMet || !domMet || errors.length > 0;
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'lintora-bench-memory.png');
    await world.browser
      .contexts()[0]
      ?.pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    process.stderr.write(`the screen at the failure: ${shot}\n`);
    throw error;
  } finally {
    await world.close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: Error) => {
  process.stderr.write(`bench:memory failed: ${error.stack ?? error.message}\n`);
  process.exit(1);
});
