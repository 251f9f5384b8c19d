/*
 * Checks the two helpers of prepare.js against files made in a temporary folder. `write` creates
 * each file with a chosen time and mode, because staleness depends on modification times and the
 * browser search on the executable bit. Every test gets its own folder, so no file carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Plain Node on purpose (it runs before the dependencies exist), so it is loaded as CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const prepare = require('../prepare.js') as {
  dependenciesAreStale(dir: string): boolean;
  findChromium(env: Record<string, string | undefined>): string | null;
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prepare-test-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Creates an empty file under `dir` and returns its full path. `atSeconds` is in seconds since the
 * epoch; only the order of the times matters to the tests.
 */
function write(file: string, atSeconds: number, mode = 0o644) {
  const full = path.join(dir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, '');
  fs.chmodSync(full, mode);
  // Comes after the write, which would otherwise set the modification time to now.
  fs.utimesSync(full, atSeconds, atSeconds);
  return full;
}

describe('the dependencies need installing', () => {
  it.each([
    { case: 'on a fresh clone (no node_modules)', installedAt: null, lockAt: 1000, stale: true },
    {
      case: 'when the lock file changed after the install',
      installedAt: 1000,
      lockAt: 2000,
      stale: true,
    },
    {
      case: 'not when installed after the lock file',
      installedAt: 2000,
      lockAt: 1000,
      stale: false,
    },
  ])('$case', ({ installedAt, lockAt, stale }) => {
    write('package-lock.json', lockAt);
    // With null nothing is written, so node_modules does not exist at all, as on a fresh clone.
    if (installedAt !== null) write('node_modules/.package-lock.json', installedAt);
    expect(prepare.dependenciesAreStale(dir)).toBe(stale);
  });
});

describe('finding Chromium', () => {
  // In the third case the order of names outranks the order of folders: `chromium` in `b` wins
  // although `a`, with `google-chrome`, comes first on PATH.
  it.each([
    {
      case: 'CHROMIUM_PATH when it is an executable',
      files: ['bin/my-chrome'],
      path: [],
      configured: 'bin/my-chrome',
      found: 'bin/my-chrome',
    },
    {
      case: 'nothing when CHROMIUM_PATH is not executable',
      files: [],
      path: ['bin'],
      configured: 'bin/none',
      found: null,
    },
    {
      case: 'the first name on PATH',
      files: ['a/google-chrome', 'b/chromium'],
      path: ['a', 'b'],
      configured: '',
      found: 'b/chromium',
    },
    {
      case: 'a later name when the first is missing',
      files: ['a/google-chrome'],
      path: ['a'],
      configured: '',
      found: 'a/google-chrome',
    },
    { case: 'nothing on an empty PATH', files: [], path: [], configured: '', found: null },
  ])('$case', ({ files, path: dirs, configured, found }) => {
    for (const file of files) write(file, 1000, 0o755);
    write('a/chromium-browser-not-executable', 1000, 0o644);
    // Passed in rather than read from the process, so browsers installed on the machine cannot
    // affect the result.
    const env = {
      PATH: dirs.map((d) => path.join(dir, d)).join(path.delimiter),
      CHROMIUM_PATH: configured ? path.join(dir, configured) : '',
    };
    expect(prepare.findChromium(env)).toBe(found === null ? null : path.join(dir, found));
  });
});
