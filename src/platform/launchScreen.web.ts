import type { LaunchScreenApi } from './launchScreen.types';

export type { LaunchScreenApi } from './launchScreen.types';

const ELEMENT_ID = 'launch-screen';
/** As long as the page's fade-out (public/index.html). */
const FADE_MS = 160;

/**
 * The splash drawn by the page's own HTML and CSS (public/index.html) before any JavaScript ran.
 * It is already up; hiding it waits two frames, so the app's splash screen has been painted
 * beneath it, then fades it out and removes it.
 */
export const launchScreen: LaunchScreenApi = {
  keep() {},
  hide() {
    if (typeof document === 'undefined') return;
    const element = document.getElementById(ELEMENT_ID);
    if (!element || element.classList.contains('is-leaving')) return;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (run: () => void) => setTimeout(run, 16);
    frame(() =>
      frame(() => {
        element.classList.add('is-leaving');
        setTimeout(() => element.remove(), FADE_MS);
      }),
    );
  },
};
