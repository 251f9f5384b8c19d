/**
 * The chaos walk: a person pressing about the app at random for a long time while a share of the
 * service's replies go wrong (faultFront.ts). Each step picks, by the seed, one of the things on
 * screen to do: a control (a tab, a row, a button, a switch), a text field with a short valid or
 * invalid input, the back arrow or the Back key, a pull to refresh, a scroll; a dialog up is
 * answered either way. After every step it checks that the page threw nothing, that no error
 * screen shows, that no loading box has been up for more than 12 s, that a screen above the tabs
 * can be left by its back arrow (and by Back, when Back is the step) and that the console shows no
 * secret.
 *
 * The page's clock is the journey's: time the app would wait out (a reply held past its time-out,
 * the one-second guard between two pushes, a toast) is moved forward instead of waited for, so a
 * walk is quick and one seed makes the same walk again.
 */
import type { Page, Request } from 'playwright-core';

import type { Journey } from './journey';
import { SeededRandom, unitOf } from './seeded';

/** A loading box up longer than this is stuck. */
export const LOADING_LIMIT_MS = 12_000;
/** The app gives a request up after this long (ApiSession's time-out). */
const APP_TIMEOUT_MS = 10_000;
/** A little over the app's one-second guard between two pushes, passed between steps. */
const STEP_TIME_MS = 1_100;
/** Real time a step may wait for the network and the screen to come to rest. */
const SETTLE_LIMIT_MS = 8_000;
const QUIET_MS = 250;
const PRESS_TIMEOUT_MS = 2_500;
/**
 * Sign-ins in a row that may fail before the way back in counts as broken: each needs a few
 * replies, any of which may be spoilt, so a handful failing in a row is no fault.
 */
const SIGN_IN_TRIES = 20;
/** Routes whose first screen has nothing beneath it to go back to. */
const ROOT_ROUTES = new Set(['Tabs', 'SplashAds', 'login', 'PasswordLogin']);

const BACK_ARROW = '[aria-label$=", back"], [aria-label="Go back"], [aria-label="返回"]';
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
].join(', ');
const MODAL_LAYERS = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

export interface WalkAccount {
  /** The number to sign in with now (a phone change may have changed it). */
  phone(): string;
  password: string;
}

export interface WalkOptions {
  seed: number;
  steps: number;
  account: WalkAccount;
  /** Record a failure and carry on from a fresh start of the app, rather than stop. */
  keepGoing?: boolean;
  /** Prints a line of progress now and then. */
  say?: (line: string) => void;
}

export interface WalkStep {
  n: number;
  screen: string;
  action: string;
}

export interface WalkFailure {
  step: number;
  screen: string;
  problem: string;
}

export interface WalkReport {
  steps: WalkStep[];
  screens: Map<string, number>;
  failures: WalkFailure[];
}

interface ControlInfo {
  id: number;
  role: string;
  name: string;
  placeholder: string;
  isField: boolean;
  isBackArrow: boolean;
}

interface ScreenInfo {
  route: string;
  tab: string;
  depth: number;
  /** The name of the dialog or sheet up, if one is. */
  layer: string;
  hasBackArrow: boolean;
  exited: boolean;
  controls: ControlInfo[];
}

type Action =
  | { kind: 'press'; control: ControlInfo }
  | { kind: 'doublePress'; control: ControlInfo }
  | { kind: 'type'; control: ControlInfo; value: string; valid: boolean }
  | { kind: 'backArrow' }
  | { kind: 'backKey' }
  | { kind: 'pull' }
  | { kind: 'scroll' };

/** The walk found something wrong; the message names the step. */
class WalkProblem extends Error {}

/**
 * What a person types into a field, by what the field asks for: one input the app must accept
 * and one it must refuse. The first match wins.
 */
const FIELD_INPUTS: { asks: RegExp; valid: (walk: ChaosWalk) => string; invalid: string }[] = [
  { asks: /验证码/, valid: () => '246810', invalid: '12' },
  { asks: /再次输入密码|密码/, valid: (walk) => walk.account.password, invalid: '12' },
  { asks: /新的手机号/, valid: () => '13900000007', invalid: '1390000' },
  { asks: /手机号/, valid: (walk) => walk.account.phone(), invalid: '1380013' },
  { asks: /电话/, valid: () => '13900000002', invalid: '12' },
  { asks: /卡号|IMEI/, valid: (walk) => walk.random.pick(BINDABLE), invalid: '12345' },
  { asks: /税号/, valid: () => '91440300MA5LT00002', invalid: '123' },
  { asks: /抬头/, valid: () => '深圳市混沌测试有限公司', invalid: ' ' },
  { asks: /邮箱/, valid: () => 'chaos@example.com', invalid: 'chaos@' },
  { asks: /ssid|WiFi名称/i, valid: () => 'Lintora-Chaos', invalid: '' },
  { asks: /昵称|姓名|名称/, valid: () => '混沌', invalid: '' },
  { asks: /搜索/, valid: () => '流量', invalid: '%%' },
];
const ANY_TEXT = { valid: '网速有点慢，请帮忙看看', invalid: '' };

/** Devices and cards of the stand-in's seed that any account may bind (sandbox/README.md). */
const BINDABLE = [
  '869012060000010',
  '869012060000028',
  '869012060000036',
  '869012060000051',
  '89860121190000000102',
];

/**
 * Controls the walk leaves alone: the simulator stands in for the phone (not the app), and an
 * account deletion would end the walk's account.
 */
const LEFT_ALONE = [/^模拟器?$/, /^注销账户$/];

export class ChaosWalk {
  readonly random: SeededRandom;
  readonly report: WalkReport = { steps: [], screens: new Map(), failures: [] };
  private page!: Page;
  private readonly inFlight = new Set<Request>();
  private stepNumber = 0;
  /** How often each control of each screen was used. */
  private readonly pressed = new Map<string, number>();
  /** Steps in a row on the same screen. */
  private stayed = 0;
  /** The screen each control (or going back) of each screen led to last time. */
  private readonly leadsTo = new Map<string, string>();
  private lastChoice = '';
  private isStarting = false;
  /** A problem was found: the next step starts the app afresh. */
  private mustRestart = false;
  /** Steps in a row spent signing in. */
  private signingIn = 0;
  private lastScreen = '(start)';
  private lastPageError = 0;

  constructor(
    private readonly journey: Journey,
    private readonly options: WalkOptions,
  ) {
    this.random = new SeededRandom(options.seed);
    journey.context.on('page', (opened) => {
      // A page the app opened in a new tab (a hand-over, an outside link): noted and closed.
      if (this.isStarting || opened === this.page) return;
      this.note(`the app opened ${opened.url() || 'a new tab'}; closed`);
      void opened.close().catch(() => undefined);
    });
  }

  get account(): WalkAccount {
    return this.options.account;
  }

  /** Starts the app, signed in beforehand; the walk's first step finds it starting. */
  async start(): Promise<void> {
    await this.journey.context.addInitScript(watchInPage);
    await this.restart();
  }

  /** Walks the steps; throws at the first problem unless told to keep going. */
  async run(): Promise<WalkReport> {
    for (let n = 1; n <= this.options.steps; n += 1) {
      this.stepNumber = n;
      try {
        if (this.mustRestart) {
          this.mustRestart = false;
          await this.restart();
        }
        await this.step();
      } catch (error) {
        const problem = this.failed(error);
        this.note(`problem: ${problem}; starting the app again`);
        this.mustRestart = true;
      }
      if (n % 50 === 0) {
        this.options.say?.(
          `step ${n}/${this.options.steps}: ${this.report.screens.size} screens seen, ` +
            `${this.journey.front?.injected.length ?? 0} faults so far`,
        );
      }
    }
    try {
      if (!this.mustRestart) {
        await this.settle();
        await this.checkAfterStep();
      }
    } catch (error) {
      this.failed(error);
    }
    return this.report;
  }

  /** Notes a problem the walk found; throws it on unless told to keep going. */
  private failed(error: unknown): string {
    if (!(error instanceof WalkProblem)) throw error;
    const step = this.stepNumber;
    this.report.failures.push({ step, screen: this.lastScreen, problem: error.message });
    if (!this.options.keepGoing) throw error;
    // said at once, so a long walk shows what it finds while it goes on
    this.options.say?.(`step ${step} on ${this.lastScreen}: ${error.message}`);
    return error.message;
  }

  /** The steps as a person would retell them, for a failure's message; up to step `until`. */
  retell(last = Infinity, until = Infinity): string {
    const steps = this.report.steps.filter((s) => s.n <= until).slice(-last);
    return steps.map((s) => `${String(s.n).padStart(5)}. [${s.screen}] ${s.action}`).join('\n');
  }

  private async step(): Promise<void> {
    const screen = await this.checkAfterStep();
    if (screen.exited) {
      this.record('(the app ended itself: started again)');
      await this.restart();
      return;
    } else if (!screen.layer && (screen.route === 'login' || screen.route === 'PasswordLogin')) {
      this.signingIn += 1;
      if (this.signingIn > SIGN_IN_TRIES) {
        this.signingIn = 0;
        throw new WalkProblem(
          `${SIGN_IN_TRIES} sign-ins in a row did not get past ${screen.route}`,
        );
      }
      await this.signIn(screen);
    } else {
      this.signingIn = 0;
      const action = this.choose(screen);
      this.record(describe(action));
      await this.perform(action, screen);
      await this.pass();
      if (action.kind === 'backArrow' || action.kind === 'backKey') await this.checkLeft(screen);
      return;
    }
    await this.pass();
  }

  /**
   * Moves the clock on with the page's timers; one that throws stops the clock there and comes
   * back here, not as a page error.
   */
  private async advanceClock(ms: number): Promise<void> {
    try {
      await this.journey.advanceClock(ms, { runTimers: true });
    } catch (error) {
      const thrown = (error as Error).message.replace(/^clock\.runFor: /, '').split('\n')[0];
      throw new WalkProblem(`the page threw: ${this.journey.watch.mask(thrown)}`);
    }
  }

  /** The time a person takes to look at what a step led to, then the wait for it to settle. */
  private async pass(): Promise<void> {
    await this.advanceClock(STEP_TIME_MS);
    await this.settle();
  }

  // ---- what is on screen ----------------------------------------------------------------------

  private async readScreen(): Promise<ScreenInfo> {
    return this.page.evaluate(
      ({ controlsSelector, modalSelector, backSelector }) => {
        const shown = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) return false;
          return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
        };
        for (const old of Array.from(document.querySelectorAll('[data-chaos-id]'))) {
          old.removeAttribute('data-chaos-id');
        }
        const exited = !!document.querySelector('[data-testid="simulator-exited"]');
        const wrappers = Array.from(document.querySelectorAll('[data-testid^="screen-"]'));
        const top = wrappers.filter(shown).pop();
        const route = top?.getAttribute('data-testid')?.slice('screen-'.length) ?? '(none)';
        const selectedTab = document.querySelector('[role="tab"][aria-selected="true"]');
        const tabId = selectedTab?.getAttribute('data-testid') ?? '';
        const tab =
          route === 'Tabs' ? tabId.replace(/^tab-/, '') || selectedTab?.textContent || '' : '';
        const layer = Array.from(document.querySelectorAll(modalSelector)).filter(shown).pop();
        const width = window.innerWidth;
        const scope = layer ?? document.body;
        const controls = [];
        let id = 0;
        for (const el of Array.from(scope.querySelectorAll(controlsSelector))) {
          if (!shown(el)) continue;
          if (el.closest('[data-testid="simulator-panel"], [data-testid="simulator-button"]'))
            continue;
          if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled)
            continue;
          // a control inside another is pressed through its parent
          const parent = el.parentElement?.closest(controlsSelector);
          if (parent && scope.contains(parent) && !el.matches('input, textarea')) continue;
          const box = el.getBoundingClientRect();
          const middle = box.x + box.width / 2;
          if (middle < 0 || middle > width) continue;
          const isField =
            el.matches('textarea') ||
            (el.matches('input') &&
              !/^(checkbox|radio|file|range|button|submit)$/.test((el as HTMLInputElement).type));
          if (isField && (el as HTMLInputElement).readOnly) continue;
          id += 1;
          el.setAttribute('data-chaos-id', String(id));
          const text = (el as HTMLElement).innerText ?? '';
          controls.push({
            id,
            role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
            name: (
              el.getAttribute('aria-label') ||
              text ||
              el.getAttribute('data-testid') ||
              (el as HTMLInputElement).placeholder ||
              ''
            )
              // an icon's glyph (a private-use character of its font) is no part of the name
              .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
              .replace(/\s+/g, ' ')
              .trim()
              .slice(0, 40),
            placeholder: (el as HTMLInputElement).placeholder ?? '',
            isField,
            isBackArrow: el.matches(backSelector),
          });
        }
        const backArrows = Array.from(document.querySelectorAll(backSelector)).filter(shown);
        return {
          route,
          tab,
          depth: wrappers.length,
          layer: layer
            ? layer.getAttribute('aria-label') ||
              layer.getAttribute('data-testid') ||
              layer.querySelector('[data-testid]')?.getAttribute('data-testid') ||
              'dialog'
            : '',
          hasBackArrow: backArrows.length > 0,
          exited,
          controls,
        };
      },
      { controlsSelector: CONTROLS, modalSelector: MODAL_LAYERS, backSelector: BACK_ARROW },
    );
  }

  private screenName(screen: ScreenInfo): string {
    const base = screen.route === 'Tabs' && screen.tab ? `Tabs/${screen.tab}` : screen.route;
    return screen.layer ? `${base} ▸ ${screen.layer.slice(0, 30)}` : base;
  }

  // ---- choosing and doing ---------------------------------------------------------------------

  /**
   * Any control on screen may be next, the ones used least often on this screen more likely, so
   * that a long walk reaches every screen rather than pressing one button over and over; the
   * longer the walk stays on one screen, and the more often it has been there, the likelier it
   * goes back.
   */
  private choose(screen: ScreenInfo): Action {
    const usable = screen.controls.filter((c) => !LEFT_ALONE.some((rule) => rule.test(c.name)));
    const isRoot = ROOT_ROUTES.has(screen.route) && screen.depth <= 1;
    const place = this.screenName(screen);
    const used = (c: ControlInfo) => this.pressed.get(choiceKey(place, c.name)) ?? 0;
    // Where a step led before: a screen seen less often is worth more; one not yet tried, most.
    const curiosity = (key: string) => {
      const next = this.leadsTo.get(key);
      if (next === undefined) return 1.5;
      return 1 / (1 + (this.report.screens.get(next) ?? 0) / 8);
    };
    const choices: [Action, number][] = [];
    for (const control of usable) {
      if (control.isBackArrow) continue;
      if (control.isField) {
        choices.push([this.typing(control), 4 / (1 + used(control))]);
        continue;
      }
      const novelty =
        ((control.role === 'tab' ? 3 : 1) / (1 + used(control))) *
        curiosity(choiceKey(place, control.name));
      choices.push([{ kind: 'press', control }, 12 * novelty]);
      // now and then a quick second press, as an impatient finger does
      if (control.role === 'button') choices.push([{ kind: 'doublePress', control }, novelty]);
    }
    if (!screen.layer) {
      const tiredness =
        (2 * this.stayed + Math.min(8, (this.report.screens.get(place) ?? 0) / 10)) *
        curiosity(`${place}|back`);
      if (screen.hasBackArrow) choices.push([{ kind: 'backArrow' }, 3 + tiredness]);
      if (!isRoot) choices.push([{ kind: 'backKey' }, 2 + tiredness]);
      choices.push([{ kind: 'pull' }, 1.5]);
      choices.push([{ kind: 'scroll' }, 2]);
    }
    if (choices.length === 0) return { kind: screen.layer ? 'backKey' : 'pull' };
    const action = this.random.weighted(choices);
    const key =
      'control' in action
        ? choiceKey(place, action.control.name)
        : action.kind === 'backArrow' || action.kind === 'backKey'
          ? `${place}|back`
          : '';
    if ('control' in action) this.pressed.set(key, (this.pressed.get(key) ?? 0) + 1);
    this.lastChoice = key;
    return action;
  }

  private typing(control: ControlInfo): Action {
    const asks = `${control.placeholder} ${control.name}`;
    const rule = FIELD_INPUTS.find((r) => r.asks.test(asks));
    const valid = this.random.chance(0.6);
    const value = rule
      ? valid
        ? rule.valid(this)
        : rule.invalid
      : valid
        ? ANY_TEXT.valid
        : ANY_TEXT.invalid;
    return { kind: 'type', control, value, valid };
  }

  private async perform(action: Action, screen: ScreenInfo): Promise<void> {
    const page = this.page;
    switch (action.kind) {
      case 'press': {
        const target = page.locator(`[data-chaos-id="${action.control.id}"]`);
        await target.click({ timeout: PRESS_TIMEOUT_MS }).catch(() => {
          this.note('could not be pressed (covered or gone)');
        });
        return;
      }
      case 'doublePress': {
        const target = page.locator(`[data-chaos-id="${action.control.id}"]`);
        await target.click({ timeout: PRESS_TIMEOUT_MS, clickCount: 1 }).catch(() => {
          this.note('could not be pressed (covered or gone)');
        });
        await target.click({ timeout: 300, force: true }).catch(() => undefined);
        return;
      }
      case 'type': {
        const target = page.locator(`[data-chaos-id="${action.control.id}"]`);
        await target.fill(action.value, { timeout: PRESS_TIMEOUT_MS }).catch(() => {
          this.note('could not be typed into');
        });
        return;
      }
      case 'backArrow': {
        const arrow = page.locator(BACK_ARROW).filter({ visible: true }).last();
        await arrow.click({ timeout: PRESS_TIMEOUT_MS }).catch(() => {
          this.note('the back arrow could not be pressed');
        });
        return;
      }
      case 'backKey':
        if (screen.layer) await page.keyboard.press('Escape');
        else await page.evaluate(() => window.history.back());
        return;
      case 'pull':
        await this.wheel(-80, 4);
        return;
      case 'scroll':
        await this.wheel(300, 3);
        return;
    }
  }

  private async wheel(deltaY: number, turns: number): Promise<void> {
    const size = this.page.viewportSize() ?? { width: 390, height: 844 };
    await this.page.mouse.move(size.width / 2, size.height / 2);
    for (let turn = 0; turn < turns; turn += 1) await this.page.mouse.wheel(0, deltaY);
  }

  /** The sign-in a person does to get back in: the password sign-in, with the agreement ticked. */
  private async signIn(screen: ScreenInfo): Promise<void> {
    const page = this.page;
    this.record('signs in with the password');
    if (screen.route === 'login') {
      await this.pressText('密码登录');
      return;
    }
    const phone = page.getByPlaceholder('请输入手机号').filter({ visible: true }).first();
    const password = page.getByPlaceholder('请输入密码').filter({ visible: true }).first();
    await phone.fill(this.account.phone(), { timeout: PRESS_TIMEOUT_MS }).catch(() => undefined);
    await password
      .fill(this.account.password, { timeout: PRESS_TIMEOUT_MS })
      .catch(() => undefined);
    const unticked = page.getByTestId('login-agreement-unticked').filter({ visible: true });
    if ((await unticked.count()) > 0) {
      await unticked
        .first()
        .click({ timeout: PRESS_TIMEOUT_MS })
        .catch(() => undefined);
    }
    await this.pressText('登录/注册');
  }

  /** Presses the shown control of this text, if there is one. */
  private async pressText(text: string): Promise<void> {
    await this.page
      .getByText(text, { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: PRESS_TIMEOUT_MS })
      .catch(() => undefined);
  }

  // ---- waiting and checking -------------------------------------------------------------------

  /**
   * Waits until the network and the screen are at rest. Replies the fault front holds back are
   * waited out on the page's clock, as the app's time-out would; a loading box with nothing in
   * flight gets the clock moved on too, until it goes or passes the limit.
   */
  private async settle(): Promise<void> {
    const front = this.journey.front;
    const started = Date.now();
    let mutations = -1;
    let quietSince = Date.now();
    while (Date.now() - started < SETTLE_LIMIT_MS) {
      const held = front?.heldCount ?? 0;
      const pending = this.inFlight.size;
      if (pending > 0 && held >= pending) {
        await this.advanceClock(APP_TIMEOUT_MS + 500);
        continue;
      }
      const state = await this.page
        .evaluate(() => {
          const chaos = (window as unknown as { __chaos?: { mutations: number } }).__chaos;
          const loading = document.querySelector('[data-testid="loading"]');
          const since = (window as unknown as { __chaosLoadingSince?: number }).__chaosLoadingSince;
          return {
            mutations: chaos?.mutations ?? 0,
            loadingFor: loading && since ? Date.now() - since : 0,
            isLoading: !!loading,
          };
        })
        .catch(() => ({ mutations: 0, loadingFor: 0, isLoading: false }));
      if (state.loadingFor > LOADING_LIMIT_MS) {
        throw new WalkProblem(
          `a loading box has been up for ${Math.round(state.loadingFor / 1000)} s`,
        );
      }
      if (state.mutations !== mutations) {
        mutations = state.mutations;
        quietSince = Date.now();
      }
      const quiet = Date.now() - quietSince >= QUIET_MS;
      if (pending === 0 && quiet) {
        if (!state.isLoading) return;
        // nothing in flight, yet the box is up: let the app's own timers run on
        await this.advanceClock(1_000);
        quietSince = 0;
        continue;
      }
      await this.page.waitForTimeout(50).catch(() => undefined);
    }
  }

  private async checkAfterStep(): Promise<ScreenInfo> {
    const watch = this.journey.watch;
    if (watch.pageErrors.length > this.lastPageError) {
      const thrown = watch.pageErrors.slice(this.lastPageError).map((e) => watch.mask(e));
      this.lastPageError = watch.pageErrors.length;
      throw new WalkProblem(`the page threw: ${thrown.join(' | ')}`);
    }
    if (!this.page.url().startsWith(this.journey.appUrl)) {
      throw new WalkProblem(`the app's page went away to ${this.page.url()}`);
    }
    const screen = await this.readScreen();
    const name = this.screenName(screen);
    this.stayed = name === this.lastScreen ? this.stayed + 1 : 0;
    this.lastScreen = name;
    if (this.lastChoice) this.leadsTo.set(this.lastChoice, name.split(' ▸ ')[0]);
    this.lastChoice = '';
    const place = name.split(' ▸ ')[0];
    this.report.screens.set(place, (this.report.screens.get(place) ?? 0) + 1);
    const errorScreen = this.page.getByTestId('error-screen');
    if (await errorScreen.isVisible()) {
      const shown = await errorScreen.innerText().catch(() => '');
      throw new WalkProblem(
        `the error screen shows on ${name}: ${watch.mask(shown.replace(/\s+/g, ' ').trim())}`,
      );
    }
    const isRoot = ROOT_ROUTES.has(screen.route) && screen.depth <= 1;
    if (!isRoot && !screen.layer && !screen.exited && !screen.hasBackArrow) {
      throw new WalkProblem(`${name} has no back arrow`);
    }
    if (this.stepNumber % 10 === 0) {
      const leaks = await watch.leaks();
      if (leaks.length > 0) {
        throw new WalkProblem(
          `the console showed a secret: ${leaks.map((l) => watch.mask(l.line.text)).join(' | ')}`,
        );
      }
    }
    return screen;
  }

  /** After the back arrow or Back: the screen on top is another one, or a dialog asks first. */
  private async checkLeft(before: ScreenInfo): Promise<void> {
    if (before.layer || (ROOT_ROUTES.has(before.route) && before.depth <= 1)) return;
    if (!this.page.url().startsWith(this.journey.appUrl)) return;
    const after = await this.readScreen();
    const left = after.depth < before.depth || after.route !== before.route || !!after.layer;
    if (!left && !after.exited) {
      throw new WalkProblem(`${this.screenName(before)} stayed after going back`);
    }
  }

  // ---- bookkeeping ----------------------------------------------------------------------------

  private watchPage(page: Page): void {
    const counts = (request: Request) =>
      ['document', 'script', 'xhr', 'fetch', 'image'].includes(request.resourceType());
    page.on('request', (request) => {
      if (counts(request)) this.inFlight.add(request);
    });
    page.on('requestfinished', (request) => this.inFlight.delete(request));
    page.on('requestfailed', (request) => this.inFlight.delete(request));
    page.on('dialog', (dialog) => {
      // Not from the walk's own stream: a dialog comes when it comes.
      const accept = unitOf(this.options.seed, `browser dialog ${this.stepNumber}`) < 0.5;
      this.note(`the browser asked "${dialog.message()}": ${accept ? 'yes' : 'no'}`);
      void (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    page.on('filechooser', (chooser) => {
      void chooser
        .setFiles({ name: 'chaos.png', mimeType: 'image/png', buffer: TINY_PNG })
        .catch(() => undefined);
    });
  }

  private async restart(): Promise<void> {
    this.inFlight.clear();
    this.isStarting = true;
    try {
      this.page = await this.journey.startApp();
    } finally {
      this.isStarting = false;
    }
    this.watchPage(this.page);
    this.lastPageError = this.journey.watch.pageErrors.length;
    await this.pass();
  }

  private record(action: string): void {
    this.report.steps.push({ n: this.stepNumber, screen: this.lastScreen, action });
  }

  private note(text: string): void {
    const last = this.report.steps[this.report.steps.length - 1];
    if (last && last.n === this.stepNumber) last.action += ` (${text})`;
    else this.record(`(${text})`);
  }
}

/**
 * What the walk remembers a control by: its screen and name, with figures that move with the
 * stand-in's clock (a day's traffic, "432.74M") left out, so that one seed chooses alike each run.
 */
function choiceKey(place: string, name: string): string {
  return `${place}|${name.replace(/\d+\.\d+/g, '#')}`;
}

function describe(action: Action): string {
  switch (action.kind) {
    case 'press':
      return `presses ${action.control.role} 「${action.control.name}」`;
    case 'doublePress':
      return `presses ${action.control.role} 「${action.control.name}」 twice quickly`;
    case 'type':
      return `types ${action.valid ? 'valid' : 'invalid'} ${JSON.stringify(action.value)} into 「${action.control.name}」`;
    case 'backArrow':
      return 'presses the back arrow';
    case 'backKey':
      return 'presses Back';
    case 'pull':
      return 'pulls to refresh';
    case 'scroll':
      return 'scrolls down';
  }
}

/**
 * In the page, from its first script on: counts changes to the document (the walk waits for them
 * to stop) and notes on the page's clock when a loading box came up.
 */
function watchInPage(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __chaos?: { mutations: number }; __chaosLoadingSince?: number };
  const chaos = { mutations: 0 };
  w.__chaos = chaos;
  const look = () => {
    const up = !!document.querySelector('[data-testid="loading"]');
    if (up && !w.__chaosLoadingSince) w.__chaosLoadingSince = Date.now();
    if (!up) w.__chaosLoadingSince = 0;
  };
  new MutationObserver(() => {
    chaos.mutations += 1;
    look();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

// A 1 × 1 PNG for the photo picker.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
