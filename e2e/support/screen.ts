/**
 * What a person does with the app: find a text on screen, tap it, type into a field, wait for a
 * toast. Only what is visible counts; screens kept beneath others on the stack are ignored.
 */
import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './accessibility';

const SEE_TIMEOUT = 15_000;

export function textOnScreen(page: Page, text: string | RegExp): Locator {
  const byText =
    typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  return byText.filter({ visible: true }).first();
}

export async function see(page: Page, text: string | RegExp, timeout = SEE_TIMEOUT): Promise<void> {
  try {
    await textOnScreen(page, text).waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(
      `Expected to see ${JSON.stringify(String(text))} within ${timeout} ms; the screen shows:\n` +
        (await shownText(page)),
    );
  }
  await auditScreen(page);
}

export interface ShownSwitch {
  name: string | null;
  checked: string | null;
}

/**
 * The switches on screen, each as a screen reader meets it: its name and its state. Fails when a
 * switch has no name or no state, or when a switch holds another (one control read as two).
 */
export async function expectNamedSwitches(page: Page): Promise<ShownSwitch[]> {
  const switches = page.getByRole('switch').filter({ visible: true });
  const shown: ShownSwitch[] = [];
  for (const control of await switches.all()) {
    const name = await control.getAttribute('aria-label');
    const checked = await control.getAttribute('aria-checked');
    const nested = await control.locator('[role="switch"], input[type="checkbox"]').count();
    if (!name || (checked !== 'true' && checked !== 'false') || nested > 0) {
      throw new Error(
        `A switch must be one element with a name and a state; found name ${String(name)}, ` +
          `state ${String(checked)}, ${nested} more inside: ${await control.evaluate((e) => e.outerHTML.slice(0, 300))}`,
      );
    }
    shown.push({ name, checked });
  }
  return shown;
}

/** An element by its test id, among those on screen (screens kept beneath are ignored). */
export function visibleTestId(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

/** A toast is a short-lived text; it must appear while the person is looking. */
export const seeToast = see;

export async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return (await textOnScreen(page, text).count()) > 0;
}

export async function doNotSee(page: Page, text: string | RegExp): Promise<void> {
  if (await isShown(page, text)) {
    throw new Error(
      `Did not expect to see ${JSON.stringify(String(text))}; the screen shows:\n` +
        (await shownText(page)),
    );
  }
}

/** Stays true for the whole period: a text that flashes up for a moment is caught too. */
export async function neverSeeDuring(
  page: Page,
  texts: (string | RegExp)[],
  work: () => Promise<void>,
): Promise<void> {
  const seen = new Set<string>();
  let watching = true;
  const watch = (async () => {
    while (watching) {
      for (const text of texts)
        if (await isShown(page, text).catch(() => false)) seen.add(String(text));
      await page.waitForTimeout(100).catch(() => undefined);
    }
  })();
  try {
    await work();
  } finally {
    watching = false;
    await watch;
  }
  if (seen.size > 0) throw new Error(`Saw ${[...seen].join(', ')} while it must not show`);
}

export async function tap(page: Page, text: string | RegExp): Promise<void> {
  await see(page, text);
  await textOnScreen(page, text).click();
}

export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

export async function seeField(
  page: Page,
  placeholder: string,
  timeout = SEE_TIMEOUT,
): Promise<void> {
  await field(page, placeholder).waitFor({ state: 'visible', timeout });
}

export async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  const input = field(page, placeholder);
  await input.waitFor({ state: 'visible', timeout: SEE_TIMEOUT });
  await input.click();
  await input.fill('');
  await input.pressSequentially(value);
}

/** Everything the screen shows as text, as a person would read it. */
export async function shownText(page: Page): Promise<string> {
  return page
    .locator('body')
    .innerText({ timeout: 2_000 })
    .catch(() => '(the page could not be read)');
}

export const TAB_TITLES = ['首页', '商城', '服务', '我的'] as const;

/** The four tabs of the signed-in app, in their order along the bottom. */
export async function seeTabs(page: Page, timeout = SEE_TIMEOUT): Promise<void> {
  const boxes = [];
  for (const title of TAB_TITLES) {
    await see(page, title, timeout);
    boxes.push(await textOnScreen(page, title).boundingBox());
  }
  const xs = boxes.map((box) => box?.x ?? Number.NaN);
  const inOrder = xs.every((x, i) => i === 0 || x > xs[i - 1]);
  if (!inOrder)
    throw new Error(`The tabs are not in the order ${TAB_TITLES.join(', ')}: x = ${xs.join(', ')}`);
}
