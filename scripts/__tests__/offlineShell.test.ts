/*
 * Runs the offline-shell writer on a small web export laid out in a temporary directory, then
 * checks the sw.js and index.html it leaves there. Every test starts from a new directory filled
 * from FILES, and the reading helpers look at whichever directory is current, so they only make
 * sense inside a test. The last group runs no writer: it checks the navigation denylist directly
 * against sample addresses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node, as build:web runs it
const { writeOfflineShell, NAVIGATION_DENYLIST } = require('../offline-shell.js') as {
  writeOfflineShell(webDir: string, options?: { dev?: boolean }): Promise<{ count: number }>;
  NAVIGATION_DENYLIST: RegExp[];
};

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * metadata.json is the one entry the manifest must leave out; the first test expects the other
 * six. Of those, only index.html has no hash in its name, so it alone needs a revision.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>Lintora</title></head><body></body></html>',
  'metadata.json': '{"version":0}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("main")',
  [`_expo/static/js/web/__common-${HASH}.js`]: 'console.log("shared")',
  [`_expo/static/js/web/HomeScreen-${HASH}.js`]: 'console.log("home")',
  [`assets/src/components/kit/icons/back.${HASH}@2x.png`]: 'png',
  [`assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`]: 'font',
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-shell-'));
  for (const [name, text] of Object.entries(FILES)) {
    // writeFileSync does not create folders, so the nested ones come first; recursive also accepts
    // a folder that already exists, as for index.html.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

/** The precache manifest the worker carries: address and revision (null for hashed names). */
function precached(): Record<string, string | null> {
  // Matches the exact text of an entry: bare keys, url before revision, double quotes. If entries
  // were written differently they would drop out of the result and the comparison would fail.
  const entries = read('sw.js').matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g);
  // Any real revision becomes 'revised', so the expected manifest need not know the digest.
  return Object.fromEntries(
    [...entries].map(([, url, revision]) => [url, revision === 'null' ? null : 'revised']),
  );
}

describe('the release build’s offline shell', () => {
  it('precaches the page, the chunks, the fonts and the pictures, and nothing else', async () => {
    await writeOfflineShell(dir);
    expect(precached()).toEqual({
      'index.html': 'revised',
      [`_expo/static/js/web/index-${HASH}.js`]: null,
      [`_expo/static/js/web/__common-${HASH}.js`]: null,
      [`_expo/static/js/web/HomeScreen-${HASH}.js`]: null,
      [`assets/src/components/kit/icons/back.${HASH}@2x.png`]: null,
      [`assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`]: null,
    });
  });

  it('is named once in the page it keeps, however often the build runs', async () => {
    await writeOfflineShell(dir);
    const first = read('sw.js');
    await writeOfflineShell(dir);
    expect(read('index.html').match(/name="lintora-offline-shell"/g)).toHaveLength(1);
    expect(read('index.html')).toContain('<meta name="lintora-offline-shell" content="/sw.js" />');
    // The page it caches is the page that names it, so a second run changes nothing.
    expect(read('sw.js')).toBe(first);
  });

  it('a changed page or chunk makes a different worker, which the browser then installs', async () => {
    await writeOfflineShell(dir);
    const first = read('sw.js');
    // Starts from the text in FILES, not the file on disk, so the tag added by the first run is
    // gone and the title is the only real change.
    fs.writeFileSync(path.join(dir, 'index.html'), FILES['index.html'].replace('Lintora', 'L2'));
    await writeOfflineShell(dir);
    expect(read('sw.js')).not.toBe(first);
  });

  it('the development build names no worker and retires an earlier one', async () => {
    await writeOfflineShell(dir);
    // The release run above leaves a tag and a worker in the same directory for this run to
    // replace.
    await writeOfflineShell(dir, { dev: true });
    expect(read('index.html')).not.toContain('lintora-offline-shell');
    expect(read('sw.js')).toContain('self.registration.unregister()');
    expect(read('sw.js')).not.toContain('precache');
  });
});

describe('pages the shell opens without a network', () => {
  it.each([
    { address: '/', opens: true },
    { address: '/device/12', opens: true },
    { address: '/?from=advert', opens: true },
    { address: '/m2m/api/v1/devDevice', opens: false },
    { address: '/media/uploads/a.png', opens: false },
    { address: '/sandbox/chat.html', opens: false },
    { address: '/files/m2m/html/users.html', opens: false },
    { address: '/customerH5/#/customerH5/pages/index/index', opens: false },
    { address: '/invoice.pdf', opens: false },
  ])('$address: $opens', ({ address, opens }) => {
    // One matching rule is enough to keep an address out of the shell: '/device/12' must match
    // none, '/invoice.pdf' at least one.
    expect(NAVIGATION_DENYLIST.some((rule) => rule.test(address))).toBe(!opens);
  });
});
