/**
 * The web build the journeys run against, made at most once per run and not at all when `dist/`
 * is newer than the app's sources (the same rule `npm start` follows).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { webBuildIsStale } from '../../sandbox/start';

export const WEB_DIR = 'dist';

const LOCK_STALE_MS = 10 * 60 * 1000;

/** Builds `dist/` with `npm run build:web` unless it is up to date; returns whether it built. */
export function ensureWebBuild(root: string, say: (line: string) => void = () => {}): boolean {
  const unlock = lock(root);
  try {
    if (!webBuildIsStale(path.join(root, WEB_DIR))) {
      say(`the web build in ${WEB_DIR}/ is up to date`);
      return false;
    }
    say(`building the web build into ${WEB_DIR}/ …`);
    const started = Date.now();
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    say(`web build done in ${Math.round((Date.now() - started) / 1000)} s`);
    return true;
  } finally {
    unlock();
  }
}

/** Two runs in one tree must not build into the same folder at once. */
function lock(root: string): () => void {
  const cacheDir = path.join(root, 'node_modules', '.cache');
  mkdirSync(cacheDir, { recursive: true });
  const lockDir = path.join(cacheDir, 'lintora-web-build.lock');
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
