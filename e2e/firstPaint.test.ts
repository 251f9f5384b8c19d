/**
 * A fresh start paints the splash from the page's own HTML and CSS while the app's code is still
 * on its way, and the app's splash screen takes over with the same picture: no blank page first,
 * no jump at the hand-over.
 */
import type { Page } from 'playwright-core';

import { setupJourney } from './support/journey';

// iOS with one-key login on offer, so the splash stays up while the sign-in is held back below.
const journey = setupJourney({
  simulator: { os: 'ios', oneKey: { available: 1, result: 'carrier-token-7' } },
});

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

// The splash picture, without the simulator's floating button of the app (bottom right).
const PICTURE = { x: 0, y: 0, width: 390, height: 690 };
const NAME_LINE = { x: 80, y: 700, width: 230, height: 110 };

async function shot(page: Page, clip: typeof PICTURE): Promise<string> {
  return (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
}

/** Pixels that differ visibly between two screenshots, counted by the browser itself. */
async function differingPixels(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([decode(first), decode(second)]);
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (delta > 24) differing += 1;
      }
      return differing;
    },
    [a, b] as const,
  );
}

test("the page paints the splash before the app's code runs, and the app takes over unchanged", async () => {
  let releaseBundle!: () => void;
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  await journey.context.route(BUNDLE, async (route) => {
    await bundleHeld;
    await route.continue();
  });
  // The sign-in never answers during the test, so the app's splash stays up to be looked at.
  await journey.context.route('**/m2m/api/v1/oneKeyLogin', () => undefined);

  const page = await journey.startApp({ waitUntil: 'commit' });
  const launch = page.locator('#launch-screen');
  await launch.waitFor({ state: 'visible' });
  await page.getByText('Lintora', { exact: true }).waitFor({ state: 'visible' });
  // Nothing of the app has run: its root is still empty.
  expect(await page.locator('#root > *').count()).toBe(0);
  const before = { picture: await shot(page, PICTURE), name: await shot(page, NAME_LINE) };

  releaseBundle();
  await launch.waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('splash-picture').waitFor({ state: 'visible' });
  const after = { picture: await shot(page, PICTURE), name: await shot(page, NAME_LINE) };

  // Pixels of 2× screenshots; a few stray anti-aliased edge pixels are not a jump.
  expect(await differingPixels(page, before.picture, after.picture)).toBeLessThan(50);
  expect(await differingPixels(page, before.name, after.name)).toBeLessThan(50);
});
