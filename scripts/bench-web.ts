/**
 * First paint of the browser build against the bare app of the same stack (scripts/bench/bare:
 * Expo, React Navigation's native stack, MobX-State-Tree, one screen):
 *
 *   npm run bench:web [-- --runs 5] [--no-shell]
 *
 * Builds both release web builds offline, serves each through the stand-in service (compressed,
 * as `npm start` serves the app), and prints for each the initial JavaScript (the scripts the
 * page loads before anything runs), raw and gzip, and the median of the Lighthouse mobile runs
 * (score, first and largest contentful paint, total blocking time), then Lintora's ratios to the
 * bare app. The two apps take turns, so both see the same machine noise. Lintora's build carries
 * its offline shell, as `npm run build:web` writes it (`--no-shell` leaves it out).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startSandbox, type RunningSandbox } from '../sandbox/src/server';
import { exportWebBuild } from './benchSupport';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node, shared with build:web
const { writeOfflineShell } = require('./offline-shell.js') as {
  writeOfflineShell(webDir: string): Promise<{ count: number; size: number }>;
};

/**
 * Reads `--name value` from the command line. A missing flag or value, a fraction, zero or a
 * negative number silently gives the fallback, so `--runs 2.5` still makes 5 runs.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const RUNS = option('runs', 5);
const WITH_SHELL = !process.argv.includes('--no-shell');
const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-bench-web-'));

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'];

interface App {
  name: string;
  projectDir: string;
  webDir: string;
  /**
   * `service` and `js` stay unset until `main` has exported the app; `runs` gains one entry per
   * audit.
   */
  service?: RunningSandbox;
  js?: { raw: number; gzip: number; files: number };
  runs: Run[];
}

/**
 * `score` is a fraction of 1, the other three are milliseconds. A figure absent from the report is
 * NaN.
 */
interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

function exportWeb(app: App): void {
  process.stdout.write(`Building ${app.name}'s release web build…\n`);
  exportWebBuild(app.projectDir, app.webDir);
}

/** The scripts the page names itself: what runs before the first screen can draw. */
function initialJs(webDir: string): App['js'] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Matches only tags with a double-quoted `src`. Inline scripts are not counted, and the
  // whitespace before `src` keeps `data-src` out.
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    // A script named by the page but absent from the export throws here, so it cannot pass as zero
    // bytes.
    const file = fs.readFileSync(path.join(webDir, source.replace(/^\//, '')));
    raw += file.length;
    // Each file is compressed on its own, as separate downloads would be, and the sizes are added.
    gzip += zlib.gzipSync(file).length;
  }
  return { raw, gzip, files: sources.length };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in run order. Five values give the one at index 2;
  // four give the mean of those at indexes 1 and 2.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
}
type Lighthouse = (url: string, flags: object) => Promise<LighthouseResult | undefined>;

async function audit(lighthouse: Lighthouse, url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  // NaN rather than 0 for a missing audit, since 0 would read as a perfect time.
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    score: categories.performance.score ?? NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  // An explicit path wins and is not checked for existence; a blank one counts as unset.
  if (configured) return configured;
  // Directory order outranks name order: `google-chrome` in the first PATH entry beats `chromium`
  // in the second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const apps: App[] = [
    { name: 'Lintora', projectDir: root, webDir: path.join(work, 'lintora'), runs: [] },
    {
      name: 'bare app',
      projectDir: path.join(root, 'scripts', 'bench', 'bare'),
      webDir: path.join(work, 'bare'),
      runs: [],
    },
  ];
  for (const app of apps) {
    exportWeb(app);
    if (app.projectDir === root && WITH_SHELL) {
      const shell = await writeOfflineShell(app.webDir);
      process.stdout.write(
        `${app.name}'s offline shell: ${shell.count} files, ${kb(shell.size)}\n`,
      );
    }
    app.js = initialJs(app.webDir);
    app.service = await startSandbox({
      port: 0,
      dataDir: path.join(work, `${app.name}-data`),
      webDir: app.webDir,
      quiet: true,
    });
  }

  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const app of apps) {
        const result = await audit(lighthouse, `${app.service?.url}/`, chrome.port);
        app.runs.push(result);
        process.stdout.write(
          `run ${run}/${RUNS} ${app.name.padEnd(8)} score ${result.score.toFixed(2)}  FCP ${seconds(result.fcp)}  LCP ${seconds(result.lcp)}  TBT ${Math.round(result.tbt)} ms\n`,
        );
      }
    }
  } finally {
    await chrome.kill();
    for (const app of apps) await app.service?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  const summary = apps.map((app) => ({
    app,
    score: median(app.runs.map((r) => r.score)),
    fcp: median(app.runs.map((r) => r.fcp)),
    lcp: median(app.runs.map((r) => r.lcp)),
    tbt: median(app.runs.map((r) => r.tbt)),
  }));
  process.stdout.write(
    `\nInitial JavaScript and Lighthouse mobile, median of ${RUNS} (served compressed by the stand-in):\n`,
  );
  for (const { app, score, fcp, lcp, tbt } of summary) {
    const js = app.js as NonNullable<App['js']>;
    process.stdout.write(
      `${app.name.padEnd(8)}  JS ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${js.files} files)  ` +
        `score ${score.toFixed(2)}  FCP ${seconds(fcp)}  LCP ${seconds(lcp)}  TBT ${Math.round(tbt)} ms\n`,
    );
  }
  const [lintora, bare] = summary;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const lintoraJs = lintora.app.js as NonNullable<App['js']>;
  const bareJs = bare.app.js as NonNullable<App['js']>;
  process.stdout.write(
    `Lintora / bare: JS gzip ${ratio(lintoraJs.gzip, bareJs.gzip)} × (target ≤ 1.25), ` +
      `FCP ${ratio(lintora.fcp, bare.fcp)} × (target ≤ 1), LCP ${ratio(lintora.lcp, bare.lcp)} ×; ` +
      `Lintora's score ${lintora.score.toFixed(2)} (target ≥ 0.95)\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:web failed: ${error instanceof Error ? error.message : error}\n`);
  // Needed for failures before the `try` in `main`, such as a broken build, where its `finally`
  // never runs. With `force`, a directory already removed is no error.
  fs.rmSync(work, { recursive: true, force: true });
  // Exits outright, since a service started before the failure could still be listening and keep
  // the process alive.
  process.exit(1);
});
