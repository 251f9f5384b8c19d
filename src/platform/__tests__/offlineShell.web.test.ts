/** @jest-environment jsdom */
const register = jest.fn(() => Promise.resolve());

/**
 * Sets up the page before the module is loaded, because the module does its work on being loaded
 * and exports nothing used here.
 */
function startPage(meta: string | null) {
  document.head.innerHTML = meta ? `<meta name="lintora-offline-shell" content="${meta}" />` : '';
  // Configurable, so that the second test can define the property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  // A fresh module registry makes the module's top-level code run again for each test.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh start per test
    require('../offlineShell.web');
  });
}

// Fake timers let runAllTimers finish the delayed start-up at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the browser build's offline shell", () => {
  it('is registered once the page has loaded and the start-up is over', () => {
    startPage('/sw.js');
    jest.runAllTimers();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('is not registered by a page that names none (the development server)', () => {
    startPage(null);
    jest.runAllTimers();
    expect(register).not.toHaveBeenCalled();
  });
});
