/**
 * axe-core on every screen a journey visits, in both colour schemes: each time a step has seen
 * what it waited for, the screen in front (named by its title and the test ids it shows) is
 * checked once, as it is and with the system's scheme turned the other way. Serious and critical
 * violations are kept and fail the test at its end. The service's own pages (frames) are left out:
 * they are shown as they come.
 *
 * Only the release build is audited: the development build draws the same screens.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { runState } from './runState';

type Scheme = 'light' | 'dark';

export interface AuditFinding {
  screen: string;
  scheme: Scheme;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

// Overlays come and go within a screen; they are audited with it, not as screens of their own.
const PASSING_TEST_IDS = /^(toast|loading|overlay-loading-layer|app-column|simulator-button)$/;

const audited = new WeakMap<Page, Set<string>>();
let findings: AuditFinding[] = [];
let isEnabled = false;

/** From the start of a test: audits on, nothing found yet. */
export function startAudits(): void {
  isEnabled = runState().webBuild === 'release' && process.env.E2E_AXE !== '0';
  findings = [];
}

/**
 * Runs `work` without audits: for a step that must be over within a few seconds of the service's
 * clock (an audit of a new screen takes a second or two). Its screens are audited where a test
 * meets them outside such a step.
 */
export async function withoutAudits<T>(work: () => Promise<T>): Promise<T> {
  const wasEnabled = isEnabled;
  isEnabled = false;
  try {
    return await work();
  } finally {
    isEnabled = wasEnabled;
  }
}

/** What the test's audits found, once; audits stop until the next test starts them. */
export function takeAuditFindings(): AuditFinding[] {
  const found = findings;
  findings = [];
  isEnabled = false;
  return found;
}

export function describeFindings(found: AuditFinding[]): string {
  return found
    .map(
      (finding) =>
        `${finding.impact} ${finding.rule} on "${finding.screen}" (${finding.scheme}): ` +
        `${finding.help}\n    ${finding.targets.slice(0, 5).join('\n    ')}`,
    )
    .join('\n  ');
}

/** The screen in front: its title and the test ids it shows, which tell screens apart. */
async function screenKey(page: Page): Promise<string> {
  const ids = await page.evaluate((passing: string) => {
    const skip = new RegExp(passing);
    const seen = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))) {
      const id = element.dataset.testid ?? '';
      // Rows of a list repeat their id with a number in it; one of each is enough.
      const kind = id.replace(/[-_]?\d+$/, '').replace(/-\d{6,}/g, '');
      if (skip.test(kind) || element.getClientRects().length === 0) continue;
      const style = window.getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      seen.add(kind);
    }
    return [...seen].sort().join(',');
  }, PASSING_TEST_IDS.source);
  return `${await page.title()} [${ids}]`;
}

/** Waits for finite animations (a dialog fading in) to end: mid-fade colours are not the screen's. */
async function waitForStillness(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .every((animation) => animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => undefined);
}

async function shownScheme(page: Page): Promise<Scheme> {
  const scheme = await page.evaluate(() => document.documentElement.dataset.colorScheme);
  return scheme === 'dark' ? 'dark' : 'light';
}

/** Whether the user chose a scheme under "外观": then the system's does not change it. */
async function isSchemeChosen(page: Page): Promise<boolean> {
  const chosen = await page.evaluate(() => window.localStorage.getItem('appearance'));
  return chosen === 'light' || chosen === 'dark';
}

async function runAxe(page: Page, screen: string, scheme: Scheme): Promise<void> {
  await waitForStillness(page);
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .exclude('iframe')
    .analyze();
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    findings.push({
      screen,
      scheme,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
}

/**
 * Audits the screen in front unless it was audited already in this test: as it is, then with the
 * system's scheme the other way round (unless the user chose one), and back.
 */
export async function auditScreen(page: Page): Promise<void> {
  if (!isEnabled || page.isClosed()) return;
  let screen: string;
  try {
    screen = await screenKey(page);
  } catch {
    return; // The page is navigating: the next step audits what it arrives at.
  }
  const done = audited.get(page) ?? new Set<string>();
  audited.set(page, done);
  if (done.has(screen)) return;
  done.add(screen);

  try {
    const first = await shownScheme(page);
    await runAxe(page, screen, first);
    if (await isSchemeChosen(page)) return;
    const other: Scheme = first === 'dark' ? 'light' : 'dark';
    await page.emulateMedia({ colorScheme: other });
    try {
      if (await showsScheme(page, other)) await runAxe(page, screen, other);
    } finally {
      await page.emulateMedia({ colorScheme: first });
      await showsScheme(page, first);
    }
  } catch (error) {
    // A page that went away or navigated mid-audit: its next screen is audited on arrival.
    if (!page.isClosed() && !isNavigationError(error)) throw error;
  }
}

/** Waits until the app draws the scheme; false when it does not (the app has not started yet). */
async function showsScheme(page: Page, scheme: Scheme): Promise<boolean> {
  return page
    .waitForFunction((wanted) => document.documentElement.dataset.colorScheme === wanted, scheme, {
      timeout: 3_000,
    })
    .then(
      () => true,
      () => false,
    );
}

function isNavigationError(error: unknown): boolean {
  return /Execution context was destroyed|Target closed|navigat/i.test(String(error));
}
