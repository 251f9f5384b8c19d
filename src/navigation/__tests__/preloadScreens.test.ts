/*
 * Looks up each name of LIKELY_SCREENS in the stack table, then among the tabs, and requires a
 * preload function.
 */
import { LIKELY_SCREENS } from '../preloadScreens';
import { stackScreens, tabScreens } from '../screens';

describe('the screens fetched ahead', () => {
  it('are each a lazily loaded screen of the route table that can fetch its code', () => {
    for (const name of LIKELY_SCREENS) {
      const component =
        stackScreens.find((entry) => entry.name === name)?.component ??
        tabScreens[name as keyof typeof tabScreens];
      // The name is compared too, so a failure says which screen.
      expect({ name, preload: typeof (component as { preload?: unknown })?.preload }).toEqual({
        name,
        preload: 'function',
      });
    }
  });
});
