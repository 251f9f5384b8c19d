/** @jest-environment jsdom */
type Load = (path: string) => Promise<void>;

const KEY = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-1.js';
const host = globalThis as unknown as Record<string, Load | undefined>;

/**
 * The meta tag and the recording loader must both exist before the module is required, because it
 * looks for them while it installs. Each recorded load stays pending until `finish` is called with
 * its path; a path that was not requested is ignored.
 */
function installWith(meta: string | null) {
  document.head.innerHTML = meta ? `<meta name="lintora-common-chunk" content="${meta}" />` : '';
  const loaded: string[] = [];
  const pending = new Map<string, () => void>();
  host[KEY] = (path: string) =>
    new Promise<void>((resolve) => {
      loaded.push(path);
      pending.set(path, resolve);
    });
  // A cached module would not run its top-level code again, so each test gets its own registry.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh install per test
    require('../commonChunk.web');
  });
  return { loaded, finish: (path: string) => pending.get(path)?.() };
}

afterEach(() => {
  delete host[KEY];
});

describe("the browser build's shared chunk", () => {
  it('is loaded before a lazy chunk, so no chunk runs without it', async () => {
    const { loaded, finish } = installWith(SHARED);
    let done = false;
    const chunk = (host[KEY] as Load)('/_expo/static/js/web/Tabs-2.js').then(() => {
      done = true;
    });
    expect(loaded).toEqual([SHARED]);
    finish(SHARED);
    // Lets the promise callbacks run that request the lazy chunk after the shared one. An extra
    // promise step in the loader could need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toEqual([SHARED, '/_expo/static/js/web/Tabs-2.js']);
    expect(done).toBe(false);
    finish('/_expo/static/js/web/Tabs-2.js');
    await chunk;
    expect(done).toBe(true);
  });

  it('keeps a failed shared chunk from letting the lazy chunk run', async () => {
    document.head.innerHTML = `<meta name="lintora-common-chunk" content="${SHARED}" />`;
    const loaded: string[] = [];
    // Sets up its own loader, because the one in `installWith` can resolve but not reject.
    host[KEY] = (path: string) => {
      loaded.push(path);
      return path === SHARED ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh install per test
      require('../commonChunk.web');
    });
    await expect((host[KEY] as Load)('/_expo/static/js/web/Tabs-2.js')).rejects.toThrow('offline');
    // The lazy chunk was never requested, so the rejection comes from the shared one.
    expect(loaded).toEqual([SHARED]);
  });

  it('leaves the loader alone when the page names no shared chunk', () => {
    const { loaded } = installWith(null);
    // Not awaited, since nothing finishes this load and its promise stays pending.
    void (host[KEY] as Load)('/_expo/static/js/web/Tabs-2.js');
    expect(loaded).toEqual(['/_expo/static/js/web/Tabs-2.js']);
  });
});
