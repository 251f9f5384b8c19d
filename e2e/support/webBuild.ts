/**
 * The web builds the journeys run against, each made at most once per run and not at all when it
 * is newer than the app's sources (the same rule `npm start` follows for `dist/`):
 * - "release": what ships, built as `npm run build:web` builds `dist/`;
 * - "development": the same sources with development checks on and the app's diagnostic lines
 *   printed, so the console watch has the masked diagnostics of every request to read.
 * Both live in folders of their own: in a shared tree, `npm start` or another run rebuilding
 * `dist/` under a running journey would pull the page's files away mid-test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { webBuildIsStale } from '../../sandbox/start';

export type WebBuildName = 'release' | 'development';

const ROOT = path.resolve(__dirname, '..', '..');
const LOCK_STALE_MS = 10 * 60 * 1000;

const BUILDS_DIR = path.join(ROOT, 'node_modules', '.cache', 'lintora-e2e');

export const WEB_BUILDS: Record<WebBuildName, { dir: string; extraArgs: string[] }> = {
  release: { dir: path.join(BUILDS_DIR, 'web-release'), extraArgs: [] },
  development: { dir: path.join(BUILDS_DIR, 'web-dev'), extraArgs: ['--dev'] },
};

export function isWebBuildName(value: unknown): value is WebBuildName {
  return value === 'release' || value === 'development';
}

/** Builds one web build with `npm run build:web` unless it is up to date; returns whether it built. */
export function ensureWebBuild(
  name: WebBuildName,
  say: (line: string) => void = () => {},
): boolean {
  const { dir, extraArgs } = WEB_BUILDS[name];
  const shown = path.relative(ROOT, dir);
  const unlock = lock(dir);
  try {
    if (!webBuildIsStale(dir)) {
      say(`the ${name} web build in ${shown}/ is up to date`);
      return false;
    }
    say(`building the ${name} web build into ${shown}/ …`);
    const started = Date.now();
    execFileSync('npm', ['run', 'build:web', '--', ...extraArgs, '--output-dir', dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    say(`${name} web build done in ${Math.round((Date.now() - started) / 1000)} s`);
    return true;
  } finally {
    unlock();
  }
}

/** Two runs in one tree must not build into the same folder at once. */
function lock(dir: string): () => void {
  const lockDir = `${dir}.lock`;
  mkdirSync(path.dirname(lockDir), { recursive: true });
  const deadline = Date.now() + LOCK_STALE_MS;
  for (;;) {
    try {
      mkdirSync(lockDir);
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = statSync(lockDir, { throwIfNoEntry: false });
      if (!held) continue;
      if (Date.now() - held.mtimeMs > LOCK_STALE_MS || Date.now() > deadline) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
}
