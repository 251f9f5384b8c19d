/**
 * One journey file's world: a stand-in service with a fresh database, one Chromium, and for each
 * test a fresh phone-sized browser profile whose console is watched for secrets. A failed test
 * leaves a screenshot of every open page and the console under e2e/artifacts/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { User } from '../../src/services/types';
import { describeFindings, startAudits, takeAuditFindings } from './accessibility';
import { launchChromium } from './chromium';
import { ConsoleWatch } from './consoleWatch';
import { FaultFront, type FaultKind } from './faultFront';
import { runState } from './runState';
import { SMS_CODE, StandInService } from './service';
import { freshPhone, setPassword, signInBySms, type SignedIn } from './serviceApi';
import type { WebBuildName } from './webBuild';

const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

export interface SimulatorPreset {
  os?: 'android' | 'ios';
  oneKey?: { available: number | string; result: string };
  [setting: string]: unknown;
}

export interface JourneyOptions {
  /** Lifetime of the stand-in's tokens; short ones make the app renew while in use. */
  tokenTtlSeconds?: number;
  /** The stand-in's default password (the number's last six digits), off unless asked for. */
  defaultPassword?: boolean;
  /** Settings of the browser host simulator; the defaults are Android with no one-key login. */
  simulator?: SimulatorPreset;
  /**
   * A moment (epoch ms) at which the stand-in's clock and the browser's start, both then running
   * at the real pace, for journeys whose screens read dates. Seed data is laid at that moment.
   */
  startsAt?: number;
  /**
   * With `startsAt`: "paused" stops both clocks, so that time passes only through
   * `advanceClock` (the page's timers fire only then), which makes a journey's timing the same on
   * any machine. "running" by default.
   */
  clock?: 'running' | 'paused';
  /**
   * The release build registers its offline shell's service worker. Blocked unless a journey is
   * about it: a worker precaches the whole build on the first visit, and Playwright's request
   * routes do not see what a worker answers.
   */
  serviceWorkers?: 'allow' | 'block';
  /** A web build of the journey's own (a copy it changes, say); the run's build when absent. */
  webDir?: string;
  /**
   * The browser reaches the stand-in through a fault front (faultFront.ts) that spoils this share
   * of the service's replies, chosen by the seed. Set-up calls of the journey go to the stand-in
   * directly.
   */
  faults?: { seed: number; share: number; kinds?: readonly FaultKind[] };
}

export interface Journey {
  /** The web build this run of the journey uses. */
  readonly webBuild: WebBuildName;
  readonly service: StandInService;
  /** The fault front, in a journey set up with `faults`. */
  readonly front: FaultFront | undefined;
  /** The origin the app is opened on: the fault front's, or the stand-in's. */
  readonly appUrl: string;
  readonly context: BrowserContext;
  readonly watch: ConsoleWatch;
  /**
   * Starts the app in a new tab of the same profile: what it saved before is still there.
   * `waitUntil` "commit" returns as soon as the page starts to arrive (for a journey that holds
   * back the app's code); by default the start waits for the page's load event.
   */
  startApp(options?: {
    simulator?: SimulatorPreset;
    waitUntil?: 'load' | 'domcontentloaded' | 'commit';
  }): Promise<Page>;
  /** Ends the running app, as a person swiping it away. */
  closeApp(): Promise<void>;
  /** Writes texts into the app's key-value store (localStorage) before it starts. */
  seedStorage(entries: Record<string, string>): Promise<void>;
  /**
   * Moves the stand-in's clock and the browser's forward together, as days passing would (only
   * with `startsAt`); both then run on at the real pace (or stay, when paused). With `runTimers`
   * the page's timers that fall due meanwhile fire in order, as if the time had been waited out.
   */
  advanceClock(ms: number, options?: { runTimers?: boolean }): Promise<void>;
  /**
   * A user signed in through the service, saved as the app saves a sign-in, past the privacy
   * consent: the next start goes straight to the tabs. The user has a password of their own (the
   * one given, or a made-up one), since the home tab sends a user without one to the password
   * change.
   */
  signedInUser(options?: { password?: string }): Promise<SignedIn>;
}

/**
 * A clock that reads `start` now and runs on at the real pace (or stands, when `paused`);
 * `advance` jumps it forward.
 */
function runningFrom(
  start: number,
  paused = false,
): { now: () => number; advance: (ms: number) => void } {
  const origin = Date.now();
  let jumped = 0;
  return {
    now: () => start + jumped + (paused ? 0 : Date.now() - origin),
    advance: (ms) => {
      jumped += ms;
    },
  };
}

const SIMULATOR_KEY = 'lintora.simulator';
const DEFAULT_SIMULATOR: SimulatorPreset = { os: 'android', oneKey: { available: 0, result: '' } };
const BLANK_PATH = '/__e2e__/blank.html';

export function setupJourney(options: JourneyOptions = {}): Journey {
  const clock =
    options.startsAt === undefined
      ? undefined
      : runningFrom(options.startsAt, options.clock === 'paused');
  const front: FaultFront | undefined = options.faults
    ? new FaultFront({ ...options.faults, upstreamPort: (): number => service.port })
    : undefined;
  const service: StandInService = new StandInService({
    tokenTtlSeconds: options.tokenTtlSeconds,
    defaultPassword: options.defaultPassword,
    now: clock?.now,
    webDir: options.webDir,
    publicOrigin: (): string | undefined => front?.url,
  });
  const appUrl = () => front?.url ?? service.url;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let watch: ConsoleWatch | undefined;
  let app: Page | undefined;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} exists only inside a test`);
    return value;
  };

  beforeAll(async () => {
    await front?.start();
    await service.start();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await front?.stop();
    await service.dispose();
  });

  beforeEach(async () => {
    if (!service.isRunning) await service.start();
    context = await need(browser, 'the browser').newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      // Each test's profile is new, so a worker never outlives it into another test.
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    // Timers run as usual on the installed clock; only its start is set (unless it is paused).
    if (clock) {
      await context.clock.install({ time: clock.now() });
      if (options.clock === 'paused') {
        clock.advance(1);
        await context.clock.pauseAt(clock.now());
      }
    }
    startAudits();
    watch = new ConsoleWatch();
    watch.addSecret('code', SMS_CODE);
    watch.attach(context);
    await presetSimulator(context, { ...DEFAULT_SIMULATOR, ...options.simulator });
    // The development build dials Metro's sockets; without a dev server they fail, and then each
    // lazily loaded screen reloads the whole page ("Metro disconnected"). Answer them silently.
    await context.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => undefined);
    await context.route(`**${BLANK_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
  });

  afterEach(async () => {
    const currentContext = context;
    const currentWatch = watch;
    // The set-up failed and said why; there is nothing to look at.
    if (!currentContext || !currentWatch) return;
    const problems: string[] = [];
    try {
      await currentWatch.assertNoSecretsShown();
    } catch (error) {
      problems.push((error as Error).message);
    }
    const findings = takeAuditFindings();
    if (findings.length > 0) {
      problems.push(`axe found serious or critical violations:\n  ${describeFindings(findings)}`);
    }
    if (currentWatch.pageErrors.length > 0) {
      problems.push(
        `The page threw:\n  ${currentWatch.pageErrors.map((e) => currentWatch.mask(e)).join('\n  ')}`,
      );
    }
    if (runState().failed || problems.length > 0) {
      await keepArtifacts(currentContext, currentWatch);
    }
    app = undefined;
    context = undefined;
    watch = undefined;
    await currentContext.close().catch(() => undefined);
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  });

  const seedStorage = async (entries: Record<string, string>) => {
    const page = await need(context, 'the browser profile').newPage();
    try {
      await page.goto(`${appUrl()}${BLANK_PATH}`);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, entries);
    } finally {
      await page.close();
    }
  };

  return {
    webBuild: runState().webBuild,
    service,
    front,
    get appUrl() {
      return appUrl();
    },
    get context() {
      return need(context, 'the browser profile');
    },
    get watch() {
      return need(watch, 'the console watch');
    },
    async startApp({ simulator, waitUntil } = {}) {
      if (app && !app.isClosed()) await app.close();
      app = await need(context, 'the browser profile').newPage();
      if (simulator) {
        // Runs after the profile's preset, so this start's settings win.
        await presetSimulator(app, { ...DEFAULT_SIMULATOR, ...options.simulator, ...simulator });
      }
      await app.goto(`${appUrl()}/`, waitUntil ? { waitUntil } : undefined);
      return app;
    },
    async closeApp() {
      if (app && !app.isClosed()) await app.close();
      app = undefined;
    },
    seedStorage,
    async advanceClock(ms, { runTimers = false } = {}) {
      if (!clock) throw new Error('only a journey set up with startsAt can move its clock');
      clock.advance(ms);
      const browserClock = need(context, 'the browser profile').clock;
      if (runTimers) await browserClock.runFor(ms);
      else await browserClock.setSystemTime(clock.now());
    },
    async signedInUser({ password = madeUpPassword() } = {}) {
      const who = await signInBySms(service.url, freshPhone());
      need(watch, 'the console watch').addSecret('token', who.token);
      need(watch, 'the console watch').addSecret('password', password);
      await setPassword(service.url, who, password);
      await seedStorage({
        token: who.token,
        isFirstEnterApp: '0',
        root: JSON.stringify({ loginStore: { user: savedUser(who.user) } }),
      });
      return who;
    },
  };
}

/** Letters and digits, as the password rule asks. */
function madeUpPassword(): string {
  return `Jn${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;
}

/** Settings the browser host simulator reads at start, written before any script of the page runs. */
async function presetSimulator(target: BrowserContext | Page, settings: SimulatorPreset) {
  await target.addInitScript(
    ({ key, value }) => {
      // Only the app's own page: about:blank, the first document of every tab, has no storage,
      // and a page the app shows runs in a sandboxed frame of its own origin, which has none.
      if (window !== window.top || !window.location.protocol.startsWith('http')) return;
      window.localStorage.setItem(key, value);
    },
    { key: SIMULATOR_KEY, value: JSON.stringify(settings) },
  );
}

/**
 * The part of the user that the app's start-up hands the session (the refresh sends `phone`); the
 * rest the app fetches itself.
 */
function savedUser(user: User): Partial<User> {
  const saved: Partial<User> = {};
  if (Number.isInteger(user.id)) saved.id = user.id;
  if (Number.isInteger(user.userId)) saved.userId = user.userId;
  if (typeof user.phone === 'string') saved.phone = user.phone;
  return saved;
}

async function keepArtifacts(context: BrowserContext, watch: ConsoleWatch): Promise<void> {
  const testPath = expect.getState().testPath ?? 'journey';
  const folder = path.join(
    ARTIFACTS_DIR,
    runState().webBuild,
    path.basename(testPath).replace(/\.test\.ts$/, ''),
    slug(runState().currentTest || 'test'),
  );
  mkdirSync(folder, { recursive: true });
  const pages = context.pages();
  for (const [index, page] of pages.entries()) {
    await page
      .screenshot({ path: path.join(folder, `page-${index + 1}.png`), timeout: 5_000 })
      .catch(() => undefined);
  }
  writeFileSync(path.join(folder, 'console.txt'), `${watch.transcript()}\n`);
  process.stderr.write(
    `[e2e] failure pictures and console kept in ${path.relative(process.cwd(), folder)}\n`,
  );
}

function slug(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}
